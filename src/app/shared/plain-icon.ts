import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

const SVG_PREFIX = /^data:image\/svg\+xml;utf8,/;
const drawn = new Map<string, SVGElement | null>();

/**
 * An ionicons picture (`ionicons/icons` data URL) as a plain inline SVG, drawn in the text colour
 * at 1em. Same look as `ion-icon` without its shadow root, fetch-and-sanitize step and Stencil
 * render queue: a screen with many icons (the main screen's tab bar and tiles) draws in one frame.
 * Each picture is parsed once and cloned; only the package's own pictures are given here.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    :host { display: inline-block; width: 1em; height: 1em; flex-shrink: 0; contain: layout style; fill: currentColor; stroke: currentColor; box-sizing: content-box; }
  `,
})
export class PlainIcon {
  readonly src = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const svg = pictureOf(this.src());
      this.host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
    });
  }
}

/** The picture's SVG with ionicons' classes turned into the attributes their stylesheet gives. */
function pictureOf(src: string): SVGElement | null {
  if (!drawn.has(src)) drawn.set(src, SVG_PREFIX.test(src) ? build(src.replace(SVG_PREFIX, '')) : null);
  return drawn.get(src)!;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** A start tag (its attributes, and a closing slash when it has no children) or an end tag. */
const TAG = /<(\/?)([a-z]+)((?:\s+[\w:-]+='[^']*')*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

/**
 * Builds the element tree of an ionicons picture: plain tags with single-quoted attributes and
 * no text, which is all the package's pictures hold (cheaper than an XML parser per picture).
 */
function build(markup: string): SVGElement | null {
  const open: Element[] = [];
  let root: SVGElement | null = null;
  for (const [, closing, name, attributes, selfClosing] of markup.matchAll(TAG)) {
    if (closing) {
      open.pop();
      continue;
    }
    const el = document.createElementNS(SVG_NS, name);
    for (const [, key, value] of attributes.matchAll(ATTRIBUTE)) {
      if (key === 'xmlns') continue;
      if (key !== 'class') el.setAttribute(key, value);
      if (key === 'class' && value.includes('ionicon-fill-none')) el.setAttribute('fill', 'none');
      if (key === 'class' && value.includes('ionicon-stroke-width')) el.setAttribute('stroke-width', '32');
    }
    if (open.length) open[open.length - 1].append(el);
    else root ??= el as SVGElement;
    if (!selfClosing) open.push(el);
  }
  if (root?.localName !== 'svg') return null;
  root.setAttribute('focusable', 'false');
  root.setAttribute('style', 'display:block;width:100%;height:100%');
  return root;
}
