import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import type { UnmaintainedRtuRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { SensorProduct } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { SubmitGuard, ended } from '../core/submit-guard';
import { DISPLAY_PATTERN, displayTime } from '../shared/display-time';
import type { LoadMoreControl, RefreshControl } from '../shared/list-paging';
import { PageHeader } from '../shared/page-header';
import { PagedContent } from '../shared/paged-content';
import { ShownSlice } from '../shared/shown-slice';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { SlidingEntry } from './sliding-entry';
import { shownText } from './stored-channels';

/** RTUs the platform knows by id but nobody has configured: complete one in the editor, or remove it. */
@Component({
  selector: 'page-unmaintained-rtu-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, SlidingEntry],
  templateUrl: './unmaintained-rtu-manage-page.html',
  styleUrl: './rtu-config-list.scss',
})
export class UnmaintainedRtuManagePage {
  private readonly rtu = inject(RtuService);
  private readonly sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly life = new PageLifecycle();

  readonly rtuDatas = signal<UnmaintainedRtuRecord[]>([]);
  // The platform sends every unmaintained RTU at once, however many there are.
  protected readonly shown = new ShownSlice(this.rtuDatas);
  sensorTypeProductNames: SensorProduct[] = [];
  private initFlag = false;
  /** One delete at a time, from the trash icon until its confirmation closed or its request ended. */
  private readonly deleting = new SubmitGuard();
  readonly nowDate = signal('');
  protected readonly time = displayTime;
  protected readonly text = shownText;

  constructor() {
    this.life.startLoading();
    this.sensor.getSensorTypeProductList().subscribe((res) => {
      this.life.loaded();
      this.sensorTypeProductNames = Array.isArray(res.data) ? res.data : [];
      this.initMaster();
    });
  }

  ionViewWillEnter(): void {
    if (this.initFlag) this.initMaster();
  }

  ionViewWillLeave(): void {
    this.tabBar.forceVisible();
    this.life.leave();
  }

  /** The list's end came near: the next entries of the answer. */
  loadMore(control: LoadMoreControl): void {
    this.shown.more(control);
  }

  /** A pull on the list: the time of the pull under the spinner, the list asked for again. */
  refresh(refresher: RefreshControl): void {
    this.nowDate.set(format(new Date(), DISPLAY_PATTERN));
    this.initMaster(refresher);
  }

  add_rtuInfo(entry: UnmaintainedRtuRecord): void {
    void this.nav.push('rtu-data-info', { rtuId: entry.rtuId, sensorTypeProductNames: this.sensorTypeProductNames });
  }

  delete_unmaintainedInfo(entry: UnmaintainedRtuRecord): void {
    this.deleting.run(() => this.confirmDelete(entry));
  }

  /** Ends when the question is answered with "取消" or closed, or once the delete's request has ended. */
  private confirmDelete(entry: UnmaintainedRtuRecord): Promise<void> {
    return new Promise<void>((done) => {
      let sending = false;
      this.native.alertDirectly({
        header: '删除设备',
        message: '请确定是否删除?',
        buttons: [
          { text: '取消', role: 'cancel', handler: done },
          {
            text: '删除',
            handler: () => {
              sending = true;
              void ended(this.rtu.updateStatusRtuUnmaintained({ unmaintainedId: entry.id }), (res) => {
                this.native.showToast(res.msg);
                this.initMaster();
              }).then(done);
            },
          },
        ],
        onDismiss: () => {
          if (!sending) done();
        },
      });
    });
  }

  private initMaster(refresher?: RefreshControl): void {
    let answered = false;
    this.rtu.getUnmaintainedRtuInfo().subscribe({
      next: (res) => {
        answered = true;
        this.initFlag = true;
        this.shown.reset();
        this.rtuDatas.set(Array.isArray(res.data) ? res.data.filter((e) => typeof e === 'object' && e !== null) : []);
        void refresher?.complete();
      },
      // A refresher never keeps spinning over a refused or failed load.
      error: () => void refresher?.complete(),
      complete: () => {
        if (!answered) void refresher?.complete();
      },
    });
  }
}
