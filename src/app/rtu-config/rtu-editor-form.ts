import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, Validators } from '@angular/forms';
import type { Id, MonitorTypeRecord, RoadCountRecord, RtuConfigRecord } from '../api/rtu-records';
import type { UnitEntry } from '../core/records';
import { isBlank, reasonRequired } from '../core/reason-length';
import { numberValidator } from '../core/utils';
import type { UpdateType } from './apply-data';
import { isExactDecimal } from './decimal-text';
import { PLACE_LIMIT, RTU_ID_LIMIT, hasComma } from './location-text';
import { lastMatch, storedText } from './stored-channels';

/** A channel-count option with its shown name ("8路"). */
export interface PassOption extends RoadCountRecord {
  rtuRoadCountName: string;
}

/** The record being edited: a copy of the given configuration, or an empty one in new mode. */
export type RtuDraft = Partial<RtuConfigRecord>;

export const emptyDraft = (): RtuDraft => ({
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

/** What edit mode found for the record among the options: its monitoring type, unit and channel count. */
export interface EditorPicks {
  type: MonitorTypeRecord | null;
  unit: UnitEntry;
  pass: PassOption | null;
}

/** The one monitoring type a new RTU can get, and an RTU whose type is not found offers. */
export const BUILT_IN_TYPE: MonitorTypeRecord = { id: 1, monitorTypeName: '普通rtu', status: 1 };

/** The entries of a list answer that are records; anything else in it is skipped. */
export const recordsOf = <T>(data: unknown): T[] =>
  Array.isArray(data) ? data.filter((e): e is T => typeof e === 'object' && e !== null) : [];

/** The channel counts of the server's answer, each named ("8路"). */
export function passOptions(data: unknown): PassOption[] {
  return recordsOf<RoadCountRecord>(data).map((p) => ({ ...p, rtuRoadCountName: `${p.roadCount}路` }));
}

/**
 * The options of the given record, the last of several matches: the count of the same value
 * and type, the type and the unit of the same name; a unit not found leaves a placeholder.
 */
export function editPicks(
  given: RtuConfigRecord,
  options: { passes: readonly PassOption[]; types: readonly MonitorTypeRecord[]; units: readonly UnitEntry[] },
): EditorPicks {
  return {
    pass: lastMatch(options.passes, (p) => p.roadCount === given.rtuRoadCount),
    type: lastMatch(options.types, (t) => t.monitorTypeName === given.monitorTypeName),
    unit: lastMatch(options.units, (u) => u.companyName === given.unitName) ?? { id: '' },
  };
}

/**
 * The rows of the editor. The id and monitoring type are on every form; which of the others a
 * form has depends on the mode and the tab. Channel groups (`channel0`…) are added beside them by
 * the channel table.
 */
export interface EditorControls {
  rtuId: FormControl<Id>;
  rtuWatchTypeSelect: FormControl<MonitorTypeRecord | null>;
  unitIdSelected?: FormControl<UnitEntry | null>;
  installTime?: FormControl<string>;
  rtuLocation?: FormControl<string>;
  rtuMinValue?: FormControl<string>;
  passSelected?: FormControl<PassOption | null>;
  reason?: FormControl<string>;
}

type Rows<K extends keyof EditorControls> = Required<Pick<EditorControls, K>>;
export type NewForm = FormGroup<Rows<'rtuId' | 'rtuWatchTypeSelect' | 'unitIdSelected' | 'installTime' | 'rtuLocation' | 'rtuMinValue' | 'passSelected'> & Pick<EditorControls, 'reason'>>;
export type ChannelTabForm = FormGroup<Rows<'rtuId' | 'rtuWatchTypeSelect' | 'passSelected' | 'reason'>>;
export type BaseTabForm = FormGroup<Rows<'rtuId' | 'rtuWatchTypeSelect' | 'unitIdSelected' | 'installTime' | 'rtuLocation' | 'rtuMinValue' | 'reason'>>;
export type RtuIdTabForm = FormGroup<Rows<'rtuId' | 'rtuWatchTypeSelect' | 'unitIdSelected' | 'reason'>>;
/** Any of the forms, as the page holds it. */
export type EditorForm = NewForm | ChannelTabForm | BaseTabForm | RtuIdTabForm;

/** The rows of any of the forms, those it lacks undefined. */
export const rowsOf = (form: EditorForm): EditorControls => form.controls;

const required = Validators.required;
const row = <T>(value: T, validators = [required]) => new FormControl<T>(value, { nonNullable: true, validators });
const textOf = (control: AbstractControl) => (control.value == null ? '' : String(control.value));
/** The platform splits RTU ids at "," (a list of ids for deletes): one holding it would be taken for two. */
const noComma = (control: AbstractControl): ValidationErrors | null => (hasComma(textOf(control)) ? { comma: true } : null);
/** A number of more digits than a double holds comes back from the server changed. */
const exactNumber = (control: AbstractControl): ValidationErrors | null =>
  /^\d+$/.test(textOf(control)) && !isExactDecimal(textOf(control)) ? { tooLong: true } : null;
/** Blanks alone are no value: the platform trims them and refuses the request. */
const filled = (control: AbstractControl): ValidationErrors | null => (isBlank(textOf(control)) ? { required: true } : null);
const idRules = [filled, noComma, Validators.maxLength(RTU_ID_LIMIT)];
const place = [filled, Validators.maxLength(PLACE_LIMIT)];
const minValue = [required, numberValidator, exactNumber];
const pick = <T>(value: T | null) => new FormControl<T | null>(value, required);

/** New mode: empty rows; opened with an RTU's id, that id and no reason (such an RTU is saved without one). */
export function newForm(rtuId: string): NewForm {
  const form: NewForm = new FormGroup({
    rtuId: row<Id>(rtuId, idRules),
    rtuWatchTypeSelect: pick<MonitorTypeRecord>(null),
    unitIdSelected: pick<UnitEntry>(null),
    installTime: row(''),
    rtuLocation: row('', place),
    rtuMinValue: row('', minValue),
    passSelected: pick<PassOption>(null),
  });
  if (!rtuId) form.addControl('reason', row('', []));
  return form;
}

/** The rows every edit tab starts with: the record's id and type, an empty reason. */
const editRows = (draft: RtuDraft, picks: EditorPicks) => ({
  rtuId: row<Id>(draft.id ?? '', idRules),
  rtuWatchTypeSelect: pick(picks.type),
  reason: row('', [reasonRequired]),
});

/** 通道信息: the channel count shown; the channels themselves come from the channel table. */
export function channelTabForm(draft: RtuDraft, picks: EditorPicks): ChannelTabForm {
  return new FormGroup({ ...editRows(draft, picks), passSelected: pick(picks.pass) });
}

/** 基本信息: the date, place and minimum valid value from the record, to be changed. */
export function baseTabForm(draft: RtuDraft, picks: EditorPicks): BaseTabForm {
  return new FormGroup({
    ...editRows(draft, picks),
    unitIdSelected: pick(picks.unit),
    installTime: row(storedText(draft.installTime)),
    rtuLocation: row(storedText(draft.rtuLocation), place),
    rtuMinValue: row(storedText(draft.rtuMinValue), minValue),
  });
}

/** RTUID: the id, to be replaced by another device's. */
export function rtuIdTabForm(draft: RtuDraft, picks: EditorPicks): RtuIdTabForm {
  return new FormGroup({ ...editRows(draft, picks), unitIdSelected: pick(picks.unit) });
}

/** The form of an edit tab, with the record's values. */
export function tabForm(tab: UpdateType, draft: RtuDraft, picks: EditorPicks): EditorForm {
  switch (tab) {
    case 'updatePass':
      return channelTabForm(draft, picks);
    case 'updateBasInfo':
      return baseTabForm(draft, picks);
    case 'updateRtuId':
      return rtuIdTabForm(draft, picks);
  }
}

/** What the read-only rows show. */
export interface ShownRows {
  rtuId: string;
  rtuWatchTypeSelect: string;
  unitIdSelected: string;
  passSelected: string;
}

export function shownRows(form: EditorForm): ShownRows {
  const { rtuId, rtuWatchTypeSelect, unitIdSelected, passSelected } = rowsOf(form);
  return {
    rtuId: storedText(rtuId.value),
    rtuWatchTypeSelect: storedText(rtuWatchTypeSelect.value?.monitorTypeName),
    unitIdSelected: storedText(unitIdSelected?.value?.companyName),
    passSelected: storedText(passSelected?.value?.rtuRoadCountName),
  };
}
