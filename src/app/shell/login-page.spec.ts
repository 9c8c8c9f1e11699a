import { UserService } from '../api/user-service';
import { passwordDigest } from '../core/digest';
import { HttpFailure } from '../core/http-service';
import { setupPage } from '../testing/page-test-bed';
import { LoginPage } from './login-page';

const flush = () => new Promise((r) => setTimeout(r));

/** The rendered screen: its text boxes, messages and 登录 as a user meets them. */
function setup() {
  const bed = setupPage(LoginPage, { user: null, apis: [UserService], render: true });
  const { page, fixture } = bed;
  fixture.detectChanges();
  const screen = fixture.nativeElement as HTMLElement;
  const box = (name: string) => screen.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
  const draw = () => fixture.detectChanges();
  /** Types into a box as a user does: focus, the keys' input, leaving it. */
  const type = (name: string, text: string, { leave = true } = {}) => {
    const input = box(name);
    input.dispatchEvent(new FocusEvent('focus'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: text.at(-1) ?? 'Backspace' }));
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new FocusEvent('blur'));
    draw();
  };
  const loginButton = () => screen.querySelector<HTMLButtonElement>('button.login-button')!;
  const messages = () => Array.from(screen.querySelectorAll('.error'), (m) => m.textContent!.trim());
  const shownCode = () => screen.querySelector('button.code')!.textContent!.trim();
  /** Fills the form (with the shown code unless told otherwise) and submits it as 登录 does. */
  /** The digest's code loads at the submit: the request leaves once it is there. */
  const login = async (codeNum?: string) => {
    draw();
    codeNum ??= shownCode();
    type('用户名', 'li');
    type('密码', 'secret');
    type('验证码', codeNum);
    submit();
    await vi.dynamicImportSettled();
    await flush();
    draw();
  };
  const submit = () => {
    screen.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    draw();
  };
  return { ...bed, page, screen, box, type, draw, loginButton, messages, shownCode, login, submit };
}

