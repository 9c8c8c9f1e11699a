/*
 * Checks the page that lists a sensor's alarms and repair logs over twelve months and files a new
 * repair log. `setup` builds the page with the alarm as its parameters and queues what the reason
 * dialog returns; a test enters the page or calls `repair`, then answers the recorded requests by
 * hand and looks at the rows, alerts, toast and navigation. In the first group the clock is held
 * at 15 March 2025, 10:20:30, since the requested period is derived from it. The second group
 * renders the template and reads the text that reaches the screen.
 */
import { SensorService } from '../api/sensor-service';
import type { AlarmRecord, PagedList, RepairLog } from '../api/sensor-records';
import { setupPage } from '../testing/page-test-bed';
import { WarningHistoryPage } from './warning-history-page';

/**
 * `unitId` is text here and a number in `USER`: the lookup of the unit's name has to match '2'
 * with 2 and give 'bjhy'.
 */
const ALARM: AlarmRecord = { sensorId: '示范大厦-水压-01', unitId: '2', warningReason: '水压过低', warningTime: 1_741_997_000_000 };
const USER = {
  id: 7,
  loginName: 'weihu',
  password: 'x',
  unitMetaPOList: [
    { id: 1, unitNickNameEn: 'sfds' },
    { id: 2, unitNickNameEn: 'bjhy' },
  ],
};

