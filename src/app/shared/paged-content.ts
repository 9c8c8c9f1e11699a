import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { EmptyState } from './empty-state';
import type { ListPaging, LoadMoreControl } from './list-paging';

/**
 * The scrolling content of a list screen: pull-to-refresh on top (unless switched off), the
 * rows (projected), and the load-more area at the end, both driving the screen's `ListPaging`.
 *
 *     <app-page-header title="…" />
 *     <app-paged-content [paging]="paging"> @for (row of paging.rows(); …) { … } </app-paged-content>
 */
@Component({
  selector: 'app-paged-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, EmptyState],
  // The host takes no box, so the content stays the page's own flex child under its header.
  host: { style: 'display: contents' },
  template: `
    <ion-content>
      @if (pullToRefresh()) {
        <ion-refresher slot="fixed" (ionRefresh)="paging().refresh($event.target)">
          <ion-refresher-content refreshingSpinner="circles" [refreshingText]="refreshingText()" />
        </ion-refresher>
      }
      <ng-content />
      @if (paging().firstLoad; as firstLoad) {
        <app-empty-state [of]="firstLoad" [empty]="empty()" [pull]="pullToRefresh()" [when]="!paging().rows?.()?.length" />
      }
      @if (loadMore()) {
        <ion-infinite-scroll [threshold]="threshold()" (ionInfinite)="more($event.target)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="loadingText()" />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class PagedContent {
  /** A `ListPaging`, or for a list that comes whole in one answer anything with `refresh`. */
  readonly paging = input.required<Pick<ListPaging<unknown>, 'refresh'> & Partial<Pick<ListPaging<unknown>, 'loadMore' | 'rows' | 'firstLoad'>>>();
  /** How near the end load-more fires (Ionic's form: "15%", "100px"). */
  readonly threshold = input('15%');
  readonly loadingText = input('Loading more data...');
  /** Off for a list that is only reloaded by its own actions. */
  readonly pullToRefresh = input(true);
  /** Shown under the refresher's spinner while the list reloads. */
  readonly refreshingText = input<string | undefined>(undefined);
  /** Off for a list that comes whole in one answer. */
  readonly loadMore = input(true);
  /** What the list says when page 1 was answered without entries. */
  readonly empty = input('暂无数据');

  protected more(control: LoadMoreControl): void {
    this.paging().loadMore?.(control);
  }
}
