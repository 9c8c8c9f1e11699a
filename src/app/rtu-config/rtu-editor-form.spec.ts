/*
 * Checks the validators of the editor rows by setting one value and comparing the exact error
 * object. Each value is tried on the edit tab that has the row and on the new-mode form, so the
 * two cannot drift apart in their rules.
 */
import { BUILT_IN_TYPE, type EditorPicks, baseTabForm, newForm, rtuIdTabForm, rowsOf } from './rtu-editor-form';

const picks: EditorPicks = { type: BUILT_IN_TYPE, unit: { id: 1, companyName: '示范消防科技有限公司' }, pass: null };
const draft = { id: 'RTU0001', installTime: '2026-06-16 00:00:00', rtuLocation: '1层大堂', rtuMinValue: '5' };
/**
 * `setValue` runs the validators at once, so the errors can be read straight after. The row must
 * exist on the given form.
 */
const errorsOf = (form: ReturnType<typeof newForm> | ReturnType<typeof baseTabForm> | ReturnType<typeof rtuIdTabForm>, row: 'rtuId' | 'rtuLocation' | 'rtuMinValue', value: string) => {
  const control = rowsOf(form)[row]!;
  control.setValue(value);
  return control.errors;
};

describe('the editor rows the platform would refuse or change', () => {
  // The RTUID of the RTUID tab and of a new RTU opened without one.
  it.each([
    ['   ', { required: true }],
    ['RTU0003,RTU0004', { comma: true }],
    ['R'.repeat(31), { maxlength: { requiredLength: 30, actualLength: 31 } }],
    ['R'.repeat(30), null],
    ['RTU0003，RTU0004', null],
  ])('RTUID %j gives %j', (value, errors) => {
    // The full-width comma is accepted, only "," is refused.
    expect(errorsOf(rtuIdTabForm(draft, picks), 'rtuId', value)).toEqual(errors);
    expect(errorsOf(newForm(''), 'rtuId', value)).toEqual(errors);
  });

  it.each([
    ['rtuLocation', '  ', { required: true }],
    ['rtuLocation', '中'.repeat(21), { maxlength: { requiredLength: 20, actualLength: 21 } }],
    ['rtuMinValue', '1'.repeat(16), { tooLong: true }],
    ['rtuMinValue', '9'.repeat(15), null],
    ['rtuMinValue', '0' + '9'.repeat(15), null],
    ['rtuMinValue', '0', { notNumber: true }],
  ] as const)('%s %j gives %j', (row, value, errors) => {
    // A leading zero does not count towards the digits: "0" and 15 nines pass, 16 ones do not.
    expect(errorsOf(baseTabForm(draft, picks), row, value)).toEqual(errors);
    expect(errorsOf(newForm(''), row, value)).toEqual(errors);
  });
});
