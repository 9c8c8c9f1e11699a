/*
 * Checks `decodeQr` against codes drawn in memory: the helper encodes a text and paints its
 * modules into RGBA pixels, which the decoder must turn back into the same text.
 */
import { Byte, Charset, Encoder } from '@nuintun/qrcode';
import { decodeQr } from './qr-decode';

/** A QR code drawn black on white, `scale` pixels a module, with a quiet zone. */
function qrPixels(text: string, scale = 4, margin = 4) {
  const code = new Encoder({ level: 'M' }).encode(new Byte(text, Charset.UTF_8));
  // With the defaults, a 21-module code gives (21 + 2 × 4) × 4 = 116 pixels a side.
  const side = (code.size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      if (row >= 0 && col >= 0 && row < code.size && col < code.size && code.get(col, row)) {
        // Fills three bytes only, so alpha stays at 255.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  return { data, width: side, height: side };
}

describe('decodeQr', () => {
  it.each(['RTU0042', 'RTU-测试-001', '<img src=x onerror=alert(1)>'])('reads %s', (text) => {
    expect(decodeQr(qrPixels(text))).toBe(text);
  });

  it('finds nothing in a blank picture', () => {
    expect(decodeQr({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).toBeNull();
  });
});
