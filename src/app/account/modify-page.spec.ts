import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UserService } from '../api/user-service';
import type { ApiResponse } from '../core/api-response';
import { passwordDigest } from '../core/digest';
import { NativeService } from '../core/native-service';
import type { UserInfo } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { NavService } from '../shell/nav-service';
import { TabBarService } from '../shell/tab-bar-service';
import { ModifyPage } from './modify-page';

const OLD = passwordDigest('123456');

function setup() {
  let stored: UserInfo | null = { id: 7, loginName: 'weihu', password: OLD, realName: '王维护', remember: true };
  const store = {
    get: () => stored,
    save: vi.fn(async (info: UserInfo) => void (stored = structuredClone(info))),
  };
  const answers: Array<Subject<ApiResponse>> = [];
  const users = { updatePassword: vi.fn(() => (answers.push(new Subject()), answers[answers.length - 1])) };
  const native = { alert: vi.fn(), showToast: vi.fn() };
  const nav = { pop: vi.fn(async () => true) };
  const tabBar = { forceHidden: vi.fn(), forceVisible: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserInfoStore, useValue: store },
      { provide: UserService, useValue: users },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: TabBarService, useValue: tabBar },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ModifyPage());
  const fill = (oldPas: string, newPas: string, rePas: string) => page.modifyPas.setValue({ oldPas, account: { newPas, rePas } });
  return { page, store, stored: () => stored, users, answers, native, nav, tabBar, fill };
}

const flush = () => new Promise((r) => setTimeout(r));

describe('ModifyPage', () => {
  it('forces the tab bar hidden on entry and visible on leave', () => {
    const { page, tabBar } = setup();
    page.ionViewWillEnter();
    expect(tabBar.forceHidden).toHaveBeenCalledOnce();
    page.ionViewWillLeave();
    expect(tabBar.forceVisible).toHaveBeenCalledOnce();
  });

  it.each([
    ['all empty', '', '', '', false],
    ['no old password', '', 'abc', 'abc', false],
    ['repetition differs', '123456', 'abc', 'abd', false],
    ['repetition differs in case', '123456', 'abc', 'ABC', false],
    ['complete', '123456', 'abc', 'abc', true],
  ])('"修  改" enabled, %s: %s', (_n, o, n, r, enabled) => {
    const { page, fill } = setup();
    fill(o, n, r);
    expect(page.canModify()).toBe(enabled);
  });

  it('shows a field message only after the field was left, and the mismatch once both new fields were left', () => {
    const { page, fill } = setup();
    const { oldPas, account } = page.modifyPas.controls;
    expect(page.showRequired('oldPas')).toBe(false);
    oldPas.markAsTouched();
    expect([page.showRequired('oldPas'), page.showRequired('newPas')]).toEqual([true, false]);
    fill('', 'abc', 'abd');
    account.controls.newPas.markAsTouched();
    expect(page.showMismatch()).toBe(false);
    account.controls.rePas.markAsTouched();
    expect(page.showMismatch()).toBe(true);
    account.controls.rePas.setValue('abc');
    expect(page.showMismatch()).toBe(false);
    account.controls.rePas.setValue('');
    expect([page.showRequired('rePas'), page.showMismatch()]).toEqual([true, true]);
  });

  it('a wrong old password shows "修改失败" / "原密码输入不正确！" and sends nothing', () => {
    const { page, fill, users, native } = setup();
    fill('654321', 'abc', 'abc');
    page.submit();
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('修改失败', '原密码输入不正确！');
    expect(users.updatePassword).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', '修改成功'],
    ['no message (the toast defaults to "操作完成")', undefined],
  ])('success with %s: toast, record saved with the new digest only, pop', async (_n, msg) => {
    const { page, fill, users, answers, native, nav, stored } = setup();
    fill('123456', 'n3w-密码', 'n3w-密码');
    page.submit();
    const digest = passwordDigest('n3w-密码');
    expect(users.updatePassword).toHaveBeenCalledExactlyOnceWith(7, digest);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    answers[0].next({ data: null, msg });
    answers[0].complete();
    await flush();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith(msg);
    expect(stored()).toEqual({ id: 7, loginName: 'weihu', password: digest, realName: '王维护', remember: true });
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a refusal (completion without an answer) leaves the record and the screen as they were', async () => {
    const { page, fill, answers, nav, stored, store } = setup();
    fill('123456', 'abc', 'abc');
    page.submit();
    answers[0].complete();
    await flush();
    expect(stored()?.password).toBe(OLD);
    expect(store.save).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('an invalid form is never submitted', () => {
    const { page, fill, users, native } = setup();
    fill('123456', 'abc', 'abd');
    page.submit();
    expect(users.updatePassword).not.toHaveBeenCalled();
    expect(native.alert).not.toHaveBeenCalled();
  });
});
