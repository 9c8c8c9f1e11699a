// A real JPEG picture of a QR code, drawn module by module (black on white with a quiet zone).

import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

export function qrJpeg(text, { scale = 8, margin = 4, quality = 90 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * margin) * scale;
  const pixels = Buffer.alloc(side * side * 4, 0xff);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = (row + margin) * scale; y < (row + margin + 1) * scale; y++) {
        const start = (y * side + (col + margin) * scale) * 4;
        // Black, alpha stays 0xff.
        for (let x = 0; x < scale * 4; x += 4) pixels.fill(0, start + x, start + x + 3);
      }
    }
  }
  return jpeg.encode({ data: pixels, width: side, height: side }, quality).data;
}
