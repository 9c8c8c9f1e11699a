/*
 * Lists configured RTUs page by page and leads from an entry to its detail page, its editor or its
 * deletion. List requests share one method: the paging object calls it for further pages, and the
 * page itself calls it for page 1, whose answer replaces what is shown. Product names are fetched
 * separately and only passed on to the editor. A flag in the shared global data decides on
 * entering whether the list is loaded afresh.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RtuConfigRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { SensorProduct } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { singleUnitOrAll } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { type LoadMoreControl, ListPaging, type RefreshControl, pageEntries } from '../shared/list-paging';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../shell/nav-service';
import { TabBarService } from '../shell/tab-bar-service';
import { channelListText } from './channel-list';
import { SlidingEntry } from './sliding-entry';
import { storedChannels } from './stored-channels';

const PAGE_SIZE = 10;
const DELAYS = { refresh: 1000, append: 1000 };

/** The configured RTUs of the user's units, ten per page: open, edit, or delete with a reason. */
@Component({
  selector: 'page-rtu-data-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonRefresher, IonRefresherContent, IonList, IonInfiniteScroll, IonInfiniteScrollContent, SlidingEntry],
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
  readonly companyIds = singleUnitOrAll(this.userInfo);
  sensorTypeProductNames: SensorProduct[] = [];
  /**
   * Must stay below life, whose timers are read as this field is initialised. The request callback
   * runs later, when a page is asked for.
   */
  readonly paging = new ListPaging<RtuConfigRecord>(this.life.timers, (pageNum) => this.request(pageNum), DELAYS);

  constructor() {
    // Ties the paging to the page's lifecycle, so that life.leave() in ionViewWillLeave ends its
    // work too.
    this.life.onLeave(() => this.paging.leave());
    this.life.startLoading();
    // Runs beside the list request below, which does not wait for it. An answer that is no array
    // counts as no products.
    this.sensor.getSensorTypeProductList().subscribe((res) => {
      this.sensorTypeProductNames = Array.isArray(res.data) ? res.data : [];
    });
    this.initMaster();
  }

  ionViewWillEnter(): void {
    // Without the flag, coming back keeps the loaded pages as they are.
    if (this.global.backUpdateFlag) this.reload();
  }

  ionViewWillLeave(): void {
    // Lowered on leaving, so one raise causes a reload on one return only. A screen opened from
    // here can raise it again while this page is away.
    this.global.backUpdateFlag = false;
    this.tabBar.forceVisible();
    this.life.leave();
  }

  /** "8路": the number of channels the record holds. */
  channelCount(record: RtuConfigRecord): string {
    // Goes through storedChannels, so a list and a JSON text of one count alike, and unreadable
    // text gives "0路".
    return `${storedChannels(record.channelInfo).length}路`;
  }

  open(record: RtuConfigRecord): void {
    void this.nav.push('rtu-data-detail', { rtuData: record });
  }

  edit(record: RtuConfigRecord): void {
    void this.nav.push('rtu-data-info', { rtuData: record, sensorTypeProductNames: this.sensorTypeProductNames });
  }

  async delete_rtuInfo(record: RtuConfigRecord): Promise<void> {
    const reason = await this.native.askReason('RTU删除原因');
    // Undefined means no reason was given, and the delete ends before anything is sent.
    if (reason === undefined) return;
    // The channels are parsed and written out again, so the request carries the same form whether
    // the record held a list or a JSON text. The toast and the reload wait for an answer; the
    // entry is not removed from the list beforehand.
    this.rtu
      .updateRtuStatus({
        id: record.id,
        unitId: record.unitId,
        channelInfo: channelListText(storedChannels(record.channelInfo)),
        mgtUserId: this.userInfo?.id ?? '',
        mgtReason: reason,
      })
      .subscribe((res) => {
        this.native.showToast(res.msg);
        this.reload();
      });
  }

  doRefresh(event: Event): void {
    // The event's target is the Ionic refresher element, which the DOM types know only as an
    // EventTarget, hence the cast. The paging receives it together with the load to run.
    this.paging.refresh(event.target as unknown as RefreshControl, () => this.initMaster());
  }

  doInfinite(event: Event): void {
    this.paging.loadMore(event.target as unknown as LoadMoreControl);
  }

  /**
   * The paging is restarted before page 1 is requested, so the answer meets a fresh paging state.
   */
  private reload(): void {
    this.paging.restart();
    this.initMaster();
  }

  /** Page 1: replaces what is shown. */
  private initMaster(): void {
    this.request(1).subscribe((res) => {
      // Runs on each answer for page 1, whether it came from the first load, a pull or a reload.
      this.life.loaded();
      this.paging.replace(pageEntries(res.data));
    });
  }

  /**
   * Used for page 1 and for later pages alike, so both ask with the same page size and units;
   * differing sizes would make pages overlap or leave gaps. Pages count from 1: with ten per page,
   * page 3 stands for entries 21 to 30.
   */
  private request(pageNum: number) {
    return this.rtu.getRtuDataList({ pageSize: PAGE_SIZE, pageNum, unitIds: this.companyIds });
  }
}
