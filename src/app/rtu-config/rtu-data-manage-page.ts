/*
 * Lists the configured RTUs through a shared paging helper and starts the detail page, the editor
 * and the delete flow from a row. The constructor requests the first page; after that, page 1 is
 * loaded again when a delete succeeds or when the user returns with `backUpdateFlag` set. The
 * editor's save sets that flag and leaving this page clears it, so a plain visit to another page
 * causes no reload.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { RtuConfigRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { SensorProduct } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { isBlank } from '../core/reason-length';
import { singleUnitOrAll } from '../core/records';
import { SubmitGuard, ended } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { ListPaging, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { channelListText } from './channel-list';
import { SlidingEntry } from './sliding-entry';
import { storedChannels } from './stored-channels';

const PAGE_SIZE = 10;

/** The configured RTUs of the user's units, ten per page: open, edit, or delete with a reason. */
@Component({
  selector: 'page-rtu-data-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, SlidingEntry],
  templateUrl: './rtu-data-manage-page.html',
  styleUrl: './rtu-config-list.scss',
})
export class RtuDataManagePage {
  private readonly rtu = inject(RtuService);
  private readonly sensor = inject(SensorService);
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly life = new PageLifecycle();

  readonly userInfo = inject(UserInfoStore).get();
  /**
   * Worked out once when the page is created; each page request sends the same unit ids.
   */
  readonly companyIds = singleUnitOrAll(this.userInfo);
  /**
   * Empty until its request has answered. `edit` passes on whatever is here at that moment.
   */
  sensorTypeProductNames: SensorProduct[] = [];
  /** One delete at a time, from the trash icon until its request has ended. */
  private readonly deleting = new SubmitGuard();
  // Load-more waits a second and asks; a failed one still moves on to the next page.
  protected readonly paging = new ListPaging<RtuConfigRecord>(this.life, {
    fetch: (pageNum) => this.rtu.getRtuDataList({ pageSize: PAGE_SIZE, pageNum, unitIds: this.companyIds }),
    first: (answer) => pageEntries(answer.data),
    more: 'wait-first',
    failedMore: 'skip',
    delays: { refresh: 1000, more: 1000 },
  });

  constructor() {
    this.life.startLoading();
    this.sensor.getSensorTypeProductList().subscribe((res) => {
      this.sensorTypeProductNames = Array.isArray(res.data) ? res.data : [];
    });
    this.paging.start();
  }

  ionViewWillEnter(): void {
    // The constructor has already requested the first page, so the first entry needs no request
    // unless the flag is set.
    if (this.global.backUpdateFlag) this.paging.start();
  }

  ionViewWillLeave(): void {
    // Cleared on the way out, before an opened editor can save. A flag found on return therefore
    // comes from a save made in the meantime.
    this.global.backUpdateFlag = false;
    this.tabBar.forceVisible();
    this.life.leave();
  }

  /** "8路": the number of channels the record holds. */
  channelCount(record: RtuConfigRecord): string {
    // A list that cannot be read counts as empty and gives "0路".
    return `${storedChannels(record.channelInfo).length}路`;
  }

  open(record: RtuConfigRecord): void {
    void this.nav.push('rtu-data-detail', { rtuData: record });
  }

  edit(record: RtuConfigRecord): void {
    void this.nav.push('rtu-data-info', { rtuData: record, sensorTypeProductNames: this.sensorTypeProductNames });
  }

  delete_rtuInfo(record: RtuConfigRecord): void {
    // A press while another delete is running is dropped, whichever record it is for.
    this.deleting.run(() => this.deleteWithReason(record));
  }

  /**
   * The guard is held until this promise settles, so both the prompt and the request have to be
   * awaited here.
   */
  private async deleteWithReason(record: RtuConfigRecord): Promise<void> {
    const reason = await this.native.askReason('RTU删除原因');
    // `undefined` means the prompt was cancelled. Blanks are treated the same: nothing is sent and
    // the next delete can start at once.
    if (reason === undefined || isBlank(reason)) return;
    await ended(
      this.rtu.updateRtuStatus({
        id: record.id,
        unitId: record.unitId,
        channelInfo: channelListText(storedChannels(record.channelInfo)),
        mgtUserId: this.userInfo?.id ?? '',
        mgtReason: reason,
      }),
      (res) => {
        this.native.showToast(res.msg);
        // Starts over from page 1, since the rows behind the deleted one have moved up across the
        // page borders.
        this.paging.start();
      },
    );
  }
}
