import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AboutService } from '../api/about-service';
import type { ApiResponse } from '../core/api-response';
import { DomainInfoStore } from '../core/domain-info-store';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { Overlays } from '../core/overlays';
import { PLAIN_STORE, SECURE_STORE } from '../core/storage-tokens';
import { UserInfoStore } from '../core/user-info-store';
import type { TextStore } from '../platform/text-store';
import { NavService } from '../shell/nav-service';
import { newVersionRecord } from '../shell/version-check';
import { AccountPage } from './account-page';

class MapStore implements TextStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

interface FakeAlert {
  header?: string;
  message?: string;
  buttons: Array<{ text: string; handler?: () => void }>;
}

async function setup(version: ReturnType<typeof newVersionRecord> | null = null) {
  const plain = new MapStore();
  const secure = new MapStore();
  plain.map.set('domainInfo', JSON.stringify({ domain: 'fire.example.org', port: '16066' }));
  plain.map.set('Info', 'x');
  plain.map.set('Info1', 'y');
  secure.map.set('userInfo', JSON.stringify({ id: 7, loginName: 'weihu', password: 'd', realName: '王维护', remember: true }));
  const answers: Array<Subject<ApiResponse>> = [];
  const about = { getMetaSetInfoByDomainName: vi.fn(() => (answers.push(new Subject()), answers[answers.length - 1])) };
  const alerts: FakeAlert[] = [];
  const overlays = { alert: vi.fn(async (o: FakeAlert) => (alerts.push(o), { present: async () => undefined })) };
  const native = { alert: vi.fn() };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLAIN_STORE, useValue: plain },
      { provide: SECURE_STORE, useValue: secure },
      { provide: AboutService, useValue: about },
      { provide: Overlays, useValue: overlays },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
    ],
  });
  await TestBed.inject(DomainInfoStore).load();
  await TestBed.inject(UserInfoStore).load();
  const global = TestBed.inject(GlobalData);
  global.version = version;
  const page = TestBed.runInInjectionContext(() => new AccountPage());
  const answer = (data: unknown) => {
    answers[answers.length - 1].next({ data });
    answers[answers.length - 1].complete();
  };
  return { page, plain, secure, about, alerts, native, nav, global, answer };
}

const press = (alert: FakeAlert, text: string) => alert.buttons.find((b) => b.text === text)!.handler?.();
const flush = () => new Promise((r) => setTimeout(r));

describe('AccountPage', () => {
  it('shows the name of the login record, and the own version only while the record exists', async () => {
    const known = await setup({ ...newVersionRecord(), appCurrentVersion: '1.0.5' });
    expect([known.page.userName, known.page.appVersion]).toEqual(['王维护', '1.0.5']);
    TestBed.resetTestingModule();
    expect((await setup(null)).page.appVersion).toBe('');
  });

  it('"退出" asks first; "取消" leaves everything as it was', async () => {
    const { page, alerts, plain, secure, nav } = await setup();
    page.confirmLogOut();
    await flush();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: '提示', message: '请确定是否退出' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['取消', '退出']);
    press(alerts[0], '取消');
    await flush();
    expect([...plain.map.keys()]).toEqual(['domainInfo', 'Info', 'Info1']);
    expect(secure.map.has('userInfo')).toBe(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('"退出" removes "Info", "Info1" and the protected login record, keeps the server address, and makes login the root', async () => {
    const { page, alerts, plain, secure, nav } = await setup();
    page.confirmLogOut();
    await flush();
    press(alerts[0], '退出');
    await flush();
    expect([...plain.map.keys()]).toEqual(['domainInfo']);
    expect(secure.map.size).toBe(0);
    expect(TestBed.inject(UserInfoStore).get()).toBeNull();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('login');
  });

  it('log-out still reaches the login screen when a storage removal fails', async () => {
    const { page, secure, nav } = await setup();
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

    it('without a version record (a browser): "获取本地版本失败，稍后重试！" and still the version information', async () => {
      const { page, answer, native, nav, global } = await setup(null);
      page.checkVersion();
      answer(data);
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('版本更新', '', '获取本地版本失败，稍后重试！');
      expect(global.version).toBeNull();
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
      expect(global.aboutInfo).toEqual({ data: d });
      expect(global.version?.appLatestVersion).toBe('1.0.5');
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('版本更新', '', '获取最新版本失败，稍后重试！');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });
});
