/*
 * Tests the change of password from the form to the saved login record. The form is filled through
 * its controls, submit compares the old password with the stored digest, and a request carries the
 * new digest; the test then replies or completes without an answer. Success must show a toast,
 * save the record and pop, in contrast to a refusal, which changes nothing. Saving and popping
 * happen in promises, so those checks follow a flush.
 */
import { UserService } from '../api/user-service';
import { passwordDigest } from '../core/digest';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { setupPage } from '../testing/page-test-bed';
import { ModifyPage } from './modify-page';

/**
 * The login record holds a digest, not the password itself, so the form value '123456' matches it
 * only after hashing.
 */
const OLD = passwordDigest('123456');

/**
 * Rendering is off by default because most tests need only the page object; the field messages are
 * the exception, as they are read from the DOM.
 */
function setup(render = false) {
  const tabBar = { forceHidden: vi.fn(), forceVisible: vi.fn() };
  const bed = setupPage(ModifyPage, {
    tab: 'account',
    user: { id: 7, loginName: 'weihu', password: OLD, realName: '王维护', remember: true },
    apis: [UserService],
    providers: [{ provide: TabBarService, useValue: tabBar }],
    render,
  });
  const { page } = bed;
  // setValue needs the complete shape of the nested group, and it does not mark any control as
  // touched. That is why the message tests can fill in values without triggering messages.
  const fill = (oldPas: string, newPas: string, rePas: string) => page.modifyPas.setValue({ oldPas, account: { newPas, rePas } });
  return { ...bed, tabBar, fill, users: bed.apis.of(UserService), stored: () => bed.userStore.get(), store: bed.userStore };
}

/**
 * Waits one timer turn, by which time the promise steps queued after a reply have run.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('ModifyPage', () => {
  it('forces the tab bar hidden on entry and visible on leave', () => {
    const { page, tabBar } = setup();
    page.ionViewWillEnter();
    expect(tabBar.forceHidden).toHaveBeenCalledOnce();
    page.ionViewWillLeave();
    expect(tabBar.forceVisible).toHaveBeenCalledOnce();
  });

  // The button needs all three fields and an exact, case-sensitive repetition: 'abc' against 'ABC'
  // keeps it disabled.
  it.each([
    ['all empty', '', '', '', false],
    ['no old password', '', 'abc', 'abc', false],
    ['repetition differs', '123456', 'abc', 'abd', false],
    ['repetition differs in case', '123456', 'abc', 'ABC', false],
    ['complete', '123456', 'abc', 'abc', true],
  ])('"修  改" enabled, %s: %s', (_n, o, n, r, enabled) => {
    const { page, fill } = setup();
    fill(o, n, r);
    expect(page['canModify']()).toBe(enabled);
  });

  it('shows a field message only after the field was left, and the mismatch once both new fields were left', async () => {
    const { page, fill, fixture } = setup(true);
    const { oldPas, account } = page.modifyPas.controls;
    const shown = async () => {
      // Marking a control as touched reaches the DOM only after change detection, so the messages
      // are read once the fixture is stable.
      await fixture.whenStable();
      return Array.from(fixture.nativeElement.querySelectorAll('app-field-message p') as NodeListOf<HTMLElement>).map((p) => p.textContent);
    };
    expect(await shown()).toEqual([]);
    oldPas.markAsTouched();
    expect(await shown()).toEqual(['* 请输入原密码']);
    // The new values differ from here on, but the mismatch stays silent until both new fields are
    // touched, so it does not appear while the user has yet to type the repetition.
    fill('', 'abc', 'abd');
    account.controls.newPas.markAsTouched();
    expect(await shown()).toEqual(['* 请输入原密码']);
    account.controls.rePas.markAsTouched();
    expect(await shown()).toEqual(['* 请输入原密码', '* 新密码输入不一致']);
    account.controls.rePas.setValue('abc');
    expect(await shown()).toEqual(['* 请输入原密码']);
    account.controls.rePas.setValue('');
    // An emptied repetition breaks two rules at once: it is required, and '' differs from 'abc'.
    // Both messages appear, in this order.
    expect(await shown()).toEqual(['* 请输入原密码', '* 再次确认新密码', '* 新密码输入不一致']);
  });

  it('a wrong old password shows "修改失败" / "原密码输入不正确！" and sends nothing', () => {
    const { page, fill, users, native } = setup();
    // The new fields are valid and equal, so the old password is the only reason for the alert;
    // its digest is compared on the device, before any request.
    fill('654321', 'abc', 'abc');
    page.submit();
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('修改失败', '原密码输入不正确！');
    expect(users.updatePassword).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', '修改成功'],
    ['no message (the toast defaults to "操作完成")', undefined],
  ])('success with %s: toast, record saved with the new digest only, pop', async (_n, msg) => {
    const { page, fill, users, apis, native, nav, stored } = setup();
    fill('123456', 'n3w-密码', 'n3w-密码');
    page.submit();
    const digest = passwordDigest('n3w-密码');
    expect(users.updatePassword).toHaveBeenCalledExactlyOnceWith(7, digest);
    // The server and the record get the same 32 hex digits; the typed password appears in neither.
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    apis.last().reply(null, { msg });
    await flush();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith(msg);
    expect(stored()).toEqual({ id: 7, loginName: 'weihu', password: digest, realName: '王维护', remember: true });
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a refusal (completion without an answer) leaves the record and the screen as they were', async () => {
    const { page, fill, apis, nav, stored, store } = setup();
    fill('123456', 'abc', 'abc');
    page.submit();
    apis.last().none();
    await flush();
    expect(stored()?.password).toBe(OLD);
    expect(store.save).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('a second submit while the first is under way sends nothing and pops nothing more', async () => {
    const { page, fill, users, apis, nav } = setup();
    fill('123456', 'abc', 'abc');
    page.submit();
    page.submit();
    expect(users.updatePassword).toHaveBeenCalledOnce();
    apis.last().reply(null, { msg: '修改成功' });
    // This third submit comes after the reply but before the flush, while saving and popping are
    // still under way, and must be ignored as well.
    page.submit();
    await flush();
    expect(users.updatePassword).toHaveBeenCalledOnce();
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('after a refusal the form can be sent again', () => {
    const { page, fill, users, apis } = setup();
    fill('123456', 'abc', 'abc');
    page.submit();
    // Completion without an answer frees the form at once; no flush is needed before the second
    // submit.
    apis.last().none();
    page.submit();
    expect(users.updatePassword).toHaveBeenCalledTimes(2);
  });

  it('an invalid form is never submitted', () => {
    const { page, fill, users, native } = setup();
    // The old password is right here, so only the differing repetition can stop the request. No
    // alert is expected, since the form shows that error itself.
    fill('123456', 'abc', 'abd');
    page.submit();
    expect(users.updatePassword).not.toHaveBeenCalled();
    expect(native.alert).not.toHaveBeenCalled();
  });
});