/** `reason`: what the dialog hands back; null = cancelled. */
function setup(params: Partial<AlarmRecord> = ALARM, reason: string | null = '已更换探头', options: { canGoBack?: boolean; render?: boolean } = {}) {
  const bed = setupPage(WarningHistoryPage, { tab: 'warning', user: USER, params, apis: [SensorService], ...options });
  // Queued twice, since some tests open the dialog twice; `undefined` stands for a cancelled one.
  bed.native.reasons.push(reason ?? undefined, reason ?? undefined);
  const loads = () => bed.apis.callsOf('getWarningDetailsBySensorIdAndTime');
  const repairs = () => bed.apis.callsOf('repairWarning');
  const replyLoad = (data: Partial<PagedList<AlarmRecord>>) => loads()[loads().length - 1].reply(data);
  return { ...bed, historyPage: bed.page, loads, repairs, replyLoad };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('WarningHistoryPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 15, 10, 20, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the twelve months of the sensor in the unit of the alarm, ten at a time', () => {
    const { historyPage, loads, global, replyLoad } = setup();
    expect(historyPage.sensorName).toBe('示范大厦-水压-01');
    historyPage.ionViewDidEnter();
    expect(global.showLoading).toBe(true);
    // Eleven months back from March 2025 is April 2024, and the start goes to midnight of its 1st;
    // the end is the present moment, not the end of the day.
    expect(loads().map((l) => l.args[0])).toEqual([
      {
        sensorId: '示范大厦-水压-01',
        pageSize: 10,
        pageNum: 1,
        startTime: '2024-04-01 00:00:00',
        endTime: '2025-03-15 10:20:30',
        unitNickNameEn: 'bjhy',
      },
    ]);
    // The two entries differ in `comment` alone: a text there makes an entry a repair log, none
    // makes it an alarm.
    replyLoad({ dataList: [{ ...ALARM, comment: '修好了' }, ALARM], pages: 1 });
    expect(global.showLoading).toBe(false);
    expect(historyPage['rows']().map((r) => r.kind)).toEqual(['repair', 'alarm']);
  });

  it('an alarm of an unknown unit is asked for without a unit name and shows what comes', () => {
    const { historyPage, loads, replyLoad } = setup({ ...ALARM, unitId: 42 });
    historyPage.ionViewDidEnter();
    expect((loads()[0].args[0] as Record<string, unknown>)['unitNickNameEn']).toBeUndefined();
    // '{bad' is not JSON, so no names can be read and the line of notified persons stays, with an
    // empty value.
    replyLoad({ dataList: [{ sensorId: 'x', unitId: 42, recvWarningPersonInfo: '{bad' }], pages: 1 });
    expect(historyPage['rows']()[0].lines.find((l) => l.label === '通知对象：')?.value).toBe('');
  });

  it('an empty period shows the alert and keeps the entries shown', () => {
    const { historyPage, native, replyLoad } = setup();
    historyPage.ionViewDidEnter();
    replyLoad({ dataList: [ALARM], pages: 1 });
    historyPage['paging'].refresh({ complete: vi.fn() });
    // The refresh sends its request within this second; `replyLoad` answers the newest one, so it
    // has to exist first.
    vi.advanceTimersByTime(1000);
    replyLoad({ dataList: [], pages: 0 });
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('', '没有告警信息！');
    expect(historyPage['rows']()).toHaveLength(1);
  });

  it('refresh keeps the period of the entry', () => {
    const { historyPage, loads } = setup();
    historyPage.ionViewDidEnter();
    // Worked out anew on 2 May, the period would run from 2024-06-01 00:00:00 to 2025-05-02
    // 08:00:00; equal arguments show that it was not.
    vi.setSystemTime(new Date(2025, 4, 2, 8, 0, 0));
    historyPage['paging'].refresh({ complete: vi.fn() });
    vi.advanceTimersByTime(1000);
    expect(loads()[1].args[0]).toEqual(loads()[0].args[0]);
  });

  it('files the repair log with the fields of the alarm and the text as typed', async () => {
    const { historyPage, repairs, native } = setup(ALARM, '  已更换探头 ');
    await historyPage.repair();
    expect(native.askReason).toHaveBeenCalledWith('修复日志', '');
    // The spaces around the text are kept, the user's name is the login name, and the alarm's
    // reason goes out as `warningContent`.
    expect(repairs().map((r) => r.args[0] as RepairLog)).toEqual([
      {
        userId: 7,
        userName: 'weihu',
        sensorId: '示范大厦-水压-01',
        info: '  已更换探头 ',
        repairMethod: 0,
        warningContent: '水压过低',
        warningTime: 1_741_997_000_000,
      },
    ]);
  });

  // The alert joins the server's text, if there is one, with the retry request. The row with '成功了'
  // shows that success needs the exact word: a text merely starting with it counts as a refusal.
  it.each<[string, string | undefined, string]>([
    ['a refusal text', '失败', '失败请稍后重试！'],
    ['no text at all', undefined, '请稍后重试！'],
    ['"成功" with other words', '成功了', '成功了请稍后重试！'],
  ])('any answer but "成功" (%s) shows a plain alert and stays', async (_case, msg, subHeader) => {
    const { historyPage, repairs, native, nav } = setup();
    await historyPage.repair();
    repairs()[0].reply(null, { msg });
    await flush();
    expect(native.alerts).toEqual([{ subTitle: subHeader, buttons: [], direct: true }]);
    expect(native.showToast).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(historyPage.repairing()).toBe(false);
  });

  it('"成功" shows the toast for 1500 ms and goes back to the list', async () => {
    const { historyPage, repairs, native, nav } = setup();
    await historyPage.repair();
    repairs()[0].reply(null, { msg: '成功' });
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('提交成功！', 1500);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(native.alerts).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['cancelled', null],
    ['blank', '   '],
  ])('a %s dialog files nothing', async (_case, reason) => {
    const { historyPage, repairs } = setup(ALARM, reason);
    await historyPage.repair();
    expect(repairs()).toHaveLength(0);
    expect(historyPage.repairing()).toBe(false);
  });

  it('a second tap while the log is being filed opens no second dialog; after a failure it can be filed again', async () => {
    const { historyPage, repairs, native } = setup();
    await historyPage.repair();
    // The first filing is unanswered at this point, so this call has to end before it reaches the
    // dialog.
    await historyPage.repair();
    expect(native.askReason).toHaveBeenCalledOnce();
    // A failed filing lifts the block, and the next call takes the second queued reason: two
    // requests in all.
    repairs()[0].fail({ status: 500 });
    await historyPage.repair();
    expect(repairs()).toHaveLength(2);
  });

  it.each<[string, (reply: { reply(data: unknown, extra?: object): void; fail(e: object): void }) => void]>([
    ['failed', (r) => r.fail({ status: 500 })],
    ['refused', (r) => r.reply(null, { msg: '失败' })],
  ])('a repair text whose filing %s opens the next dialog again', async (_case, answer) => {
    const { historyPage, repairs, native } = setup(ALARM, '已更换探头');
    await historyPage.repair();
    answer(repairs()[0]);
    await flush();
    await historyPage.repair();
    // The second argument is the dialog's starting text: empty at first, then the text whose
    // filing did not go through, so it need not be typed again.
    expect(native.askReason.mock.calls).toEqual([
      ['修复日志', ''],
      ['修复日志', '已更换探头'],
    ]);
  });

  it.each<[string, boolean, string[][]]>([
    ['with a screen below, pops', true, [['pop']]],
    ['alone on its stack, opens the alarm tab', false, [['navigateRoot', '/tabs/warning']]],
  ])('reached without an alarm %s and asks for nothing', (_case, canGoBack, went) => {
    const { historyPage, loads, navCtrl, global } = setup({}, null, { canGoBack });
    historyPage.ionViewDidEnter();
    // Calls of the three navigation methods go into one list, so a second or a different move
    // fails the comparison as well.
    expect([
      ...navCtrl.pop.mock.calls.map(() => ['pop']),
      ...navCtrl.navigateRoot.mock.calls.map((c: unknown[]) => ['navigateRoot', c[0]]),
      ...navCtrl.navigateForward.mock.calls.map((c: unknown[]) => ['navigateForward', c[0]]),
    ]).toEqual(went);
    expect(loads()).toHaveLength(0);
    expect(global.showLoading).toBe(false);
  });
});

