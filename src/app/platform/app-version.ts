export abstract class AppVersionService {
  /** The installed app's version text. */
  abstract version(): Promise<string>;
}

export class NativeAppVersion extends AppVersionService {
  async version(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

/** A browser has no installed version; the version check never asks it (it runs only on phones). */
export class WebAppVersion extends AppVersionService {
  async version(): Promise<string> {
    return '';
  }
}
