import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** System notifications of new alarms while the app is not in front. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeAlarmNotifier() : new WebAlarmNotifier()) })
export abstract class AlarmNotifier {
  /** Asks for the permission, once the user switched the duty watch on (never at start-up). */
  abstract ask(): Promise<void>;
  /** Shows (or replaces) the one alarm notification. */
  abstract show(title: string, body: string): Promise<void>;
}

const NOTIFICATION_ID = 25;

/** The Notification API, once the user allowed it; silently nothing where it is missing or refused. */
export class WebAlarmNotifier extends AlarmNotifier {
  private get api(): typeof Notification | null {
    return typeof Notification === 'undefined' ? null : Notification;
  }

  async ask(): Promise<void> {
    const api = this.api;
    if (api && api.permission === 'default') await api.requestPermission().catch(() => undefined);
  }

  async show(title: string, body: string): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    try {
      // One tag: a newer notification replaces the older one instead of stacking up.
      const note = new api(title, { body, tag: 'duty-watch' });
      note.onclick = () => window.focus();
    } catch {
      // Some browsers (Android Chrome) allow notifications only from a service worker.
    }
  }
}

/** Local notifications of the phone (`@capacitor/local-notifications`). */
export class NativeAlarmNotifier extends AlarmNotifier {
  private readonly module = import('@capacitor/local-notifications').then((m) => ({ notes: m.LocalNotifications }));

  async ask(): Promise<void> {
    const { notes } = await this.module;
    const state = await notes.checkPermissions();
    if (state.display !== 'granted') await notes.requestPermissions();
  }

  async show(title: string, body: string): Promise<void> {
    const { notes } = await this.module;
    await notes.schedule({ notifications: [{ id: NOTIFICATION_ID, title, body }] });
  }
}
