import { TestBed } from '@angular/core/testing';
import { RtuService } from '../api/rtu-service';
import { SensorService } from '../api/sensor-service';
import { HttpFailure } from '../core/http-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { settle, setupPage } from '../testing/page-test-bed';
import { UnmaintainedRtuManagePage } from './unmaintained-rtu-manage-page';

/**
 * Answering the products makes the constructor's callback call initMaster(), so a test begins with
 * one list request sent and still unanswered.
 */
function setup() {
  const bed = setupPage(UnmaintainedRtuManagePage, { apis: [RtuService, SensorService] });
  bed.apis.last('getSensorTypeProductList').reply([{ id: 1, name: '温度' }]);
  return bed;
}

const refresher = () => ({ complete: vi.fn() });

describe('UnmaintainedRtuManagePage', () => {
  it('lists the entries once the product names are in, keeping only records', () => {
    const { page, apis } = setup();
    // null needs its own check in the page's filter because typeof null is 'object'; 'x' already
    // fails the typeof test.
    apis.last('getUnmaintainedRtuInfo').reply([{ id: 7, rtuId: 'R7' }, null, 'x']);
    expect(page.rtuDatas()).toEqual([{ id: 7, rtuId: 'R7' }]);
  });

  // Drawing a hundred rows takes about a second here, and several times that on a loaded machine.
  it('renders an answer of 10,000 entries fifty at a time, and a new answer from its first fifty again', { timeout: 30_000 }, async () => {
    // Goes past setup() because the template has to be rendered here to count its rows.
    const { page, apis, fixture } = setupPage(UnmaintainedRtuManagePage, { apis: [RtuService, SensorService], render: true });
    apis.last('getSensorTypeProductList').reply([]);
    const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, rtuId: `R${i + 1}` }));
    apis.last('getUnmaintainedRtuInfo').reply(entries(10_000));
    await fixture.whenStable();
    const rendered = () => fixture.nativeElement.querySelectorAll('app-sliding-entry').length;
    expect(rendered()).toBe(50);
    // The bracket form reaches the protected member, which TypeScript refuses with a dot.
    page['shown'].more();
    await fixture.whenStable();
    expect(rendered()).toBe(100);
    page.refresh(refresher());
    // Sixty tells the cases apart: a limit left at 100 would draw all 60, while a reset one draws
    // 50 and still has 10 to offer.
    apis.last('getUnmaintainedRtuInfo').reply(entries(60));
    await fixture.whenStable();
    expect(rendered()).toBe(50);
    expect(page['shown'].hasMore()).toBe(true);
  });

  // One row for each way the request can end: a value, completion without a value, and an error.
  // The page handles them in next, complete and error.
  it.each<[string, (call: ReturnType<ReturnType<typeof setup>['apis']['last']>) => void]>([
    ['an answer', (call) => call.reply([])],
    ['a refusal', (call) => call.none()],
    ['a failure', (call) => call.fail()],
  ])('a pull stops spinning at %s', (_case, answer) => {
    const { page, apis } = setup();
    apis.last('getUnmaintainedRtuInfo').reply([]);
    const pull = refresher();
    page.refresh(pull);
    expect(pull.complete).not.toHaveBeenCalled();
    answer(apis.last('getUnmaintainedRtuInfo'));
    // Exactly once matters: after an answer the stream's completion must not stop the refresher a
    // second time, which the page's answered flag prevents.
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it('asks again on every later entry, not before the first list arrived', () => {
    const { page, apis } = setup();
    page.ionViewWillEnter();
    // The single call is the constructor's. initFlag is still false, so entering the page adds no
    // second request beside the pending one.
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(1);
    apis.last('getUnmaintainedRtuInfo').reply([]);
    page.ionViewWillEnter();
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(2);
  });

  it('switches the loading indicator off with the products, and hands them and the entry’s RTU id (an empty one too) to the editor', () => {
    const { page, apis, nav, global } = setup();
    // The indicator goes off with the product answer, although the list request is still open at
    // this point.
    expect(global.showLoading).toBe(false);
    page.add_rtuInfo({ id: 2, rtuId: '', captureTime: '', type: '' });
    expect(nav.push).toHaveBeenLastCalledWith('rtu-data-info', { rtuId: '', sensorTypeProductNames: [{ id: 1, name: '温度' }] });
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(1);
  });

  it('a failed product request keeps the loading indicator on and loads no list until a pull', () => {
    // Without setup(), the product request stays open, so the test can let it fail.
    const { page, apis, global } = setupPage(UnmaintainedRtuManagePage, { apis: [RtuService, SensorService] });
    expect(global.showLoading).toBe(true);
    apis.last('getSensorTypeProductList').fail(new HttpFailure(500, null));
    expect(global.showLoading).toBe(true);
    // The constructor's callback runs only on a value, so a failure reaches neither loaded() nor
    // initMaster(). A pull calls initMaster() directly and needs no products.
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(0);
    page.refresh(refresher());
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(1);
  });

  it('the refresher shows the time the pull started, not that of the answer', () => {
    // Months count from 0 in Date, so 11 is December. The clock then moves 53 seconds between pull
    // and answer, which would show if the time were taken on the answer.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 5, 7) });
    try {
      const { page, apis } = setup();
      page.refresh(refresher());
      vi.setSystemTime(new Date(2026, 11, 23, 9, 6, 0));
      apis.last('getUnmaintainedRtuInfo').reply([]);
      expect(page.nowDate()).toBe('2026-12-23 09:05:07');
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('delete asks first: 取消 sends nothing; 删除 sends the entry id, toasts and reloads; a refusal does not reload', async () => {
    const { page, apis, native } = setup();
    const entry = { id: 1, rtuId: 'RTU0021', captureTime: '', type: '' };
    const lists = () => apis.callsOf('getUnmaintainedRtuInfo').length;
    page.delete_unmaintainedInfo(entry);
    expect(native.lastAlert()).toMatchObject({ title: '删除设备', message: '请确定是否删除?', buttons: ['取消', '删除'] });
    native.press('取消');
    // The guard is released through promises, so it needs this pause before the next delete can
    // open its question.
    await settle();
    expect(apis.callsOf('updateStatusRtuUnmaintained')).toHaveLength(0);
    page.delete_unmaintainedInfo(entry);
    native.press('删除');
    expect(apis.last('updateStatusRtuUnmaintained').args).toEqual([{ unmaintainedId: 1 }]);
    // Completes without a value, so the callback with the toast and reload never runs, yet the
    // guard is released for the third try.
    apis.last('updateStatusRtuUnmaintained').none();
    await settle();
    // Still only the list request from the constructor.
    expect(lists()).toBe(1);
    page.delete_unmaintainedInfo(entry);
    native.press('删除');
    apis.last('updateStatusRtuUnmaintained').reply(null, { msg: '删除成功' });
    expect(native.toasts.at(-1)?.message).toBe('删除成功');
    expect(lists()).toBe(2);
  });

  it('one delete at a time: a press while the question is open or the request under way does nothing', async () => {
    const { page, apis, native } = setup();
    const entry = { id: 1, rtuId: 'RTU0021', captureTime: '', type: '' };
    page.delete_unmaintainedInfo(entry);
    page.delete_unmaintainedInfo(entry);
    expect(native.alerts).toHaveLength(1);
    // Closed by the back key: the next press asks again.
    native.dismiss();
    // Closing the question without an answer ends the guarded run through onDismiss, as nothing is
    // being sent.
    await settle();
    page.delete_unmaintainedInfo(entry);
    expect(native.alerts).toHaveLength(2);
    native.press('删除');
    // Even after pending promises have run, the guard holds: the confirmed delete's request is
    // unanswered, so the press below opens no third question.
    await settle();
    page.delete_unmaintainedInfo(entry);
    expect(native.alerts).toHaveLength(2);
    // A failed request ends the run just as an answered one does, so the next press asks again.
    apis.last('updateStatusRtuUnmaintained').fail();
    await settle();
    page.delete_unmaintainedInfo(entry);
    expect(native.alerts).toHaveLength(3);
    // Three questions were opened but only the second was confirmed, hence one request.
    expect(apis.callsOf('updateStatusRtuUnmaintained')).toHaveLength(1);
  });

  it('never hides the tab bar, and shows it when left', () => {
    const { page } = setup();
    const tabBar = TestBed.inject(TabBarService);
    // The spies are set after the page was built, so they count only the calls made on entering
    // and leaving.
    const show = vi.spyOn(tabBar, 'forceVisible');
    const hide = vi.spyOn(tabBar, 'forceHidden');
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(show).toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});
