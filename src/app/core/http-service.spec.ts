/*
 * Pins down HttpService example by example: how addresses and bodies are built, how an answer is
 * judged, what the user is told, and when the loading indicator goes away. Each test sends a
 * request to the testing backend, answers it by hand, then looks at the subscriber's handlers and
 * the mocks of the fake native layer. A request ends delivered to `next`, refused with a toast and
 * a bare completion, or failed with an alert and a call of `error`; the login path fails without
 * the alert.
 */
import { HttpResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { type HttpService, failureMessage } from './http-service';
import { TEST_BASE, setupHttp } from '../testing/http-test-bed';

const BASE = TEST_BASE;

/**
 * The bed hands out its backend through a function; calling it here gives the tests the backend
 * itself.
 */
function setup() {
  const bed = setupHttp();
  return { ...bed, backend: bed.backend() };
}

/**
 * Subscribes with a mock for every handler, so that a test can also assert which of them stayed
 * silent.
 */
function call(http: HttpService, path = '/warning/list') {
  const next = vi.fn();
  const error = vi.fn();
  const complete = vi.fn();
  http.get(path).subscribe({ next, error, complete });
  return { next, error, complete };
}

describe('HttpService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds the full address and the query in map order, lists joined and empty values kept', () => {
    const { http, backend } = setup();
    http.get('/datacapture/sensorCountStatus', { unitIds: [1, 2, 3], sensorStatus: false, q: '', name: '水 压' }).subscribe();
    const req = backend.expectOne(() => true);
    // The list is joined before encoding, so 1,2,3 becomes `1%2C2%2C3`; a space becomes `%20` and
    // not a plus sign.
    expect(req.request.url).toBe(`${BASE}/datacapture/sensorCountStatus?unitIds=1%2C2%2C3&sensorStatus=false&q=&name=%E6%B0%B4%20%E5%8E%8B`);
    expect(req.request.method).toBe('GET');
  });

  it('uses a path that begins with http as it is, and sends nothing until subscribed', () => {
    const { http, backend } = setup();
    const pending = http.get('http://other:1//x//y');
    backend.expectNone(() => true);
    pending.subscribe();
    // Doubled slashes in the path shrink to one, while the pair after the scheme stays.
    expect(backend.expectOne(() => true).request.url).toBe('http://other:1/x/y');
  });

  it('sends JSON bodies: post with its content type, put without one', () => {
    const { http, backend } = setup();
    http.post('/warning/repairWarning', { a: 1 }).subscribe();
    http.put('/datacapture/rtu/setRtuValue', { value: '1' }).subscribe();
    const [post, put] = backend.match(() => true);
    expect(post.request.method).toBe('POST');
    // `post` hands Angular finished JSON text and so has to name the content type itself; `put`
    // hands over the object and leaves turning it into JSON to Angular.
    expect(post.request.body).toBe('{"a":1}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ value: '1' });
    expect(put.request.headers.get('Content-Type')).toBeNull();
  });

  it('sends form data in query form', () => {
    const { http, backend } = setup();
    http.postFormData('/x', { a: 'b c', n: 2 }).subscribe();
    const req = backend.expectOne(() => true);
    expect(req.request.body).toBe('a=b%20c&n=2');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  describe('envelope', () => {
    // Each row holds a name, the body and the envelope expected by `next`. The `status` handed on
    // is the body's `code`: status 1 without a code arrives as undefined. A missing or null status
    // is accepted, an empty code is no refusal, and a status other than 1 passes here thanks to
    // `result` 1.
    it.each([
      ['no status, code 0', { code: 0, data: 5, msg: 'ok' }, { data: 5, msg: 'ok', status: 0 }],
      ['status 1, no code', { status: 1, data: 'x' }, { data: 'x', msg: undefined, status: undefined }],
      ['status 2 with result 1', { status: 2, result: 1, data: 1 }, { data: 1, msg: undefined, status: undefined }],
      ['status "1" as text', { status: '1', data: 2 }, { data: 2, msg: undefined, status: undefined }],
      ['status null', { status: null, data: 3, code: '' }, { data: 3, msg: undefined, status: '' }],
    ])('accepts %s', (_name, body, expected) => {
      const { http, backend, native } = setup();
      const handlers = call(http);
      backend.expectOne(() => true).flush(body);
      expect(handlers.next).toHaveBeenCalledExactlyOnceWith(expected);
      expect(handlers.error).not.toHaveBeenCalled();
      expect(native.alert).not.toHaveBeenCalled();
    });

    // Each row holds a name, the page size asked for, the rows sent and the rows expected. Surplus
    // rows are dropped from the end, so 21 rows for "20" leave the first 20. The size may be text,
    // and without one the list stays whole.
    it.each([
      ['10,000 rows for 20', 20, 10_000, 20],
      ['21 rows for 20', '20', 21, 20],
      ['as many as asked for', 10, 10, 10],
      ['fewer', 10, 3, 3],
      ['no page size asked', undefined, 30, 30],
    ])('hands on a page of %s: at most the page size asked for', (_name, pageSize, rows, shown) => {
      const { http, backend } = setup();
      const next = vi.fn();
      http.get('/warning/listLatestWarningInfos', { pageSize, pageNum: 1 }).subscribe(next);
      const dataList = Array.from({ length: rows }, (_, id) => ({ id }));
      backend.expectOne(() => true).flush({ code: 0, data: { dataList, pages: 3, total: rows } });
      const data = next.mock.calls[0][0].data;
      expect(data.dataList).toEqual(dataList.slice(0, shown));
      // Only the rows are cut; `pages` and `total` stay as the server gave them, so paging still
      // works from the real totals.
      expect(data).toMatchObject({ pages: 3, total: rows });
    });

    // The check of `code` is strict about type: the number 0 is accepted, while the text "0" is
    // refused.
    it.each([
      ['with its msg', { code: 5, msg: '无权限' }, '无权限'],
      ['without msg (the toast default)', { code: 5 }, undefined],
      ['for the text "0"', { code: '0', msg: 'x' }, 'x'],
    ])('shows a refused code as a toast %s and calls no handler', (_name, body, toast) => {
      const { http, backend, native } = setup();
      const handlers = call(http);
      backend.expectOne(() => true).flush(body);
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(handlers.next).not.toHaveBeenCalled();
      expect(handlers.error).not.toHaveBeenCalled();
      // The bare completion lets a waiting caller go on: `answerOf`, for one, then resolves with
      // null.
      expect(handlers.complete).toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    // Each row holds a name, the answer and the expected alert text. A status in a readable body
    // outranks the HTTP code: HTTP 500 with status 404 gives the not-found text. Without a
    // readable body the HTTP code decides, so a plain 404 has its own text and a 502 gets the
    // general one. Status 0 passes on the server's `msg`, and without one the alert is empty.
    const cases: Array<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]> = [
      ['no answer', (r) => r.error(new ProgressEvent('error')), '请求发生异常'],
      ['HTTP 404', (r) => r.flush('nope', { status: 404, statusText: 'Not Found' }), '请求失败，未找到请求地址'],
      ['HTTP 500 with status 0', (r) => r.flush({ status: 0, msg: '服务异常' }, { status: 500, statusText: 'x' }), '服务异常'],
      ['HTTP 500 with status 404', (r) => r.flush({ status: 404 }, { status: 500, statusText: 'x' }), '请求失败，未找到请求地址'],
      ['HTTP 503 with status 500', (r) => r.flush({ status: 500 }, { status: 503, statusText: 'x' }), '请求失败，服务器出错，请稍后再试'],
      ['HTTP 502 with text', (r) => r.flush('<html>', { status: 502, statusText: 'x' }), '请求发生异常'],
      ['2xx body not JSON', (r) => r.flush('<html>oops'), '请求发生异常'],
      ['2xx JSON null', (r) => r.flush('null'), '请求发生异常'],
      ['2xx status 0 with msg', (r) => r.flush({ status: 0, msg: '密码错误' }), '密码错误'],
      ['2xx status 0 without msg', (r) => r.flush({ status: 0 }), ''],
      ['2xx status 3, result 0', (r) => r.flush({ status: 3, result: 0 }), '请求发生异常'],
      [
        '2xx from another address',
        (r) => r.event(new HttpResponse({ status: 200, body: JSON.stringify({ status: 0, msg: '登录' }), url: `${BASE}/login.html` })),
        '登录',
      ],
      [
        // A redirect (a login page, a portal) answering with a body that would pass on its own.
        '2xx accepted envelope from another address',
        (r) => r.event(new HttpResponse({ status: 200, body: JSON.stringify({ code: 0, data: 5 }), url: `${BASE}/portal` })),
        '请求发生异常',
      ],
    ];
    it.each(cases)('%s: one alert, then the error handler', (_name, answer, message) => {
      const { http, backend, native } = setup();
      // A failure writes a debug line, which would clutter the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const handlers = call(http);
      answer(backend.expectOne(() => true));
      expect(native.alert).toHaveBeenCalledExactlyOnceWith(message);
      expect(handlers.error).toHaveBeenCalledOnce();
      expect(handlers.next).not.toHaveBeenCalled();
    });

    it('shows no alert for the login path, still calls its error handler, and logs no credentials', () => {
      const { http, backend, native } = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.fn();
      http.get('/firefightwebapp/login.do', { user: 'admin', password: 'e10adc3949ba59abbe56e057f20f883e' }).subscribe({ error });
      // The message repeats the user name and digest, so the test also covers credentials that
      // come back in the body and not just those in the query.
      backend.expectOne(() => true).flush({ status: 0, msg: 'admin e10adc3949ba59abbe56e057f20f883e' });
      expect(native.alert).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledOnce();
      // Joins all arguments of all log calls into one text, so it makes no difference which
      // argument would carry the credentials.
      const logged = JSON.stringify(log.mock.calls);
      expect(logged).toContain('/firefightwebapp/login.do');
      expect(logged).not.toContain('e10adc');
      expect(logged).not.toContain('admin');
    });

    it('maps messages from the body', () => {
      // The text "0" is not taken for the number 0, so this `msg` is ignored and the general text
      // is used.
      expect(failureMessage(200, { status: '0', msg: 'x' })).toBe('请求发生异常');
      expect(failureMessage(0, null)).toBe('请求发生异常');
    });
  });

  describe('time limit', () => {
    it('fails a request the server never answers as "请求发生异常", cancels it and counts it down', () => {
      // The fake clock has to be in place before the request is made, since the time limit starts
      // running then.
      vi.useFakeTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { http, backend, global, native } = setup();
      global.showLoading = true;
      const handlers = call(http, '/warning/hangs');
      const req = backend.expectOne(() => true);
      // One millisecond short of the limit nothing may have happened yet; the next one ends the
      // request.
      vi.advanceTimersByTime(30_000 - 1);
      expect(native.alert).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('请求发生异常');
      expect(handlers.error).toHaveBeenCalledOnce();
      // The request itself is aborted too, so an answer that comes after the limit finds nobody
      // listening.
      expect(req.cancelled).toBe(true);
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledOnce();
    });
  });

  describe('debug line', () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    // The digest travels in the query, so it can turn up in the logged address, in a body that
    // echoes the query, or in Angular's error text, which repeats the address. The line must still
    // name the path and harmless parameters such as `userId=7`.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a refused envelope', (r) => r.flush({ status: 0, msg: '失败' })],
      ['an HTTP error echoing the query', (r) => r.flush(`bad newPsw=${digest}`, { status: 500, statusText: 'x' })],
      ['no answer (the error repeats the address)', (r) => r.error(new ProgressEvent('error'))],
    ])('never carries a password digest parameter: %s', (_name, answer) => {
      const { http, backend } = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      http.get('/firefightwebapp/updatePassword.do', { userId: 7, newPsw: digest }).subscribe({ error: () => undefined });
      answer(backend.expectOne(() => true));
      expect(log).toHaveBeenCalledOnce();
      const logged = JSON.stringify(log.mock.calls);
      expect(logged).toContain('updatePassword.do');
      expect(logged).toContain('userId=7');
      expect(logged).not.toContain(digest);
    });
  });

  describe('loading count-down', () => {
    it('shows the indicator for counted requests and hides it 200 ms after the last answer', () => {
      vi.useFakeTimers();
      const { http, backend, global, native } = setup();
      global.showLoading = true;
      call(http, '/a');
      call(http, '/b');
      expect(native.showLoading).toHaveBeenCalledTimes(2);
      const [a, b] = backend.match(() => true);
      a.flush({ code: 0 });
      // The answer to `/a` leaves `/b` open. The answer to `/b` at 50 ms ends the last request, so
      // hiding is due at 250 ms; the check at 249 ms would catch a delay counted from the first
      // answer, which ends at 200 ms.
      vi.advanceTimersByTime(50);
      b.flush({ code: 0 });
      vi.advanceTimersByTime(199);
      expect(native.hideLoading).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(native.hideLoading).toHaveBeenCalledOnce();
    });

    it('keeps the indicator up when a handler makes a counted request within 200 ms', () => {
      vi.useFakeTimers();
      const { http, backend, global, native } = setup();
      global.showLoading = true;
      // The second request starts inside the first one's handler, before the 200 ms are over.
      // Hiding at once would make the indicator flicker between chained requests.
      http.get('/first').subscribe(() => http.get('/second').subscribe());
      backend.expectOne((r) => r.url.endsWith('/first')).flush({ code: 0 });
      vi.advanceTimersByTime(500);
      expect(native.hideLoading).not.toHaveBeenCalled();
      backend.expectOne((r) => r.url.endsWith('/second')).flush({ code: 0 });
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledOnce();
    });

    it('never counts requests made while loading is off', () => {
      vi.useFakeTimers();
      const { http, backend, global, native } = setup();
      global.showLoading = true;
      call(http, '/counted');
      global.showLoading = false;
      call(http, '/quiet');
      // The flag is off when both answers arrive, so whether a request counts has to be settled
      // when it is made. If this answer were counted, the indicator would vanish while `/counted`
      // is still open.
      backend.expectOne((r) => r.url.endsWith('/quiet')).flush({ code: 0 });
      vi.advanceTimersByTime(1000);
      expect(native.hideLoading).not.toHaveBeenCalled();
      backend.expectOne((r) => r.url.endsWith('/counted')).flush({ code: 0 });
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledOnce();
      expect(native.showLoading).toHaveBeenCalledOnce();
    });

    it('counts a failed request down too, and counts an abandoned request down once', () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { http, backend, global, native } = setup();
      global.showLoading = true;
      call(http, '/fails');
      backend.expectOne(() => true).flush({ status: 0, msg: '失败' });
      vi.advanceTimersByTime(200);
      // The mock is not cleared in between, so the totals run on: 1 after the failure, 2 after the
      // abandoned request.
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
      const sub = http.get('/abandoned').subscribe();
      // Unsubscribing calls none of the handlers, yet the request has to be counted down, or the
      // indicator would stay up for good.
      sub.unsubscribe();
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledTimes(2);
    });
  });
});

describe('failures without an error handler', () => {
  it('are not rethrown as unhandled errors once reported', async () => {
    const { ignoreReportedFailures, HttpFailure } = await import('./http-service');
    const { config } = await import('rxjs');
    // The rxjs `config` is shared by everything that uses the library, so the handler found here
    // is put back at the end.
    const saved = config.onUnhandledError;
    const previous = vi.fn();
    // Has to be set before `ignoreReportedFailures` runs, which keeps the handler it finds: an
    // HttpFailure stops there because the user has been told already, while other errors are
    // passed on.
    config.onUnhandledError = previous;
    ignoreReportedFailures();
    config.onUnhandledError!(new HttpFailure(500, null));
    expect(previous).not.toHaveBeenCalled();
    const other = new Error('bug');
    config.onUnhandledError!(other);
    expect(previous).toHaveBeenCalledWith(other);
    config.onUnhandledError = saved;
  });
});
