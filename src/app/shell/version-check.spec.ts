/*
 * Covers how version texts and update flags are read, then the check that compares the app's own
 * version with the one the server announces. The setup replaces network, alerts and navigation
 * with recorders and leaves each request open as a Subject, so a test decides when and how it is
 * answered. Outcomes are read from the alerts, from GlobalData and from mustUpdate.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { AboutService, type MetaSetInfo } from '../api/about-service';
import type { ApiResponse } from '../core/api-response';
import { DomainInfoStore } from '../core/domain-info-store';
import { GlobalData } from '../core/global-data';
import { Overlays } from '../core/overlays';
import { AppVersionService } from '../platform/app-version';
import { DeviceKind } from '../platform/device-kind';
import { NavService } from '../core/navigation/nav-service';
import { isForced, softwareInfo, versionNumber } from '../api/software-info';
import { VersionCheck } from './version-check';

describe('version number', () => {
  // The digits are joined into one number, not compared part by part: "1.0.5" gives 105, and
  // "1.10" and "11.0" both give 110. A leading v is skipped, leading zeros vanish, and reading
  // stops at the first other character, such as the space in "2.0 (3)".
  it.each([
    ['1.0.5', 105],
    ['V2.1', 21],
    ['1.10', 110],
    ['11.0', 110],
    ['v1_2-3,4', 1234],
    ['007', 7],
    ['1.0.5 beta', 105],
    ['2.0 (3)', 20],
    [1.2, 12],
  ])('%s → %d', (text, n) => expect(versionNumber(text)).toBe(n));

  // NaN is not equal to itself, so two unreadable versions compare as different even when their
  // texts match. A leading space already makes a text unreadable, while trailing words do not.
  it.each([[''], ['beta'], [' 1.0'], [null], [undefined]])('%s has no number, and it differs from itself', (text) => {
    const n = versionNumber(text);
    expect(n).toBeNaN();
    expect(n === versionNumber(text)).toBe(false);
  });

  // The text "0" is the case plain truthiness would get wrong, as a non-empty string is truthy.
  // Values other than 1 count as forced too.
  it.each([[0, false], ['0', false], [undefined, false], ['', false], [1, true], ['1', true], [2, true], ['yes', true]])(
    'is_update %s forced: %s',
    (flag, forced) => expect(isForced(flag)).toBe(forced),
  );

  // The field must hold JSON text of an array whose first element is an object. Each row breaks
  // one step of that, and the result must be null, not an exception.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"version":"1.0"}'],
    ['an empty array', '[]'],
    ['an array of texts', '["1.0"]'],
    ['absent', undefined],
  ])('a softSelfInfo that is %s gives no software info', (_name, softSelfInfo) => {
    expect(softwareInfo({ softSelfInfo })).toBeNull();
  });
});

/**
 * The info is wrapped in an array and turned into text, because softSelfInfo is JSON inside the
 * answer.
 */
const meta = (info: object): MetaSetInfo => ({ softSelfInfo: JSON.stringify([info]), androidAppQR: '' });

function setup(options: { mobile?: boolean; own?: string } = {}) {
  const answers: Array<Subject<ApiResponse<MetaSetInfo[]>>> = [];
  const about = {
    getMetaSetInfoByDomainName: vi.fn(() => {
      // A new Subject per request keeps a run pending until its test answers, and lets later
      // entries be answered separately.
      const answer = new Subject<ApiResponse<MetaSetInfo[]>>();
      answers.push(answer);
      return answer;
    }),
  };
  const alerts: Array<{ header?: string; message?: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  // The alert stays open for good, as onDidDismiss never resolves; a test goes on by calling a
  // button's handler itself.
  const overlays = {
    alert: vi.fn(async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) })),
  };
  const nav = { push: vi.fn(async () => true) };
  // Without options the check runs as on an Android phone with version 1.0.5; `mobile: false`
  // makes it a browser.
  const mobile = options.mobile ?? true;
  TestBed.configureTestingModule({
    providers: [
      VersionCheck,
      { provide: AboutService, useValue: about },
      { provide: DomainInfoStore, useValue: { get: () => ({ domain: 'fire.example.org', port: '16066' }) } },
      { provide: Overlays, useValue: overlays },
      { provide: NavService, useValue: nav },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: DeviceKind, useValue: { isMobile: () => mobile, isAndroid: () => mobile, isIos: () => false } },
      { provide: AppVersionService, useValue: { version: vi.fn(async () => options.own ?? '1.0.5') } },
    ],
  });
  const check = TestBed.inject(VersionCheck);
  const global = TestBed.inject(GlobalData);
  /** One entry of the main screen, answered with `data`. */
  const enter = async (data: MetaSetInfo[]) => {
    // Not awaited yet, since the run ends only after the answer below. The next line relies on run
    // sending its request before its first await: otherwise the first entry would find no Subject
    // and a later one an already completed one.
    const done = check.run();
    const answer = answers[answers.length - 1];
    answer.next({ data });
    answer.complete();
    await done;
    await Promise.resolve();
  };
  return { check, global, about, alerts, nav, enter, answers };
}

