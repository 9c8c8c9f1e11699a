import { signal } from '@angular/core';
import type { Observable } from 'rxjs';

/** What a success handler hands back: a promise keeps the form busy until it settles (a save, a pop). */
export type AfterSubmit = void | Promise<unknown>;

/**
 * One submit at a time for a form: a second press of the button, a second Enter or a double
 * click while the first submit is still under way is ignored, so a request is never sent twice
 * and a screen never pops twice. A form holds one guard; its submit goes through `send` (a
 * request) or `run` (work on the phone only).
 */
export class SubmitGuard {
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();

  /**
   * Makes and sends the request unless a submit is under way. The form stays busy until the
   * request fails or is refused, or until what the success handler returns has settled.
   */
  send<T>(request: () => Observable<T>, handlers: { next: (value: T) => AfterSubmit; error?: (err: unknown) => void }): void {
    if (!this.claim()) return;
    follow(request(), handlers, () => this.busyState.set(false));
  }

  /**
   * Runs work unless a submit is under way; work that returns a promise (a question and then a
   * request, with `ended`) keeps the form busy until it settles.
   */
  run(work: () => AfterSubmit): void {
    if (this.claim()) this.hold(work);
  }

  private claim(): boolean {
    if (this.busyState()) return false;
    this.busyState.set(true);
    return true;
  }

  private hold(work: () => AfterSubmit): void {
    let follow: AfterSubmit;
    try {
      follow = work();
    } catch (err) {
      this.busyState.set(false);
      throw err;
    }
    if (follow instanceof Promise) void follow.finally(() => this.busyState.set(false)).catch(() => undefined);
    else this.busyState.set(false);
  }
}

/**
 * Subscribes to a request; resolves once it has ended: after `next` ran on its answer and what
 * `next` returned has settled, or once it failed (after `error`) or was refused.
 */
export function ended<T>(request: Observable<T>, next: (value: T) => AfterSubmit, error?: (err: unknown) => void): Promise<void> {
  return new Promise<void>((resolve) => follow(request, { next, error }, resolve));
}

/** Subscribes to a request and calls `done` at its end, as `ended` describes (at once where it can). */
function follow<T>(request: Observable<T>, handlers: { next: (value: T) => AfterSubmit; error?: (err: unknown) => void }, done: () => void): void {
  let answered = false;
  request.subscribe({
    next: (value) => {
      answered = true;
      let after: AfterSubmit;
      try {
        after = handlers.next(value);
      } catch (err) {
        done();
        throw err;
      }
      if (after instanceof Promise) void after.finally(done).catch(() => undefined);
      else done();
    },
    error: (err) => {
      done();
      handlers.error?.(err);
    },
    complete: () => {
      if (!answered) done();
    },
  });
}