describe('WarningHistoryPage view', () => {
  it('renders odd entries as far as they go, server texts as text', async () => {
    const { loads, replyLoad, fixture } = setup(ALARM, null, { render: true });
    fixture.componentInstance.ionViewDidEnter();
    expect(loads()).toHaveLength(1);
    // One entry per case: a repair log whose time can't be parsed and is shown as it came, an
    // alarm with a circuit name, which replaces the value and drops the reason, and an alarm with
    // hardly any fields, whose labels stay with nothing after them.
    replyLoad({
      dataList: [
        { sensorId: 'x', unitId: 1, comment: '<b>换</b>', warningTime: 'garbage' },
        { sensorId: 'x', unitId: 1, recvWarningPersonInfo: '[{"name":"A"},{"name":"B"}]', backRoadName: '1号回路' },
        { sensorId: 'x', unitId: 'none', recvWarningPersonInfo: '{oops' },
      ],
      pages: 1,
    });
    await fixture.whenStable();
    const items = Array.from(fixture.nativeElement.querySelectorAll('[role="list"] > li')) as HTMLElement[];
    const text = items.map((item) => Array.from(item.querySelectorAll('.line')).map((p) => p.textContent));
    // Each name is followed by a space, hence the one after 'B'.
    expect(text).toEqual([
      ['修复时间：garbage', '修复日志：<b>换</b>'],
      ['回路名称：1号回路', '告警时间：', '通知对象：A B '],
      ['告警数值：', '告警时间：', '通知对象：', '告警原因：'],
    ]);
    // The comment's tags must appear as characters; a `b` element would mean they had been taken
    // as markup.
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
    // Each entry says what it is: its mark is an image named for the kind.
    expect(items.map((item) => item.querySelector('[role="img"]')?.getAttribute('aria-label'))).toEqual(['修复日志', '告警', '告警']);
    expect(fixture.nativeElement.querySelector('ion-header ion-button ion-icon[name="build"]')).not.toBeNull();
  });
});
