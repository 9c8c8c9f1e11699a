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
  if (drawn.has(src)) return drawn.get(src)!;
  let svg: SVGElement | null = null;
  if (SVG_PREFIX.test(src)) {
    const doc = new DOMParser().parseFromString(src.replace(SVG_PREFIX, ''), 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName === 'svg' && !root.querySelector('parsererror')) {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const classes = el.getAttribute('class') ?? '';
        if (classes.includes('ionicon-fill-none')) el.setAttribute('fill', 'none');
        if (classes.includes('ionicon-stroke-width')) el.setAttribute('stroke-width', '32');
        el.removeAttribute('class');
      }
      root.setAttribute('focusable', 'false');
      root.setAttribute('style', 'display:block;width:100%;height:100%');
      svg = document.importNode(root, true) as unknown as SVGElement;
    }
  }
  drawn.set(src, svg);
  return svg;
}
