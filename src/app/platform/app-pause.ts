import { inject, Injectable } from '@angular/core';
import { AppVisibility } from '../core/app-visibility';

/** Passes the phone app's pause and resume on to `AppVisibility`. */
export abstract class AppPauseService {
  abstract follow(): void;
}

@Injectable()
export class NativeAppPause extends AppPauseService {
  private readonly visibility = inject(AppVisibility);

  follow(): void {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('pause', () => this.visibility.set(true));
      void App.addListener('resume', () => this.visibility.set(false));
    });
  }
}

/** In a browser the page's own visibility says it all. */
export class WebAppPause extends AppPauseService {
  follow(): void {}
}
