/*
 * Drives the remote switches through the real sensor type page, with the sensor service and the
 * confirmation sheet replaced by doubles. Every case starts from one opened group with two outputs
 * that both report off, then taps, answers the recorded command and moves the fake clock. What is
 * checked is which commands go out, where the toggle ends up, and when a row counts as pending or
 * unconfirmed. A successful command needs its answer, then the settling time, then the group's
 * reload before the next tap is taken.
 */
import { TestBed } from '@angular/core/testing';
import { SensorService } from '../api/sensor-service';
import { AccountSettings } from '../core/account-settings';
import { setupPage } from '../testing/page-test-bed';
import { SensorTypePage } from './sensor-type-page';
import { SwitchConfirm } from './switch-confirm';

const CATEGORIES = [{ categoryName: '电力系统', sensorTypeId: 4, sensorNameCn: '电源控制', sensorNameEn: 'dianyuan', sensorTypeSize: 2 }];
const OUTPUTS = [
  { sensorId: '示范大厦-电源控制-02', controllable: true, rtuCtrlInfo: 'RTU0002~1,RTU0002~2' },
  { sensorId: '示范大厦-电源控制-01', controllable: true, rtuCtrlInfo: 'RTU0001~3' },
];
const PUMP = '示范大厦-电源控制-02';

function setup(opts: { confirm?: boolean; render?: boolean } = {}) {
  vi.useFakeTimers();
  // Holds the resolver of each sheet asked for, so a case decides when and how the user answers:
  // `answers[0](false)` is 取消 on the first sheet.
  const answers: Array<(yes: boolean) => void> = [];
  const confirm = { ask: vi.fn((_name: string, _on: boolean) => new Promise<boolean>((done) => answers.push(done))) };
  const bed = setupPage(SensorTypePage, {
    apis: [SensorService],
    params: { SensorType: 'ElectricPage' },
    providers: [{ provide: SwitchConfirm, useValue: confirm }],
    render: opts.render,
  });
  const { page, apis } = bed;
  if (opts.confirm) void TestBed.inject(AccountSettings).set('confirmSwitching', true);
  apis.last('getCategoryList').reply(CATEGORIES);
  // Opening the group is what requests its sensors, so this has to come before the reply to that
  // request.
  page.toggle(0);
  apis.last('getSensorIdByUnitIdsAndTypeId').reply(OUTPUTS);
  // Both outputs read "0", so both switches start in the off position.
  apis.callsOf('liveValueBySensorId').forEach((c) => c.reply({ sensorValueWithUnitEn: '0' }));
  // Looks the row up anew on each call: rows may be replaced by new objects, and `isUnconfirmed`
  // compares a failed command's row by identity.
  const row = (id = PUMP) => page['groups']()[0].sensorTypeProductNames.find((r) => r.sensorId === id)!;
  // Hands back the toggle, which starts at the position the user moved it to, so a case can see
  // whether the switching put it back.
  const tap = (on: boolean, toggle = { checked: on }, id = PUMP) => (page.switched(row(id), page['groups']()[0], on, toggle), toggle);
  const commands = () => apis.callsOf('setRtuValue');
  return { ...bed, row, tap, commands, confirm, answers };
}


afterEach(() => vi.useRealTimers());

