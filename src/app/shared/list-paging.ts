import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse, PagedList } from '../core/api-response';
import type { PageLifecycle } from '../core/page-lifecycle';
import { LoadState } from './load-state';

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

export type PageAnswer<E> = ApiResponse<PagedList<E>>;

/** How one list pages; every field but `fetch` has the default of the alarm lists. */
export interface ListPagingOptions<E, R> {
  fetch: (pageNum: number) => Observable<PageAnswer<E>>;
  /**
   * Judges page 1's answer: the entries to show, or null to keep the rows shown (after an
   * alert, say). Default: the entries when the answer holds a list.
   */
  first?: (answer: PageAnswer<E>) => readonly E[] | null;
  /** The row of a newly received entry (its initial display state); rows already shown stay as they are. */
  toRow?: (entry: E) => R;
  /**
   * Where the list ends. `answer`: a load-more answer whose `pages` is below the page asked
   * for appends nothing. `known`: the page count of the last answer decides before asking.
   * `empty`: a load-more answer without entries. In each case load-more is switched off
   * until the next restart.
   */
  end?: 'answer' | 'known' | 'empty';
  /**
   * With `end: 'known'` and `more: 'wait-first'`: whether the page count is looked at before the
   * wait (`at-once`: the end of the list switches load-more off without the spinner) or after it.
   */
  knownEnd?: 'after-wait' | 'at-once';
  /**
   * Which answers give the page count: every answer (default), or only page 1's on an entry
   * (`start`), which a pull and the further pages then leave as it was.
   */
  pagesFrom?: 'every-answer' | 'entry';
  /** With `end: 'known'`, while no answer has given the page count: ask anyway (default), or switch load-more off. */
  unknownPages?: 'ask' | 'stop';
  /**
   * `ask-first`: ask at once, append `delays.more` after the answer and close the control
   * then. `wait-first`: wait `delays.more`, ask and close the control at once; the rows come
   * with the answer.
   */
  more?: 'ask-first' | 'wait-first';
  /** A failed or refused load-more: ask for the same page next time, or move on to the next. */
  failedMore?: 'retry' | 'skip';
  /** Each page's entries shown in reverse order of receipt. */
  reverse?: boolean;
  delays?: { refresh?: number; more?: number };
  /** Asked before each load-more: false closes the control and asks for nothing (the screen says why). */
  canLoadMore?: () => boolean;
  /** Page 1 is asked for (on start and after a pull): a screen's own indicator goes up. */
  firstAsked?: () => void;
  /**
   * Page 1's request ended: after its answer was judged, with an error, or refused without an
   * answer; `refreshing` when a pull asked for it.
   */
  firstEnded?: (outcome: 'answered' | 'failed' | 'refused', refreshing: boolean) => void;
}

/**
 * The rows, page number and load-more control of a paged list with pull-to-refresh. Every
 * answer turns the page's loading switch off; answers of an older round (before a restart or
 * leave) are dropped; leaving the page closes whatever control is still waiting.
 */
export class ListPaging<E, R = E> {
  readonly rows = signal<readonly R[]>([]);
  /** How page 1's last request ended: what the list says while it has no rows. */
  readonly firstLoad = new LoadState();
  /** Last page requested. */
  pageNum = 1;
  /** Page count of the last answer that gave one. */
  pages: number | undefined;
  private readonly opts: Required<Pick<ListPagingOptions<E, R>, 'fetch' | 'toRow' | 'end' | 'more' | 'failedMore' | 'reverse'>> &
    Omit<ListPagingOptions<E, R>, 'delays'> & { delays: { refresh: number; more: number } };
  /** The load-more control as last disabled, so that a restart can enable it again. */
  private saved: LoadMoreControl | null = null;
  /** Controls waiting for their answer or delay; closed if the list restarts or the page is left. */
  private pendingMore: LoadMoreControl | null = null;
  private pendingRefresh: RefreshControl | null = null;
  /** Bumped on every restart and leave, so that answers to an older round are dropped. */
  private round = 0;

  constructor(
    private readonly life: Pick<PageLifecycle, 'timers' | 'loaded' | 'onLeave'>,
    options: ListPagingOptions<E, R>,
  ) {
    this.opts = {
      toRow: (entry) => entry as unknown as R,
      end: 'answer',
      more: 'ask-first',
      failedMore: 'retry',
      reverse: false,
      ...options,
      delays: { refresh: REFRESH_DELAY_MS, more: APPEND_DELAY_MS, ...options.delays },
    };
    life.onLeave(() => this.leave());
  }

