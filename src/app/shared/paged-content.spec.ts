/*
 * Renders the paged content component inside a small host list and checks what its inputs do to
 * the Ionic elements it draws. `draw` sets the knobs before the first change detection, so a test
 * starts from one finished render and gets back the elements together with the paging spies.
 * Events are then dispatched by hand on those elements, and no real scrolling or pulling takes
 * place.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PagedContent } from './paged-content';

/**
 * `threshold` is also the switch between the two template branches: while it is undefined only
 * `paging` is bound, and the other knobs have no effect.
 */
type Knobs = { threshold?: string; loadingText?: string; pullToRefresh?: boolean; loadMore?: boolean };

@Component({
  selector: 'test-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagedContent],
  template: `
    @let k = knobs();
    @if (k.threshold !== undefined) {
      <app-paged-content [paging]="paging" [threshold]="k.threshold" [loadingText]="k.loadingText ?? 'Loading more data...'" [pullToRefresh]="k.pullToRefresh ?? true" [loadMore]="k.loadMore ?? true">
        <p class="row">一行</p>
      </app-paged-content>
    } @else {
      <app-paged-content [paging]="paging"><p class="row">一行</p></app-paged-content>
    }
  `,
})
class TestList {
  readonly knobs = signal<Knobs>({});
  /**
   * Has neither `rows` nor `firstLoad`, so the component draws no empty state beside the projected
   * row.
   */
  readonly paging = { refresh: vi.fn(), loadMore: vi.fn() };
}

function draw(knobs: Knobs = {}) {
  const fixture = TestBed.createComponent(TestList);
  fixture.componentInstance.knobs.set(knobs);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const scroll = host.querySelector('ion-infinite-scroll') as (HTMLElement & { threshold?: string }) | null;
  const scrollContent = host.querySelector('ion-infinite-scroll-content') as (HTMLElement & { loadingText?: string; loadingSpinner?: string }) | null;
  return { fixture, host, scroll, scrollContent, paging: fixture.componentInstance.paging };
}

describe('PagedContent', () => {
  // The first case takes the branch without bindings, so '15%' and the English text come from the
  // component's own input defaults; the second passes both values in.
  it.each([
    ['by default', {}, '15%', 'Loading more data...'],
    ['as a list asks (the equipment list)', { threshold: '5%', loadingText: '加载中...' }, '5%', '加载中...'],
  ])('hands the threshold and text to the load-more area %s', (_, knobs, threshold, text) => {
    const { scroll, scrollContent, host } = draw(knobs);
    expect(scroll?.threshold).toBe(threshold);
    expect(scrollContent?.loadingText).toBe(text);
    expect(scrollContent?.loadingSpinner).toBe('bubbles');
    expect(host.querySelector('ion-content .row')?.textContent).toBe('一行');
  });

  it('a load-more reaching the end and a pull go to the paging with their controls', () => {
    const { scroll, host, paging } = draw();
    // Dispatched on the element itself, so `$event.target` is that very element, and the spy must
    // receive the same object that the screen later has to complete.
    scroll!.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(paging.loadMore).toHaveBeenCalledExactlyOnceWith(scroll);
    const refresher = host.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(paging.refresh).toHaveBeenCalledExactlyOnceWith(refresher);
  });

  it.each([
    [{ pullToRefresh: false }, 0, 1],
    [{ loadMore: false }, 1, 0],
  ])('%j leaves out its part', (knobs, refreshers, scrolls) => {
    // The threshold is given only to select the branch that binds the two switches; without it `{
    // pullToRefresh: false }` would be ignored and both parts drawn.
    const { host } = draw({ threshold: '15%', ...knobs });
    expect(host.querySelectorAll('ion-refresher')).toHaveLength(refreshers);
    expect(host.querySelectorAll('ion-infinite-scroll')).toHaveLength(scrolls);
  });
});
