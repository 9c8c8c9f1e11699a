/*
 * Tests PageLifecycle through a probe component, since it needs an injection context and a
 * DestroyRef to hook into, and PageTimers once on its own. Fake timers let the tests jump past the
 * moment a timer would have fired, which proves that leaving or destroying the page really stopped
 * it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalData } from './global-data';
import { PageLifecycle } from './page-lifecycle';
import { PageTimers } from './page-timers';

@Component({ selector: 'page-probe', template: '' })
class ProbePage {
  readonly life = new PageLifecycle();
  readonly left = vi.fn();
  constructor() {
    this.life.onLeave(this.left);
  }
}

function setup() {
  const fixture = TestBed.createComponent(ProbePage);
  return { fixture, page: fixture.componentInstance, global: TestBed.inject(GlobalData) };
}

describe('PageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clear() stops delayed and repeating timers alike', () => {
    // With null there is no destroy hook and no visibility to follow, so no injection context is
    // needed.
    const timers = new PageTimers(null);
    const once = vi.fn();
    const often = vi.fn();
    timers.after(100, once);
    timers.every(100, often);
    // In 250 ms the delay fires at 100 and the repeat at 100 and 200; the next tick, at 300, is
    // the one clear() must prevent.
    vi.advanceTimersByTime(250);
    expect([once.mock.calls.length, often.mock.calls.length]).toEqual([1, 2]);
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect([once.mock.calls.length, often.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('PageLifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the loading switch is on from startLoading until the first answer', () => {
    const { page, global } = setup();
    page.life.startLoading();
    expect(global.showLoading).toBe(true);
    page.life.loaded();
    expect(global.showLoading).toBe(false);
  });

  it('leave: loading off, every timer stopped, the pieces told', () => {
    const { page, global } = setup();
    const tick = vi.fn();
    // Both timers share one callback, so a single check covers the repeat and the delay.
    page.life.timers.every(500, tick);
    page.life.timers.after(500, tick);
    page.life.startLoading();
    page.life.leave();
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
    expect(global.showLoading).toBe(false);
    expect(page.left).toHaveBeenCalledOnce();
  });

  it('destroying the page stops its timers by itself, and leaves the loading switch to the screen below', () => {
    const { fixture, page, global } = setup();
    const tick = vi.fn();
    page.life.timers.every(500, tick);
    vi.advanceTimersByTime(500);
    // Stands for the next screen having switched loading on already. Destruction runs the leave
    // steps without loaded(), so the value must survive; going through leave() would turn it off.
    global.showLoading = true;
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledOnce();
    expect(page.left).toHaveBeenCalledOnce();
    expect(global.showLoading).toBe(true);
  });
});
