import type { AbstractControl } from '@angular/forms';

/** Error key → message, in the order they are looked at. */
export type MessageTable = ReadonlyArray<readonly [error: string, message: string]>;

/**
 * The message of a field once it has been touched: the first failing rule of the table, read
 * from the errors of `errorsOf` (the field's own, or its group's for a group rule).
 */
export function fieldMessage(field: AbstractControl | null, table: MessageTable, errorsOf: AbstractControl | null = field): string | null {
  if (!field?.touched || !errorsOf?.errors) return null;
  const errors = errorsOf.errors;
  return table.find(([key]) => errors[key])?.[1] ?? null;
}

export const EDITOR_MESSAGES: Record<string, MessageTable> = {
  rtuId: [['required', '* 请填写RTUID']],
  rtuLocation: [['required', '* 请填写安放区域']],
  rtuMinValue: [
    ['required', '* 请填写最小有效值'],
    ['notNumber', '* 请填写正整数'],
  ],
};

export const CHANNEL_MESSAGES: Record<string, MessageTable> = {
  location: [['locationRequired', '* 请填写传感器位置']],
  range: [
    ['rangeRequired', '* 请填写初始值'],
    ['rangeNotNum', '* 请填写数字'],
  ],
  multiple: [
    ['multipleRequired', '* 请填写倍数'],
    ['multipleNotNum', '* 请填写非0数字'],
  ],
  difference: [
    ['differenceRequired', '* 请填写差值'],
    ['differenceNotNum', '* 请填写数字'],
  ],
};
