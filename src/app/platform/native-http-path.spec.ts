/*
 * Runs the app's requests and photo uploads through the phone's HTTP set-up, with a fake plugin in
 * place of the native one. `onPhone` wires the providers and returns the list of requests the
 * plugin received, so a case can check both what left the app and what the screen got back.
 * Requests pass the deferred backend and uploads use the transport directly, but both end at the
 * same fake. The last group calls the native and the web transport on their own.
 */
import { FetchBackend, HttpBackend, HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpFailure, type HttpService } from '../core/http-service';
import { type FakeAnswer, fakeNativeHttp } from '../testing/fake-native-http';
import { TEST_BASE, setupHttp } from '../testing/http-test-bed';
import { DeferredBackend } from './deferred-backend';
import { FileUploadService, UploadFailed } from './file-upload';
import { DeferredTransport, HttpTransport } from './http-transport';
import { NativeHttpTransport } from './native-http';
import { providePlatformServices } from './provide-platform';
import { WebHttpTransport } from './web-http-transport';

const BASE = TEST_BASE;
/**
 * `no-answer` stands for a request that gets no response at all, which the cases below expect to
 * surface as status 0 or as `UploadFailed`.
 */
type Answer = FakeAnswer | 'no-answer';

/** The app's HTTP set-up as on a phone, with the native plugin answering from `answer`. */
function onPhone(answer: (url: string) => Answer | Promise<Answer>) {
  const fake = fakeNativeHttp((o) => answer(o.url));
  // The order matters, because the last provider of a token wins: the platform services must
  // follow `provideHttpClient` to replace its backend, and the fake transport must follow them to
  // replace the deferred one.
  const { http, global, native } = setupHttp([
    provideHttpClient(withFetch()),
    ...providePlatformServices(true),
    { provide: HttpTransport, useValue: new NativeHttpTransport(fake.plugin) },
  ]);
  return { http, global, native, sent: fake.sent };
}

/** Subscribes like a screen and waits until the request has ended one way or another. */
async function call(http: HttpService, path = '/warning/list') {
  const next = vi.fn();
  const error = vi.fn();
  const complete = vi.fn();
  // Waits for either ending rather than for a value, because a refused code completes without
  // calling `next` or `error`.
  await new Promise<void>((done) =>
    http.get(path, { unitIds: [1, 2] }).subscribe({
      next,
      error: (e) => (error(e), done()),
      complete: () => (complete(), done()),
    }),
  );
  return { next, error, complete };
}

const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

