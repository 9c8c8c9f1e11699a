import { DOCUMENT, Injectable, inject } from '@angular/core';

/** What the user is told when the code of a screen or dialog could not be fetched. */
export const CODE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const RELOAD = '重新加载';

/**
 * Whether an error is a failed fetch of the app's own code: a lazy file that the network did not
 * deliver (offline without the service worker), or that a newer build has replaced under another
 * name. Browsers word it differently; each wording names the module import.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  return /dynamically imported module|importing a module script failed|error loading dynamically imported/i.test(error.message);
}

/** Starts the app again from its address: the way out once its code can no longer be fetched. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
