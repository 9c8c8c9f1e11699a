import { SensorService } from '../api/sensor-service';
import { setupPage } from '../testing/page-test-bed';
import { SensorTypePage } from './sensor-type-page';

/**
 * 水位 has size 0 and is filtered out, so toggle() takes positions in what remains: 0 is 水压, 1 is
 * 水流指示器 and 2 is 线路切换.
 */
const CATEGORIES = [
  { categoryName: '水力系统', sensorTypeId: 4, sensorNameCn: '水压', sensorNameEn: 'shuiya', sensorTypeSize: 2 },
  { categoryName: '水力系统', sensorTypeId: 5, sensorNameCn: '水位', sensorNameEn: 'shuiwei', sensorTypeSize: 0 },
  { categoryName: '水力系统', sensorTypeId: 6, sensorNameCn: '水流指示器', sensorNameEn: 'shuiliu', sensorTypeSize: 3 },
  { categoryName: '水力系统', sensorTypeId: 7, sensorNameCn: '线路切换', sensorNameEn: 'xianlu', sensorTypeSize: 2 },
];
/**
 * Three reads when the list arrives, then two per tick, because the 水压 sensor is not polled.
 */
const WATER_FLOW = [
  { sensorId: 'A-水流指示器-01', controllable: false },
  { sensorId: 'A-水流指示器-02', controllable: false },
  { sensorId: 'A-水压-01', controllable: false },
];
/**
 * Both rows get a switch, but only the first is a line switch: it is polled and cannot be turned
 * on. The second is read once and takes both commands.
 */
const SWITCHES = [
  { sensorId: 'A-线路切换-01', controllable: true, rtuCtrlInfo: 'R1~3,R2~5' },
  { sensorId: 'A-水泵控制-01', controllable: 1, rtuCtrlInfo: 'R9~1' },
];

function setup() {
  vi.useFakeTimers();
  const bed = setupPage(SensorTypePage, {
    apis: [SensorService],
    user: { unitMetaPOList: [{ id: 3 }, { id: 4 }] },
    params: { SensorType: 'EnvironmentPage' },
  });
  const { page, apis } = bed;
  apis.last('getCategoryList').reply(CATEGORIES);
  const live = () => apis.callsOf('liveValueBySensorId');
  /** Opens (or closes) the group at `i` and answers its sensor list. */
  const toggle = (i: number, list: object[]) => {
    page.toggle(i);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(list);
  };
  const group = (typeId: number) => page['groups']().find((g) => g.sensorTypeId === typeId)!;
  const row = (typeId: number, sensorId: string) => group(typeId).sensorTypeProductNames.find((r) => r.sensorId === sensorId)!;
  return { ...bed, live, toggle, group, row };
}

