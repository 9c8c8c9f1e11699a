/*
 * Takes the first record of the list handed over at navigation and works out its fields once, in
 * the constructor: the battery text and colour, the capture time and whether the normal range gets
 * a row. It requests nothing, so the values stay as they were when the screen opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { receivedTime } from '../shared/display-time';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { type Battery, batteryOf } from './battery';
import type { LiveView } from './live-view-rules';

/** The live value record of a sensor as labelled fields. */
@Component({
  selector: 'eletric-sensor-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  templateUrl: './eletric-sensor-detail-page.html',
  styleUrl: './sensor-fields.scss',
})
export class EletricSensorDetailPage {
  protected readonly record: LiveView;
  protected readonly battery: Battery | null;
  protected readonly captureTime: string;
  protected readonly showRange: boolean;

  private readonly tabBar = inject(TabBarService);

  constructor() {
    const list = inject(NavService).params('eletric-sensor-detail').params;
    const first = Array.isArray(list) ? list[0] : undefined;
    // An empty list, or a first entry that is null or no object, gives an empty record, so the
    // reads below stay valid.
    this.record = typeof first === 'object' && first !== null ? first : {};
    this.battery = batteryOf(this.record.sensorSelfInfo);
    this.captureTime = receivedTime(this.record.captureTime);
    const range = this.record.normalValueRange;
    // Just these three values drop the row; any other text counts as a range, even one of blanks.
    this.showRange = range !== undefined && range !== null && range !== '';
  }
  /** The tab bar goes every time the screen appears, whatever a screen before forced. */
  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }

}
