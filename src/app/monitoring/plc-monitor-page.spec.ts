/*
 * Checks how the PLC page loads its points, splits them into inputs and outputs, draws them in
 * slices and refreshes them. The service is a recorded double: a case looks up a call by method
 * name, then replies to it or fails it by hand. Most cases drive the fake clock, while the drawing
 * case renders the template on real timers.
 */
import { RtuService } from '../api/rtu-service';
import { HttpFailure } from '../core/http-service';
import { setupPage } from '../testing/page-test-bed';
import { PLCMonitorPage } from './plc-monitor-page';

/**
 * Values alternate from 0, so 点1 is off, 点2 is on, and so forth.
 */
const points = (count: number) => Array.from({ length: count }, (_, i) => ({ location: `点${i + 1}`, value: i % 2 }));

function setup() {
  // The fake clock must be in place before `ionViewWillEnter`, or the refresh would be registered
  // on the real one.
  vi.useFakeTimers();
  const bed = setupPage(PLCMonitorPage, { apis: [RtuService] });
  bed.page.ionViewWillEnter();
  return { ...bed, loads: () => bed.apis.callsOf('getSensorInfoByRtuId') };
}

describe('PLCMonitorPage', () => {
  afterEach(() => vi.useRealTimers());

  it('loads without parameters on creation and splits the points 12 / the rest', () => {
    const { page, apis } = setup();
    expect(apis.last('getSensorInfoByRtuId').args).toEqual([]);
    apis.last('getSensorInfoByRtuId').reply(points(20));
    expect(page['importSensors']().map((p) => p.location)).toEqual(points(12).map((p) => p.location));
    expect(page.exportSensors().map((p) => p.location)).toEqual(['点13', '点14', '点15', '点16', '点17', '点18', '点19', '点20']);
  });

  it.each([
    [20, [12, 8], false],
    [10_000, [12, 50], true],
  ])('draws an answer of %i points with at most fifty outputs at first (%j), more as the end comes near', async (count, drawnFirst, more) => {
    const { page, apis, fixture } = setupPage(PLCMonitorPage, { apis: [RtuService], render: true });
    apis.last('getSensorInfoByRtuId').reply(points(count));
    await fixture.whenStable();
    const drawn = (column: string) => fixture.nativeElement.querySelectorAll(`ul.${column} li.point`).length;
    expect([drawn('inputs'), drawn('outputs')]).toEqual(drawnFirst);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll') !== null).toBe(more);
    if (!more) return;
    page.more();
    await fixture.whenStable();
    expect(drawn('outputs')).toBe(100);
  });

  it('loads again every 1000000 ms until it is left; a failed or odd answer keeps both columns', () => {
    const { page, loads } = setup();
    loads()[0].reply(points(14));
    vi.advanceTimersByTime(999_999);
    // The one load so far is the constructor's; the timer adds its first only after a full period.
    expect(loads()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loads()).toHaveLength(2);
    // Reported by the HTTP layer; the screen has no handler of its own.
    loads()[1].fail(new HttpFailure(500, null));
    vi.advanceTimersByTime(1_000_000);
    // An object instead of a list makes `splitPlcPoints` return null, so the 12 and 2 points of
    // the first answer stay.
    loads()[2].reply({ list: [] });
    expect([page['importSensors']().length, page.exportSensors().length]).toEqual([12, 2]);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(5_000_000);
    // Five more periods pass after leaving without a fourth load.
    expect(loads()).toHaveLength(3);
  });
});
