/*
 * Drives ListPaging with hand-made parts: a plain life object, a load-more control whose calls are
 * logged, and a fetch that hands out one open Subject per request. Since requests stay open until
 * a test answers them, a test can choose the order of answers, restarts and failures, and fake
 * timers step through the delays. Tests that need page 1 on show call started first; others call
 * loadMore straight away, which asks for page 2 because a new list already stands at page 1. The
 * end of the file checks pageEntries on its own, without this setup.
 */
import { Subject } from 'rxjs';
import type { ApiResponse, PagedList } from '../core/api-response';
import { PageTimers } from '../core/page-timers';
import { type ListPagingOptions, type LoadMoreControl, ListPaging, pageEntries } from './list-paging';

interface Row {
  n: number;
}
type Answer = Subject<ApiResponse<PagedList<Row>>>;
const rows = (...ns: number[]): Row[] => ns.map((n) => ({ n }));

/**
 * The defaults of ListPaging apply unless a test overrides them; fetch is left out of the type
 * because the request log in asked depends on this one.
 */
function setup(options: Omit<ListPagingOptions<Row, Row>, 'fetch'> = {}) {
  const timers = new PageTimers(null);
  const leaveSteps: Array<() => void> = [];
  // ListPaging registers its leave step in its constructor, so leaveSteps is filled as soon as
  // paging is built.
  const life = { timers, loaded: vi.fn(), onLeave: (step: () => void) => void leaveSteps.push(step) };
  const asked: Array<{ pageNum: number; answer: Answer }> = [];
  const paging = new ListPaging<Row>(life, {
    fetch: (pageNum) => {
      const answer: Answer = new Subject();
      asked.push({ pageNum, answer });
      return answer;
    },
    ...options,
  });
  // The flag is read at the moment complete is called. An entry with disabled=false followed by a
  // disabled control therefore proves the order: complete first, switch off second.
  const log: string[] = [];
  const control: LoadMoreControl = {
    disabled: false,
    complete: vi.fn(() => log.push(`complete(disabled=${control.disabled})`)),
  };
  // With no index the newest request is answered, looked up at call time. Value and completion
  // both matter: a completion without a value counts as a refusal, and firstEnded reports an
  // answer only on completion.
  const reply = (dataList: Row[], pages: number, at = asked.length - 1) => {
    const { answer } = asked[at];
    answer.next({ data: { dataList, pages } });
    answer.complete();
  };
  /** Page 1 shown with the given rows. */
  const started = (shown: Row[], pages = 9) => {
    paging.start();
    reply(shown, pages);
  };
  // The timers go first, so a delayed callback can no longer close its control; the leave steps
  // have to do it.
  const leave = () => {
    timers.clear();
    leaveSteps.forEach((step) => step());
  };
  return { timers, life, paging, asked, control, log, reply, started, leave };
}

