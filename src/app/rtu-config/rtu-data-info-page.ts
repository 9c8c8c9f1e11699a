import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Observable, Subscription } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import type { MonitorTypeRecord, RoadCountRecord, RtuConfigRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { SensorProduct } from '../api/sensor-records';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { SubmitGuard } from '../core/submit-guard';
import { type UnitEntry, unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { numberValidator } from '../core/utils';
import { DateField } from '../shared/date-field';
import { FieldMessage } from '../shared/field-message';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { type ApplyRecord, type UpdateType, getApplyData } from './apply-data';
import { ChannelTable, countRefusal } from './channel-table';
import { ChannelTableView } from './channel-table-view';
import { EDITOR_MESSAGES } from './field-messages';
import { lastMatch, sameId, storedChannels, storedText } from './stored-channels';
import { baseInfoUnchanged, rtuIdUnchanged } from './unchanged-checks';

export interface RtuDataInfoParams {
  /** Edit mode: the configuration record to change. */
  rtuData?: RtuConfigRecord;
  /** New mode: the id of the unmaintained RTU being completed, when it has one. */
  rtuId?: string | null;
  sensorTypeProductNames?: SensorProduct[];
}

/** A channel-count option with its shown name ("8路"). */
export interface PassOption extends RoadCountRecord {
  rtuRoadCountName: string;
}

/** The answer of `addRtuData` when the id belongs to a deleted RTU. */
export const REACTIVATION_OFFER = 'RTUID重复，该RTU已被删除，是否重新激活';
const BUILT_IN_TYPE: MonitorTypeRecord = { id: 1, monitorTypeName: '普通rtu', status: 1 };
const REFUSAL_TOAST_MS = 3000;

type Record_ = Partial<RtuConfigRecord> & Record<string, unknown>;

const emptyRecord = (): Record_ => ({
  id: '',
  installTime: '',
  rtuLocation: '',
  rtuMinValue: '',
  rtuTypeId: '',
  unitId: 0,
  unitName: '',
  channelInfo: [],
  mgtUserId: '',
  reason: '',
  fireControleMechName: '',
});

const listOf = <T>(data: unknown): T[] =>
  Array.isArray(data) ? data.filter((e): e is T => typeof e === 'object' && e !== null) : [];

/**
 * Creates an RTU configuration (new mode, from an unmaintained RTU) or changes one aspect of an
 * existing one with a reason: its channels, its base data or its device id (edit mode, a tab each).
 */
@Component({
  selector: 'page-rtu-data-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    ReactiveFormsModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    ChannelTableView,
    DateField,
    FieldMessage,
  ],
  templateUrl: './rtu-data-info-page.html',
  styleUrl: './editor-rows.scss',
})
export class RtuDataInfoPage {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly global = inject(GlobalData);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly life = new PageLifecycle();
  private readonly user = inject(UserInfoStore).get();
  private readonly content = viewChild(IonContent);
  private readonly destroyRef = inject(DestroyRef);

  readonly description = signal('新增');
  readonly isUpdate = signal(false);
  readonly isUnmaintainedRtu = signal(false);
  readonly updateType = signal<UpdateType>('updatePass');
  rtuData: Record_ = emptyRecord();
  private oldRtuData: Record_ | null = null;
  readonly unitMetaPOList: UnitEntry[] = unitsOf(this.user);
  readonly rtuWatchTypeS = signal<MonitorTypeRecord[]>([BUILT_IN_TYPE]);
  rtuWatchTypeSelect: MonitorTypeRecord | null = null;
  readonly passes = signal<PassOption[]>([]);
  passSelected: PassOption | null = null;
  unitIdSelected: UnitEntry = { id: '' };
  readonly sensorTypeProductNames: SensorProduct[];

  readonly form = signal(new FormGroup<Record<string, AbstractControl>>({}));
  readonly channels = signal(new ChannelTable(this.form(), []));
  private readonly formTick = signal(0);
  private formEvents?: Subscription;
  private readonly submitting = new SubmitGuard();
  readonly canSave = computed(() => {
    this.formTick();
    return this.form().valid && !this.submitting.busy();
  });

  constructor() {
    const params = this.nav.params('rtu-data-info');
    this.sensorTypeProductNames = listOf<SensorProduct>(params.sensorTypeProductNames);
    const given = typeof params.rtuData === 'object' && params.rtuData !== null ? params.rtuData : null;
    const givenId = typeof params.rtuId === 'string' || typeof params.rtuId === 'number' ? String(params.rtuId) : '';
    this.useForm(this.newForm(''));
    this.rtu.getRoadCount().subscribe((counts) => {
      this.passes.set(listOf<RoadCountRecord>(counts.data).map((p) => ({ ...p, rtuRoadCountName: `${p.roadCount}路` })));
      if (given) this.passSelected = lastMatch(this.passes(), (p) => p.roadCount === given.rtuRoadCount);
      this.rtu.getRtuMonitorTypeList().subscribe((types) => {
        if (given) this.initEdit(given, listOf<MonitorTypeRecord>(types.data));
        else this.initNew(givenId);
      });
    });
  }

  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  /** Which rows the current mode and tab show. */
  readonly view = computed<'new' | UpdateType>(() => (this.isUpdate() ? this.updateType() : 'new'));
  readonly rtuIdEditable = computed(() => (this.view() === 'new' && !this.isUnmaintainedRtu()) || this.view() === 'updateRtuId');

  readonly messages = EDITOR_MESSAGES;

  /** A control of the current form (each tab builds its own), for the message under its row. */
  control(name: string): AbstractControl | undefined {
    return this.form().get(name) ?? undefined;
  }

  /** A shown value of a read-only row. */
  shown(name: string): string {
    this.formTick();
    const value = this.form().get(name)?.value;
    if (value && typeof value === 'object') {
      const entry = value as Record<string, unknown>;
      return storedText(entry['monitorTypeName'] ?? entry['companyName'] ?? entry['rtuRoadCountName']);
    }
    return storedText(value);
  }

  /** Record `monitorTypeId` 2 hides the minimum valid value on the base tab (it is still checked and sent). */
  readonly minValueShown = computed(() => this.view() === 'new' || (this.view() === 'updateBasInfo' && !sameId(this.rtuData.monitorTypeId, 2)));

  tabChange(value: unknown): void {
    if (value !== 'updatePass' && value !== 'updateBasInfo' && value !== 'updateRtuId') return;
    if (!this.oldRtuData || value === this.updateType()) return;
    this.openTab(value);
  }

  submit(): void {
    const form = this.form();
    if (!form.valid) return;
    const table = this.channels();
    const apply = getApplyData(form.getRawValue(), {
      isUpdate: this.isUpdate(),
      updateType: this.updateType(),
      rtuData: this.rtuData,
      unitIdSelected: this.unitIdSelected,
      channels: table.entries(),
      anyFilled: table.anyFilled(),
    });
    if (!apply) {
      this.native.showToast('请至少填写一条通道！');
      return;
    }
    if (!this.isUpdate()) {
      this.send(() => this.rtu.addRtuData(apply), (res) =>
        res.msg === REACTIVATION_OFFER ? this.offerReactivation(apply) : this.saved(res),
      );
      return;
    }
    const old = this.oldRtuData ?? {};
    const { rtuTypeId, id, unitId, mgtUserId, mgtReason, monitorTypeId } = apply;
    switch (this.updateType()) {
      case 'updatePass':
        if (table.unchanged()) return this.native.showToast('通道信息未修改，保存失败！');
        return this.send(() =>
          this.rtu.updateRtuChannelPair({
            rtuTypeId, id, unitId, mgtUserId, mgtReason,
            channelInfo: apply.channelInfo,
            rtuMinValue: apply.rtuMinValue,
            monitorTypeId,
            fireControleMechName: apply.fireControleMechName,
          }),
        );
      case 'updateBasInfo':
        if (baseInfoUnchanged(apply, old)) return this.native.showToast('基本信息未修改，保存失败！');
        return this.send(() =>
          this.rtu.updateRtuBaseInfo({
            rtuTypeId, id, unitId, mgtUserId, mgtReason,
            installTime: apply.installTime,
            rtuLocation: apply.rtuLocation,
            rtuMinValue: apply.rtuMinValue,
            monitorTypeId,
          }),
        );
      case 'updateRtuId':
        if (rtuIdUnchanged(apply, old)) return this.native.showToast('RTUID未修改，保存失败！');
        return this.send(() =>
          this.rtu.replaceRtu({ newRtuId: storedText(id), oldRtuId: storedText(old.id), unitId, mgtUserId, mgtReason, monitorTypeId }),
        );
    }
  }

  private initEdit(given: RtuConfigRecord, types: MonitorTypeRecord[]): void {
    for (const type of types) {
      if (type.monitorTypeName === given.monitorTypeName) {
        this.rtuWatchTypeS.set([type]);
        this.rtuWatchTypeSelect = type;
      }
    }
    this.description.set('修改');
    this.isUpdate.set(true);
    this.rtuData = { ...structuredClone(given), mgtUserId: this.user?.id ?? '' };
    this.unitIdSelected = lastMatch(this.unitMetaPOList, (u) => u.companyName === given.unitName) ?? { id: '' };
    this.oldRtuData = structuredClone(this.rtuData);
    this.openTab('updatePass');
  }

  private initNew(rtuId: string): void {
    this.description.set('新增');
    this.isUpdate.set(false);
    if (rtuId) {
      this.useForm(this.newForm(rtuId));
      this.isUnmaintainedRtu.set(true);
    }
    this.form().get('passSelected')?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((option: PassOption | null) => this.countChange(option));
  }

  /** New mode: the chosen count adds or removes channel blocks, or is refused and put back. */
  private countChange(option: PassOption | null): void {
    if (!option) return;
    const table = this.channels();
    const previous = table.count();
    const refusedAt = table.changeCount(Number(option.roadCount));
    if (refusedAt === null) return;
    this.native.showToast(countRefusal(refusedAt), REFUSAL_TOAST_MS);
    this.life.timers.after(1, () => {
      const back = lastMatch(this.passes(), (p) => Number(p.roadCount) === previous);
      this.form().get('passSelected')?.setValue(back);
    });
  }

  private openTab(tab: UpdateType): void {
    this.updateType.set(tab);
    this.rtuData = structuredClone(this.oldRtuData ?? emptyRecord());
    this.useForm(this.editForm(tab));
    if (tab === 'updatePass') this.channels().fromStored(storedChannels(this.rtuData.channelInfo));
    void this.content()?.scrollToTop();
  }

  private newForm(rtuId: string): FormGroup<Record<string, AbstractControl>> {
    const required = Validators.required;
    const controls: Record<string, AbstractControl> = {
      rtuId: new FormControl(rtuId, required),
      rtuWatchTypeSelect: new FormControl<MonitorTypeRecord | null>(null, required),
      unitIdSelected: new FormControl<UnitEntry | null>(null, required),
      installTime: new FormControl('', required),
      rtuLocation: new FormControl('', required),
      rtuMinValue: new FormControl('', [required, numberValidator]),
      passSelected: new FormControl<PassOption | null>(null, required),
    };
    // An RTU completed from the unmaintained list is saved without a reason.
    if (!rtuId) controls['reason'] = new FormControl('');
    return new FormGroup(controls);
  }

  private editForm(tab: UpdateType): FormGroup<Record<string, AbstractControl>> {
    const required = Validators.required;
    const r = this.rtuData;
    const controls: Record<string, AbstractControl> = {
      rtuId: new FormControl(r.id ?? '', required),
      rtuWatchTypeSelect: new FormControl(this.rtuWatchTypeSelect, required),
    };
    if (tab !== 'updatePass') controls['unitIdSelected'] = new FormControl(this.unitIdSelected, required);
    if (tab === 'updateBasInfo') {
      controls['installTime'] = new FormControl(storedText(r.installTime), required);
      controls['rtuLocation'] = new FormControl(storedText(r.rtuLocation), required);
      controls['rtuMinValue'] = new FormControl(storedText(r.rtuMinValue), [required, numberValidator]);
    }
    if (tab === 'updatePass') controls['passSelected'] = new FormControl(this.passSelected, required);
    controls['reason'] = new FormControl('', required);
    return new FormGroup(controls);
  }

  private useForm(form: FormGroup<Record<string, AbstractControl>>): void {
    this.formEvents?.unsubscribe();
    this.formEvents = form.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formTick.update((n) => n + 1));
    this.form.set(form);
    this.channels.set(new ChannelTable(form, this.sensorTypeProductNames));
  }

  private offerReactivation(apply: ApplyRecord): void {
    this.native.alertHasCancel('RTUID重复，该RTU已被删除', '', '是否重新激活', () => void this.reactivate(apply));
  }

  private async reactivate(apply: ApplyRecord): Promise<void> {
    const reason = await this.native.askReason('Rtu激活原因');
    if (reason === undefined) return;
    this.send(() => this.rtu.activateRtuDate({ ...apply, mgtUserId: this.user?.id ?? '', mgtReason: reason }));
  }

  /** One save at a time (a second press builds no request); a refused or failed save leaves the editor as it is. */
  private send(request: () => Observable<ApiResponse>, next: (res: ApiResponse) => unknown = (res) => this.saved(res)): void {
    this.submitting.send(request, { next });
  }

  private saved(res: ApiResponse): Promise<boolean> {
    this.native.showToast(res.msg);
    this.global.backUpdateFlag = true;
    return this.nav.pop();
  }
}