  /** Back to page 1 with load-more enabled again, and page 1 asked for (a screen's entry). */
  start(): void {
    this.restart();
    this.loadFirst();
  }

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

  /** Pull-to-refresh: restart; after the delay page 1 is asked for and the refresher closes at once. */
  refresh(refresher: RefreshControl): void {
    this.restart();
    this.closePendingRefresh();
    this.pendingRefresh = refresher;
    this.life.timers.after(this.opts.delays.refresh, () => {
      this.pendingRefresh = null;
      this.loadFirst(true);
      void refresher.complete();
    });
  }

  loadMore(control: LoadMoreControl): void {
    if (this.opts.canLoadMore && !this.opts.canLoadMore()) {
      void control.complete();
      return;
    }
    const round = this.round;
    const pageNum = ++this.pageNum;
    this.closePendingMore();
    this.pendingMore = control;
    const settle = () => {
      if (this.pendingMore === control) this.pendingMore = null;
      void control.complete();
    };
    if (this.opts.more === 'wait-first') {
      if (this.opts.knownEnd === 'at-once' && this.knownPast(pageNum, control, settle)) return;
      this.life.timers.after(this.opts.delays.more, () => {
        if (round !== this.round) return;
        if (!this.knownPast(pageNum, control, settle)) {
          this.askMore(pageNum, round, control, () => undefined);
          settle();
        }
      });
    } else if (!this.knownPast(pageNum, control, settle)) {
      this.askMore(pageNum, round, control, settle);
    }
  }

  /** The page is left: nothing keeps spinning behind the user's back. */
  leave(): void {
    this.round++;
    this.closePendingMore();
    this.closePendingRefresh();
  }

  private loadFirst(refreshing = false): void {
    const countsPages = !refreshing || this.opts.pagesFrom !== 'entry';
    const round = this.round;
    let answered = false;
    const ended = (outcome: 'answered' | 'failed' | 'refused') => this.opts.firstEnded?.(outcome, refreshing);
    this.opts.firstAsked?.();
    this.opts.fetch(1).pipe(this.firstLoad.track((answer) => pageEntries(answer.data).length === 0)).subscribe({
      next: (answer) => {
        answered = true;
        this.answered(answer, countsPages);
        if (round !== this.round) return;
        const entries = this.opts.first ? this.opts.first(answer) : Array.isArray(answer.data?.dataList) ? pageEntries(answer.data) : null;
        if (entries) this.rows.set(this.toRows(entries));
      },
      error: () => ended('failed'),
      complete: () => ended(answered ? 'answered' : 'refused'),
    });
  }

  /** With `end: 'known'`: past the last known page, switch load-more off without asking. */
  private knownPast(pageNum: number, control: LoadMoreControl, settle: () => void): boolean {
    if (this.opts.end !== 'known') return false;
    if (this.pages === undefined ? this.opts.unknownPages !== 'stop' : pageNum <= this.pages) return false;
    this.switchOff(control, settle);
    return true;
  }

  private askMore(pageNum: number, round: number, control: LoadMoreControl, settle: () => void): void {
    let answered = false;
    const unanswered = () => {
      if (round === this.round && this.opts.failedMore === 'retry') this.pageNum--;
      settle();
    };
    this.opts.fetch(pageNum).subscribe({
      next: (answer) => {
        answered = true;
        this.answered(answer, this.opts.pagesFrom !== 'entry');
        if (round !== this.round) return settle();
        const entries = pageEntries(answer.data);
        const past = this.opts.end === 'answer' ? !(pageNum <= Number(answer.data?.pages)) : this.opts.end === 'empty' && entries.length === 0;
        if (past) return this.switchOff(control, settle);
        const append = () => {
          this.rows.update((rows) => [...rows, ...this.toRows(entries)]);
          settle();
        };
        if (this.opts.more === 'wait-first') return append();
        this.life.timers.after(this.opts.delays.more, () => {
          if (round === this.round) append();
        });
      },
      error: unanswered,
      complete: () => {
        if (!answered) unanswered();
      },
    });
  }

  private answered(answer: PageAnswer<E>, countsPages: boolean): void {
    this.life.loaded();
    const pages = Number(answer.data?.pages);
    if (countsPages && Number.isFinite(pages)) this.pages = pages;
  }

  // Complete first, or the control stays dead once enabled again.
  private switchOff(control: LoadMoreControl, settle: () => void): void {
    settle();
    control.disabled = true;
    this.saved = control;
  }

  private toRows(entries: readonly E[]): R[] {
    const rows = entries.map(this.opts.toRow);
    return this.opts.reverse ? rows.reverse() : rows;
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
