/*
 * Pins down the small pure rules of the shell: which screen start-up opens, how a login answer is
 * read, the root font size for a screen width, and the digits of the login code. Each rule is
 * called directly with plain values.
 */
import { chooseFirstScreen, loginSucceeded } from './first-screen';
import { rootFontSize } from './layout-rules';
import { makeCode } from './login-code';

describe('start-up choice of the first screen', () => {
  const domain = { domain: 'h', port: 16066 };
  const user = { id: 1, loginName: 'admin', password: 'e10adc3949ba59abbe56e057f20f883e' };
  // The silent re-login needs an address, a login record and `remember` set to true; it passes the
  // stored password on unchanged.
  it.each([
    ['no server address', null, user, { root: 'domain' }],
    ['no login record', domain, null, { root: 'login' }],
    ['remember absent', domain, user, { root: 'login' }],
    ['remember false', domain, { ...user, remember: false }, { root: 'login' }],
    ['remember true', domain, { ...user, remember: true }, { root: 'login', relogin: { user: 'admin', password: user.password } }],
  ])('%s', (_name, d, u, expected) => expect(chooseFirstScreen(d, u)).toEqual(expected));

  it('reads the login result: the silent re-login takes only the number 0, the login screen also "0"', () => {
    expect(loginSucceeded({ result: 0 }, false)).toBe(true);
    expect(loginSucceeded({ result: '0' }, false)).toBe(false);
    expect(loginSucceeded({ result: '0' }, true)).toBe(true);
    expect(loginSucceeded({ result: 1 }, true)).toBe(false);
    expect(loginSucceeded(null, true)).toBe(false);
    expect(loginSucceeded('0', true)).toBe(false);
  });
});

describe('layout unit', () => {
  // The size is the width divided by 7.5, so 390 gives 52; widths below 320 count as 320.
  it.each([[300, 320 / 7.5], [320, 320 / 7.5], [390, 52], [750, 100]])('width %i → %d px', (w, px) => expect(rootFontSize(w)).toBeCloseTo(px));
});

describe('login code', () => {
  it('is four digits, may start with 0, uniform over 0–9', () => {
    // Each value times ten, rounded down, is one digit: 0, 9, 5, 0. Rounding to nearest would turn
    // 0.99 into 10.
    const values = [0, 0.99, 0.5, 0.05];
    let i = 0;
    expect(makeCode(() => values[i++])).toBe('0950');
    expect(makeCode(() => 0.999999)).toBe('9999');
    expect(makeCode()).toMatch(/^\d{4}$/);
  });
});
