import { TestBed } from '@angular/core/testing';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { Overlays } from '../core/overlays';
import { NavService } from '../shell/nav-service';
import { TabBarService } from '../shell/tab-bar-service';
import { AboutPage } from './about-page';
import { qrImageUrl } from './qr-image';
import { SharePage } from './share-page';

const JPEG = '/9j/4AAQSkZJRgABAQ==';
const good = { data: [{ softSelfInfo: JSON.stringify([{ version: '1.0.6', dev_members: '研发组：张工、刘工' }]), androidAppQR: JPEG }] };

function setup(aboutInfo: ApiResponse | null) {
  const alerts: Array<{ header?: string; subHeader?: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  const overlays = { alert: vi.fn(async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined })) };
  const native = { alert: vi.fn() };
  const nav = { pop: vi.fn(async () => true) };
  const tabBar = { forceHidden: vi.fn(), forceVisible: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: overlays },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: TabBarService, useValue: tabBar },
    ],
  });
  TestBed.inject(GlobalData).aboutInfo = aboutInfo;
  const create = <T>(type: new () => T) => TestBed.runInInjectionContext(() => new type());
  return { alerts, native, nav, tabBar, create };
}

const flush = () => new Promise((r) => setTimeout(r));

const missing: Array<[string, ApiResponse | null]> = [
  ['no answer yet', null],
  ['an empty data', { data: [] }],
  ['a data that is not a list', { data: { softSelfInfo: '[]' } }],
];

describe('AboutPage', () => {
  it('shows the latest version and the developers; tab bar hidden once loaded, visible on leave', () => {
    const { create, native, tabBar } = setup(good);
    const page = create(AboutPage);
    expect([page.information(), page.members()]).toEqual(['1.0.6', '研发组：张工、刘工']);
    expect(native.alert).not.toHaveBeenCalled();
    page.ngOnInit();
    expect(tabBar.forceHidden).toHaveBeenCalledOnce();
    page.ionViewWillLeave();
    expect(tabBar.forceVisible).toHaveBeenCalledOnce();
  });

  it.each([...missing, ['an unparsable softSelfInfo', { data: [{ softSelfInfo: '[{' }] }]])(
    '%s: "请求异常" / "获取产品信息失败" through NativeService, "确定" pops',
    (_n, info) => {
      const { create, native, nav } = setup(info);
      const page = create(AboutPage);
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('请求异常', '获取产品信息失败', '', expect.any(Function));
      expect([page.information(), page.members()]).toEqual(['', '']);
      native.alert.mock.calls[0][3]();
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );
});

describe('SharePage', () => {
  it('shows the QR code as a JPEG data address and does not touch the tab bar', () => {
    const { create, alerts, tabBar } = setup(good);
    const page = create(SharePage);
    expect(page.androidAppQRImg).toBe(true);
    expect(page.androidAppQR).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(alerts).toHaveLength(0);
    expect(tabBar.forceHidden).not.toHaveBeenCalled();
  });

  it.each([...missing, ['a QR text that is not Base64', { data: [{ androidAppQR: '<svg onload=alert(1)>' }] }]])(
    '%s: no picture, the directly opened "请求异常!" / "获取软件配置信息失败", "确定" pops',
    async (_n, info) => {
      const { create, alerts, native, nav } = setup(info);
      const page = create(SharePage);
      await flush();
      expect(page.androidAppQRImg).toBe(false);
      expect(native.alert).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ header: '请求异常!', subHeader: '获取软件配置信息失败' });
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确定']);
      alerts[0].buttons[0].handler!();
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );
});

describe('QR picture', () => {
  it.each([
    [JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['/9j/\n4AAQ\r\nSkZJRgABAQ==', `data:image/jpeg;base64,${JPEG}`],
    ['/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['', null],
    ['/9j/4AAQ=', null],
    ['abc', null],
    ['data:image/jpeg;base64,/9j/', null],
    ['"/><script>', null],
    [42, null],
    [undefined, null],
  ])('%j → %s', (text, url) => expect(qrImageUrl(text)).toBe(url));
});
