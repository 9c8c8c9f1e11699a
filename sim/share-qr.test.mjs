/*
 * Tests the share screen's QR code at three levels: the HTTP answer for various Host headers, the
 * cache by itself, and the decoded JPEG pixels. Only the HTTP tests use the simulator; the others
 * call the functions directly.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { qrJpeg } from './qr-jpeg.mjs';
import { shareQrCache } from './share-qr.mjs';
import { simulatorForFile } from './testing.mjs';

const { url } = simulatorForFile({ growth: false });

/** The meta-settings answer for a request that carries the given Host header. */
function metaWithHost(host) {
  // The address exists only once the simulator has started, so url() is called here and not at
  // module level.
  const { port } = new URL(url());
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/firefightwebapp/getMetaSetInfoByDomainName.do?domainName=x', headers: { host } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('share QR code', () => {
  test('any Host header is answered: a malformed one names the address the request came in on', async () => {
    const { port } = new URL(url());
    // A well-formed host equal to the address the fallback builds from the socket, so its code is
    // the one expected for malformed headers.
    const own = await metaWithHost(`127.0.0.1:${port}`);
    assert.equal(own.status, 200);
    // The first exceeds the 255-character limit, the second has a space and angle brackets, and
    // the third has an empty label.
    for (const host of ['h'.repeat(3000), 'a b<script>', 'x..y', '']) {
      const res = await metaWithHost(host);
      assert.equal(res.status, 200, `Host ${host.slice(0, 20)}`);
      assert.equal(res.json.data[0].androidAppQR, own.json.data[0].androidAppQR);
    }
  });

  test('well-formed hosts, names, IPv4 and IPv6 with ports, get their own code', async () => {
    const a = await metaWithHost('phone.example:8080');
    const b = await metaWithHost('[::1]:16066');
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    assert.notEqual(a.json.data[0].androidAppQR, b.json.data[0].androidAppQR);
  });

  test('the cache keeps at most its limit, dropping the least recently used host', () => {
    const cache = shareQrCache({ limit: 3, packagePath: '/soft/tolvan.apk' });
    const first = cache.qrFor('h0');
    for (let i = 1; i < 50; i++) {
      cache.qrFor(`h${i}`);
      // Reading h0 again moves it to the end of the map, so adding h3 to h1, h2, h0 drops h1.
      cache.qrFor('h0');
      assert.ok(cache.size <= 3);
    }
    assert.equal(cache.qrFor('h0'), first);
    assert.equal(cache.size, 3);
  });

  test('the picture is exact: every module one 8×8 block of black or white, inside a quiet zone of 4', () => {
    const text = 'http://[::1]:16066/soft/tolvan.apk';
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const { width, height, data } = jpeg.decode(qrJpeg(text));
    // Four quiet modules on each side add 8: a code of 29 modules would be (29 + 8) × 8 = 296
    // pixels wide.
    assert.equal(width, (modules.size + 8) * 8);
    assert.equal(height, width);
    const wrong = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixels 0 to 31 give negative indexes, the quiet zone, and pixel 32 starts module 0.
        const [row, col] = [Math.floor(y / 8) - 4, Math.floor(x / 8) - 4];
        const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
        // Decoded data holds four bytes per pixel (RGBA); the red one is compared.
        if (data[(y * width + x) * 4] !== (dark ? 0 : 255)) wrong.push([x, y]);
      }
    }
    assert.deepEqual(wrong.slice(0, 5), []);
  });
});
