import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  ViewEncapsulation,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';

export const BANNER_PICTURES = [
  { src: 'assets/banner/banner1.svg', alt: '物联网消防监控' },
  { src: 'assets/banner/banner2.svg', alt: '电气火灾监测' },
  { src: 'assets/banner/banner3.svg', alt: '消防水系统监测' },
];

/**
 * The home screen's picture carousel. Swiper is loaded on first render, so it never enters the
 * first bundle; autoplay runs only while the host page says so (it stops when the page is left).
 */
@Component({
  selector: 'app-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper builds the page dots itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper" #box>
      <div class="swiper-wrapper">
        @for (picture of pictures; track picture.src) {
          <div class="swiper-slide">
            <img [src]="picture.src" [alt]="picture.alt" draggable="false" />
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styles: `
    app-banner {
      display: block;
      width: 100%;
      aspect-ratio: 750 / 340;
      background: #0d3b78;
    }
    app-banner .swiper {
      position: relative;
      overflow: hidden;
      width: 100%;
      height: 100%;
      touch-action: pan-y;
    }
    app-banner .swiper-wrapper {
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    app-banner .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
    }
    app-banner .swiper-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    app-banner .swiper-pagination {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0.14rem;
      z-index: 2;
      text-align: center;
      line-height: 0;
    }
    app-banner .swiper-pagination-bullet {
      display: inline-block;
      width: 0.13rem;
      height: 0.13rem;
      margin: 0 0.07rem;
      border-radius: 50%;
      background: #fff;
      opacity: 0.5;
      transition:
        opacity 0.2s,
        width 0.2s;
    }
    app-banner .swiper-pagination-bullet-active {
      opacity: 1;
      width: 0.3rem;
      border-radius: 0.07rem;
    }
  `,
})
export class BannerCarousel implements AfterViewInit, OnDestroy {
  protected readonly pictures = BANNER_PICTURES;
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private swiper?: Swiper;
  private playing = true;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, false);
  }

  start(): void {
    this.playing = true;
    this.swiper?.autoplay.start();
  }

  stop(): void {
    this.playing = false;
    this.swiper?.autoplay.stop();
  }

  private async create(): Promise<void> {
    const { createBannerSwiper } = await import('./banner-swiper');
    if (this.destroyed) return;
    this.swiper = createBannerSwiper(this.box().nativeElement);
    if (!this.playing) this.swiper.autoplay.stop();
  }
}
