import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SensorService } from '../api/sensor-service';
import type { SensorStatusEntry } from '../api/sensor-records';
import { PageLifecycle } from '../core/page-lifecycle';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { ListPaging } from '../shared/list-paging';
import { PageHeader } from '../shared/page-header';
import { PagedContent } from '../shared/paged-content';
import { NavService } from '../core/navigation/nav-service';

const PAGE_SIZE = 20;
const LOAD_MORE_DELAY_MS = 1000;
let listsMade = 0;

/** Parameters of the sensor status list. */
export interface StatusListParams {
  type: '离线' | '在线';
  statusFlag: boolean;
}

const isStatusList = (p: Partial<StatusListParams>): p is StatusListParams =>
  (p.type === '离线' || p.type === '在线') && typeof p.statusFlag === 'boolean';

/** The offline (or online) sensors of the user's units, twenty at a time. */
@Component({
  selector: 'page-offline-rtu-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent],
  templateUrl: './offline-rtu-info-page.html',
  styleUrl: './offline-rtu-info-page.scss',
})
export class OfflineRtuInfoPage {
  private readonly sensor = inject(SensorService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();

  protected readonly type: string;
  /** Ties the heading to the rows (the same screen may sit on several tab stacks). */
  readonly rowsId = `status-rows-${++listsMade}`;
  private readonly statusFlag: boolean;
  readonly companyIds = unitIdsOf(inject(UserInfoStore).get());
  readonly pageSize = PAGE_SIZE;
  // The page count of the last answer decides before asking; a failed page is not asked for again.
  protected readonly paging = new ListPaging<SensorStatusEntry>(this.life, {
    fetch: (pageNum) => this.sensor.listSensorInfoByUnitIdsAndStatus(this.statusFlag, this.companyIds, pageNum, this.pageSize),
    end: 'known',
    more: 'wait-first',
    failedMore: 'skip',
    delays: { more: LOAD_MORE_DELAY_MS },
  });

  constructor() {
    const params = this.nav.requiredParams('offline-rtu-info', isStatusList);
    this.type = params?.type ?? '';
    this.statusFlag = params?.statusFlag === true;
    if (!params) return;
    this.life.startLoading();
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }
}
