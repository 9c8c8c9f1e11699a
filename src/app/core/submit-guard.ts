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
    let answered = false;
    request().subscribe({
      next: (value) => {
        answered = true;
        this.hold(() => handlers.next(value));
      },
      error: (err) => {
        this.busyState.set(false);
        handlers.error?.(err);
      },
      complete: () => {
        if (!answered) this.busyState.set(false);
      },
    });
  }

  /** Runs work that sends nothing (a save on the phone, a navigation) unless a submit is under way. */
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