describe('VersionCheck', () => {
  it('asks for the meta-settings of the stored domain', async () => {
    const { about, enter } = setup();
    await enter([]);
    expect(about.getMetaSetInfoByDomainName).toHaveBeenCalledExactlyOnceWith('fire.example.org');
  });

  // A difference in either direction is enough: 105 against 106 alerts, and so does 106 against
  // 105.
  it.each([
    ['newer', '1.0.5', '1.0.6'],
    ['older', '1.0.6', '1.0.5'],
  ])('a forced %s version alerts at every entry; "确定" pushes the update screen on the root stack', async (_n, own, latest) => {
    const { check, global, alerts, nav, enter } = setup({ own });
    const data = [meta({ version: latest, is_update: 1, comment: '必须升级<br/>修复问题' })];
    await enter(data);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: '版本更新', message: '必须升级\n修复问题' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确定']);
    alerts[0].buttons[0].handler!();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('update', {}, { root: true });
    // The record keeps the server's comment as it came, with its br tag, while the alert above
    // shows a line break in its place.
    expect(global.version).toEqual({
      appCurrentVersion: own,
      appCurrentVersionNum: Number(own.replace(/\./g, '')),
      appLatestVersion: latest,
      appLatestVersionNum: Number(latest.replace(/\./g, '')),
      updateFlag: 1,
      comment: '必须升级<br/>修复问题',
    });
    expect(check.mustUpdate).toBe(true);
    await enter(data); // back from the update screen
    expect(alerts).toHaveLength(2);
  });

  it('a forced answer that arrives after the main screen is gone (log-out) alerts nobody', async () => {
    const { check, alerts, answers } = setup();
    const done = check.run();
    // Destroyed while the request is open. The answer that follows would alert on a living screen,
    // 106 being forced against 105, and the pending run must still settle or `await done` would
    // hang.
    check.ngOnDestroy();
    answers[0].next({ data: [meta({ version: '1.0.6', is_update: 1 })] });
    answers[0].complete();
    await done;
    expect(alerts).toHaveLength(0);
  });

  it('an optional update shows nothing and stops this main screen from alerting, also for a later forced one', async () => {
    const { check, global, alerts, enter } = setup();
    await enter([meta({ version: '1.0.6', is_update: '0' })]);
    expect(check.mustUpdate).toBe(false);
    expect(global.version?.appLatestVersionNum).toBe(106);
    // The optional 1.0.6 has set mustUpdate to false for this instance. The forced 1.0.7 is still
    // published in the record, but its alert is held back.
    await enter([meta({ version: '1.0.7', is_update: 1 })]);
    expect(alerts).toHaveLength(0);
    expect(global.version?.appLatestVersion).toBe('1.0.7');
  });

  it('a new main screen starts with mustUpdate true and its own record', async () => {
    const first = setup();
    await first.enter([meta({ version: '1.0.6', is_update: 0 })]);
    const record = first.global.version;
    // The reset gives the second setup new instances of VersionCheck and GlobalData, so this fails
    // if the flag or the record were kept outside them.
    TestBed.resetTestingModule();
    const second = setup();
    expect(second.check.mustUpdate).toBe(true);
    expect(second.check.record).not.toBe(record);
  });

  it('equal numbers (1.10 and 11.0) show nothing, even when forced', async () => {
    const { check, global, alerts, enter } = setup({ own: '1.10' });
    // Both versions read as 110, and equality counts before the forced flag. mustUpdate stays true
    // because no optional update was seen.
    await enter([meta({ version: '11.0', is_update: 1 })]);
    expect(alerts).toHaveLength(0);
    expect(check.mustUpdate).toBe(true);
    expect(global.version).toMatchObject({ appCurrentVersionNum: 110, appLatestVersionNum: 110 });
  });

  it.each([
    ['an empty data', []],
    ['an unparsable softSelfInfo', [{ softSelfInfo: '[{"version":' }]],
    ['a softSelfInfo with no element', [{ softSelfInfo: '[]' }]],
  ])('%s stores the answer but publishes no version record and alerts nothing', async (_n, data) => {
    const { global, alerts, enter } = setup();
    await enter(data as MetaSetInfo[]);
    // The raw answer is stored whole even when no software info can be read from it, so aboutInfo
    // may be filled while version is still null.
    expect(global.aboutInfo).toEqual({ data });
    expect(global.version).toBeNull();
    expect(alerts).toHaveLength(0);
  });

  it('in a browser, publishes the build version beside the latest one and never alerts an update', async () => {
    const { global, alerts, enter } = setup({ mobile: false, own: '1.0.6' });
    // On a phone this forced answer would alert, 999 against 106, so the device kind alone keeps
    // it silent here.
    const data = [meta({ version: '9.9.9', is_update: 1 })];
    await enter(data);
    expect(global.aboutInfo).toEqual({ data });
    expect(global.version).toMatchObject({ appCurrentVersion: '1.0.6', appLatestVersion: '9.9.9', appLatestVersionNum: 999 });
    expect(alerts).toHaveLength(0);
  });

  it('a failed request keeps the earlier answer and does nothing further', async () => {
    const { check, global, alerts, answers } = setup();
    // An earlier value is planted so that keeping it can be told from clearing it. The run must
    // also resolve despite the error, since a rejection would fail the test at `await done`.
    global.aboutInfo = { data: ['earlier'] };
    const done = check.run();
    answers[0].error(new Error('offline'));
    await done;
    expect(global.aboutInfo).toEqual({ data: ['earlier'] });
    expect(alerts).toHaveLength(0);
  });
});