describe('LoginPage', () => {
  it('a wrong code is caught on the phone: message, a new code, nothing sent', async () => {
    const { page, apis, login, messages, shownCode, type } = setup();
    const newCode = vi.spyOn(page, 'newCode');
    const shown = shownCode();
    const wrong = shown === '0000' ? '0001' : '0000';
    await login(wrong);
    expect(messages()).toEqual(['* 验证码不正确']);
    expect(newCode).toHaveBeenCalledOnce();
    expect(apis.calls).toEqual([]);
    // Focusing any field hides the message again.
    type('用户名', 'li', { leave: false });
    expect(messages()).toEqual([]);
  });

  it('each field asks for itself once left empty; 登录 waits for all three, and the go key with it', async () => {
    const { screen, apis, type, submit, messages, loginButton, box, draw } = setup();
    expect([messages(), loginButton().disabled]).toEqual([[], true]);
    type('用户名', '');
    type('密码', '');
    expect(messages()).toEqual(['* 请输入用户名', '* 请输入密码']);
    type('用户名', 'li');
    type('密码', 'secret');
    type('验证码', '', { leave: false });
    expect(messages()).toEqual([]);
    box('验证码').dispatchEvent(new FocusEvent('blur'));
    draw();
    expect([messages(), loginButton().disabled]).toEqual([['* 请输入验证码'], true]);
    submit();
    await flush();
    expect([apis.calls, messages()]).toEqual([[], ['* 请输入验证码']]);
    type('验证码', '1');
    expect([messages(), loginButton().disabled]).toEqual([[], false]);
    // The item of the focused field is the active one (drawn black).
    expect(Array.from(screen.querySelectorAll('.item.active label'), (l) => l.textContent)).toEqual(['验 证 码']);
  });

  it.each([
    ['用户名', 'text', 'username', 'next', null],
    ['密码', 'password', 'current-password', 'next', null],
    ['验证码', 'text', 'off', 'go', 'numeric'],
  ])('the box %s: its kind, what the phone may fill in, its keyboard; no capitals or corrections', (name, type, autocomplete, enterkeyhint, inputmode) => {
    const input = setup().box(name);
    expect([input.type, input.autocomplete, input.getAttribute('enterkeyhint'), input.getAttribute('inputmode')]).toEqual([type, autocomplete, enterkeyhint, inputmode]);
    expect([input.getAttribute('autocapitalize'), input.getAttribute('autocorrect'), input.getAttribute('spellcheck')]).toEqual(['off', 'off', 'false']);
    // Its label names it too: a tap on "用 户 名" puts the caret into the box.
    expect(input.labels?.[0]?.textContent?.replace(/\s/g, '')).toBe(name);
  });

  it('a typed password is replaced, not added to, by the first key after the field is focused again', () => {
    const { box, type } = setup();
    type('密码', 'secret');
    const input = box('密码');
    input.dispatchEvent(new FocusEvent('focus'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(input.value).toBe('secret');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(input.value).toBe('');
    input.value = 'x';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'y' }));
    expect(input.value).toBe('x');
  });

  it('sends the name, the digest of the password and the code, never the password', async () => {
    const { apis, login, shownCode } = setup();
    const code = shownCode();
    await login();
    expect(apis.last('login').args).toEqual([{ user: 'li', password: passwordDigest('secret'), codeNum: code }]);
  });

  it('a second press while the digest code is still loading sends nothing more', async () => {
    const { apis, type, submit, shownCode, loginButton } = setup();
    type('用户名', 'li');
    type('密码', 'secret');
    type('验证码', shownCode());
    submit();
    loginButton().click();
    submit();
    await vi.dynamicImportSettled();
    await flush();
    expect(apis.callsOf('login')).toHaveLength(1);
  });

  it.each<[string, unknown, boolean | null, object]>([
    ['the number 0, box untouched', 0, null, {}],
    ['the text "0", remember ticked', '0', true, { remember: true }],
    ['the number 0, remember cleared', 0, false, { remember: false }],
  ])('result %s: stores the record and opens the main screen afresh', async (_case, result, remember, stored) => {
    const { screen, box, draw, apis, nav, userStore, login, loginButton } = setup();
    const rememberBox = screen.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    if (remember !== null) {
      rememberBox.click();
      if (!remember) rememberBox.click();
    }
    await login();
    apis.last('login').reply({ result, id: 7, loginName: 'li' });
    await flush();
    draw();
    expect(userStore.save).toHaveBeenCalledExactlyOnceWith({ result, id: 7, loginName: 'li', ...stored });
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('tabs', {}, { root: true });
    // Afresh beneath the main screen: nothing typed, the box untouched, no message, 登录 disabled.
    expect(['用户名', '密码', '验证码'].map((name) => box(name).value)).toEqual(['', '', '']);
    expect([rememberBox.checked, loginButton().disabled]).toEqual([false, true]);
  });

  it('two failed logins say so; the third offers the server address screen', async () => {
    const { apis, native, nav, login } = setup();
    for (let i = 0; i < 3; i++) {
      await login();
      apis.last('login').reply({ result: 1 });
    }
    expect(native.alerts.map((a) => [a.title, a.buttons.length])).toEqual([
      ['登录失败!', 1],
      ['登录失败!', 1],
      ['登录失败!', 2],
    ]);
    native.press('确定');
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('domain', { loginErr: true }, { root: true });
  });

  it('an unreachable server offers the server address screen', async () => {
    const { apis, native, nav, login } = setup();
    await login();
    apis.last('login').fail();
    expect(native.lastAlert()).toMatchObject({ title: '服务器未响应', message: '请确定域名是否正确' });
    native.press('确定');
    expect(nav.push).toHaveBeenCalledWith('domain', { loginErr: true }, { root: true });
  });

  it.each<[string, boolean, unknown, [string, string[]]]>([
    ['no answer while the browser knows it is offline: the network is named, no address offered', false, new HttpFailure(0, null), ['网络未连接', ['确定']]],
    ['no answer while online: the server', true, new HttpFailure(0, null), ['服务器未响应', ['取消', '确定']]],
    ['an error answer while offline is still the server', false, new HttpFailure(502, null), ['服务器未响应', ['取消', '确定']]],
  ])('%s', async (_name, online, error, [title, buttons]) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { apis, native, login } = setup();
    await login();
    apis.last('login').fail(error);
    expect(native.alerts.map((a) => [a.title, a.buttons])).toEqual([[title, buttons]]);
    vi.restoreAllMocks();
  });
});
