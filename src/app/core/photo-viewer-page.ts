/*
 * Lays the photos out as full-width slides in a strip that scrolls sideways, and shows which one
 * is in view. The scroll offset and the counter are tied by the strip's width: on opening, the
 * start index becomes an offset, and on scrolling, the offset becomes an index again. Closing
 * hands the page's own host element to `Overlays`.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { Overlays } from './overlays';
import type { PhotoItem } from './native-service';

/** Full-screen photos, swiped sideways, opened at a given photo. */
@Component({
  selector: 'page-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="viewer" (click)="close()">
      <div class="strip" #strip role="region" aria-label="照片" tabindex="0" (scroll)="onScroll()">
        @for (photo of photos(); track $index) {
          <div class="slide"><img [src]="photo.url" [alt]="'照片 ' + ($index + 1)" (click)="$event.stopPropagation()" /></div>
        }
      </div>
      <div class="counter">{{ current() + 1 }} / {{ photos().length }}</div>
      <button class="close" type="button" aria-label="关闭" (click)="close()">×</button>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; background: #000; }
    .viewer { position: relative; height: 100%; }
    .strip { display: flex; height: 100%; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
    .slide { flex: 0 0 100%; scroll-snap-align: center; display: flex; align-items: center; justify-content: center; }
    img { max-width: 100%; max-height: 100%; object-fit: contain; }
    .counter { position: absolute; bottom: 0.6rem; width: 100%; text-align: center; color: #fff; font-size: 0.3rem; }
    .close { position: absolute; top: calc(env(safe-area-inset-top) + 0.2rem); right: 0.2rem;
      width: max(0.7rem, 44px); height: max(0.7rem, 44px);
      border: 0; border-radius: 50%; background: rgba(255,255,255,.2); color: #fff; font-size: 0.45rem; line-height: 1; }
  `,
})
export class PhotoViewerPage implements AfterViewInit {
  readonly photos = input<PhotoItem[]>([]);
  readonly start = input(0);
  /**
   * Counts from 0; the template adds 1 for display.
   */
  protected readonly current = signal(0);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly overlays = inject(Overlays);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  ngAfterViewInit(): void {
    const el = this.strip().nativeElement;
    // Set directly, so the counter is right without waiting for a scroll event.
    this.current.set(this.start());
    // Needs the rendered strip, since its width is the slide width: start 2 at 400 px gives an
    // offset of 800.
    el.scrollLeft = this.start() * el.clientWidth;
  }

  onScroll(): void {
    const el = this.strip().nativeElement;
    // Rounding moves the counter once a slide is past halfway: 600 / 400 = 1.5 gives index 2. A
    // strip without width is skipped, as dividing by 0 would put NaN or Infinity in the counter.
    if (el.clientWidth) this.current.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  close(): void {
    this.overlays.dismissModalOf(this.host);
  }
}
