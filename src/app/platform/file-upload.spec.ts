/*
 * Runs the upload service against a faked transport and a stubbed fetch, so nothing leaves the
 * test. The fetch stub supplies the photo's bytes, and the transport's answer, chosen per test,
 * decides between resolving and rejecting with UploadFailed. The time limit runs on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { FileUploadService, UploadFailed, fileNameOf } from './file-upload';
import { HttpTransport, type TransportRequest, type TransportResponse } from './http-transport';

const photo = { path: 'C:\\fakepath\\one.jpg', webPath: 'blob:http://app/1' };
const URL_ = 'http://demo.host:16066/file/saveRtuImg.do';

function setup(answer: () => Promise<TransportResponse>) {
  const send = vi.fn((_request: TransportRequest) => answer());
  vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }) })));
  TestBed.configureTestingModule({ providers: [{ provide: HttpTransport, useValue: { send } }] });
  return { uploads: TestBed.inject(FileUploadService), transport: send };
}

/**
 * Gives a function, not a response: the answer is made only when the service sends.
 */
const text = (body: string, status = 200) => async () => ({ status, url: URL_, headers: {}, body });
const json = (body: unknown, status = 200) => text(JSON.stringify(body), status);

describe('FileUploadService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts one multipart request: the file under "files" and the text fields', async () => {
    const { uploads, transport } = setup(json({ code: 0, msg: '上传成功', data: 'x' }));
    await uploads.upload(URL_, photo, { appName: 'firefight', rtuId: 'R-1', unitId: '2', image: 'one.jpg' });
    expect(fetch).toHaveBeenCalledWith(photo.webPath);
    const [request] = transport.mock.calls[0];
    expect(request).toMatchObject({ method: 'POST', url: URL_ });
    const form = request.body as FormData;
    // The text fields go in first and the file is appended last, so the order counts here.
    expect([...form.keys()]).toEqual(['appName', 'rtuId', 'unitId', 'image', 'files']);
    expect(form.get('rtuId')).toBe('R-1');
    const file = form.get('files') as File;
    expect(file.name).toBe('one.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
  });

  // A missing code counts as accepted, and a body that fails to parse becomes undefined, which is
  // accepted too.
  it.each([
    ['an envelope without a code', json({ msg: 'ok' })],
    ['an answer that is not JSON', text('OK')],
  ])('accepts %s', async (_name, answer) => {
    const { uploads } = setup(answer);
    await expect(uploads.upload(URL_, photo, {})).resolves.toBeUndefined();
  });

  it.each([
    ['an HTTP error', json({ status: 500 }, 500)],
    ['a refusal', json({ code: 1, msg: '只能上传JPEG、PNG、GIF或WebP图片' })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects %s', async (_name, answer) => {
    const { uploads, transport } = setup(answer);
    await expect(uploads.upload(URL_, photo, {})).rejects.toBeInstanceOf(UploadFailed);
    // A failed upload is not sent a second time.
    expect(transport).toHaveBeenCalledTimes(1);
  });

  it('gives up after 30 s without an answer', async () => {
    vi.useFakeTimers();
    try {
      // This answer never settles and ignores timeoutMs, so only the service's own timer can end
      // the upload.
      const { uploads, transport } = setup(() => new Promise<TransportResponse>(() => undefined));
      // Both handlers are attached before the clock moves, so the later rejection is never left
      // unhandled.
      const outcome = uploads.upload(URL_, photo, {}).then(
        () => 'resolved',
        (err) => (err instanceof UploadFailed ? 'failed' : 'other'),
      );
      await vi.advanceTimersByTimeAsync(29_999);
      expect(transport).toHaveBeenCalledTimes(1);
      expect(transport.mock.calls[0][0].timeoutMs).toBe(30_000);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Moving by zero lets waiting promise callbacks run; an upload that had ended at 29,999 ms
      // would show as settled here.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });

  // "123" has no extension and becomes "123.jpg"; an empty path falls back to "photo", then gets
  // ".jpg" the same way.
  it.each([
    ['C:\\fakepath\\a.png', 'a.png'],
    ['file:///data/cache/IMG_2.jpeg', 'IMG_2.jpeg'],
    ['capacitor://localhost/_capacitor_file_/tmp/123', '123.jpg'],
    ['', 'photo.jpg'],
  ])('file part name of %j is %s', (path, name) => {
    expect(fileNameOf({ path, webPath: '' })).toBe(name);
  });
});
