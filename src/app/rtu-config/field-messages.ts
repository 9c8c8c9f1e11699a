import type { AbstractControl } from '@angular/forms';
import type { FieldMessages } from '../shared/field-message';
import { DECIMAL_DIGITS } from './decimal-text';
import { LOCATION_LIMIT, PLACE_LIMIT, RTU_ID_LIMIT } from './location-text';

/** The editor's own rows: a message once the row was left with the error. */
export const EDITOR_MESSAGES = {
  rtuId: { required: '* 请填写RTUID', comma: '* RTUID不能含有英文逗号“,”', maxlength: `* RTUID最多${RTU_ID_LIMIT}个字符` },
  rtuLocation: { required: '* 请填写安放区域', maxlength: `* 安放区域最多${PLACE_LIMIT}个字` },
  rtuMinValue: { required: '* 请填写最小有效值', notNumber: '* 请填写正整数', tooLong: `* 数字过长（最多${DECIMAL_DIGITS}位）` },
} satisfies Record<string, FieldMessages>;

const DECIMAL_TOO_LONG = `* 数字过长或过小（最多${DECIMAL_DIGITS}位有效数字）`;
const LOCATION_COMMA = '* 传感器位置不能含有英文逗号“,”';
const LOCATION_TOO_LONG = `* 传感器位置最多${LOCATION_LIMIT}个字`;

/** A channel group's error, shown under one row once that row (not just any of the group) was left. */
const afterLeaving = (row: string, text: string) => ({ text, when: (group: AbstractControl) => group.get(row)?.touched === true });

/** Read from the channel group, whose rule reports the errors of all its rows. */
export const CHANNEL_MESSAGES = {
  location: {
    locationRequired: afterLeaving('location', '* 请填写传感器位置'),
    locationComma: afterLeaving('location', LOCATION_COMMA),
    locationTooLong: afterLeaving('location', LOCATION_TOO_LONG),
  },
  range: {
    rangeRequired: afterLeaving('range', '* 请填写初始值'),
    rangeNotNum: afterLeaving('range', '* 请填写数字'),
    rangeTooLong: afterLeaving('range', DECIMAL_TOO_LONG),
  },
  multiple: {
    multipleRequired: afterLeaving('multiple', '* 请填写倍数'),
    multipleNotNum: afterLeaving('multiple', '* 请填写非0数字'),
    multipleTooLong: afterLeaving('multiple', DECIMAL_TOO_LONG),
  },
  difference: {
    differenceRequired: afterLeaving('difference', '* 请填写差值'),
    differenceNotNum: afterLeaving('difference', '* 请填写数字'),
    differenceTooLong: afterLeaving('difference', DECIMAL_TOO_LONG),
  },
} satisfies Record<string, FieldMessages>;
