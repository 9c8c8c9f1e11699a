import type { AbstractControl } from '@angular/forms';
import type { FieldMessages } from '../shared/field-message';

/** The editor's own rows: a message once the row was left with the error. */
export const EDITOR_MESSAGES = {
  rtuId: { required: '* 请填写RTUID' },
  rtuLocation: { required: '* 请填写安放区域' },
  rtuMinValue: { required: '* 请填写最小有效值', notNumber: '* 请填写正整数' },
} satisfies Record<string, FieldMessages>;

/** A channel group's error, shown under one row once that row (not just any of the group) was left. */
const afterLeaving = (row: string, text: string) => ({ text, when: (group: AbstractControl) => group.get(row)?.touched === true });

/** Read from the channel group, whose rule reports the errors of all its rows. */
export const CHANNEL_MESSAGES = {
  location: { locationRequired: afterLeaving('location', '* 请填写传感器位置') },
  range: {
    rangeRequired: afterLeaving('range', '* 请填写初始值'),
    rangeNotNum: afterLeaving('range', '* 请填写数字'),
  },
  multiple: {
    multipleRequired: afterLeaving('multiple', '* 请填写倍数'),
    multipleNotNum: afterLeaving('multiple', '* 请填写非0数字'),
  },
  difference: {
    differenceRequired: afterLeaving('difference', '* 请填写差值'),
    differenceNotNum: afterLeaving('difference', '* 请填写数字'),
  },
} satisfies Record<string, FieldMessages>;
