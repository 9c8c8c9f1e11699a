import { inject, signal } from '@angular/core';
import { SensorService } from '../api/sensor-service';
import { AccountSettings } from '../core/account-settings';
import { NativeService } from '../core/native-service';
import type { PageLifecycle } from '../core/page-lifecycle';
import { type SensorRow, isLineSwitch } from './sensor-rules';
import { SwitchConfirm } from './switch-confirm';

export const SETTLE_MS = 10_000;
export const LINE_SWITCH_REFUSAL = '线路切换没有开启功能呦...';
const SWITCHING = '正在操作中...';

/** What the switching needs of its screen's rows. */
export interface SwitchRows {
  /** Sets the switch position the user gave. */
  position(sensorTypeId: number, sensorId: string, on: boolean): void;
  /** The row as it is now. */
  row(sensorTypeId: number, sensorId: string): SensorRow | undefined;
  /** Loads the group's sensors again (the device's reported states follow). */
  reload(sensorTypeId: number): void;
}

/** A command that has ended, for the "未确认" mark: what was asked, and the row as the tap left it. */
interface Ended {
  value: boolean;
  tapped: SensorRow | undefined;
  /** Refused or failed: until something is reported, the tapped position stands unconfirmed. */
  failed: boolean;
}

/** The part of a toggle the switching puts back. */
export interface ToggleLike {
  checked: boolean;
}

/**
 * The remote switches of the sensor category browser. One command at a time: from the tap
 * (and the 遥控前确认 sheet) until the group reload after "正在操作中..." every switch takes no
 * input, so a double click or Space pressed twice sends one command. An answer that comes after
 * the screen was left does nothing. After a command, a row whose reported position differs from
 * the command shows "未确认".
 */
export class RemoteSwitching {
  private readonly sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly settings = inject(AccountSettings);
  private readonly confirm = inject(SwitchConfirm);

  /** The sensor whose command is under way, from the tap until the reload. */
  readonly pending = signal<string | null>(null);
  /**
   * The 遥控前确认 sheet is up: further taps are not taken, but nothing is sent yet, so the row
   * neither says "执行中…" nor disables its switch (the sheet hands the focus back to it).
   */
  private asking = false;
  private readonly ended = signal<ReadonlyMap<string, Ended>>(new Map());
  private indicator = false;
  /** Bumped on every leave: what answers after it belongs to a screen that is gone. */
  private visit = 0;

  constructor(
    private readonly life: PageLifecycle,
    private readonly rows: SwitchRows,
  ) {
    life.onLeave(() => {
      this.visit++;
      this.asking = false;
      this.pending.set(null);
      this.closeIndicator();
    });
  }

  /** "执行中…" on this row. */
  isPending(row: SensorRow): boolean {
    return this.pending() === row.sensorId;
  }

  /** The device reports a position other than the last command's (or nothing since it failed). */
  isUnconfirmed(row: SensorRow): boolean {
    const ended = this.ended().get(row.sensorId);
    if (!ended || this.isPending(row)) return false;
    if (ended.failed && row === ended.tapped) return true;
    return row.controlStatus !== undefined && row.controlStatus !== ended.value;
  }

  /**
   * The user moved a switch to `on`. `toggle` is the switch itself: put back when the tap is
   * not taken (a command under way, 取消 in the sheet).
   */
  tap(row: SensorRow, sensorTypeId: number, on: boolean, toggle?: ToggleLike): void {
    const shown = row.controlStatus === true;
    if (this.pending() !== null || this.asking) {
      if (toggle) toggle.checked = shown;
      return;
    }
    const refused = isLineSwitch(row.sensorId) && on;
    if (!refused && this.settings.confirmSwitching()) {
      this.asking = true;
      const visit = this.visit;
      void this.confirm.ask(row.sensorId, on).then(
        (yes) => {
          if (visit !== this.visit) return;
          this.asking = false;
          if (yes) this.send(row, sensorTypeId, on);
          else if (toggle) toggle.checked = shown;
        },
        () => {
          if (visit !== this.visit) return;
          this.asking = false;
          if (toggle) toggle.checked = shown;
        },
      );
      return;
    }
    this.send(row, sensorTypeId, on);
  }

  private send(row: SensorRow, sensorTypeId: number, on: boolean): void {
    const { sensorId } = row;
    this.rows.position(sensorTypeId, sensorId, on);
    this.forget(sensorId);
    if (isLineSwitch(sensorId) && on) {
      this.native.showToast(LINE_SWITCH_REFUSAL);
      this.rows.reload(sensorTypeId);
      return;
    }
    const tapped = this.rows.row(sensorTypeId, sensorId);
    const visit = this.visit;
    this.pending.set(sensorId);
    this.indicator = true;
    this.native.showLoading(SWITCHING);
    let accepted = false;
    const failed = () => {
      if (visit !== this.visit) return;
      this.closeIndicator();
      this.pending.set(null);
      this.remember(sensorId, { value: on, tapped, failed: true });
    };
    this.sensor.setRtuValue({ rtuId: row.rtuId!, index: row.index!, value: on ? '1' : '0' }).subscribe({
      next: (res) => {
        if (res.status !== 0 || visit !== this.visit) return;
        accepted = true;
        this.life.timers.after(SETTLE_MS, () => {
          this.closeIndicator();
          this.pending.set(null);
          this.remember(sensorId, { value: on, tapped, failed: false });
          this.rows.reload(sensorTypeId);
        });
      },
      error: failed,
      // Refused (the toast is shown) or answered without code 0: the switch keeps the user's position.
      complete: () => {
        if (!accepted) failed();
      },
    });
  }

  private remember(sensorId: string, ended: Ended): void {
    this.ended.update((map) => new Map(map).set(sensorId, ended));
  }

  private forget(sensorId: string): void {
    if (!this.ended().has(sensorId)) return;
    this.ended.update((map) => {
      const next = new Map(map);
      next.delete(sensorId);
      return next;
    });
  }

  private closeIndicator(): void {
    if (!this.indicator) return;
    this.indicator = false;
    this.native.hideLoading();
  }
}
