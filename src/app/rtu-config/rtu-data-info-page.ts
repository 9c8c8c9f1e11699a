/*
 * Runs the RTU editor: it loads the options, picks the mode, and keeps one reactive form together
 * with a channel table built on that same form. The constructor fetches the channel counts, then
 * the monitoring types, and only after both answers starts edit mode from the given record or new
 * mode. In edit mode each tab gets a new form filled from a fresh clone of the stored record, so
 * input left on one tab is gone once another opens. Submitting hands the current values, draft,
 * stored record and channel table to `RtuEditorSave`, which chooses the request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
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
import type { MonitorTypeRecord, RtuConfigRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { SensorProduct } from '../api/sensor-records';
import { formChanges } from '../core/form-state';
import { sameServerId } from '../core/server-id';
import { NativeService } from '../core/native-service';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { type UnitEntry, unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { DateField } from '../shared/date-field';
import { FieldMessage } from '../shared/field-message';
import { PageHeader } from '../shared/page-header';
import type { UpdateType } from './apply-data';
import { ChannelTable, countRefusal } from './channel-table';
import { ChannelTableView } from './channel-table-view';
import { EDITOR_MESSAGES } from './field-messages';
import {
  BUILT_IN_TYPE, type EditorControls, type EditorForm, type EditorPicks, type PassOption, type RtuDraft, type ShownRows,
  editPicks, emptyDraft, newForm, passOptions, recordsOf, rowsOf, shownRows, tabForm,
} from './rtu-editor-form';
import { RtuEditorSave } from './rtu-editor-save';
import { lastMatch, storedChannels } from './stored-channels';

export type { PassOption } from './rtu-editor-form';

/**
 * `rtuData` decides the mode: when it is an object the page edits it and `rtuId` plays no part,
 * otherwise the page starts in new mode.
 */
export interface RtuDataInfoParams {
  /** Edit mode: the configuration record to change. */
  rtuData?: RtuConfigRecord;
  /** New mode: the id of the unmaintained RTU being completed, when it has one. */
  rtuId?: string | null;
  sensorTypeProductNames?: SensorProduct[];
}

const REFUSAL_TOAST_MS = 3000;

/**
 * Creates an RTU configuration (new mode, from an unmaintained RTU) or changes one aspect of an
 * existing one with a reason: its channels, its base data or its device id (edit mode, a tab each).
 */
@Component({
  selector: 'page-rtu-data-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader, ReactiveFormsModule, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonInput,
    IonSelect, IonSelectOption, IonTextarea, IonButton, ChannelTableView, DateField, FieldMessage,
  ],
  providers: [RtuEditorSave],
  templateUrl: './rtu-data-info-page.html',
  styleUrl: './editor-rows.scss',
})
export class RtuDataInfoPage {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly params = inject(NavService).params('rtu-data-info');
  private readonly tabBar = inject(TabBarService);
  /**
   * Provided by this component, so each opened editor has its own save guard and its own `busy`.
   */
  private readonly saver = inject(RtuEditorSave);
  private readonly life = new PageLifecycle();
  private readonly user = inject(UserInfoStore).get();
  private readonly content = viewChild(IonContent);
  private readonly destroyRef = inject(DestroyRef);

  readonly description = signal('新增');
  protected readonly isUpdate = signal(false);
  readonly isUnmaintainedRtu = signal(false);
  readonly updateType = signal<UpdateType>('updatePass');
  /**
   * A plain field, so a computed that reads it is not told when it changes. `minValueShown` still
   * comes out right because `view` changes with the tab, and every tab's clone carries the same
   * `monitorTypeId`.
   */
  private draft: RtuDraft = emptyDraft();
  /** Edit mode: the record as given, the start of every tab and the reference of the unchanged checks. */
  private stored: RtuDraft | null = null;
  protected readonly unitMetaPOList: UnitEntry[] = unitsOf(this.user);
  /**
   * Offers only the built-in type until edit mode finds the record's own type, which then takes
   * its place.
   */
  protected readonly rtuWatchTypeS = signal<MonitorTypeRecord[]>([BUILT_IN_TYPE]);
  protected readonly passes = signal<PassOption[]>([]);
  /**
   * Filled once by `initEdit` and reused by every tab. New mode keeps these empty picks and passes
   * the placeholder unit on when saving.
   */
  private picks: EditorPicks = { type: null, unit: { id: '' }, pass: null };
  readonly sensorTypeProductNames = recordsOf<SensorProduct>(this.params.sensorTypeProductNames);

  /**
   * Gives the template a valid form to bind to before the server has answered. The fields below
   * read it in their initialisers, so it has to be declared ahead of them.
   */
  protected readonly form = signal<EditorForm>(newForm(''));
  readonly channels = signal(new ChannelTable(this.form(), this.sensorTypeProductNames));
  private readonly formState = formChanges(this.form);
  /**
   * A form's `valid` is no signal. Reading `formState` first makes the computed depend on form
   * changes; without it the button would keep its first state.
   */
  protected readonly canSave = computed(() => (this.formState(), this.form().valid && !this.saver.busy()));
  private readonly shownNow = computed(() => (this.formState(), shownRows(this.form())));
  protected readonly messages = EDITOR_MESSAGES;

