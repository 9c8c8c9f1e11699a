/*
 * Tests the status list page against a fake backend and fake timers: its first request, paging,
 * refresh, leaving, unusable answers and opening without parameters. Loads after the first wait
 * one second, so the tests move the clock and then answer the request that went out. The fake
 * server holds 45 sensors in three pages of up to 20, which makes the last page a short one.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../core/global-data';
import { setupPage } from '../testing/page-test-bed';
import { OfflineRtuInfoPage } from './offline-rtu-info-page';

/**
 * Numbered rows, so that a test can tell which page a row came from: entries(41, 5) gives S-41 to
 * S-45.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    sensorIds: `S-${from + i}`,
    sensorLocation: `一号楼${from + i}层`,
  }));

function setup(params: Record<string, unknown> = { type: '离线', statusFlag: false }) {
  // Must come before the page is created, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  const { page, backend, nav } = setupPage(OfflineRtuInfoPage, {
    user: { unitIds: 7, unitMetaPOList: [{ id: 3 }, { id: 4 }] },
    params,
  });
  const global = TestBed.inject(GlobalData);
  // Matching takes the requests off the backend's open list, so each call returns just those sent
  // since the last one.
  const requests = () => backend.match(() => true);
  /** Answers the one open page request with a page of the 45 sensors. */
  const answer = () => {
    const [req] = requests();
    // The page number is read back from the address, so the reply fits whichever page was asked:
    // page 3 starts at row 41 and holds 45 - 40 = 5 rows.
    const pageNum = Number(/pageNum=(\d+)/.exec(req.request.url)![1]);
    req.flush({
      code: 0,
      data: {
        dataList: entries(
          (pageNum - 1) * 20 + 1,
          Math.max(0, Math.min(20, 45 - (pageNum - 1) * 20)),
        ),
        pages: 3,
        total: 45,
      },
    });
    return req.request.url;
  };
  return { page, backend, requests, answer, nav, global };
}

/** The load-more control; records whether it was still on each time it was completed. */
function scroll() {
  const onWhenCompleted: boolean[] = [];
  // The state is noted inside complete, because looking at the control afterwards could not show
  // whether it was completed before or after being switched off.
  const target = { disabled: false, complete: vi.fn(() => void onWhenCompleted.push(!target.disabled)) };
  return { target, onWhenCompleted };
}

describe('OfflineRtuInfoPage', () => {
  afterEach(() => vi.useRealTimers());

  it('requests the first page of the units once, with the loading indicator on until the reply', () => {
    const { page, answer, global } = setup();
    expect(global.showLoading).toBe(true);
    // The units are the ids 3 and 4 from the user's unit list, not the single unitIds value 7; %2C
    // is the encoded comma between them.
    expect(answer()).toBe(
      'http://h:1/datacapture/listSensorInfoByUnitIdsAndStatus?sensorStatus=false&unitIds=3%2C4&pageNum=1&pageSize=20',
    );
    expect(global.showLoading).toBe(false);
    expect(page['paging'].rows()).toHaveLength(20);
    expect(page['type']).toBe('离线');
  });

  it('lists online sensors for statusFlag true', () => {
    const { answer } = setup({ type: '在线', statusFlag: true });
    expect(answer()).toContain('sensorStatus=true');
  });

  it('pages through 45 sensors, switches load-more off past the last page, and a refresh starts over', () => {
    const { page, answer, requests } = setup();
    answer();
    for (const shown of [40, 45]) {
      const more = scroll();
      page['paging'].loadMore(more.target);
      // Checks both sides of the one-second delay: nothing is sent at 999 ms, and the request goes
      // out at 1000.
      vi.advanceTimersByTime(999);
      expect(requests()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      answer();
      expect(more.target.complete).toHaveBeenCalledOnce();
      expect(page['paging'].rows()).toHaveLength(shown);
    }
    expect(page['paging'].rows().at(-1)).toEqual({ sensorIds: 'S-45', sensorLocation: '一号楼45层' });

    const last = scroll();
    page['paging'].loadMore(last.target);
    vi.advanceTimersByTime(1000);
    expect(requests()).toHaveLength(0);
    // With all three pages loaded no request is sent; the control is completed once while still
    // on, and only then switched off.
    expect(last.onWhenCompleted).toEqual([true]);
    expect(last.target.disabled).toBe(true);

    const pull = { complete: vi.fn() };
    page['paging'].refresh(pull);
    // The refresh turns the same control back on at once, before its own delay has passed, so
    // load-more works again for the new list.
    expect(last.target.disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(pull.complete).toHaveBeenCalledOnce(); // at once, before the reply
    expect(answer()).toContain('pageNum=1&pageSize=20');
    expect(page['paging'].rows()).toEqual(entries(1, 20));
  });

  it('stops its delayed loads when it is left', () => {
    const { page, answer, requests } = setup();
    answer();
    page['paging'].loadMore(scroll().target);
    page['paging'].refresh({ complete: vi.fn() });
    page.ionViewWillLeave();
    // Well past both one-second delays, so a timer that had survived the leaving would have sent
    // its request by now.
    vi.advanceTimersByTime(5000);
    expect(requests()).toHaveLength(0);
  });

  // Neither body holds a list of rows, so the 20 rows of page 1 must stay as they are when page 2
  // is answered this way.
  it.each([
    ['no data', { code: 0 }],
    ['no list', { code: 0, data: { pages: 'x' } }],
  ])('keeps the list on an answer with %s', (_name, body) => {
    const { page, answer, requests } = setup();
    answer();
    page['paging'].loadMore(scroll().target);
    vi.advanceTimersByTime(1000);
    requests()[0].flush(body);
    expect(page['paging'].rows()).toHaveLength(20);
  });

  it('goes back without a request when opened without its parameters', () => {
    const { nav, requests, global } = setup({});
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(requests()).toHaveLength(0);
    // The indicator must not be on here, since no reply would come to switch it off.
    expect(global.showLoading).toBe(false);
  });
});
