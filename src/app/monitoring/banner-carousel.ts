import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { PageTimers } from '../core/page-timers';

export const BANNER_PICTURES = [
  { src: 'assets/banner/banner1.svg', alt: '物联网消防监控' },
  { src: 'assets/banner/banner2.svg', alt: '电气火灾监测' },
  { src: 'assets/banner/banner3.svg', alt: '消防水系统监测' },
];

export const AUTOPLAY_MS = 2000;
export const TRANSITION_MS = 500;
/** Quiet time after the last scroll event at which a swipe counts as ended. */
const SETTLE_MS = 120;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The home screen's picture carousel: a CSS scroll-snap strip that a finger swipes natively,
 * turned every 2000 ms with a 500 ms slide while the host page says so (it stops when the page
 * is left). A copy of the first picture closes the strip, so the turn from the last picture
 * goes on forwards and then jumps back unseen. While `hold` is true only its space and colour
 * are drawn: the screen that opens with it draws its figures first.
 */
@Component({
  selector: 'app-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!hold()) {
      <div
        class="track"
        #track
        tabindex="0"
        role="region"
        aria-label="轮播图"
        aria-roledescription="轮播图"
        [attr.aria-live]="playing() ? 'off' : 'polite'"
        (scroll)="onScroll()"
        (pointerdown)="touching = true"
        (pointerup)="touching = false"
        (pointercancel)="touching = false"
      >
        @for (picture of pictures; track picture.src; let i = $index) {
          <div class="slide" role="group" aria-roledescription="图片" [attr.aria-label]="'第' + (i + 1) + '张，共' + pictures.length + '张'">
            <img [src]="picture.src" [alt]="picture.alt" draggable="false" />
          </div>
        }
        <div class="slide" aria-hidden="true"><img [src]="pictures[0].src" alt="" draggable="false" /></div>
      </div>
      <div class="dots">
        @for (picture of pictures; track picture.src; let i = $index) {
          <button
            type="button"
            class="dot"
            [class.active]="i === current()"
            [attr.aria-current]="i === current() ? 'true' : null"
            [attr.aria-label]="'显示第' + (i + 1) + '张图片'"
            (click)="show(i)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 750 / 340;
      background: #0d3b78;
    }
    .track {
      display: flex;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      height: 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .dots {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      justify-content: center;
    }
    /* A 44 px target over a small drawn dot, which sits where it always has, near the bottom edge. */
    .dot {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      box-sizing: border-box;
      padding-bottom: 0.14rem;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .dot::before {
      content: '';
      width: 0.13rem;
      height: 0.13rem;
      border-radius: 0.07rem;
      background: #fff;
      opacity: 0.5;
      transition:
        opacity 0.2s,
        width 0.2s;
    }
    .dot.active::before {
      width: 0.3rem;
      opacity: 1;
    }
    .dot:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -6px;
      border-radius: 8px;
    }
  `,
})
export class BannerCarousel implements AfterViewInit, OnDestroy {
  readonly hold = input(false);
  protected readonly pictures = BANNER_PICTURES;
  private readonly trackRef = viewChild<ElementRef<HTMLElement>>('track');
  private readonly timers = new PageTimers();
  private readonly settle = new PageTimers();
  /** The picture on show (its dot is the active one). */
  protected readonly current = signal(0);
  /** True while the pictures turn by themselves. */
  readonly playing = signal(true);
  protected touching = false;
  private animation = 0;
  private finishSlide?: () => void;

  ngAfterViewInit(): void {
    if (this.playing()) this.start();
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.animation);
  }

  start(): void {
    this.playing.set(true);
    this.speak(false);
    this.timers.clear();
    this.timers.every(AUTOPLAY_MS, () => this.turn(), { refreshOnReturn: false });
  }

  stop(): void {
    this.playing.set(false);
    this.speak(true);
    this.timers.clear();
    // A slide under way ends on its picture at once: its frames would only cost the screen
    // that is taking over (the banner stops when home is left).
    this.finishSlide?.();
  }

  /** A dot's tap: that picture, and the autoplay counts again from there. */
  show(index: number): void {
    this.slideTo(index);
    if (this.playing()) this.start();
  }

  /**
   * A turning carousel keeps screen readers quiet; a stopped one announces the picture. Set on
   * the element itself: the page's view is no longer refreshed once it is being left.
   */
  private speak(on: boolean): void {
    this.trackRef()?.nativeElement.setAttribute('aria-live', on ? 'polite' : 'off');
  }

  protected onScroll(): void {
    if (this.animation) return;
    this.settle.clear();
    this.settle.after(SETTLE_MS, () => this.settled());
  }

  private turn(): void {
    if (this.touching || this.animation || !this.trackRef()) return;
    this.slideTo(this.position() + 1);
  }

  /** The slide the strip rests on (the closing copy counts as its own position). */
  private position(): number {
    const el = this.trackRef()!.nativeElement;
    return el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : 0;
  }

  private settled(): void {
    const el = this.trackRef()?.nativeElement;
    if (!el) return;
    if (this.position() >= this.pictures.length) el.scrollLeft = 0;
    this.current.set(this.position() % this.pictures.length);
  }

  private slideTo(position: number): void {
    const el = this.trackRef()?.nativeElement;
    const width = el?.clientWidth;
    this.current.set(position % this.pictures.length);
    if (!el || !width) return;
    cancelAnimationFrame(this.animation);
    const from = el.scrollLeft;
    const to = position * width;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    // Snapping would pull each step of the slide back to a picture's edge.
    el.style.scrollSnapType = 'none';
    const begin = performance.now();
    const finish = () => {
      cancelAnimationFrame(this.animation);
      this.animation = 0;
      this.finishSlide = undefined;
      el.scrollLeft = position >= this.pictures.length ? 0 : to;
      el.style.scrollSnapType = '';
    };
    const step = (now: number) => {
      const t = still ? 1 : Math.min(1, (now - begin) / TRANSITION_MS);
      if (t >= 1) return finish();
      el.scrollLeft = from + (to - from) * easeInOut(t);
      this.animation = requestAnimationFrame(step);
    };
    this.finishSlide = finish;
    this.animation = requestAnimationFrame(step);
  }
}
