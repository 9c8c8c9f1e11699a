import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarNames } from '../shared/searchbar-names';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { EquipmentRecord, PhotoRemovalEntry, RtuTemplate } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { UserInfoStore } from '../core/user-info-store';
import { ListPaging, pageEntries } from '../shared/list-paging';
import { iconUrl } from '../shared/icon-url';
import { PageHeader } from '../shared/page-header';
import { PagedContent } from '../shared/paged-content';
import { PhotoRemovals } from './photo-removals';
import { NavService } from '../core/navigation/nav-service';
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
export const MSG_PHOTOS_KEPT = '设备已删除，附件未能删除，稍后将自动重试';

/**
 * The installer's RTUs: paged and searchable, details with photos on demand, editing in the
 * installation form, and deletion of one or of the ticked RTUs together with their photos.
 */
@Component({
  selector: 'page-equipment-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, IonSearchbar, SearchbarNames, IonButton, IonCheckbox, IonFooter],
  templateUrl: './equipment-manage-page.html',
  styleUrl: './equipment-manage-page.scss',
})
export class EquipmentManagePage {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly userStore = inject(UserInfoStore);
  private readonly removals = inject(PhotoRemovals);
  private readonly life = new PageLifecycle();

  /** Search mode: pages come from the search. */
  searchList = false;
  readonly searchValue = signal('');
  protected readonly searchBtn = signal(false);
  protected readonly selection = signal<Selection>(NO_SELECTION);
  protected readonly newShow = signal(false);
  readonly rtuModelInfo = signal<RtuTemplate[]>([]);
  userId: number | string = '';
  private nextKey = 1;

  /**
   * Each page shown in reverse order of receipt, further pages behind; the 500 ms wait comes
   * before a further page is asked for, and the last page count says at once when the list ends.
   */
  protected readonly paging = new ListPaging<EquipmentRecord, EquipmentItem>(this.life, {
    fetch: (pageNum) =>
      this.searchList
        ? this.rtu.rtuSearch(this.searchValue(), this.userId, PAGE_SIZE, pageNum)
        : this.rtu.rtuGet(this.userId, PAGE_SIZE, pageNum),
    first: (answer) => {
      const entries = pageEntries(answer.data);
      // A search that finds nothing is no empty inventory.
      if (!this.searchList) this.newShow.set(entries.length === 0);
      return entries;
    },
    toRow: (record) => toItem(record, this.nextKey++),
    end: 'known',
    more: 'wait-first',
    knownEnd: 'at-once',
    reverse: true,
  });
  protected readonly equipmentInfoList = this.paging.rows;
  protected readonly icons = { edit: iconUrl(createOutline), remove: iconUrl(trashOutline) };

  ionViewWillEnter(): void {
    // Set here because the first load follows in ionViewDidEnter, which Ionic calls afterwards,
    // and needs the id.
    this.userId = this.userStore.get()?.id ?? '';
    this.selection.set(NO_SELECTION);
    this.searchValue.set('');
    this.searchBtn.set(false);
    this.searchList = false;
    this.rtu.rtuMetaGet().subscribe({ next: (res) => this.rtuModelInfo.set(Array.isArray(res.data) ? res.data : []) });
  }

  ionViewDidEnter(): void {
    this.freshLoad();
    // Photos of RTUs deleted earlier whose removal failed (nothing is sent when none wait).
    void this.removals.retry();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  /** The template's name, also when the templates arrive after the list. */
  typeName(item: EquipmentItem): string {
    return typeNameOf(this.rtuModelInfo(), item.rtuTypeId);
  }

  freshLoad(): void {
    this.searchList = false;
    this.paging.start();
  }

  onSearchInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchValue.set(text);
    this.searchBtn.set(text !== '');
    // Typing alone does not search; only an emptied box acts at once and brings back the full
    // list.
    if (text === '') this.freshLoad();
  }

  search(): void {
    this.searchList = true;
    this.paging.start();
  }

  /**
   * Replaces the row with this key by a changed copy. A key no longer listed matches nothing, and
   * the rows keep their content.
   */
  private updateItem(key: number, change: (item: EquipmentItem) => Partial<EquipmentItem>): void {
    this.paging.rows.update((items) => items.map((item) => (item.key === key ? { ...item, ...change(item) } : item)));
  }

  /** Fetches the item's photos into it; an answer for an item no longer listed is dropped. */
  private fetchPhotos(item: EquipmentItem): void {
    this.rtu.getRtuImgs(item.rtuId).subscribe({
      next: (res) => {
        const addresses = photoAddresses(res.data);
        // An empty answer is ignored, so photos already shown stay.
        if (addresses.length > 0) this.updateItem(item.key, () => ({ imageArry: addresses }));
      },
    });
  }

  toggleDetail(item: EquipmentItem): void {
    // Taken from the row passed in, so text and state change together; photos are asked for on
    // each opening, not on closing.
    const showDetail = !item.showDetail;
    this.updateItem(item.key, () => ({ showDetail, btnName: showDetail ? HIDE_DETAIL : SHOW_DETAIL }));
    if (showDetail) this.fetchPhotos(item);
  }

  openPhoto(item: EquipmentItem, photo: string): void {
    void this.native.openModal(photo, item.imageArry ?? []);
  }

  edit(item: EquipmentItem): void {
    this.fetchPhotos(item);
    // The item goes along as it is now, with photos from an earlier fetch if there were any. The
    // request above updates the row in the list, and the form asks for the stored photos itself.
    void this.nav.push('equipment-installation', { data: item });
  }

  onTick(item: EquipmentItem, checked: boolean): void {
    // An event that repeats the row's state must not reach tick(), which would add the id and
    // count it a second time.
    if (checked === item.checkStatus) return;
    this.updateItem(item.key, () => ({ checkStatus: checked }));
    this.selection.update((s) => tick(s, item.rtuId, checked));
  }

  deleteOne(item: EquipmentItem): void {
    // A single id goes out as text, the ticked ones as an array; the removal entries are a list in
    // both cases.
    this.confirmDeletion('确定删除该设备么？', item.rtuId, removalEntries([item.rtuId], this.equipmentInfoList()));
  }

  deleteTicked(): void {
    const { rtuIds, deletNum } = this.selection();
    // The entries are built before the question, while the rows that supply the units are still
    // listed.
    this.confirmDeletion(`确定删除选中的${deletNum}个设备么？`, [...rtuIds], removalEntries(rtuIds, this.equipmentInfoList()));
  }

  private confirmDeletion(question: string, rtuIds: string | string[], entries: PhotoRemovalEntry[]): void {
    this.native.alertHasCancel('提示', question, '', () => {
      this.rtu.rtuDelete(rtuIds).subscribe({
        next: () => {
          this.selection.set(NO_SELECTION);
          void this.removals.remove(entries).then((removed) => {
            // The RTUs are gone whether or not their photos went: the list shows what the server holds.
            // Below the middle, where the layer's own toast of a refusal would stand.
            if (removed) this.native.showToast('删除成功');
            else this.native.showToast(MSG_PHOTOS_KEPT, 3000, 'bottom');
            this.freshLoad();
          });
        },
      });
    });
  }
}
