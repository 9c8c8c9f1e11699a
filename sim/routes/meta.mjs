// App meta-settings (latest version, release note, download QR code) and the package download.

import { ok } from '../envelope.mjs';
import { requiredText } from '../params.mjs';
import { placeholderApk } from '../placeholder-apk.mjs';
import { packageHost, shareQrCache } from '../share-qr.mjs';

export const PACKAGE_PATH = '/soft/tolvan.apk';

export function registerMetaRoutes(app, ctx) {
  // The QR code names the package on the host the phone used, so it is drawn per Host header.
  const qr = shareQrCache({ packagePath: PACKAGE_PATH });
  const apk = placeholderApk(ctx.now());

  app.get('/firefightwebapp/getMetaSetInfoByDomainName.do', async (req) => {
    const domainName = requiredText(req.query, 'domainName');
    if (ctx.store.getState('metaEmpty') === '1') return ok([]);
    // Meta-settings are platform-wide in the demo: a domain without its own entry gets the default one.
    const row =
      ctx.store.stmt('SELECT * FROM meta_set WHERE domainName = ?').get(domainName) ??
      ctx.store.stmt("SELECT * FROM meta_set WHERE domainName = 'default'").get();
    if (!row) return ok([]);
    return ok([{ ...row, domainName, androidAppQR: qr.qrFor(packageHost(req)) }]);
  });

  app.get(PACKAGE_PATH, async (req, reply) => {
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="tolvan.apk"')
      .header('content-length', apk.length);
    return apk;
  });
}
