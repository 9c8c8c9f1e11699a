// A real JPEG picture of a QR code, drawn module by module (black on white with a quiet zone).

import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

const BLOCK = 8;

export function qrJpeg(text, { scale = 8, margin = 4, quality = 90 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const dark = (row, col) => row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
  const count = modules.size + 2 * margin;
  // Modules as whole JPEG blocks: written directly, exact and a hundred times quicker than encoding
  // pixels (the share screen's code is drawn for every new Host).
  if (scale === BLOCK) return blockJpeg(count, (row, col) => dark(row - margin, col - margin));
  const side = count * scale;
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

// The standard luminance DC table; a block that is all one shade has no AC terms, so the AC table
// holds the end-of-block code alone.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CODES = (() => {
  const codes = [];
  let code = 0;
  let symbol = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < DC_COUNTS[length - 1]; i++) codes[symbol++] = { code: code++, length };
    code <<= 1;
  }
  return codes;
})();
const END_OF_BLOCK = { code: 0, length: 1 };
// A block of 0 (black) or 255 (white): its DC term with every quantizer step 1.
const DC_BLACK = -1024;
const DC_WHITE = 1016;

const segment = (marker, body) => Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), Buffer.from(body)]);

/** A baseline greyscale JPEG of `count`×`count` blocks of 8×8 pixels, each black or white. */
function blockJpeg(count, dark) {
  const side = count * BLOCK;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const put = ({ code, length }) => {
    acc = (acc << length) | code;
    bits += length;
    while (bits >= 8) {
      const byte = (acc >> (bits - 8)) & 0xff;
      bytes.push(byte);
      if (byte === 0xff) bytes.push(0);
      bits -= 8;
    }
    acc &= (1 << bits) - 1;
  };
  let previous = 0;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      const dc = dark(row, col) ? DC_BLACK : DC_WHITE;
      const diff = dc - previous;
      previous = dc;
      const size = diff === 0 ? 0 : 32 - Math.clz32(Math.abs(diff));
      put(DC_CODES[size]);
      if (size) put({ code: diff > 0 ? diff : diff + (1 << size) - 1, length: size });
      put(END_OF_BLOCK);
    }
  }
  // Pad the last byte with ones.
  if (bits) put({ code: (1 << (8 - bits)) - 1, length: 8 - bits });
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    segment(0xc0, [8, side >> 8, side & 0xff, side >> 8, side & 0xff, 1, 1, 0x11, 0]),
    segment(0xc4, [0x00, ...DC_COUNTS, ...DC_CODES.map((_, symbol) => symbol)]),
    segment(0xc4, [0x10, 1, ...new Array(15).fill(0), 0x00]),
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}