describe('remote switches', () => {
  it('a second tap while a command is under way (double click, Space twice) sends nothing and puts the switch back', () => {
    const { page, tap, commands, row, apis } = setup();
    tap(true);
    expect(page['switching'].isPending(row())).toBe(true);
    const second = tap(false);
    const other = tap(true, { checked: true }, '示范大厦-电源控制-01');
    expect(commands()).toHaveLength(1);
    expect(commands()[0].args[0]).toEqual({ rtuId: 'RTU0002', index: '2', value: '1' });
    // Each toggle returns to its own row's position: the first output was just switched on, the
    // other is still off.
    expect([second.checked, other.checked]).toEqual([true, false]);

    // Status 0 accepts the command and starts the 10,000 ms of settling, so a tap at 9,999 ms is
    // still refused.
    commands()[0].reply(null, { status: 0 });
    vi.advanceTimersByTime(9_999);
    tap(false);
    expect(commands()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The group reload ends the command: taps count again.
    expect(page['switching'].isPending(row())).toBe(false);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(OUTPUTS);
    tap(false);
    expect(commands()).toHaveLength(2);
  });

  it('a refused command ends the pending state at once', () => {
    const { tap, commands, page, row } = setup();
    tap(true);
    // The call ends without an accepted answer, so the pending state is cleared without any
    // settling time.
    commands()[0].none();
    expect(page['switching'].isPending(row())).toBe(false);
    tap(false);
    expect(commands()).toHaveLength(2);
  });

  it('遥控前确认: 取消 sends nothing and puts the switch back; 确定 sends the command', async () => {
    const { tap, commands, confirm, answers, native, page, row } = setup({ confirm: true });
    const first = tap(true);
    expect(confirm.ask).toHaveBeenCalledWith(PUMP, true);
    // The sheet is up: another tap is not taken, yet nothing runs (no "执行中…", the switch stays enabled).
    tap(true);
    expect(confirm.ask).toHaveBeenCalledTimes(1);
    expect(page['switching'].isPending(row())).toBe(false);
    expect(page['switching'].pending()).toBeNull();
    answers[0](false);
    // The sheet's answer is handled in a promise callback; advancing by 0 ms asynchronously lets
    // it run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.checked).toBe(false);
    expect(commands()).toHaveLength(0);
    expect(native.showLoading).not.toHaveBeenCalled();

    tap(false);
    answers[1](true);
    await vi.advanceTimersByTimeAsync(0);
    // Only the second tap, confirmed and towards off, became a command, hence the value "0".
    expect(commands().map((c) => c.args[0])).toEqual([{ rtuId: 'RTU0002', index: '2', value: '0' }]);
  });

  it('off by default: no sheet', () => {
    const { tap, confirm, commands } = setup();
    tap(true);
    expect(confirm.ask).not.toHaveBeenCalled();
    expect(commands()).toHaveLength(1);
  });

  it('an accepted answer that comes after the screen was left does nothing', () => {
    const { page, tap, commands, apis, native } = setup();
    tap(true);
    page.ionViewWillLeave();
    // Leaving has moved the visit count on, so this answer no longer matches and starts no
    // settling timer.
    commands()[0].reply(null, { status: 0 });
    vi.advanceTimersByTime(60_000);
    // The single call is the one made when the group was opened; no reload followed the command.
    expect(apis.callsOf('getSensorIdByUnitIdsAndTypeId')).toHaveLength(1);
    expect(native.loadingShown).toBe(false);
  });

  it('"未确认" when the position reported after the reload differs from the command, or nothing was reported after a failure', () => {
    const { page, tap, commands, apis, row } = setup();
    tap(true);
    commands()[0].reply(null, { status: 0 });
    vi.advanceTimersByTime(10_000);
    apis.last('getSensorIdByUnitIdsAndTypeId').reply(OUTPUTS);
    expect(page['switching'].isUnconfirmed(row())).toBe(false); // nothing reported yet
    // The reload reads both outputs again, so the last two calls are its own, in the order of the
    // list.
    const reads = apis.callsOf('liveValueBySensorId').slice(-2);
    reads[0].reply({ sensorValueWithUnitEn: '0' });
    expect(row().controlStatus).toBe(false);
    // The command asked for on and the device reports off, which is the mismatch the mark stands
    // for.
    expect(page['switching'].isUnconfirmed(row())).toBe(true);

    tap(true);
    commands()[1].fail();
    expect(row().controlStatus).toBe(true); // the user's position stays
    // Here position and command agree; the mark comes from the failure, as the row is still the
    // object the tap left behind.
    expect(page['switching'].isUnconfirmed(row())).toBe(true);
    // The mark is kept per sensor, and this one never had a command.
    expect(page['switching'].isUnconfirmed(row('示范大厦-电源控制-01'))).toBe(false);
  });

  it('draws "执行中…" and no usable switch while a command is under way', () => {
    const { tap, fixture } = setup({ render: true });
    fixture.detectChanges();
    tap(true);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.switch-note')?.textContent).toBe('执行中…');
    // Both switches are disabled, not just the tapped one, because one command blocks them all.
    expect([...el.querySelectorAll('ion-toggle')].map((t) => t.hasAttribute('disabled') || (t as HTMLIonToggleElement).disabled)).toEqual([true, true]);
  });
});
