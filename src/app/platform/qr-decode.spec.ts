/*
 * Checks decodeQr and decodeBytes on codes drawn in memory, so no image files or canvas are
 * needed. qrPixels encodes a text and paints it as RGBA pixels, which decodeQr must turn back into
 * the same text.
 */
import { Byte, Charset, Encoder } from '@nuintun/qrcode';
import { decodeBytes, decodeQr } from './qr-decode';

/**
 * A QR code drawn black on white, `scale` pixels a module, with a quiet zone. `unmarked`: the
 * text's UTF-8 bytes without a charset mark, as most generators write them.
 */
function qrPixels(text: string, { unmarked = false, scale = 4, margin = 4 } = {}) {
  // One character per UTF-8 byte: 测 becomes three characters, E6 B5 8B, which Latin-1 writes out
  // as those same three bytes.
  const segment = unmarked
    ? new Byte(String.fromCharCode(...new TextEncoder().encode(text)), Charset.ISO_8859_1)
    : new Byte(text, Charset.UTF_8);
  const code = new Encoder({ level: 'M' }).encode(segment);
  // A code of 21 modules gives (21 + 8) * 4 = 116 pixels a side.
  const side = (code.size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // With the defaults, y = 15 gives row -1, still quiet zone, and y = 16 gives row 0.
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      if (row >= 0 && col >= 0 && row < code.size && col < code.size && code.get(col, row)) {
        // Blackens red, green and blue only; alpha stays 255.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  return { data, width: side, height: side };
}

describe('decodeQr', () => {
  it.each(['RTU0042', 'RTU-测试-001', '<img src=x onerror=alert(1)>'])('reads %s', (text) => {
    expect(decodeQr(qrPixels(text))).toBe(text);
  });

  it.each(['RTU🔥0001', 'RTU-测试-001'])('reads %s from UTF-8 bytes without a charset mark', (text) => {
    expect(decodeQr(qrPixels(text, { unmarked: true }))).toBe(text);
  });

  it('reads bytes that are no UTF-8 as Latin-1', () => {
    // In UTF-8 0xE9 must be followed by two more bytes; here the input ends, so the strict decoder
    // throws and Latin-1 reads it as é.
    expect(decodeBytes(new Uint8Array([0x43, 0x61, 0x66, 0xe9]), Charset.ISO_8859_1)).toBe('Café');
  });

  it('finds nothing in a blank picture', () => {
    expect(decodeQr({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).toBeNull();
  });
});