describe('ListPaging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('start asks for page 1 and shows its entries; every answer turns the loading switch off', () => {
    const { paging, asked, life, started } = setup();
    started(rows(1, 2));
    expect(asked.map((a) => a.pageNum)).toEqual([1]);
    expect(paging.rows()).toEqual(rows(1, 2));
    expect(life.loaded).toHaveBeenCalledOnce();
  });

  // The second page 1 is empty, so first returns null and the rows are not set. An empty array
  // would be truthy and would clear the list.
  it('the screen judges page 1: null keeps the rows shown', () => {
    const first = vi.fn((answer: ApiResponse<PagedList<Row>>) => (answer.data.dataList.length ? answer.data.dataList : null));
    const { paging, started } = setup({ first });
    started(rows(1));
    started([]);
    expect(paging.rows()).toEqual(rows(1));
    expect(first).toHaveBeenCalledTimes(2);
  });

  // The request goes out at once; only the append and the closing wait, and both happen in the
  // same timer callback.
  it('appends the next page 500 ms after its answer and then closes the control', () => {
    const { paging, asked, control, reply, started } = setup();
    started(rows(1, 2));
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    reply(rows(3, 4), 3);
    vi.advanceTimersByTime(499);
    expect(paging.rows()).toEqual(rows(1, 2));
    expect(control.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(paging.rows()).toEqual(rows(1, 2, 3, 4));
    expect(control.complete).toHaveBeenCalledOnce();
    expect(control.disabled).toBe(false);
  });

  // toRow makes a new object per entry, so the identity check fails if an append maps the old rows
  // again. Comparing by value would not notice.
  it('appending keeps the rows already shown as they are', () => {
    const { paging, control, reply, started } = setup({ toRow: (entry) => ({ ...entry }) });
    started(rows(1));
    const shown = paging.rows()[0];
    paging.loadMore(control);
    reply(rows(2), 3);
    vi.runAllTimers();
    expect(paging.rows()[0]).toBe(shown);
  });

  // Page 2 was asked for, and 2 <= 1 and 2 <= 0 are both false, so row 9 is dropped even though
  // the answer carries it. The page number stays at 2 until a restart.
  it.each<[string, number]>([
    ['past the last page', 1],
    ['no pages at all', 0],
  ])('%s: appends nothing and disables the control after completing it', (_case, pages) => {
    const { paging, control, log, reply, started } = setup();
    started(rows(1));
    paging.loadMore(control);
    reply(rows(9), pages);
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(1));
    expect(log).toEqual(['complete(disabled=false)']);
    expect(control.disabled).toBe(true);
    expect(paging.pageNum).toBe(2);
  });

  // Page 2 of 2 is appended, then page 3 is past the end and switches the control off within the
  // answer, with no timer to run. The restart finds the control through the reference kept at that
  // moment, and the count begins again at 1, so the next request is for page 2.
  it('a restart enables the disabled control again and starts from page 1', () => {
    const { paging, asked, control, reply } = setup();
    paging.loadMore(control);
    reply(rows(1), 2);
    vi.runAllTimers();
    paging.loadMore(control);
    reply(rows(), 2);
    expect(control.disabled).toBe(true);
    paging.restart();
    expect(control.disabled).toBe(false);
    expect(paging.pageNum).toBe(1);
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([2, 3, 2]);
  });

  // The restart half of refresh runs synchronously, before the delay; the request for page 1 and
  // the closing of the refresher share the callback at 1000 ms.
  it('refresh re-enables load-more, then asks for page 1 and closes the refresher together after 1000 ms', () => {
    const { paging, asked, control, reply } = setup();
    paging.loadMore(control);
    reply(rows(), 1);
    const refresher = { complete: vi.fn() };
    paging.refresh(refresher);
    expect(control.disabled).toBe(false);
    expect(paging.pageNum).toBe(1);
    vi.advanceTimersByTime(999);
    expect(asked).toHaveLength(1);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.pageNum)).toEqual([2, 1]);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  // loadMore raises the page number before asking. On failure, retry takes it back from 2 to 1, so
  // the next call asks for 2 again; skip leaves it at 2, so the next call asks for 3. Index 1 is
  // the load-more, as index 0 is page 1.
  it.each<[string, (answer: Answer) => void, 'retry' | 'skip', number[]]>([
    ['a failed request', (answer) => answer.error({ status: 500 }), 'retry', [2, 2]],
    ['a refused request (no value)', (answer) => answer.complete(), 'retry', [2, 2]],
    ['a failed request, moving on', (answer) => answer.error({ status: 500 }), 'skip', [2, 3]],
  ])('%s closes the control; the next load-more asks for %s', (_case, end, failedMore, pages) => {
    const { paging, asked, control, started } = setup({ failedMore });
    started(rows(1));
    paging.loadMore(control);
    end(asked[1].answer);
    expect(control.complete).toHaveBeenCalledOnce();
    expect(control.disabled).toBe(false);
    paging.loadMore(control);
    expect(asked.slice(1).map((a) => a.pageNum)).toEqual(pages);
    expect(paging.rows()).toEqual(rows(1));
  });

  // Covers two stages of lateness: page 2 is answered before the restart and waits for its append,
  // while page 3 is answered only after it. The round is compared both when the answer comes and
  // when the append delay ends.
  it('drops a page that was asked for before a restart', () => {
    const { paging, asked, control, reply } = setup();
    paging.loadMore(control);
    paging.loadMore(control);
    asked[0].answer.next({ data: { dataList: rows(2), pages: 5 } });
    paging.start();
    reply(rows(10), 5);
    asked[1].answer.next({ data: { dataList: rows(3), pages: 5 } });
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(10));
    expect(paging.pageNum).toBe(1);
  });

  // After 500 ms the wait-first variant has sent its request too, so both modes have page 2 open
  // at the restart. The round is compared before the end of the list is judged; otherwise the
  // answer with 1 page would disable the control of the new round.
  it.each([
    ['ask-first', 'its rows', rows(2), 5, {}],
    ['ask-first', 'a past-the-end answer', [], 1, {}],
    ['wait-first', 'its rows', rows(2), 5, { more: 'wait-first' }],
    ['wait-first', 'a past-the-end answer', [], 1, { more: 'wait-first' }],
  ] as const)('%s: a load-more page asked before a restart and answered after it: %s neither appended nor switching load-more off', (_, _what, late, pages, options) => {
    const { paging, asked, control, reply, started } = setup(options);
    started(rows(1), 5);
    paging.loadMore(control);
    vi.advanceTimersByTime(500);
    const lateAt = asked.length - 1;
    expect(asked[lateAt].pageNum).toBe(2);
    paging.start();
    reply(rows(10), 5);
    reply([...late], pages, lateAt);
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(10));
    expect(control.disabled).toBe(false);
    expect(paging.pageNum).toBe(1);
  });

  // Only 400 of the 500 ms have passed, so the restart comes before the request. The restart
  // closes the control itself, and the callback then finds a changed round and returns.
  it('wait-first: a load-more still waiting when the list restarts asks for nothing', () => {
    const { paging, asked, control, reply, started } = setup({ more: 'wait-first' });
    started(rows(1), 5);
    paging.loadMore(control);
    vi.advanceTimersByTime(400);
    paging.start();
    reply(rows(10), 5);
    vi.runAllTimers();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1]);
    expect(control.complete).toHaveBeenCalled();
    expect(paging.pageNum).toBe(1);
  });

  // The restart has put the page number back to 1. If the late failure still took one off, it
  // would be 0 and the last load-more would ask for page 1 instead of 2.
  it('a load-more asked before a restart that fails after it leaves the new round\'s page alone', () => {
    const { paging, asked, control, reply, started } = setup();
    started(rows(1), 5);
    paging.loadMore(control);
    const lateAt = asked.length - 1;
    paging.start();
    reply(rows(10), 5);
    asked[lateAt].answer.error(new Error('late'));
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1, 2]);
  });

  // Request 1, the newer one, is answered before request 0.
  it('a page 1 asked before a restart and answered after the new one is dropped', () => {
    const { paging, reply } = setup();
    paging.start();
    paging.start();
    reply(rows(10), 5, 1);
    reply(rows(1), 5, 0);
    expect(paging.rows()).toEqual(rows(10));
  });

  // The single request is page 2; the pull is still in its delay and must not ask for page 1
  // afterwards. The calls to complete are counted before the late answer, because that answer
  // settles the control once more.
  it('leaving closes a waiting load-more and a waiting refresher, and drops late answers', () => {
    const { paging, asked, control, leave, reply } = setup();
    const refresher = { complete: vi.fn() };
    paging.refresh(refresher);
    paging.loadMore(control);
    leave();
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(control.complete).toHaveBeenCalledOnce();
    reply(rows(5), 9);
    vi.runAllTimers();
    expect(asked).toHaveLength(1);
    expect(paging.rows()).toEqual([]);
  });

  // The page count from the previous answer decides here, and it is compared after the 1000 ms
  // wait unless knownEnd says otherwise.
  describe('wait-first load-more, end known from the last answer (the sensor status list)', () => {
    const options = { end: 'known', more: 'wait-first', failedMore: 'skip', delays: { more: 1000 } } as const;

    it('waits, asks, closes the control at once; the rows come with the answer', () => {
      const { paging, asked, control, reply, started } = setup(options);
      started(rows(1), 2);
      paging.loadMore(control);
      vi.advanceTimersByTime(999);
      expect(asked).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
      expect(control.complete).toHaveBeenCalledOnce();
      reply(rows(2), 2);
      expect(paging.rows()).toEqual(rows(1, 2));
    });

    it('past the known page count asks for nothing and switches off after completing', () => {
      const { paging, asked, control, log, started } = setup(options);
      started(rows(1), 1);
      paging.loadMore(control);
      vi.advanceTimersByTime(1000);
      expect(asked).toHaveLength(1);
      expect(log).toEqual(['complete(disabled=false)']);
      expect(control.disabled).toBe(true);
    });

    // Page 2 of 2 takes the normal wait. Page 3 exceeds the count and ends inside loadMore, before
    // a timer is set, so the further 1000 ms bring no third request.
    it('at-once: past the known page count switches off without the wait; before it, waits as before', () => {
      const { paging, asked, control, log, started } = setup({ ...options, knownEnd: 'at-once' });
      started(rows(1), 2);
      paging.loadMore(control);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
      paging.loadMore(control);
      expect(control.disabled).toBe(true);
      expect(log.at(-1)).toBe('complete(disabled=false)');
      vi.advanceTimersByTime(1000);
      expect(asked).toHaveLength(2);
    });

    it('before any page count is known, asks', () => {
      const { paging, asked, control } = setup(options);
      paging.loadMore(control);
      vi.advanceTimersByTime(1000);
      expect(asked.map((a) => a.pageNum)).toEqual([2]);
    });
  });

  // Only a page 1 asked for by start may set the page count here. The counts 5 and 7 in the first
  // test are ignored, so page 3 is refused against the original 2.
  describe('ask-first load-more, end known from the entry (the sensor alarm list)', () => {
    const options = { end: 'known', pagesFrom: 'entry', unknownPages: 'stop' } as const;

    it('a pull keeps the page count of the entry; so does a further page', () => {
      const { paging, asked, control, reply, started } = setup(options);
      started(rows(1), 2);
      paging.refresh({ complete: vi.fn() });
      vi.advanceTimersByTime(1000);
      reply(rows(1), 5);
      paging.loadMore(control);
      reply(rows(2), 7);
      vi.advanceTimersByTime(500);
      expect(paging.rows()).toEqual(rows(1, 2));
      paging.loadMore(control);
      expect(asked.map((a) => a.pageNum)).toEqual([1, 1, 2]);
      expect(control.disabled).toBe(true);
    });

    // The failed page 1 leaves the count undefined, which unknownPages 'stop' treats as the end of
    // the list.
    it('while no entry answer gave the page count, load-more asks for nothing and switches off', () => {
      const { paging, asked, control, log } = setup(options);
      paging.start();
      asked[0].answer.error(new Error('offline'));
      paging.loadMore(control);
      expect(asked).toHaveLength(1);
      expect(control.disabled).toBe(true);
      expect(log).toEqual(['complete(disabled=false)']);
    });
  });

  // The page count of 1 plays no part in this mode: page 2 is appended although 2 is above 1, and
  // only the page without entries ends the list.
  it('end "empty": a page without entries switches load-more off', () => {
    const { paging, control, reply, started } = setup({ end: 'empty' });
    started(rows(1), 1);
    paging.loadMore(control);
    reply(rows(2), 1);
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(1, 2));
    paging.loadMore(control);
    reply([], 1);
    expect(control.disabled).toBe(true);
  });

  // The reversal is per page, giving 3, 2, 1 and then 5, 4; the list as a whole is not turned
  // round.
  it('reverse: each page is shown in reverse order of receipt, behind the rows shown', () => {
    const { paging, control, reply, started } = setup({ reverse: true });
    started(rows(1, 2, 3));
    paging.loadMore(control);
    reply(rows(4, 5), 9);
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(3, 2, 1, 5, 4));
  });

  // The check comes before the page number is raised, so a denied load-more does not skip a page.
  it('canLoadMore false: closes the control and asks for nothing', () => {
    const { paging, asked, control } = setup({ canLoadMore: () => false });
    paging.loadMore(control);
    expect(asked).toHaveLength(0);
    expect(control.complete).toHaveBeenCalledOnce();
    expect(paging.pageNum).toBe(1);
  });

  // firstEnded comes from the end of the stream and first from its value, which fixes their order.
  // The pull case needs its timers run first, since no request exists until the refresh delay is
  // over.
  it.each<[string, (answer: Answer) => void, boolean, string[]]>([
    ['an answer', (answer) => (answer.next({ data: { dataList: rows(1), pages: 1 } }), answer.complete()), false, ['asked', 'first', 'answered/false']],
    ['a failure', (answer) => answer.error({ status: 500 }), false, ['asked', 'failed/false']],
    ['a refusal', (answer) => answer.complete(), false, ['asked', 'refused/false']],
    ['a failure after a pull', (answer) => answer.error({ status: 500 }), true, ['asked', 'failed/true']],
  ])('page 1 ended by %s: firstAsked before, firstEnded after the judgement', (_case, end, pull, expected) => {
    const log: string[] = [];
    const { paging, asked } = setup({
      firstAsked: () => log.push('asked'),
      first: (answer) => (log.push('first'), answer.data.dataList),
      firstEnded: (outcome, refreshing) => log.push(`${outcome}/${refreshing}`),
    });
    if (pull) {
      paging.refresh({ complete: vi.fn() });
      vi.runAllTimers();
    } else paging.start();
    end(asked[0].answer);
    expect(log).toEqual(expected);
  });
});

// Null needs its own check because typeof null is 'object'; numbers fall out by type, and a string
// in place of the list yields no entries.
describe('pageEntries', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the objects of the list, in order', { dataList: [{ a: 1 }, null, 3, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['no list', { dataList: 'x' }, []],
    ['no data', null, []],
  ])('%s', (_case, data, expected) => {
    expect(pageEntries(data as never)).toEqual(expected);
  });
});
