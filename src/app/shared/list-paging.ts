import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import type { PageTimers } from '../core/page-timers';
import type { PagedList } from '../api/sensor-records';

/** The parts of `ion-infinite-scroll` the paging drives. */
export interface LoadMoreControl {
  complete(): unknown;
  disabled: boolean;
}

/** The part of `ion-refresher` the paging drives. */
export interface RefreshControl {
  complete(): unknown;
}

export const REFRESH_DELAY_MS = 1000;
export const APPEND_DELAY_MS = 500;

/** The entries of a page answer: its objects, in order; anything but a list counts as none. */
export function pageEntries<T>(data: PagedList<T> | null | undefined): T[] {
  const list: unknown = data?.dataList;
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}

/**
 * The rows, page number and load-more control of a paged list with pull-to-refresh. The page
 * loads its first page itself (each screen judges that answer its own way) and hands the result
 * to `replace`.
 */
export class ListPaging<T> {
  readonly rows = signal<readonly T[]>([]);
  /** Last page requested. */
  pageNum = 1;
  /** The load-more control as last disabled, so that a restart can enable it again. */
  private saved: LoadMoreControl | null = null;
  /** Controls waiting for their answer or delay; closed if the list restarts or the page is left. */
  private pendingMore: LoadMoreControl | null = null;
  private pendingRefresh: RefreshControl | null = null;
  /** Bumped on every restart, so that answers to an older round are dropped. */
  private round = 0;

  constructor(
    private readonly timers: PageTimers,
    private readonly fetchPage: (pageNum: number) => Observable<ApiResponse<PagedList<T>>>,
    private readonly delays = { refresh: REFRESH_DELAY_MS, append: APPEND_DELAY_MS },
  ) {}

  /** Back to page 1 with load-more enabled again. */
  restart(): void {
    this.round++;
    this.pageNum = 1;
    this.closePendingMore();
    if (this.saved) {
      this.saved.disabled = false;
      this.saved = null;
    }
  }

  replace(entries: readonly T[]): void {
    this.rows.set(entries);
  }

  /** Pull-to-refresh: after the delay, `load` starts the first page and the refresher closes. */
  refresh(refresher: RefreshControl, load: () => void): void {
    this.restart();
    this.closePendingRefresh();
    this.pendingRefresh = refresher;
    this.timers.after(this.delays.refresh, () => {
      this.pendingRefresh = null;
      load();
      void refresher.complete();
    });
  }

  loadMore(control: LoadMoreControl): void {
    const round = this.round;
    const pageNum = ++this.pageNum;
    this.closePendingMore();
    this.pendingMore = control;
    let answered = false;
    const settle = () => {
      if (this.pendingMore === control) this.pendingMore = null;
      void control.complete();
    };
    this.fetchPage(pageNum).subscribe({
      next: (res) => {
        answered = true;
        if (round !== this.round) return settle();
        if (pageNum <= Number(res.data?.pages)) {
          this.timers.after(this.delays.append, () => {
            if (round !== this.round) return;
            this.rows.update((rows) => [...rows, ...pageEntries(res.data)]);
            settle();
          });
        } else {
          // Past the last page; complete first, or the control stays dead once enabled again.
          settle();
          control.disabled = true;
          this.saved = control;
        }
      },
      error: () => this.unanswered(round, control, settle),
      complete: () => {
        if (!answered) this.unanswered(round, control, settle);
      },
    });
  }

  /** The page is left: nothing keeps spinning behind the user's back. */
  leave(): void {
    this.round++;
    this.closePendingMore();
    this.closePendingRefresh();
  }

  // A failed or refused page is asked for again on the next load-more instead of being skipped.
  private unanswered(round: number, control: LoadMoreControl, settle: () => void): void {
    if (round === this.round) this.pageNum--;
    settle();
  }

  private closePendingMore(): void {
    const control = this.pendingMore;
    this.pendingMore = null;
    void control?.complete();
  }

  private closePendingRefresh(): void {
    const refresher = this.pendingRefresh;
    this.pendingRefresh = null;
    void refresher?.complete();
  }
}
