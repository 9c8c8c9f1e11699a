/*
 * Shows one stored RTU configuration that the calling screen hands over as a navigation parameter.
 * The constructor does all the work once: it checks the parameter, reads the channels out of the
 * record and pairs each with its piece of the comma-separated position text. Without a usable
 * parameter it carries on with an empty record.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RtuConfigRecord } from '../api/rtu-records';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { type StoredChannel, shownText, storedChannels } from './stored-channels';

export interface RtuDataDetailParams {
  rtuData: RtuConfigRecord;
}

/**
 * typeof null is "object" too, hence the second test.
 */
const isDetail = (p: Partial<RtuDataDetailParams>): p is RtuDataDetailParams =>
  typeof p.rtuData === 'object' && p.rtuData !== null;

/** One RTU configuration, read-only: its base data and its channel table. */
@Component({
  selector: 'page-rtu-data-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  templateUrl: './rtu-data-detail-page.html',
  styleUrl: './rtu-data-detail-page.scss',
})
export class RtuDataDetailPage {
  private readonly tabBar = inject(TabBarService);
  protected readonly rtuData: Partial<RtuConfigRecord>;
  protected readonly channels: StoredChannel[];
  protected readonly text = shownText;

  constructor() {
    const params = inject(NavService).requiredParams('rtu-data-detail', isDetail);
    this.rtuData = params?.rtuData ?? {};
    this.channels = storedChannels(this.rtuData.channelInfo);
    // Splitting an empty text would give one empty piece, so it is kept apart and yields no
    // positions. "A,,C" keeps its empty middle piece, which holds C at the third channel.
    const locations = typeof this.rtuData.sensorLocations === 'string' && this.rtuData.sensorLocations !== ''
      ? this.rtuData.sensorLocations.split(',')
      : [];
    // Written into the list's own entries: the list sends them with a later delete.
    this.channels.forEach((channel, i) => (channel['sensorLocations'] = locations[i]));
  }

  /**
   * Ionic calls this on each entry, also on coming back to the page, whereas the constructor runs
   * once.
   */
  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }
}
