/*
 * Checks which failures of polled requests reach the user, by sending requests through the test
 * HTTP backend and reading the titles given to the native alert mock. One `tick` is one whole run:
 * its requests go out inside `poll.run`, then get their answers in sending order, and the last
 * answer ends the run. The titles pile up over a test, so a repeated alert shows as an extra
 * entry.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Poll } from './poll';
import { setupHttp } from '../testing/http-test-bed';

/**
 * 'refused' is a successful HTTP response whose body carries a non-zero code; 'down' is a network
 * error without any response.
 */
type Answer = 'down' | 'ok' | '404' | 'refused';

const answer = (req: TestRequest, how: Answer) => {
  if (how === 'down') req.error(new ProgressEvent('error'));
  else if (how === '404') req.flush('nope', { status: 404, statusText: 'Not Found' });
  else if (how === 'refused') req.flush({ code: 3, msg: '设备离线' });
  else req.flush({ code: 0, data: 1 });
};

function setup() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const bed = setupHttp();
  const backend: HttpTestingController = bed.backend();
  const poll = new Poll();
  /** One run of the poll sending `paths`, each answered as given. */
  const tick = (...answers: Answer[]) => {
    // The requests must go out synchronously in here to count in the run. The empty error handler
    // keeps rxjs from rethrowing the expected failures as unhandled.
    poll.run(() => answers.forEach((_, i) => bed.http.get(`/datacapture/p${i}`).subscribe({ error: () => undefined })));
    // `match` also takes the requests off the backend's open list, so the next tick finds just its
    // own.
    const reqs = backend.match(() => true);
    reqs.forEach((req, i) => answer(req, answers[i]));
  };
  const titles = () => bed.native.alert.mock.calls.map((c) => c[0]);
  return { ...bed, backend, poll, tick, titles };
}

describe('Poll', () => {
  afterEach(() => vi.restoreAllMocks());

  it('alerts a failure once while the runs keep failing the same way, and again after a run answered in full', () => {
    const { tick, titles } = setup();
    tick('down', 'down', 'down');
    // One alert for three failures: the run's own set of messages silences the second and third.
    expect(titles()).toEqual(['请求发生异常']);
    // These runs are silenced by the failures remembered from the run before.
    for (let i = 0; i < 6; i++) tick('down', 'down', 'down');
    expect(titles()).toEqual(['请求发生异常']);
    // A run without failures leaves an empty set behind, so the next failure is new again.
    tick('ok', 'ok', 'ok');
    tick('down', 'ok', 'ok');
    expect(titles()).toEqual(['请求发生异常', '请求发生异常']);
  });

  // Each row gives the runs, then all the titles expected after them. Failures are compared by
  // message, not by path: in the third row the 404 moves from the first request to the second and
  // stays quiet.
  it.each<[string, Answer[][], string[]]>([
    ['a new way of failing alerts', [['down'], ['404']], ['请求发生异常', '请求失败，未找到请求地址']],
    ['back to the first way after another alerts again', [['down'], ['404'], ['down']], ['请求发生异常', '请求失败，未找到请求地址', '请求发生异常']],
    ['one request failing while the others answer stays quiet', [['404', 'ok'], ['404', 'ok'], ['ok', '404']], ['请求失败，未找到请求地址']],
    ['a refusal is an answer: the failure after it alerts', [['down'], ['refused'], ['down']], ['请求发生异常', '请求发生异常']],
  ])('%s', (_name, runs, expected) => {
    const { tick, titles } = setup();
    runs.forEach((run) => tick(...run));
    expect(titles()).toEqual(expected);
  });

  it('leaves requests sent outside a run alone: what the user started alerts every time', () => {
    const { http, backend, tick, titles } = setup();
    tick('down');
    for (let i = 0; i < 2; i++) {
      http.get('/datacapture/pulled').subscribe({ error: () => undefined });
      answer(backend.expectOne(() => true), 'down');
    }
    // Adds no title: the two failures outside the poll did not touch what it remembers, so the
    // total is 1 + 2 + 0.
    tick('down');
    expect(titles()).toEqual(['请求发生异常', '请求发生异常', '请求发生异常']);
  });

  it('counts a request sent from the handler of a polled one in the same run', () => {
    const { http, backend, poll, titles } = setup();
    // The second request leaves from the first one's success handler, after `work` has returned.
    // Were it outside the run, each of the three rounds would alert.
    const chained = () =>
      poll.run(() => http.get('/datacapture/list').subscribe({ next: () => http.get('/datacapture/value').subscribe({ error: () => undefined }) }));
    for (let i = 0; i < 3; i++) {
      chained();
      answer(backend.expectOne((r) => r.url.endsWith('/list')), 'ok');
      answer(backend.expectOne((r) => r.url.endsWith('/value')), 'down');
    }
    expect(titles()).toEqual(['请求发生异常']);
  });

  it('judges by the run that ended last when runs overlap (a server that never answers)', () => {
    const { http, backend, poll, titles } = setup();
    const send = () => poll.run(() => http.get('/datacapture/slow').subscribe({ error: () => undefined }));
    send();
    send();
    // Both runs are open before either is answered. The first ends and leaves its message behind,
    // so the second, though already sent, finds it reported.
    const [first, second] = backend.match(() => true);
    answer(first, 'down');
    answer(second, 'down');
    expect(titles()).toEqual(['请求发生异常']);
  });
});
