// The share screen's download QR code, drawn for the host the phone used to reach the simulator.

import { qrJpeg } from './qr-jpeg.mjs';

export const QR_CACHE_LIMIT = 32;

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const MAX_HOST_LENGTH = 255;

/**
 * The host to name in the package address: the request's Host header when it is a well-formed
 * host, else the address the request arrived on (a client may send any text there).
 */
export function packageHost(req) {
  const host = req.headers.host;
  if (typeof host === 'string' && host.length <= MAX_HOST_LENGTH && HOST_HEADER.test(host)) return host;
  const { localAddress, localPort } = req.socket;
  const address = localAddress?.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  if (!address) return 'localhost';
  return `${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** Base64 JPEG QR codes of the package address per host, the most recently used few kept. */
export function shareQrCache({ limit = QR_CACHE_LIMIT, packagePath } = {}) {
  const byHost = new Map();
  return {
    get size() {
      return byHost.size;
    },
    qrFor(host) {
      let qr = byHost.get(host);
      if (qr === undefined) {
        qr = qrJpeg(`http://${host}${packagePath}`).toString('base64');
        if (byHost.size >= limit) byHost.delete(byHost.keys().next().value);
      } else {
        byHost.delete(host);
      }
      // Map order is insertion order: re-inserting marks the entry as the most recently used.
      byHost.set(host, qr);
      return qr;
    },
  };
}