describe('SensorTypePage', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the category of its key and the units, and lists the types that have sensors', () => {
    const { page, apis } = setup();
    expect(apis.last('getCategoryList').args).toEqual([2, [3, 4]]);
    expect(page['title']()).toBe('水力系统');
    expect(page['groups']().map((g) => g.sensorNameCn)).toEqual(['水压', '水流指示器', '线路切换']);
    expect(page['newShow']()).toBe(false);
  });

  // Drawing a hundred rows takes about a second here, and several times that on a loaded machine.
  it('draws 10,000 types and 10,000 sensors of the open type fifty at a time, the next fifty of both as the end comes near', { timeout: 30_000 }, async () => {
    const { page, apis, fixture } = setupPage(SensorTypePage, { apis: [SensorService], params: { SensorType: 'EnvironmentPage' }, render: true });
    const many = (n: number, entry: (i: number) => object) => Array.from({ length: n }, (_, i) => entry(i));
    apis.last('getCategoryList').reply(many(10_000, (i) => ({ categoryName: '水力系统', sensorTypeId: i + 1, sensorNameCn: `类型${i}`, sensorTypeSize: 1 })));
    page.toggle(0);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(many(10_000, (i) => ({ sensorId: `A-水压-${i}`, controllable: false })));
    await fixture.whenStable();
    const drawn = () => [fixture.nativeElement.querySelectorAll('button.group').length, fixture.nativeElement.querySelectorAll('li.sensor').length];
    expect(drawn()).toEqual([50, 50]);
    page.more();
    await fixture.whenStable();
    expect(drawn()).toEqual([100, 100]);
    // Another type opens at its first fifty.
    page.toggle(1);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(many(60, (i) => ({ sensorId: `A-水位-${i}`, controllable: false })));
    await fixture.whenStable();
    expect(drawn()).toEqual([100, 50]);
  });

  it.each([
    ['every type has no sensors', CATEGORIES.map((c) => ({ ...c, sensorTypeSize: 0 })), '水力系统'],
    ['the list is empty', [], ''],
  ])('says "暂无传感器设备" when %s', (_, answer, title) => {
    vi.useFakeTimers();
    const { page, apis } = setupPage(SensorTypePage, { apis: [SensorService], params: { SensorType: 'FirePage' } });
    expect(apis.last('getCategoryList').args[0]).toBe(3);
    apis.last('getCategoryList').reply(answer);
    expect(page['title']()).toBe(title);
    expect(page['groups']()).toEqual([]);
    expect(page['newShow']()).toBe(true);
  });

  it('opens one group at a time; the arrow follows the open group', () => {
    const { page, toggle } = setup();
    toggle(0, []);
    expect(page['groups']().map((g) => g.show)).toEqual([true, false, false]);
    expect(page.arrowActive()).toBe(0);
    toggle(1, []);
    expect(page['groups']().map((g) => g.show)).toEqual([false, true, false]);
    expect(page.arrowActive()).toBe(1);
    toggle(1, []);
    expect(page['groups']().map((g) => g.show)).toEqual([false, false, false]);
    expect(page.arrowActive()).toBe(-1);
  });

  it('reads every sensor once and polls only the water flow indicators and line switches', () => {
    const { page, apis, live, toggle, row } = setup();
    toggle(1, WATER_FLOW);
    expect(apis.last('getSensorIdByUnitIdsAndTypeId').args).toEqual([6, [3, 4]]);
    expect(live().map((c) => c.args[0])).toEqual(WATER_FLOW.map((s) => s.sensorId));
    live()[0].reply({ sensorValueWithUnitEn: '0' });
    live()[1].reply({ sensorValueWithUnitEn: '1' });
    expect([row(6, 'A-水流指示器-01').sensorStatus, row(6, 'A-水流指示器-01').statusColour]).toEqual(['正常', '#13e2b4']);
    expect([row(6, 'A-水流指示器-02').sensorStatus, row(6, 'A-水流指示器-02').statusColour]).toEqual(['告警', 'red']);
    expect(row(6, 'A-水压-01').sensorStatus).toBeUndefined();

    vi.advanceTimersByTime(4999);
    expect(live()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(live().slice(3).map((c) => c.args[0])).toEqual(['A-水流指示器-01', 'A-水流指示器-02']);
    // Each tick's reads answered before the next (a read still open is not asked again).
    const answer = (from: number) => live().slice(from).forEach((c) => c.reply({ sensorValueWithUnitEn: '0' }));
    answer(3);
    vi.advanceTimersByTime(5000);
    answer(5);
    vi.advanceTimersByTime(5000);
    answer(7);
    expect(live()).toHaveLength(3 + 3 * 2);

    // Closing the group stops its pollers and loads it again: still one read per polled sensor.
    toggle(1, WATER_FLOW);
    answer(9);
    const before = live().length;
    vi.advanceTimersByTime(5000);
    expect(live().length - before).toBe(2);

    page.ionViewWillLeave();
    const left = live().length;
    vi.advanceTimersByTime(60_000);
    expect(live()).toHaveLength(left);
  });

  it('a group of 10,000 sensors reads the drawn rows, 6 at a time, more as more are drawn; a tick asks none still open', () => {
    const { page, live, toggle } = setup();
    const many = Array.from({ length: 10_000 }, (_, i) => ({ sensorId: `A-水流指示器-${i + 1}`, controllable: false }));
    toggle(1, many);
    const sent = () => live().map((c) => c.args[0]);
    expect(sent()).toEqual(many.slice(0, 6).map((s) => s.sensorId));
    live()[0].reply({ sensorValueWithUnitEn: '0' });
    expect(live()).toHaveLength(7);
    // Every read ends: the next go out until the 50 drawn rows are read.
    for (let i = 1; i < live().length; i++) live()[i].reply({ sensorValueWithUnitEn: '0' });
    expect(live()).toHaveLength(50);
    page.more();
    expect(sent().slice(50)).toEqual(many.slice(50, 56).map((s) => s.sensorId));
    for (let i = 50; i < live().length; i++) live()[i].reply({ sensorValueWithUnitEn: '0' });
    expect(live()).toHaveLength(100);
    // The 5 s tick reads the 100 drawn rows again, 6 at a time; a hung server gets no more than those 6.
    vi.advanceTimersByTime(5000);
    expect(live()).toHaveLength(106);
    vi.advanceTimersByTime(20_000);
    expect(live()).toHaveLength(106);
  });

  it("says when the open group was last answered: a tick's reads count together, another group starts afresh", () => {
    // Fixes the clock so that the texts can be written out; each 5 s tick moves the time they may
    // show.
    vi.setSystemTime(new Date(2026, 11, 23, 14, 0, 0));
    const { page, apis, live, toggle } = setup();
    page.toggle(1);
    expect(page.freshness.text()).toBe('更新中…');
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(WATER_FLOW);
    live().forEach((c) => c.reply({ sensorValueWithUnitEn: '0' }));
    expect(page.freshness.text()).toBe('更新于 14:00:00');

    vi.advanceTimersByTime(5000);
    const [first, second] = live().slice(3);
    first.reply({ sensorValueWithUnitEn: '1' });
    second.none();
    // One unanswered read fails the whole tick, and the time shown stays that of the last complete
    // round, not 14:00:05.
    expect(page.freshness.text()).toBe('更新失败，显示的是 14:00:00 的数据');
    vi.advanceTimersByTime(5000);
    // Skips the three initial reads and the two of the first tick.
    live().slice(5).forEach((c) => c.reply({ sensorValueWithUnitEn: '0' }));
    expect(page.freshness.text()).toBe('更新于 14:00:10');

    // Another group's figures say nothing of this one's.
    toggle(0, []);
    // With no sensors to read, the list's own answer sets the time, still 14:00:10 because the
    // clock has not moved.
    expect(page.freshness.text()).toBe('更新于 14:00:10');
    page.toggle(2);
    expect(page.freshness.text()).toBe('更新中…');
    apis.last('getSensorIdByUnitIdsAndTypeId').none();
    // Opening another group dropped the earlier time, so the failure text has no older data to
    // name.
    expect(page.freshness.text()).toBe('更新失败');
  });

  it('a list that answers after another group was toggled still replaces its group and starts its pollers', () => {
    const { page, apis, live, group } = setup();
    page.toggle(1);
    // Held back so that it can be answered after the next group's list.
    const late = apis.last('getSensorIdByUnitIdsAndTypeId');
    page.toggle(0);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply([]);
    late.reply(WATER_FLOW);
    expect(group(6).sensorTypeProductNames).toHaveLength(3);
    live().forEach((c) => c.reply({}));
    vi.advanceTimersByTime(5000);
    // Only leaving changes the visit number, not toggling, so the late list is still read and
    // polled: 3 initial reads and one tick of 2.
    expect(live()).toHaveLength(3 + 2);
  });

  it('a list that answers after the screen was left starts no pollers', () => {
    const { page, apis, live } = setup();
    page.toggle(1);
    page.ionViewWillLeave();
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(WATER_FLOW);
    vi.advanceTimersByTime(60_000);
    // Not even the initial reads happen: the visit is compared before readLive is called.
    expect(live()).toHaveLength(0);
  });

  it('takes the switch target from the last item and the position from the live value', () => {
    const { live, toggle, row } = setup();
    toggle(2, SWITCHES);
    expect(row(7, 'A-线路切换-01')).toMatchObject({ status: true, rtuId: 'R2', index: '5' });
    expect(row(7, 'A-水泵控制-01')).toMatchObject({ status: true, rtuId: 'R9', index: '1' });
    // Trimmed, this reads as the number 0, so the switch is off; 'on' is not a number, hence not
    // zero, and counts as on.
    live()[0].reply({ sensorValueWithUnitEn: ' 0.0 ' });
    live()[1].reply({ sensorValueWithUnitEn: 'on' });
    expect(row(7, 'A-线路切换-01').controlStatus).toBe(false);
    expect(row(7, 'A-水泵控制-01').controlStatus).toBe(true);
    // Only the line switch is polled; a poll without a record leaves the row as it was.
    vi.advanceTimersByTime(5000);
    expect(live().map((c) => c.args[0])).toEqual(['A-线路切换-01', 'A-水泵控制-01', 'A-线路切换-01']);
    // An answer without a record returns before updateRow, so the position from the first read
    // stays.
    live()[2].reply(null);
    expect(row(7, 'A-线路切换-01').controlStatus).toBe(false);
  });

  it('an accepted command keeps "正在操作中..." up for 10 s, then reloads the group', () => {
    const { page, apis, native, toggle, group, row } = setup();
    toggle(2, SWITCHES);
    page.switched(row(7, 'A-水泵控制-01'), group(7), true);
    expect(native.showLoading).toHaveBeenCalledWith('正在操作中...');
    expect(apis.last('setRtuValue').args).toEqual([{ rtuId: 'R9', index: '1', value: '1' }]);
    // The row takes the user's position before the server has answered.
    expect(row(7, 'A-水泵控制-01').controlStatus).toBe(true);
    apis.last('setRtuValue').reply(null, { status: 0 });
    vi.advanceTimersByTime(9999);
    expect(native.loadingShown).toBe(true);
    // The one request so far is from opening the group; the second must wait for the full 10 s.
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(native.loadingShown).toBe(false);
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(2);
    expect(apis.last('getSensorIdByUnitIdsAndTypeId').args[0]).toBe(7);
  });

  // The first two end in the complete handler with nothing accepted, the third in the error
  // handler; all three must close the indicator.
  it.each([
    ['answered without code 0', (c: { reply: (d: unknown) => void }) => c.reply(null)],
    ['refused by the server', (c: { none: () => void }) => c.none()],
    ['failed', (c: { fail: () => void }) => c.fail()],
  ])('a command %s closes the indicator at once; the switch keeps the position given', (_, end) => {
    const { page, apis, native, toggle, group, row } = setup();
    toggle(2, SWITCHES);
    page.switched(row(7, 'A-水泵控制-01'), group(7), false);
    expect(apis.last('setRtuValue').args).toEqual([{ rtuId: 'R9', index: '1', value: '0' }]);
    end(apis.last('setRtuValue') as never);
    expect(native.loadingShown).toBe(false);
    expect(row(7, 'A-水泵控制-01').controlStatus).toBe(false);
    vi.advanceTimersByTime(10_000);
    // No settle wait was started, so no reload follows even after 10 s.
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(1);
  });

  it('a line switch turned on is refused with a toast and reloaded; turned off it is switched', () => {
    const { page, apis, native, toggle, group, row } = setup();
    toggle(2, SWITCHES);
    page.switched(row(7, 'A-线路切换-01'), group(7), true);
    expect(native.toasts).toEqual([{ message: '线路切换没有开启功能呦...', duration: undefined }]);
    expect(native.showLoading).not.toHaveBeenCalled();
    expect(apis.callsOf('setRtuValue')).toHaveLength(0);
    // The reload replaces the rows, which discards the "on" position set by the user's move; the
    // next live value sets it again.
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(2);

    apis.last('getSensorIdByUnitIdsAndTypeId').reply(SWITCHES);
    page.switched(row(7, 'A-线路切换-01'), group(7), false);
    expect(apis.last('setRtuValue').args).toEqual([{ rtuId: 'R2', index: '5', value: '0' }]);
  });

  it('leaving during the 10 s closes the indicator and cancels the reload', () => {
    const { page, apis, native, toggle, group, row } = setup();
    toggle(2, SWITCHES);
    page.switched(row(7, 'A-水泵控制-01'), group(7), true);
    apis.last('setRtuValue').reply(null, { status: 0 });
    page.ionViewWillLeave();
    // The leave handler closes the indicator itself, since clearing the timers also removes the
    // callback that would have done so.
    expect(native.loadingShown).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(1);
    // Two initial reads and no more: leaving stopped the line switch's poller along with the wait.
    expect(apis.callsOf('liveValueBySensorId')).toHaveLength(2);
  });

  it('opens the live view for a sensor without a switch only', () => {
    const { page, nav, toggle, group, row } = setup();
    toggle(1, WATER_FLOW);
    page.open(row(6, 'A-水压-01'), group(6));
    expect(nav.push).toHaveBeenCalledWith('eletric-sensor-list', { data: row(6, 'A-水压-01'), group: group(6) });
    toggle(2, SWITCHES);
    page.open(row(7, 'A-水泵控制-01'), group(7));
    // Still the single push from above: a row with a switch returns before navigating.
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('with the server gone after a group opened, its poller alerts once in 30 s, not on every tick', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, backend, native } = setupPage(SensorTypePage, { user: { unitMetaPOList: [{ id: 3 }] }, params: { SensorType: 'EnvironmentPage' } });
    backend.expectOne((r) => r.url.includes('sensor/category')).flush({ code: 0, data: CATEGORIES });
    page.toggle(1);
    backend.expectOne((r) => r.url.includes('listSensorIdByUnitIdsAndTypeId')).flush({ code: 0, data: WATER_FLOW });
    const down = () => backend.match(() => true).forEach((req) => req.error(new ProgressEvent('error')));
    down();
    for (let t = 0; t < 30_000; t += 1000) {
      vi.advanceTimersByTime(1000);
      down();
    }
    expect(native.alerts.map((a) => a.title)).toEqual(['请求发生异常']);
    vi.restoreAllMocks();
  });

  it('a failed category list keeps the tile name as title and says so; a pull asks again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, backend } = setupPage(SensorTypePage, { user: { unitMetaPOList: [{ id: 3 }] }, params: { SensorType: 'EnvironmentPage' } });
    const category = () => backend.expectOne((r) => r.url.includes('sensor/category'));
    category().error(new ProgressEvent('error'));
    expect([page['title'](), page['categoryLoad'].failure()]).toEqual(['水力系统', 'unreachable']);
    const pulled = page.loadCategory();
    category().flush({ code: 0, data: CATEGORIES });
    await pulled;
    expect([page['categoryLoad'].failure(), page['groups']().length]).toEqual([null, 3]);
    vi.restoreAllMocks();
  });
});

