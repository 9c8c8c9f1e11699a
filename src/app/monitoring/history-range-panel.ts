/*
 * Joins the range chips, chart and table to a range state that its parent passes in, and holds no
 * readings itself. Day inputs and scroll events are forwarded to that state.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { format } from 'date-fns';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import '../shared/chart/line-parts';
import '../shared/chart/zoom-parts';
import { Chart } from '../shared/chart/chart';
import type { LoadMoreControl } from '../shared/list-paging';
import { RANGE_LABELS } from './history-range';
import type { HistoryRangeState } from './history-range-state';

/** The chart or the table of a chosen range, under the range chips; both views share one read. */
@Component({
  selector: 'app-history-range-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, Chart],
  templateUrl: './history-range-panel.html',
  styleUrl: './history-range-panel.scss',
  host: { style: 'display: contents' },
})
export class HistoryRangePanel {
  readonly state = input.required<HistoryRangeState>();
  readonly mode = input.required<'chart' | 'table'>();
  protected readonly ranges = RANGE_LABELS;
  /**
   * Taken once, when the panel is created, as the phone's local day.
   */
  protected readonly today = format(new Date(), 'yyyy-MM-dd');

  protected day(part: 'from' | 'to', event: Event): void {
    // Passes the input's text on as it is; the state waits until it has both days.
    this.state().setCustom(part, (event.target as HTMLInputElement).value);
  }

  protected more(control: LoadMoreControl): void {
    this.state().showMoreRows();
    void control.complete();
    // Asked after the rows were added, so the same pull that reveals the last rows also turns
    // further scrolling off.
    if (this.state().tableComplete()) control.disabled = true;
  }
}
