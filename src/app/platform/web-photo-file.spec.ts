/*
 * Checks how `downscaleToJpeg` refuses a file, by size or by failed decoding, and that the size
 * check comes first.
 */
import { PhotoRejected } from './local-photo';
import { MAX_SOURCE_BYTES, MSG_NOT_IMAGE, MSG_TOO_LARGE, downscaleToJpeg } from './web-photo-file';

const BOX = { width: 800, height: 800, quality: 50 };

describe('downscaleToJpeg refusals', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The limit itself is still allowed: 31457280 bytes go on to the decoder, one byte more is
  // refused before it.
  it.each([
    { case: 'a file above the limit, never decoded', size: MAX_SOURCE_BYTES + 1, message: MSG_TOO_LARGE, decoded: false },
    { case: 'a file at the limit that does not decode', size: MAX_SOURCE_BYTES, message: MSG_NOT_IMAGE, decoded: true },
    { case: 'a small file that does not decode', size: 5, message: MSG_NOT_IMAGE, decoded: true },
  ])('$case', async ({ size, message, decoded }) => {
    const decode = vi.fn(async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    vi.stubGlobal('createImageBitmap', decode);
    // Only the size is read before decoding: a stand-in spares allocating 30 MB.
    const file = { size } as Blob;
    // The rejection is caught as a value to inspect; if the call resolved instead, the
    // `PhotoRejected` check would fail on the blob.
    const refusal = await downscaleToJpeg(file, BOX).catch((err: unknown) => err);
    expect(refusal).toBeInstanceOf(PhotoRejected);
    expect((refusal as PhotoRejected).message).toBe(message);
    expect(decode).toHaveBeenCalledTimes(decoded ? 1 : 0);
  });
});
