/*
 * Pins the edges of the reason rules: the cut at the limit, what counts as blank, and the form
 * validator built on that.
 */
import { FormControl } from '@angular/forms';
import { isBlank, limitReason, reasonRequired } from './reason-length';

describe('reason text', () => {
  it('takes at most 200 characters, one outside the BMP counting 2, never split', () => {
    expect(limitReason('a'.repeat(201))).toHaveLength(200);
    // 199 + 2 makes 201 units; cutting at 200 would leave half the emoji, so it goes entirely.
    expect(limitReason('a'.repeat(199) + '😀')).toBe('a'.repeat(199));
    // Here the emoji ends exactly at 200 and stays.
    expect(limitReason('a'.repeat(198) + '😀b')).toBe('a'.repeat(198) + '😀');
    expect(limitReason('修复')).toBe('修复');
  });
  it.each([['', true], ['   ', true], ['\n\t ', true], [' a ', false]])('blank(%j) = %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
  it.each([['', false], ['  \n ', false], [null, false], ['换探头', true], [' 换 ', true]])('a required reason %j is valid: %s', (text, valid) => {
    expect(new FormControl(text, reasonRequired).valid).toBe(valid);
  });
});
