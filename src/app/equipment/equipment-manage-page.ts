import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { EquipmentRecord, PhotoRemovalEntry, RtuTemplate } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { PagedList } from '../api/sensor-records';
import type { ApiResponse } from '../core/api-response';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../shell/nav-service';
import {
  type EquipmentItem,
  HIDE_DETAIL,
  NO_SELECTION,
  SHOW_DETAIL,
  type Selection,
  photoAddresses,
  removalEntries,
  tick,
  toItem,
  typeNameOf,
} from './equipment-item';

const PAGE_SIZE = 10;
const LOAD_MORE_DELAY_MS = 500;

/** The parts of `ion-infinite-scroll` the list drives. */
interface LoadMoreControl {
  complete(): unknown;
}

/**
 * The installer's RTUs: paged and searchable, details with photos on demand, editing in the
 * installation form, and deletion of one or of the ticked RTUs together with their photos.
 */
@Component({
  selector: 'page-equipment-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonSearchbar, IonButton, IonCheckbox, IonIcon, IonFooter, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './equipment-manage-page.html',
  styleUrl: './equipment-manage-page.scss',
})
export class EquipmentManagePage {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly userStore = inject(UserInfoStore);
  private readonly life = new PageLifecycle();

  readonly equipmentInfoList = signal<EquipmentItem[]>([]);
  readonly pageSize = PAGE_SIZE;
  pageNum = 1;
  maxPageNum: number | undefined;
  readonly pageFlag = signal(true);
  searchList = false;
  readonly searchValue = signal('');
  readonly searchBtn = signal(false);
  readonly selection = signal<Selection>(NO_SELECTION);
  readonly newShow = signal(false);
  readonly rtuModelInfo = signal<RtuTemplate[]>([]);
  userId: number | string = '';
  /** Answers of an older load (before a fresh load or a search) are dropped. */
  private round = 0;
  private nextKey = 1;

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    this.userId = this.userStore.get()?.id ?? '';
    this.selection.set(NO_SELECTION);
    this.searchValue.set('');
    this.searchBtn.set(false);
    this.searchList = false;
    this.rtu.rtuMetaGet().subscribe({ next: (res) => this.rtuModelInfo.set(Array.isArray(res.data) ? res.data : []) });
  }

  ionViewDidEnter(): void {
    this.freshLoad();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  /** The template's name, also when the templates arrive after the list. */
  typeName(item: EquipmentItem): string {
    return typeNameOf(this.rtuModelInfo(), item.rtuTypeId);
  }

  freshLoad(): void {
    this.pageNum = 1;
    this.searchList = false;
    this.round++;
    this.loadPage();
  }

  private request(pageNum: number): ReturnType<RtuService['rtuGet']> {
    return this.searchList
      ? this.rtu.rtuSearch(this.searchValue(), this.userId, PAGE_SIZE, pageNum)
      : this.rtu.rtuGet(this.userId, PAGE_SIZE, pageNum);
  }

  private loadPage(): void {
    const round = this.round;
    const pageNum = this.pageNum;
    const fullList = !this.searchList;
    this.request(pageNum).subscribe({
      next: (res: ApiResponse<PagedList<EquipmentRecord>>) => {
        if (round !== this.round) return;
        const list = Array.isArray(res.data?.dataList) ? res.data.dataList : [];
        const received = list.map((record) => toItem(record, this.nextKey++));
        if (pageNum === 1) this.equipmentInfoList.set(received.reverse());
        else this.equipmentInfoList.update((shown) => [...shown, ...received]);
        const pages = Number(res.data?.pages);
        this.maxPageNum = Number.isFinite(pages) ? pages : undefined;
        if (this.maxPageNum !== undefined && this.maxPageNum > 1) this.pageFlag.set(true);
        if (fullList) this.newShow.set(list.length === 0);
      },
    });
  }

  loadMore(control: LoadMoreControl): void {
    if (this.maxPageNum !== undefined && this.pageNum < this.maxPageNum) {
      this.pageNum++;
      this.pageFlag.set(true);
      this.life.timers.after(LOAD_MORE_DELAY_MS, () => this.loadPage());
      void control.complete();
    } else {
      void control.complete();
      this.pageFlag.set(false);
    }
  }

  onSearchInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchValue.set(text);
    this.searchBtn.set(text !== '');
    if (text === '') this.freshLoad();
  }

  search(): void {
    this.searchList = true;
    this.pageNum = 1;
    this.round++;
    this.loadPage();
  }

  private updateItem(key: number, change: (item: EquipmentItem) => Partial<EquipmentItem>): void {
    this.equipmentInfoList.update((items) => items.map((item) => (item.key === key ? { ...item, ...change(item) } : item)));
  }

  /** Fetches the item's photos into it; an answer for an item no longer listed is dropped. */
  private fetchPhotos(item: EquipmentItem): void {
    this.rtu.getRtuImgs(item.rtuId).subscribe({
      next: (res) => {
        const addresses = photoAddresses(res.data);
        if (addresses.length > 0) this.updateItem(item.key, () => ({ imageArry: addresses }));
      },
    });
  }

  toggleDetail(item: EquipmentItem): void {
    const showDetail = !item.showDetail;
    this.updateItem(item.key, () => ({ showDetail, btnName: showDetail ? HIDE_DETAIL : SHOW_DETAIL }));
    if (showDetail) this.fetchPhotos(item);
  }

  openPhoto(item: EquipmentItem, photo: string): void {
    void this.native.openModal(photo, item.imageArry ?? []);
  }

  edit(item: EquipmentItem): void {
    this.fetchPhotos(item);
    void this.nav.push('equipment-installation', { data: item });
  }

  onTick(item: EquipmentItem, checked: boolean): void {
    if (checked === item.checkStatus) return;
    this.updateItem(item.key, () => ({ checkStatus: checked }));
    this.selection.update((s) => tick(s, item.rtuId, checked));
  }

  deleteOne(item: EquipmentItem): void {
    this.confirmDeletion('确定删除该设备么？', item.rtuId, removalEntries([item.rtuId], this.equipmentInfoList()));
  }

  deleteTicked(): void {
    const { rtuIds, deletNum } = this.selection();
    this.confirmDeletion(`确定删除选中的${deletNum}个设备么？`, [...rtuIds], removalEntries(rtuIds, this.equipmentInfoList()));
  }

  private confirmDeletion(question: string, rtuIds: string | string[], entries: PhotoRemovalEntry[]): void {
    this.native.alertHasCancel('提示', question, '', () => {
      this.rtu.rtuDelete(rtuIds).subscribe({
        next: () => {
          this.selection.set(NO_SELECTION);
          this.rtu.deleteRtuImg(entries).subscribe({
            next: () => {
              this.native.showToast('删除成功');
              this.freshLoad();
            },
          });
        },
      });
    });
  }
}
