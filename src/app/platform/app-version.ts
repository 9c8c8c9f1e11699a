// Only this field of the project file goes into the build.
import { version as BUILD_VERSION } from '../../../package.json';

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

/** A browser runs the build it was served: its version is the project's own. */
export class WebAppVersion extends AppVersionService {
  async version(): Promise<string> {
    return BUILD_VERSION;
  }
}
