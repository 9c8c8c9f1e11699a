import { Decoder, Detector, binarize, grayscale } from '@nuintun/qrcode';

/** Pixels in RGBA order, as a canvas hands them out. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the first QR code found in the picture, or null when none decodes. */
export function decodeQr(pixels: Pixels): string | null {
  const matrix = binarize(grayscale(pixels as ImageData), pixels.width, pixels.height);
  const decoder = new Decoder();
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
