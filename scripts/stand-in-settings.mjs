// The app's settings for a build against the stand-in server, from the one table in
// src/config/site.json: the preview, the edit loop, the phone loop and the browser tests use it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The site's app part, the stand-in's default port and its pages (src/config/site.json). */
export const site = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '..', 'src', 'config', 'site.json'), 'utf8'),
);

/**
 * The EXPO_PUBLIC_* settings of a build that talks to the stand-in at siteOrigin and apiOrigin
 * ("same-origin" for a build that the stand-in serves itself). A setting that `kept` holds (the
 * preview is handed process.env) wins over the table.
 */
export function standInSettings({ siteOrigin, apiOrigin }, kept = {}) {
  const settings = {
    EXPO_PUBLIC_SITE_BASE_URL: siteOrigin,
    EXPO_PUBLIC_API_BASE_URL: apiOrigin,
  };
  for (const [name, page] of Object.entries(site.standIn.pages)) {
    settings[name] = `${site.appPath}${page}`;
  }
  for (const name of Object.keys(settings)) settings[name] = kept[name] ?? settings[name];
  return settings;
}
