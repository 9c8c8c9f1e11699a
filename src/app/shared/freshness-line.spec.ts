/*
 * Drives one Freshness through loading, an answered round, an error and an empty end, and compares
 * the line rendered after each step with the expected four texts, with and without failureOnly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, of, throwError } from 'rxjs';
import { Freshness } from './freshness';
import { FreshnessLine } from './freshness-line';

@Component({
  imports: [FreshnessLine],
  template: `<app-freshness [of]="fresh" [failureOnly]="failureOnly()" />`,
})
class Host {
  readonly fresh = new Freshness();
  readonly failureOnly = signal(false);
}

describe('FreshnessLine', () => {
  // Only Date is faked; the timers Angular schedules rendering with stay real, so whenStable
  // resolves without advancing a clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, string[]]>([
    ['names the times', false, ['更新中…', '更新于 09:05:07', '更新失败，显示的是 09:05:07 的数据', '更新失败，显示的是 09:05:07 的数据']],
    // Beside a screen's own "刷新时间：" line: no second time, only the failure.
    ['failure only: no time of its own', true, ['', '', '更新失败', '更新失败']],
  ])('%s', async (_name, failureOnly, expected) => {
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 7));
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.failureOnly.set(failureOnly);
    const line = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).querySelector('app-freshness p')!.textContent!.trim();
    };
    const seen = [await line()];
    of(1).pipe(host.fresh.begin(1).track()).subscribe();
    seen.push(await line());
    // Five seconds on, a failure line that took the current time would read 09:05:12 instead of
    // 09:05:07.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 12));
    // track() passes the error on, so without this handler RxJS would report it as unhandled.
    throwError(() => 'down').pipe(host.fresh.begin(1).track()).subscribe({ error: () => undefined });
    seen.push(await line());
    // Completing without a value also fails the round and keeps the earlier time.
    EMPTY.pipe(host.fresh.begin(1).track()).subscribe();
    seen.push(await line());
    expect(seen).toEqual(expected);
  });
});
