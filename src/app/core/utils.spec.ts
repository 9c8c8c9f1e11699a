/*
 * Checks the URL clean-up and the two form validators against tables of values and small form
 * controls.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { equalMatcher, formatUrl, numberValidator } from './utils';

describe('formatUrl', () => {
  it.each([
    ['http://host:80//firefightwebapp//login.do', 'http://host:80/firefightwebapp/login.do'],
    ['http://host:16066///a////b', 'http://host:16066/a/b'],
    ['a//b///c', 'a/b/c'],
    ['//x', '/x'],
    ['', ''],
  ])('%s → %s', (input, expected) => expect(formatUrl(input)).toBe(expected));

  it('defaults to the empty text', () => expect(formatUrl()).toBe(''));
});

describe('numberValidator', () => {
  // The number 0 passes as an empty value, while the text '0' fails below; the number 12 fails
  // too, since only texts are matched against digits.
  it.each([[''], [null], [undefined], [0], ['12'], ['007']])('passes %j', (value) => {
    expect(numberValidator(new FormControl(value))).toBeNull();
  });
  it.each([['0'], ['00'], ['000'], ['1.5'], ['-3'], ['12a'], [12], [' 1']])('fails %j', (value) => {
    expect(numberValidator(new FormControl(value))).toEqual({ notNumber: true });
  });
});

describe('equalMatcher', () => {
  const group = (a: string, b: string) => new FormGroup({ newPas: new FormControl(a), rePas: new FormControl(b) });
  it('passes identical texts and fails any difference, letter case included', () => {
    expect(equalMatcher(group('abc1', 'abc1'))).toBeNull();
    expect(equalMatcher(group('abc1', 'abd1'))).toEqual({ nomatch: true });
    expect(equalMatcher(group('abc', 'ABC'))).toEqual({ nomatch: true });
  });
  // `group.get` gives null for the absent `rePas`, and the rule then has nothing to compare.
  it('passes when a field is missing', () => {
    expect(equalMatcher(new FormGroup({ newPas: new FormControl('a') }))).toBeNull();
  });
});
