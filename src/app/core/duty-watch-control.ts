import type { Signal } from '@angular/core';

/** What the title bars show of the duty watch. */
export interface DutyWatchLine {
  text: string;
  /** The watch cannot watch now: shown in the warning colour. */
  broken: boolean;
}

/**
 * The duty watch as screens see it: its switch and the line every title bar shows while it is on.
 * The watch itself lives in `alarms/` and is provided under this class (app.config.ts), so the
 * account page and the shared title bar reach it without importing another subsystem.
 */
export abstract class DutyWatchControl {
  abstract readonly on: Signal<boolean>;
  /** Null while the watch is off. */
  abstract readonly line: Signal<DutyWatchLine | null>;
  /** The user's switch: on asks for notifications (never at start-up) and remembers it for the account. */
  abstract switch(on: boolean): void;
}
