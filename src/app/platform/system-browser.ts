export abstract class SystemBrowserService {
  /** Opens an address outside the app (a download, a web page). */
  abstract open(url: string): Promise<void>;
}

export class NativeSystemBrowser extends SystemBrowserService {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export class WebSystemBrowser extends SystemBrowserService {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
