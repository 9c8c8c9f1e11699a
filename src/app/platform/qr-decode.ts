import { Charset, Decoder, Detector, binarize, grayscale } from '@nuintun/qrcode';

/** Pixels in RGBA order, as a canvas hands them out. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Byte segments without a charset mark are ISO-8859-1 by the QR standard, but nearly every
 * generator writes UTF-8 there: read them as UTF-8 first, as Latin-1 only when they are not.
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === Charset.ISO_8859_1) {
    try {
      return utf8.decode(bytes);
    } catch {
      // not UTF-8 after all
    }
  }
  return new TextDecoder(charset.label).decode(bytes);
}

/** The text of the first QR code found in the picture, or null when none decodes. */
export function decodeQr(pixels: Pixels): string | null {
  const matrix = binarize(grayscale(pixels as ImageData), pixels.width, pixels.height);
  const decoder = new Decoder({ decode: decodeBytes });
  const candidates = new Detector().detect(matrix);
  let current = candidates.next();
  while (!current.done) {
    let text: string | null = null;
    try {
      text = decoder.decode(current.value.matrix).content;
    } catch {
      // not a code after all: try the next candidate
    }
    // The detector needs to hear whether its candidate decoded.
    if (text !== null) return text;
    current = candidates.next(false);
  }
  return null;
}
