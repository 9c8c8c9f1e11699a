import { UserService } from '../api/user-service';
import { passwordDigest } from '../core/digest';
import { HttpFailure } from '../core/http-service';
import { setupPage } from '../testing/page-test-bed';
import { LoginPage } from './login-page';

const flush = () => new Promise((r) => setTimeout(r));

function setup() {
  const bed = setupPage(LoginPage, { user: null, apis: [UserService] });
  const { page } = bed;
  /** Fills the form (with the shown code unless told otherwise) and presses 登录. */
  /** The digest's code loads at the submit: the request leaves once it is there. */
  const login = async (codeNum = page['code']()) => {
    page.loginForm.setValue({ user: 'li', password: 'secret', codeNum });
    page.login();
    await vi.dynamicImportSettled();
    await flush();
  };
  return { ...bed, login };
}

describe('LoginPage', () => {
  it('a wrong code is caught on the phone: message, a new code, nothing sent', async () => {
    const { page, apis, login } = setup();
    const newCode = vi.spyOn(page, 'newCode');
    await login(page['code']() === '0000' ? '0001' : '0000');
    expect(page.codeErr()).toBe(true);
    expect(newCode).toHaveBeenCalledOnce();
    expect(apis.calls).toEqual([]);
  });

  it('sends the name, the digest of the password and the code, never the password', async () => {
    const { page, apis, login } = setup();
    await login();
    expect(apis.last('login').args).toEqual([{ user: 'li', password: passwordDigest('secret'), codeNum: page['code']() }]);
  });

  it('a second press while the digest code is still loading sends nothing more', async () => {
    const { page, apis } = setup();
    page.loginForm.setValue({ user: 'li', password: 'secret', codeNum: page['code']() });
    page.login();
    page.login();
    await vi.dynamicImportSettled();
    await flush();
    expect(apis.callsOf('login')).toHaveLength(1);
  });

  it.each<[string, unknown, boolean | null, object]>([
    ['the number 0, box untouched', 0, null, {}],
    ['the text "0", remember ticked', '0', true, { remember: true }],
    ['the number 0, remember cleared', 0, false, { remember: false }],
  ])('result %s: stores the record and opens the main screen afresh', async (_case, result, remember, stored) => {
    const { page, apis, nav, userStore, login } = setup();
    if (remember !== null) page.onRememberChange(remember);
    await login();
    apis.last('login').reply({ result, id: 7, loginName: 'li' });
    await flush();
    expect(userStore.save).toHaveBeenCalledExactlyOnceWith({ result, id: 7, loginName: 'li', ...stored });
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('tabs', {}, { root: true });
    expect([page.loginForm.getRawValue().password, page['remember']()]).toEqual(['', null]);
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
