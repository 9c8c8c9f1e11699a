export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
  /** The first screen has been put on show. */
  abstract firstScreenShown(): void;
}

/**
 * The phone's own splash screen: it goes only when start-up hides it. The start-up element of
 * index.html lies beneath it unseen and goes with it, or it would cover the app for good.
 */
export class NativeSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    document.getElementById('app-splash')?.remove();
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  firstScreenShown(): void {
    // The delayed hide of start-up takes it away.
  }
}

/**
 * In browsers the splash is the start-up element of index.html. It goes the moment the first
 * screen is shown: covering a screen that is ready only makes the start look slower.
 */
export class WebSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    document.getElementById('app-splash')?.remove();
  }

  firstScreenShown(): void {
    document.getElementById('app-splash')?.remove();
  }
}