  /** Which rows the current mode and tab show. */
  protected readonly view = computed<'new' | UpdateType>(() => (this.isUpdate() ? this.updateType() : 'new'));
  /**
   * A new RTU opened with a known id keeps that id; in edit mode only the RTUID tab may change it.
   */
  protected readonly rtuIdEditable = computed(() => (this.view() === 'new' && !this.isUnmaintainedRtu()) || this.view() === 'updateRtuId');
  /** Record `monitorTypeId` 2 hides the minimum valid value on the base tab (it is still checked and sent). */
  protected readonly minValueShown = computed(() => this.view() === 'new' || (this.view() === 'updateBasInfo' && !sameServerId(this.draft.monitorTypeId, 2)));

  constructor() {
    const { params } = this;
    // `typeof null` is also "object", hence the second test.
    const given = typeof params.rtuData === 'object' && params.rtuData !== null ? params.rtuData : null;
    // Numbers become text, so an id of 0 turns into "0", which still counts as a given id in
    // `initNew`; the number itself would not.
    const givenId = typeof params.rtuId === 'string' || typeof params.rtuId === 'number' ? String(params.rtuId) : '';
    // The requests are nested because `initEdit` looks up the record's channel count in `passes`,
    // which must be filled by then.
    this.rtu.getRoadCount().subscribe((counts) => {
      this.passes.set(passOptions(counts.data));
      this.rtu.getRtuMonitorTypeList().subscribe((types) => {
        if (given) this.initEdit(given, recordsOf<MonitorTypeRecord>(types.data));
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

  /** A row of the current form (each tab builds its own), for the message under it. */
  control<K extends keyof EditorControls>(name: K): EditorControls[K] {
    return rowsOf(this.form())[name];
  }

  /** The shown value of a read-only row. */
  shown(row: keyof ShownRows): string {
    return this.shownNow()[row];
  }

  /**
   * Takes the raw value of the segment, so anything but the three tab names is dropped.
   */
  tabChange(value: unknown): void {
    if (value !== 'updatePass' && value !== 'updateBasInfo' && value !== 'updateRtuId') return;
    // Without a stored record there are no tabs to open. Choosing the open tab again must not
    // rebuild its form, as that would discard the input.
    if (!this.stored || value === this.updateType()) return;
    this.openTab(value);
  }

  submit(): void {
    if (!this.form().valid) return;
    this.saver.save({
      values: this.form().getRawValue(),
      isUpdate: this.isUpdate(),
      updateType: this.updateType(),
      draft: this.draft,
      stored: this.stored,
      unitIdSelected: this.picks.unit,
      channels: this.channels(),
    });
  }

  private initEdit(given: RtuConfigRecord, types: MonitorTypeRecord[]): void {
    // An option that is not found leaves its pick null, and since the type and count rows are
    // required, a form holding such a row stays invalid until one is chosen.
    this.picks = editPicks(given, { passes: this.passes(), types, units: this.unitMetaPOList });
    if (this.picks.type) this.rtuWatchTypeS.set([this.picks.type]);
    this.description.set('修改');
    this.isUpdate.set(true);
    // Cloned because the record belongs to the page that opened the editor. The user id is
    // replaced by that of the current user, who makes the change.
    this.draft = { ...structuredClone(given), mgtUserId: this.user?.id ?? '' };
    this.stored = structuredClone(this.draft);
    // Called directly: `updateType` already starts as 'updatePass', so `tabChange` would ignore
    // it.
    this.openTab('updatePass');
  }

  private initNew(rtuId: string): void {
    this.description.set('新增');
    this.isUpdate.set(false);
    if (rtuId) {
      // Has to come before the subscription below, which binds to the count row of whichever form
      // is current at that moment. New mode builds no further form afterwards.
      this.useForm(newForm(rtuId));
      this.isUnmaintainedRtu.set(true);
    }
    rowsOf(this.form())
      .passSelected?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((option) => this.countChange(option));
  }

  /** New mode: the chosen count adds or removes channel blocks, or is refused and put back. */
  private countChange(option: PassOption | null): void {
    // An emptied select leaves the channel blocks as they are.
    if (!option) return;
    const table = this.channels();
    // Read before the change, as it is the count to return to after a refusal.
    const previous = table.count();
    const refusedAt = table.changeCount(Number(option.roadCount));
    if (refusedAt === null) return;
    this.native.showToast(countRefusal(refusedAt), REFUSAL_TOAST_MS);
    // The old option is put back in a later task, not while the select is still reporting its
    // change. With 8 channels and a refused change to 4, `previous` is 8 and the select returns to
    // the "8路" option. `setValue` emits again, so this method runs once more with the old count.
    this.life.timers.after(1, () => {
      const back = lastMatch(this.passes(), (p) => Number(p.roadCount) === previous);
      rowsOf(this.form()).passSelected?.setValue(back);
    });
  }

  private openTab(tab: UpdateType): void {
    this.updateType.set(tab);
    // Cloned anew for each tab, so `stored` stays as given and can serve the checks for unchanged
    // input.
    this.draft = structuredClone(this.stored ?? emptyDraft());
    this.useForm(tabForm(tab, this.draft, this.picks));
    // Must follow `useForm`, which has just created the table being filled. Only this tab edits
    // channels.
    if (tab === 'updatePass') this.channels().fromStored(storedChannels(this.draft.channelInfo));
    void this.content()?.scrollToTop();
  }

  /**
   * Replaces form and table together: a table left from the previous form would go on adding its
   * channel groups to a form no longer shown.
   */
  private useForm(form: EditorForm): void {
    this.form.set(form);
    this.channels.set(new ChannelTable(form, this.sensorTypeProductNames));
  }
}
