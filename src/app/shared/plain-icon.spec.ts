/*
 * Checks the inline SVG that the icon component builds from ionicons data URLs, using a host with
 * two icons side by side. The pair shows both that a picture is converted correctly and that icons
 * sharing one picture do not share its DOM node.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildOutline, home } from 'ionicons/icons';
import { PlainIcon } from './plain-icon';

@Component({
  imports: [PlainIcon],
  template: `<app-icon [src]="first" /><app-icon [src]="second" />`,
})
class TwoIcons {
  first = buildOutline;
  second = home;
}

describe('PlainIcon', () => {
  it("draws an ionicons picture as inline SVG, its outline classes turned into ionicons' stroke and fill", () => {
    const fixture = TestBed.createComponent(TwoIcons);
    fixture.detectChanges();
    const [outline, solid] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-icon'));
    expect(outline.getAttribute('aria-hidden')).toBe('true');
    const svg = outline.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The path carried both marker classes and the circle neither, so the circle's attributes stay
    // null.
    expect(Array.from(svg.children).map((el) => [el.localName, el.getAttribute('fill'), el.getAttribute('stroke-width')])).toEqual([
      ['path', 'none', '32'],
      ['circle', null, null],
    ]);
    expect(svg.querySelector('[class]')).toBeNull();
    expect(solid.querySelectorAll('svg > path')).toHaveLength(2);
  });

  it('draws each picture afresh for every icon and follows a new picture', () => {
    const fixture = TestBed.createComponent(TwoIcons);
    // Both icons now ask for the same cached picture. Without the clone, the second icon would
    // pull the single node out of the first, leaving one `svg` instead of two.
    fixture.componentInstance.second = buildOutline;
    fixture.detectChanges();
    const svgs = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('svg'));
    expect(svgs).toHaveLength(2);
    expect(svgs[0]).not.toBe(svgs[1]);
    fixture.componentInstance.second = home;
    // Writing a plain field does not tell Angular anything changed; marking the view makes the
    // next check read it.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-icon')[1].querySelectorAll('svg > path')).toHaveLength(2);
  });
});
