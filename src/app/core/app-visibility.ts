import { Injectable } from '@angular/core';

type Listener = (hidden: boolean) => void;

/**
 * Whether the app is in front of the user. The browser tells through the page's visibility; a
 * phone app also reports its pause and resume (`set`), which some web views do not pass on as
 * visibility changes.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  private hiddenNow = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  private readonly listeners = new Set<Listener>();

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => this.set(document.visibilityState === 'hidden'));
  }

  get hidden(): boolean {
    return this.hiddenNow;
  }

  set(hidden: boolean): void {
    if (hidden === this.hiddenNow) return;
    this.hiddenNow = hidden;
    this.listeners.forEach((listener) => listener(hidden));
  }

  /** Told of every change from now on; the returned function stops that. */
  watch(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
