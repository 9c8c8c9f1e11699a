/*
 * Shows one sensor's history page by page and sends a repair log for the tapped alarm. Entering
 * the page fixes the unit nickname and the period, then starts the paging, which calls back into
 * the page for each request and for judging the first answer. The loaded records become display
 * rows through a computed signal. Filing a log runs beside this: a dialog, then a request, with
 * one flag spanning both and a draft that outlives a failure.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { build } from 'ionicons/icons';
import type { AlarmRecord } from '../api/sensor-records';
import { unitsOf } from '../core/records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { isBlank } from '../core/reason-length';
import { UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { type EntryKind, type EntryLine, entryKind, entryLines, historyPeriod, unitNickNameOf } from './history-rules';
import { ListPaging, type PageAnswer, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';

const PAGE_SIZE = 10;
const REPAIRED_TOAST_MS = 1500;

/**
 * Undefined, null and the empty string count as no sensor, while a numeric 0 passes because it is
 * compared as the text "0".
 */
const hasSensor = (alarm: Partial<AlarmRecord>): alarm is AlarmRecord =>
  alarm.sensorId !== undefined && alarm.sensorId !== null && String(alarm.sensorId) !== '';

export interface HistoryRow {
  kind: EntryKind;
  lines: EntryLine[];
}

/** Alarms and repair log entries of one alarm's sensor over twelve months; files a repair log. */
@Component({
  selector: 'page-warning-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, IonButton, IonIcon],
  templateUrl: './warning-history-page.html',
  styleUrl: './warning-history-page.scss',
})
export class WarningHistoryPage {
  private readonly _sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly userStore = inject(UserInfoStore);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();

  /** The alarm entry that was tapped in the list. */
  readonly data: Partial<AlarmRecord> = this.nav.params('warning-history');
  /**
   * Field initialisers run in order, so this must stay below `data`, which itself needs `nav`.
   */
  readonly sensorName = this.data.sensorId === undefined || this.data.sensorId === null ? '' : String(this.data.sensorId);
  unitNickNameEn: string | undefined;
  /**
   * Both ends stay empty until the page is entered. Every page request reads them again, so they
   * must be set before paging starts.
   */
  startTime = '';
  endTime = '';
  readonly pageSize = PAGE_SIZE;
  protected readonly paging = new ListPaging<AlarmRecord>(this.life, {
    fetch: (pageNum) => this.request(pageNum),
    first: (answer) => this.firstPage(answer),
  });
  protected readonly rows = computed<HistoryRow[]>(() => this.paging.rows().map((e) => ({ kind: entryKind(e), lines: entryLines(e) })));
  /** The reason dialog or its request is open: a second tap must not file the log twice. */
  readonly repairing = signal(false);
  /** A repair text whose filing failed or was refused: the next dialog opens with it. */
  private draft = '';

  constructor() {
    addIcons({ build });
  }

  ionViewDidEnter(): void {
    // Reached without its alarm (a reload): back to where the alarms are.
    if (!this.nav.requiredParams('warning-history', hasSensor)) return;
    this.life.startLoading();
    this.unitNickNameEn = unitNickNameOf(unitsOf(this.userStore.get()), this.data.unitId);
    // Taking the period once per entry keeps later pages in the same window as page 1. The outer
    // parentheses are required, or the leading brace would open a block.
    ({ startTime: this.startTime, endTime: this.endTime } = historyPeriod(new Date()));
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  /**
   * Asks for the text and files it. The flag is set before the first await, so a second tap
   * returns at once while the dialog is still open.
   */
  async repair(): Promise<void> {
    if (this.repairing()) return;
    this.repairing.set(true);
    let info: string | undefined;
    try {
      info = await this.native.askReason('修复日志', this.draft);
    } finally {
      // This also runs when the dialog rejects, with `info` still undefined. With text entered the
      // flag stays on, and the request's end clears it.
      if (isBlank(info)) this.repairing.set(false);
    }
    if (isBlank(info)) return;
    // Stored before sending, so that a refusal or an error leaves the text for the next dialog;
    // just the success branch empties it.
    this.draft = info!;
    const user = this.userStore.get();
    this._sensor
      .repairWarning({
        userId: user?.id ?? '',
        userName: user?.loginName ?? '',
        sensorId: this.sensorName,
        info: info!,
        repairMethod: 0,
        warningContent: this.data.warningReason,
        warningTime: this.data.warningTime,
      })
      .subscribe({
        next: (res) => {
          // The message text decides success. Any other answer arrives here too, not in `error`,
          // and leaves the page open.
          if (res.msg === '成功') {
            this.draft = '';
            this.native.showToast('提交成功！', REPAIRED_TOAST_MS);
            void this.nav.pop();
          } else {
            this.native.alertDirectly({ subHeader: `${res.msg ?? ''}请稍后重试！`, backdropDismiss: true, buttons: [] });
          }
        },
        // An observable ends with either error or complete, never both, so each has to release the
        // flag.
        error: () => this.repairing.set(false),
        complete: () => this.repairing.set(false),
      });
  }

  /**
   * Returning null instead of an empty list tells the paging to leave the rows already shown in
   * place.
   */
  private firstPage(answer: PageAnswer<AlarmRecord>): AlarmRecord[] | null {
    const entries = pageEntries(answer.data);
    if (entries.length > 0) return entries;
    this.native.alert('', '没有告警信息！');
    return null;
  }

  private request(pageNum: number) {
    return this._sensor.getWarningDetailsBySensorIdAndTime({
      sensorId: this.sensorName,
      pageSize: PAGE_SIZE,
      pageNum,
      startTime: this.startTime,
      endTime: this.endTime,
      unitNickNameEn: this.unitNickNameEn,
    });
  }
}
