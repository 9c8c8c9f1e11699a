export abstract class AppExitService {
  abstract exit(): Promise<void>;
}

export class NativeAppExit extends AppExitService {
  async exit(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser tab can only close itself when script opened it; otherwise the app's page is left blank. */
export class WebAppExit extends AppExitService {
  async exit(): Promise<void> {
    window.close();
    if (!window.closed) location.replace('about:blank');
  }
}
