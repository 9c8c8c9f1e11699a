/*
 * Builds AppRoot on fake services and checks what its constructor sets off: the setRoot calls, the
 * login request and the alert. The login stays unanswered until a test calls reply, which lets a
 * test change the navigation state between request and answer.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { UserService } from '../api/user-service';
import { AppPauseService, WebAppPause } from '../platform/app-pause';
import { SplashScreenService } from '../platform/splash-screen';
import { TextZoomService } from '../platform/text-zoom';
import { setupPage } from '../testing/page-test-bed';
import { AppRoot } from './app-root';
import { BackButtonRule } from './back-button-rule';

/** Start-up with a remembered login record, the login screen the only one shown. */
function start(user: object | null = { loginName: 'li', password: 'digest', remember: true }) {
  // Replaced on the prototype because setupPage creates the component itself; a spy on the
  // instance would come too late to keep the outlet from being registered.
  vi.spyOn(AppRoot.prototype, 'ngAfterViewInit').mockImplementation(() => undefined);
  const bed = setupPage(AppRoot, {
    user: user as never,
    apis: [UserService],
    providers: [
      { provide: SplashScreenService, useValue: { hide: vi.fn(async () => undefined), firstScreenShown: vi.fn() } },
      { provide: TextZoomService, useValue: { disable: vi.fn(async () => undefined) } },
      { provide: BackButtonRule, useValue: { register: vi.fn(), showExit: vi.fn() } },
      { provide: AppPauseService, useClass: WebAppPause },
    ],
  });
  // Set after the constructor has already sent the login, which is early enough: the address and
  // rootCanGoBack are read when the answer arrives.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/login');
  vi.spyOn(bed.nav, 'rootCanGoBack').mockReturnValue(false);
  return bed;
}

describe('AppRoot start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without a remembered record opens the first screen and sends nothing', () => {
    // Same name and digest as the default record, so the missing remember flag alone makes the
    // difference.
    const { nav, apis } = start({ loginName: 'li', password: 'digest' });
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('login');
    expect(apis.calls).toEqual([]);
  });

  it('a remembered record logs in silently with the stored name and digest', () => {
    const { apis } = start();
    expect(apis.last('login').args).toEqual([{ user: 'li', password: 'digest' }]);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, true],
    ['the text "0" (taken only by the login screen)', '0', false],
    ['another number', 1, false],
    ['no result', undefined, false],
  ])('the silent re-login with result %s opens the main screen: %s', (_case, result, opens) => {
    const { nav, native, apis } = start();
    apis.last('login').reply({ result });
    // The login entry comes from the constructor, before any answer; a successful answer adds tabs
    // as a second call.
    expect(vi.mocked(nav.setRoot).mock.calls).toEqual(opens ? [['login'], ['tabs']] : [['login']]);
    expect(native.alerts.map((a) => a.title)).toEqual(opens ? [] : ['自动登录失败!']);
  });

  it('a late answer after the user moved on from the login screen changes nothing', () => {
    const { nav, native, apis } = start();
    // The address still reads /login, so the back stack alone makes this answer late; result 0
    // would otherwise open tabs.
    vi.mocked(nav.rootCanGoBack).mockReturnValue(true);
    apis.last('login').reply({ result: 0 });
    expect(nav.setRoot).toHaveBeenCalledOnce();
    expect(native.alerts).toEqual([]);
  });
});
