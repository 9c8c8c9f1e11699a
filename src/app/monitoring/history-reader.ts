import { signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { ApiResponse, PagedList } from '../core/api-response';
import type { HistoryRecord } from '../api/sensor-records';
import { pageEntries } from '../shared/list-paging';
import { type Reading, readingOf } from './history-reading';
import type { TimeWindow } from './history-range';

/** Records per request of a range read: few requests for a month of readings, small answers still. */
export const RANGE_PAGE_SIZE = 500;
/** A server that never runs out of pages (one that ignores the page number) is not read for ever. */
const MAX_PAGES = 400;

export type ReadState = 'idle' | 'reading' | 'done' | 'cancelled' | 'failed';

/**
 * Reads the readings of a time window with the history request, page after page from the
 * newest, until a page reaches past the window's start or comes back empty. The history request
 * takes no time window, so the window is applied here: readings after its end are passed over.
 */
export class HistoryReader {
  /** The window's readings, newest first as the server sends them; set when a read ends. */
  readonly readings = signal<readonly Reading[]>([]);
  /** Records received so far in the current read (inside the window or not). */
  readonly received = signal(0);
  readonly state = signal<ReadState>('idle');
  /** The window of the last read started. */
  window: TimeWindow | null = null;
  private running?: Subscription;
  private round = 0;

  constructor(private readonly fetch: (pageNum: number, pageSize: number) => Observable<ApiResponse<PagedList<HistoryRecord>>>) {}

  read(window: TimeWindow): void {
    this.stop();
    const round = ++this.round;
    this.window = window;
    this.received.set(0);
    this.readings.set([]);
    this.state.set('reading');
    const found: Reading[] = [];
    this.found = found;
    const page = (pageNum: number) => {
      let answered = false;
      this.running = this.fetch(pageNum, RANGE_PAGE_SIZE).subscribe({
        next: (answer) => {
          answered = true;
          if (round !== this.round) return;
          const entries = pageEntries(answer.data);
          this.received.update((n) => n + entries.length);
          let past = entries.length === 0;
          for (const record of entries) {
            const reading = readingOf(record);
            if (!reading || reading.time > window.end) continue;
            if (reading.time < window.start) {
              past = true;
              continue;
            }
            found.push(reading);
          }
          if (past || pageNum >= MAX_PAGES) return this.end('done', found);
          page(pageNum + 1);
        },
        // The failure has been reported (alert or toast); what was read so far stays.
        error: () => round === this.round && this.end('failed', found),
        complete: () => {
          if (!answered && round === this.round) this.end('failed', found);
        },
      });
    };
    page(1);
  }

  /** Stops the read; the readings found so far are kept. */
  cancel(): void {
    if (this.state() !== 'reading') return;
    this.round++;
    this.running?.unsubscribe();
    this.state.set('cancelled');
    this.readings.set(this.found);
  }

  /** What the current read has found so far. */
  private found: Reading[] = [];

  private end(state: ReadState, found: Reading[]): void {
    this.state.set(state);
    this.readings.set(found);
  }

  /** Nothing read, nothing reading (a range that is not complete yet). */
  clear(): void {
    this.stop();
    this.window = null;
    this.found = [];
    this.received.set(0);
    this.readings.set([]);
    this.state.set('idle');
  }

  /** The page is left: nothing keeps reading behind the user's back. */
  leave(): void {
    this.cancel();
  }

  private stop(): void {
    this.round++;
    this.running?.unsubscribe();
  }
}
