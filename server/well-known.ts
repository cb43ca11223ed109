import type { ServerResponse } from 'node:http';

import { appleAppSiteAssociation, assetLinks, fingerprintsOf } from '../src/config/app-links';

/**
 * The two files through which the phones verify that the site's app pages may open the app, as
 * the federation's site must serve them (JSON, over https, without a redirect): built from the
 * settings VELTA_ANDROID_CERT_SHA256 (the signing certificates' SHA-256 digests, comma-separated)
 * and VELTA_APPLE_TEAM_ID. Without a setting, a placeholder stands in its place.
 */
export function wellKnown(res: ServerResponse, url: URL): boolean {
  let body: unknown;
  if (url.pathname === '/.well-known/assetlinks.json') {
    const fingerprints = fingerprintsOf(process.env.VELTA_ANDROID_CERT_SHA256);
    body = assetLinks(fingerprints.length > 0 ? fingerprints : [`${'00:'.repeat(31)}00`]);
  } else if (url.pathname === '/.well-known/apple-app-site-association') {
    body = appleAppSiteAssociation(process.env.VELTA_APPLE_TEAM_ID ?? 'ABCDE12345');
  } else {
    return false;
  }
  res
    .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify(body, null, 2));
  return true;
}
