/*
 * Builds the form group of one channel and judges its fields together. The validator is attached
 * to the group, so a change in one control rechecks the others, and its errors land on the group
 * under keys made of field name and fault. Validation first normalises the raw values, then lets a
 * blank channel pass, and only then tests field by field.
 */
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors } from '@angular/forms';
import type { SensorProduct } from '../api/sensor-records';
import { isBlank } from '../core/reason-length';
import { isDecimalText, isExactDecimal } from './decimal-text';
import { hasComma, isTooLong } from './location-text';

/** The values of one channel block. */
export interface ChannelValues {
  sensorProductSelected: SensorProduct | null;
  location: string;
  /**
   * The three factors stay text, so the validator sees what was typed: "1.50" can be refused
   * although it equals 1.5 as a number.
   */
  range: string;
  multiple: string;
  difference: string;
}

/**
 * Default start of a new block. One shared object is enough, because channelGroup reads its fields
 * into new controls.
 */
export const EMPTY_CHANNEL: ChannelValues = {
  sensorProductSelected: null,
  location: '',
  range: '',
  multiple: '',
  difference: '',
};

/**
 * Derived from ChannelValues, so a field added there must also get a control in channelGroup to
 * compile.
 */
export type ChannelGroup = FormGroup<{ [K in keyof ChannelValues]: FormControl<ChannelValues[K]> }>;

/**
 * Anything that is not a string reads as empty, a number included; stored numbers must be turned
 * into text before they reach a group.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The group's values with anything missing read as empty. */
export function channelValues(group: AbstractControl): ChannelValues {
  // Angular leaves disabled controls out of a group's value, hence the partial type and the
  // fallbacks below.
  const v = (group.value ?? {}) as Partial<Record<keyof ChannelValues, unknown>>;
  const product = v.sensorProductSelected;
  return {
    sensorProductSelected: product && typeof product === 'object' ? (product as SensorProduct) : null,
    location: text(v.location),
    range: text(v.range),
    multiple: text(v.multiple),
    difference: text(v.difference),
  };
}

/** True when the channel holds any value at all. */
export function hasAnyValue(values: ChannelValues): boolean {
  // Texts are not trimmed: a location of blanks alone counts as a value and makes the other fields
  // required.
  const { sensorProductSelected, location, range, multiple, difference } = values;
  return sensorProductSelected !== null || [location, range, multiple, difference].some((t) => t !== '');
}

/**
 * A blank channel is valid (it is sent empty); a channel with anything in it needs every field:
 * a product, a position (not blanks alone, no ",", at most 10 characters) and three decimals the server keeps as
 * they are, the multiple not 0.
 */
export function channelValidator(group: AbstractControl): ValidationErrors | null {
  const values = channelValues(group);
  if (!hasAnyValue(values)) return null;
  const { sensorProductSelected, location, range, multiple, difference } = values;
  const errors: ValidationErrors = {};
  // Each chain stops at its first fault, so a field has at most one error: empty, then not a
  // decimal, then not kept exactly.
  if (range === '') errors['rangeRequired'] = true;
  else if (!isDecimalText(range)) errors['rangeNotNum'] = true;
  else if (!isExactDecimal(range)) errors['rangeTooLong'] = true;
  // Zero shares the key for a malformed number: "0" gives multipleNotNum, while "-0.5" passes.
  if (multiple === '') errors['multipleRequired'] = true;
  else if (!isDecimalText(multiple) || Number(multiple) === 0) errors['multipleNotNum'] = true;
  else if (!isExactDecimal(multiple)) errors['multipleTooLong'] = true;
  if (difference === '') errors['differenceRequired'] = true;
  else if (!isDecimalText(difference)) errors['differenceNotNum'] = true;
  else if (!isExactDecimal(difference)) errors['differenceTooLong'] = true;
  if (isBlank(location)) errors['locationRequired'] = true;
  else if (hasComma(location)) errors['locationComma'] = true;
  else if (isTooLong(location)) errors['locationTooLong'] = true;
  if (sensorProductSelected === null) errors['sensorProductSelectedRequired'] = true;
  // Angular takes any non-null result as invalid, so an empty error object must become null.
  return Object.keys(errors).length ? errors : null;
}

export function channelGroup(start: ChannelValues = EMPTY_CHANNEL): ChannelGroup {
  // With `nonNullable`, a reset goes back to the start value instead of null.
  const control = <T>(value: T) => new FormControl(value, { nonNullable: true });
  return new FormGroup(
    {
      sensorProductSelected: control<SensorProduct | null>(start.sensorProductSelected),
      location: control(start.location),
      range: control(start.range),
      multiple: control(start.multiple),
      difference: control(start.difference),
    },
    { validators: channelValidator },
  );
}
