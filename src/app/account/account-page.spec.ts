/*
 * Exercises the account tab over in-memory storage: what it shows of the login record, the log-out
 * and the version check. A request stays pending until the test replies to it, which lets a test
 * tap twice or leave the page before the answer arrives. The results are read from the storage
 * maps, from GlobalData and from the navigation and alert mocks. Steps that finish in promises
 * need a flush before they are checked.
 */
import { TestBed } from '@angular/core/testing';
import { AboutService } from '../api/about-service';
import { UserInfoStore } from '../core/user-info-store';
import { newVersionRecord } from '../shell/version-check';
import { setupPageOverStorage } from '../testing/page-test-bed';
import { AccountPage } from './account-page';

/**
 * The plain map starts with the server address and two session keys, the secure map with the login
 * record, so the log-out tests can tell what is removed from what stays. A null version stands for
 * a start without a version record.
 */
async function setup(version: ReturnType<typeof newVersionRecord> | null = null) {
  const bed = await setupPageOverStorage(AccountPage, {
    tab: 'account',
    domain: { domain: 'fire.example.org', port: '16066' },
    plain: { Info: 'x', Info1: 'y' },
    user: { id: 7, loginName: 'weihu', password: 'd', realName: '王维护', remember: true },
    apis: [AboutService],
    global: { version },
  });
  const about = bed.apis.of(AboutService);
  // The latest request is looked up when answer is called, not at setup, so a test can send a
  // second request and reply to that one.
  const answer = (data: unknown) => bed.apis.last().reply(data);
  return { ...bed, about, answer };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the asynchronous
 * log-out is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('AccountPage', () => {
  it('shows the name of the login record, and the own version only while the record exists', async () => {
    const known = await setup({ ...newVersionRecord(), appCurrentVersion: '1.0.5' });
    expect([known.page['userName'], known.page['appVersion']]).toEqual(['王维护', '1.0.5']);
    // The page reads the version once at creation, so the second case needs a new page, and the
    // test module must be reset before it can be configured again.
    TestBed.resetTestingModule();
    expect((await setup(null)).page['appVersion']).toBe('');
  });

  it('"退出" asks first; "取消" leaves everything as it was', async () => {
    const { page, native, plain, secure, nav } = await setup();
    page.confirmLogOut();
    expect(native.alerts).toEqual([{ title: '提示', message: '请确定是否退出', buttons: ['取消', '退出'], direct: true }]);
    native.press('取消');
    await flush();
    expect([...plain.map.keys()]).toEqual(['domainInfo', 'Info', 'Info1']);
    expect(secure.map.has('userInfo')).toBe(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('"退出" removes "Info", "Info1" and the protected login record, keeps the server address, and makes login the root', async () => {
    const { page, native, plain, secure, nav } = await setup();
    page.confirmLogOut();
    native.press('退出');
    await flush();
    expect([...plain.map.keys()]).toEqual(['domainInfo']);
    expect(secure.map.size).toBe(0);
    // The store must forget the user as well; an empty secure map alone would leave the record in
    // memory.
    expect(TestBed.inject(UserInfoStore).get()).toBeNull();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('login');
  });

  it('log-out still reaches the login screen when a storage removal fails', async () => {
    const { page, secure, nav } = await setup();
    // Only the removal of the protected record rejects. logOut waits with allSettled, so the
    // rejection does not skip the step to the login screen, and the in-memory user is still gone.
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('locked'));
    await page.logOut();
    expect(TestBed.inject(UserInfoStore).get()).toBeNull();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('login');
  });

  it.each(['modify', 'domain', 'share', 'about'] as const)('entry %s pushes its screen without parameters', async (name) => {
    const { page, nav } = await setup();
    page.open(name);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(name);
  });

  describe('"版本更新"', () => {
    const data = [{ softSelfInfo: JSON.stringify([{ version: 'V1.1.0', is_update: 1 }]) }];

    it('with a version record: fetches again, sets the latest version and opens the version information', async () => {
      // Installed and latest version both start at 1.0.5 (105). The answer's V1.1.0 becomes the
      // number 110, and updateFlag stays 0 although the answer carries is_update 1, because the
      // check writes only the latest version's text and number.
      const version = { ...newVersionRecord(), appCurrentVersion: '1.0.5', appCurrentVersionNum: 105, appLatestVersion: '1.0.5', appLatestVersionNum: 105 };
      const { page, about, answer, native, nav, global } = await setup(version);
      page.checkVersion();
      expect(about.getMetaSetInfoByDomainName).toHaveBeenCalledExactlyOnceWith('fire.example.org');
      answer(data);
      expect(global.aboutInfo).toEqual({ data });
      expect(global.version).toMatchObject({ appLatestVersion: 'V1.1.0', appLatestVersionNum: 110, updateFlag: 0 });
      expect(native.alert).not.toHaveBeenCalled();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('version-info');
    });

    it('without a version record (the main screen check got no answer): "获取本地版本失败，稍后重试！" and still the version information', async () => {
      const { page, answer, native, nav, global } = await setup(null);
      page.checkVersion();
      answer(data);
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('版本更新', '', '获取本地版本失败，稍后重试！');
      // The missing record is not created from the answer; the alert tells the user, and the
      // screen opens all the same.
      expect(global.version).toBeNull();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('version-info');
    });

    it('a double tap asks once and opens one version information screen', async () => {
      const { page, about, answer, nav } = await setup(null);
      page.checkVersion();
      page.checkVersion();
      expect(about.getMetaSetInfoByDomainName).toHaveBeenCalledOnce();
      answer(data);
      // The handler returns the promise of the push. Once it has settled, the third tap sends a
      // second request; that one is never answered, so there is still just one push.
      await flush();
      page.checkVersion();
      expect(about.getMetaSetInfoByDomainName).toHaveBeenCalledTimes(2);
      expect(nav.push).toHaveBeenCalledOnce();
    });

    it('an answer that comes after the page was left is kept but opens nothing', async () => {
      const { page, answer, nav, global, native } = await setup(null);
      page.checkVersion();
      // Leaving clears the page's shown flag, which is read when the answer arrives. The answer is
      // stored before that check, so other screens can use it even though nothing opens.
      page.ionViewWillLeave();
      answer(data);
      expect(global.aboutInfo).toEqual({ data });
      expect(nav.push).not.toHaveBeenCalled();
      expect(native.alert).not.toHaveBeenCalled();
      // Entering again sets the flag, so the same kind of answer now opens the screen. This push
      // is the first one, which the exact count confirms.
      page.ionViewWillEnter();
      page.checkVersion();
      answer(data);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('version-info');
    });

    it.each([
      ['an empty data', []],
      ['no data', null],
      ['an unreadable softSelfInfo', [{ softSelfInfo: 'not json' }]],
    ])('%s: "获取最新版本失败，稍后重试！" and nothing opens', async (_n, d) => {
      const { page, answer, native, nav, global } = await setup({ ...newVersionRecord(), appLatestVersion: '1.0.5' });
      page.checkVersion();
      answer(d);
      // Even an unusable answer replaces aboutInfo, while the version record keeps its earlier
      // latest version, 1.0.5.
      expect(global.aboutInfo).toEqual({ data: d });
      expect(global.version?.appLatestVersion).toBe('1.0.5');
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('版本更新', '', '获取最新版本失败，稍后重试！');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });
});
