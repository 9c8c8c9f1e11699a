/*
 * Checks the two screens that only display the stored meta-settings answer, AboutPage and
 * SharePage, and the function that turns QR text into an image address. Each page is created over
 * a given aboutInfo with a fake tab bar, then its fields, alerts and navigation are inspected.
 * Both run through the same list of unusable answers, because each must report a failure and pop
 * once it is confirmed.
 */
import type { Type } from '@angular/core';
import type { ApiResponse } from '../core/api-response';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { setupPage } from '../testing/page-test-bed';
import { AboutPage } from './about-page';
import { qrImageUrl } from './qr-image';
import { SharePage } from './share-page';

const JPEG = '/9j/4AAQSkZJRgABAQ==';
/**
 * softSelfInfo is a JSON text inside the answer, not an object, hence the separate stringify.
 */
const good = { data: [{ softSelfInfo: JSON.stringify([{ version: '1.0.6', dev_members: '研发组：张工、刘工' }]), androidAppQR: JPEG }] };

/** The screen over the stored meta-settings answer. */
function setup<T>(screen: Type<T>, aboutInfo: ApiResponse | null) {
  const tabBar = { forceHidden: vi.fn(), forceVisible: vi.fn() };
  const bed = setupPage(screen, { providers: [{ provide: TabBarService, useValue: tabBar }], global: { aboutInfo } });
  return { ...bed, tabBar };
}

/**
 * Answers without a usable first set, shared by both pages; each page adds one case of its own in
 * which the set exists but its field is unreadable.
 */
const missing: Array<[string, ApiResponse | null]> = [
  ['no answer yet', null],
  ['an empty data', { data: [] }],
  ['a data that is not a list', { data: { softSelfInfo: '[]' } }],
];

describe('AboutPage', () => {
  it('shows the latest version and the developers; tab bar hidden once loaded, visible on leave', () => {
    const { page, native, tabBar } = setup(AboutPage, good);
    // Bracket access reaches the protected signals, which TypeScript refuses with dot notation.
    expect([page['information'](), page['members']()]).toEqual(['1.0.6', '研发组：张工、刘工']);
    expect(native.alert).not.toHaveBeenCalled();
    // The hook is called by hand, and the single expected call shows that creating the page alone
    // does not hide the tab bar.
    page.ngOnInit();
    expect(tabBar.forceHidden).toHaveBeenCalledOnce();
    page.ionViewWillLeave();
    expect(tabBar.forceVisible).toHaveBeenCalledOnce();
  });

  it.each([...missing, ['an unparsable softSelfInfo', { data: [{ softSelfInfo: '[{' }] }]])(
    '%s: "请求异常" / "获取产品信息失败" through NativeService, "确定" pops',
    (_n, info) => {
      const { page, native, nav } = setup(AboutPage, info);
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('请求异常', '获取产品信息失败', '', expect.any(Function));
      expect([page['information'](), page['members']()]).toEqual(['', '']);
      // Pressing the button runs the callback handed to alert, which is what pops the screen.
      native.press('确定');
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );
});

describe('SharePage', () => {
  it('shows the QR code as a JPEG data address and does not touch the tab bar', () => {
    const { page, native, tabBar } = setup(SharePage, good);
    expect(page['androidAppQRImg']).toBe(true);
    expect(page.androidAppQR).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(native.alerts).toHaveLength(0);
    expect(tabBar.forceHidden).not.toHaveBeenCalled();
  });

  it.each([...missing, ['a QR text that is not Base64', { data: [{ androidAppQR: '<svg onload=alert(1)>' }] }]])(
    '%s: no picture, the directly opened "请求异常!" / "获取软件配置信息失败", "确定" pops',
    (_n, info) => {
      const { page, native, nav } = setup(SharePage, info);
      expect(page['androidAppQRImg']).toBe(false);
      expect(native.alerts).toEqual([
        { title: '请求异常!', subTitle: '获取软件配置信息失败', buttons: ['确定'], direct: true },
      ]);
      native.press('确定');
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );
});

// Line breaks are dropped before the check, so the wrapped text gives the same address as JPEG.
// Base64 comes in groups of four: '/9j/4A==' has 8 characters and passes, while '/9j/4AAQ=' has 9
// and 'abc' has 3, so both give null. A ready-made data address fails too, since ':' and ';' are
// outside the alphabet.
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