describe('SensorTypePage, drawn', () => {
  afterEach(() => vi.useRealTimers());

  it('a controllable sensor shows a switch in its position and opens nothing; the others a row with their status text', () => {
    vi.useFakeTimers();
    const { page, apis, fixture, nav } = setupPage(SensorTypePage, {
      apis: [SensorService],
      params: { SensorType: 'EnvironmentPage' },
      render: true,
    });
    apis.last('getCategoryList').reply(CATEGORIES);
    const host: HTMLElement = fixture.nativeElement;
    const rows = () =>
      [...host.querySelectorAll('li.sensor')].map((li) => {
        const toggle = li.querySelector('ion-toggle') as (Element & { checked?: boolean }) | null;
        return toggle
          ? { switch: toggle.textContent?.trim(), on: toggle.checked }
          : { row: li.querySelector('.sensor-id')?.textContent, state: li.querySelector('.state')?.textContent };
      });

    page.toggle(2);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(SWITCHES);
    apis.callsOf('liveValueBySensorId')[0].reply({ sensorValueWithUnitEn: '0' });
    apis.callsOf('liveValueBySensorId')[1].reply({ sensorValueWithUnitEn: '1' });
    fixture.detectChanges();
    expect(rows()).toEqual([
      { switch: 'A-线路切换-01', on: false },
      { switch: 'A-水泵控制-01', on: true },
    ]);
    expect(host.querySelector('li.sensor button')).toBeNull();

    page.toggle(1);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(WATER_FLOW);
    const live = apis.callsOf('liveValueBySensorId').slice(-3);
    live[0].reply({ sensorValueWithUnitEn: '0' });
    live[1].reply({ sensorValueWithUnitEn: '1' });
    fixture.detectChanges();
    expect(rows()).toEqual([
      { row: 'A-水流指示器-01', state: '正常' },
      { row: 'A-水流指示器-02', state: '告警' },
      { row: 'A-水压-01', state: '' },
    ]);
    (host.querySelector('li.sensor button') as HTMLButtonElement).click();
    expect(nav.push).toHaveBeenCalledWith('eletric-sensor-list', expect.objectContaining({ data: expect.objectContaining({ sensorId: 'A-水流指示器-01' }) }));
  });
});
