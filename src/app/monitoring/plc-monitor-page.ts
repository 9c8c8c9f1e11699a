/*
 * Loads a PLC's points on construction and again at a fixed interval from entering the screen
 * until leaving it. Each usable answer is split into two signals, inputs and outputs, and the
 * outputs reach the template through a slice that grows as the user scrolls.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { RtuService } from '../api/rtu-service';
import { PageLifecycle } from '../core/page-lifecycle';
import type { LoadMoreControl } from '../shared/list-paging';
import { PageHeader } from '../shared/page-header';
import { ShownSlice } from '../shared/shown-slice';
import { DOT_OFF, DOT_ON, type PlcEntry, dotColour, isOff, pointName, splitPlcPoints } from './plc-rules';

/**
 * 1,000,000 ms is 16 minutes 40 seconds.
 */
export const PLC_REFRESH_MS = 1_000_000;

/** The on/off states of one PLC's inputs and outputs; the server chooses the PLC. */
@Component({
  selector: 'page-plc-monitor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './plc-monitor-page.html',
  styleUrl: './plc-monitor-page.scss',
})
export class PLCMonitorPage {
  private readonly rtu = inject(RtuService);
  private readonly life = new PageLifecycle();

  protected readonly PLCId = '887202432';
  readonly on = DOT_ON;
  readonly off = DOT_OFF;
  protected readonly importSensors = signal<PlcEntry[]>([]);
  readonly exportSensors = signal<PlcEntry[]>([]);
  /** The outputs are all points after the twelfth, however many the server sends: drawn in slices. */
  protected readonly shownOutputs = new ShownSlice(this.exportSensors);
  /**
   * Templates see only members of the component, so the imported rule functions are handed on as
   * fields.
   */
  readonly dotColour = dotColour;
  readonly isOff = isOff;
  protected readonly pointName = pointName;

  constructor() {
    // The repeating timer first fires after a whole period, so without this call the screen would
    // stay empty for that long.
    this.load();
  }

  ionViewWillEnter(): void {
    this.life.timers.every(PLC_REFRESH_MS, () => this.load());
  }

  ionViewWillLeave(): void {
    // Ends the refresh registered in `ionViewWillEnter`; without it the page would go on asking in
    // the background.
    this.life.leave();
  }

  /** The list's end came near: the next outputs of the answer. */
  more(control?: LoadMoreControl): void {
    this.shownOutputs.more(control);
  }

  private load(): void {
    this.rtu.getSensorInfoByRtuId().subscribe({
      next: (res) => {
        const split = splitPlcPoints(res.data);
        // A reply without a list keeps the points on show, whereas an empty list is a valid answer
        // and clears both columns.
        if (!split) return;
        this.importSensors.set(split.inputs);
        this.exportSensors.set(split.outputs);
      },
    });
  }
}