describe('HTTP on phones (native stack)', () => {
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers());

  it('is chosen only on phones: the browser keeps Angular’s fetch backend', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch()), ...providePlatformServices(false)] });
    expect(TestBed.inject(HttpBackend)).toBeInstanceOf(FetchBackend);
    // The transport is the deferred wrapper on both platforms, so only the backend's class tells
    // them apart.
    expect(TestBed.inject(HttpTransport)).toBeInstanceOf(DeferredTransport);
    // TestBed refuses a new configuration once something has been injected, so the module is reset
    // between the two halves.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch()), ...providePlatformServices(true)] });
    expect(TestBed.inject(HttpBackend)).toBeInstanceOf(DeferredBackend);
    expect(TestBed.inject(HttpTransport)).toBeInstanceOf(DeferredTransport);
  });

  it('delivers an accepted envelope and sends the full address with its query, nothing else', async () => {
    const { http, sent } = onPhone(() => json({ code: 0, msg: 'ok', data: { n: 5 } }));
    const handlers = await call(http, '/datacapture/sensorCountStatus');
    // The envelope's `code` 0 reaches the screen as `status` 0.
    expect(handlers.next).toHaveBeenCalledExactlyOnceWith({ data: { n: 5 }, msg: 'ok', status: 0 });
    expect(sent).toHaveLength(1);
    // The array `[1, 2]` travels as one parameter, joined by a comma that is encoded as `%2C`.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BASE}/datacapture/sensorCountStatus?unitIds=1%2C2`, responseType: 'text' });
    // The query is already part of the address, so the plugin gets no separate parameters.
    expect(sent[0].params).toBeUndefined();
    expect(sent[0].data).toBeUndefined();
  });

  // The refusal ends the request quietly: `call` returns because the observable completes.
  it('shows a refused code as a toast and calls no handler', async () => {
    const { http, native } = onPhone(() => json({ code: 5, msg: '无权限' }));
    const handlers = await call(http);
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith('无权限');
    expect(handlers.next).not.toHaveBeenCalled();
    expect(handlers.error).not.toHaveBeenCalled();
  });

  // Each row holds the name, the answer, the alert text and the HTTP status expected on the
  // failure. In the 503 row the body's own status 500 chooses the message, yet the failure keeps
  // 503. A 2xx answer can fail too, and then keeps 200. Note that `status` 0 in the body means
  // failure, while `code` 0 means success.
  const failures: Array<[string, (url: string) => Answer, string, number]> = [
    ['no answer', () => 'no-answer', '请求发生异常', 0],
    ['HTTP 404', () => ({ status: 404, contentType: 'text/html', body: 'nope' }), '请求失败，未找到请求地址', 404],
    ['HTTP 500 with status 0', () => json({ status: 0, msg: '服务异常' }, 500), '服务异常', 500],
    ['HTTP 503 with status 500', () => json({ status: 500 }, 503), '请求失败，服务器出错，请稍后再试', 503],
    ['HTTP 502 with text', () => ({ status: 502, contentType: 'text/html', body: '<html>' }), '请求发生异常', 502],
    ['2xx body not JSON', () => ({ contentType: 'text/html', body: '<html>oops' }), '请求发生异常', 200],
    ['2xx broken JSON under a JSON type', () => ({ body: '{"status":' }), '请求发生异常', 200],
    ['2xx JSON null', () => ({ body: 'null' }), '请求发生异常', 200],
    ['2xx status 0 with msg', () => json({ status: 0, msg: '密码错误' }), '密码错误', 200],
    ['2xx redirected to another address', () => ({ ...json({ code: 0, data: 1 }), finalUrl: `${BASE}/login.html` }), '请求发生异常', 200],
  ];
  it.each(failures)('%s: one alert, then the error handler with the answer', async (_name, answer, message, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http, native } = onPhone(answer);
    const handlers = await call(http);
    expect(native.alert).toHaveBeenCalledExactlyOnceWith(message);
    expect(handlers.next).not.toHaveBeenCalled();
    expect(handlers.error).toHaveBeenCalledOnce();
    const failure = handlers.error.mock.calls[0][0] as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.status).toBe(status);
  });

  // The replacement leaves `/warning/list` in the final address, so the answer is accepted, unlike
  // the redirect to `login.html` above.
  it('accepts an answer redirected to an address that still holds the path', async () => {
    const { http } = onPhone((url) => ({ ...json({ status: 1, data: 1 }), finalUrl: url.replace('16066', '8080') }));
    expect((await call(http)).next).toHaveBeenCalledOnce();
  });

  it('counts the loading indicator down 200 ms after the last of two answers', async () => {
    vi.useFakeTimers();
    let answerB!: (a: Answer) => void;
    // `/a` is answered at once, while `/b` stays open until the test calls `answerB`.
    const { http, global, native } = onPhone((url) =>
      url.includes('/a') ? json({ code: 0 }) : new Promise<Answer>((resolve) => (answerB = resolve)),
    );
    global.showLoading = true;
    http.get('/a').subscribe();
    http.get('/b').subscribe();
    expect(native.showLoading).toHaveBeenCalledTimes(2);
    // `answerB` is set only when `/b` reaches the plugin, which happens after the deferred backend
    // has loaded; the async advance lets those promises run.
    await vi.advanceTimersByTimeAsync(50);
    answerB(json({ code: 0 }));
    // This is 249 ms after the start, so a countdown begun by `/a` alone would already have hidden
    // the indicator. Counted from the answer to `/b` at 50 ms, one millisecond is still left.
    await vi.advanceTimersByTimeAsync(199);
    expect(native.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(native.hideLoading).toHaveBeenCalledOnce();
  });

  it('sends JSON bodies as text under a JSON content type (the native side writes no body without one)', async () => {
    const { http, sent } = onPhone(() => json({ code: 0 }));
    // The default value keeps `firstValueFrom` from rejecting if the request completes without
    // emitting.
    await firstValueFrom(http.post('/warning/repairWarning', { a: 1 }), { defaultValue: undefined });
    await firstValueFrom(http.put('/datacapture/rtu/setRtuValue', { value: '1' }), { defaultValue: undefined });
    await firstValueFrom(http.postFormData('/x', { a: 'b c' }), { defaultValue: undefined });
    // The form body is text as well, with the space in `b c` written as `%20`.
    expect(sent.map((o) => [o.method, o.data, o.headers?.['Content-Type']])).toEqual([
      ['POST', '{"a":1}', 'application/json; charset=UTF-8'],
      ['PUT', '{"value":"1"}', 'application/json'],
      ['POST', 'a=b%20c', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ]);
  });

  it('gives up at a request’s time limit with no answer (status 0) and ignores the late answer', async () => {
    vi.useFakeTimers();
    let late!: (a: Answer) => void;
    onPhone(() => new Promise<Answer>((resolve) => (late = resolve)));
    // Uses Angular's client directly, so the error arrives as the backend reports it and not as an
    // `HttpFailure`.
    const client = TestBed.inject(HttpClient);
    const next = vi.fn();
    const error = vi.fn();
    client.get(`${BASE}/x`, { responseType: 'text', timeout: 3000 }).subscribe({ next, error });
    await vi.advanceTimersByTimeAsync(2999);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledOnce();
    // Status 0 is the same as for no answer; only the inner error's name shows that time ran out.
    expect(error.mock.calls[0][0].status).toBe(0);
    expect(error.mock.calls[0][0].error.name).toBe('TimeoutError');
    // The plugin's promise still resolves after the limit, and that answer must not reach the
    // subscriber that has already failed.
    late(json({ code: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('Photo upload on phones', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function upload(answer: Answer) {
    const { sent } = onPhone(() => answer);
    // The photo itself is read from the web view's own address.
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0x01])], { type: 'image/jpeg' });
    // Only the photo is read through `fetch`; the upload itself goes to the fake plugin.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => bytes })));
    const photo = { path: '/data/cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_1.jpg' };
    const done = TestBed.inject(FileUploadService).upload(`${BASE}/file/saveRtuImg.do`, photo, { rtuId: 'R-1' });
    // The pending promise is wrapped in an object, because returning it directly would make `await
    // upload(...)` wait for it and throw before a case could check the rejection.
    return { done, sent };
  }

  it('leaves through the native stack as one multipart request', async () => {
    const { done, sent } = await upload(json({ code: 0, msg: '上传成功' }));
    await expect(done).resolves.toBeUndefined();
    // A single call, for the photo's address, shows that the POST did not go through `fetch`.
    expect(fetch).toHaveBeenCalledExactlyOnceWith('http://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BASE}/file/saveRtuImg.do`, dataType: 'formData' });
    // The three bytes 0xff, 0xd8, 0x01 become `/9gB` in Base64, and the file name is the last
    // segment of the photo's `path`.
    expect(sent[0].data).toEqual([
      { key: 'rtuId', value: 'R-1', type: 'string' },
      { key: 'files', value: '/9gB', type: 'base64File', contentType: 'image/jpeg', fileName: 'IMG_1.jpg' },
    ]);
  });

  it.each<[string, Answer]>([
    ['a refusal', json({ code: 1, msg: '只能上传图片' })],
    ['an HTTP error', json({ status: 500 }, 500)],
    ['no answer', 'no-answer'],
  ])('fails on %s as in browsers', async (_name, answer) => {
    const { done, sent } = await upload(answer);
    await expect(done).rejects.toBeInstanceOf(UploadFailed);
    // As in browsers, a failure does not lead to a second attempt.
    expect(sent).toHaveLength(1);
  });
});

describe('HttpTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('native: sends a multipart form as the plugin’s form entries, files in Base64, under a multipart type', async () => {
    const fake = fakeNativeHttp(() => json({ code: 0 }));
    const form = new FormData();
    form.append('rtuId', '7');
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0x01])], 'a.jpg', { type: 'image/jpeg' }));
    const res = await new NativeHttpTransport(fake.plugin).send({
      method: 'POST',
      url: `${BASE}/file/upload`,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: form,
    });
    expect(res).toMatchObject({ status: 200, url: `${BASE}/file/upload`, body: '{"code":0}' });
    // The lower-case header comes out under one canonical name and without its boundary. The
    // plugin receives form entries and not an encoded body, so the caller's boundary would match
    // nothing.
    expect(fake.sent[0].headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(fake.sent[0].dataType).toBe('formData');
    expect(fake.sent[0].data).toEqual([
      { key: 'rtuId', value: '7', type: 'string' },
      { key: 'file', value: '/9gB', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
    ]);
  });

  it('web: lets the browser write the multipart type and reports the final address', async () => {
    const fetchMock = vi.fn(async () => {
      const res = new Response('{"code":0}', { status: 200 });
      // A `Response` built by hand has an empty, read-only `url`, so the final address is defined
      // on the object itself.
      Object.defineProperty(res, 'url', { value: `${BASE}/file/upload2` });
      return res;
    });
    vi.stubGlobal('fetch', fetchMock);
    const form = new FormData();
    const res = await new WebHttpTransport().send({
      method: 'POST',
      url: `${BASE}/file/upload`,
      headers: { 'Content-Type': 'multipart/form-data' },
      body: form,
    });
    expect(res).toMatchObject({ status: 200, url: `${BASE}/file/upload2`, body: '{"code":0}' });
    // The given content type is dropped and the form passed on as it is. The browser then writes
    // the type with the boundary it really uses; a type without one would leave the server unable
    // to split the parts.
    expect(fetchMock.mock.calls[0]).toMatchObject([`${BASE}/file/upload`, { method: 'POST', headers: {}, body: form }]);
  });
});
