import site from './site.json';

/** The app's identity on both stores: Android's package name and iOS's bundle identifier. */
export const APP_ID = 'es.fngimnasia.veltaonline';

/** The site's pages that open in the app when a link to them is tapped outside it. */
export const APP_LINK_PATH = site.appPath;

/**
 * The Digital Asset Links statement the site serves at /.well-known/assetlinks.json, so that
 * Android verifies the app's https links: the package name and the SHA-256 digests of the
 * certificates that sign the app (Play's app signing key, and the upload key for builds that
 * bypass Play).
 */
export function assetLinks(fingerprints: string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * The apple-app-site-association file the site serves at /.well-known/, so that iOS opens the
 * app's Universal Links: the team's id and the bundle id, for the app's pages only.
 */
export function appleAppSiteAssociation(teamId: string) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${APP_ID}`],
          components: [{ '/': `${APP_LINK_PATH}*`, comment: 'Las páginas de la federación' }],
        },
      ],
    },
  };
}

/** The comma-separated digests of a setting, each as Android writes it (AA:BB:…, upper case). */
export function fingerprintsOf(setting: string | undefined): string[] {
  // Stryker disable next-line StringLiteral: any default that is no digest is dropped below
  return (setting ?? '')
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(part));
}
