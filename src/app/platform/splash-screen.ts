export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** In browsers the splash is the start-up element of index.html; hiding fades it out. */
export class WebSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const splash = document.getElementById('app-splash');
    if (!splash) return;
    splash.classList.add('hidden');
    setTimeout(() => splash.remove(), 400);
  }
}
