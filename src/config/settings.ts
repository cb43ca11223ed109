/**
 * Build-time settings. Metro inlines each static `process.env.EXPO_PUBLIC_*` read, so these values
 * ship in the bundle in clear: none of them is a secret. This is the only module that reads them.
 *
 * Without settings the app points at the stand-in federation server on this machine. A store build
 * refuses to start without them (see app.config.ts).
 */

import site from './site.json';

/** Address of the stand-in federation server, used when no setting names the real one. */
export const STAND_IN_ORIGIN = `http://127.0.0.1:${site.standIn.port}`;

// The web preview is served from the stand-in server itself: "same-origin" means "where this page
// came from", so the preview works on whatever port it is served.
function resolveOrigin(value: string | undefined): string {
  if (value === 'same-origin') {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return origin ?? STAND_IN_ORIGIN;
  }
  return stripTrailingSlash(value || STAND_IN_ORIGIN);
}

function stripTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

function withTrailingSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/** Scheme and host of the federation's web site. */
export const siteBaseUrl = resolveOrigin(process.env.EXPO_PUBLIC_SITE_BASE_URL);

/** Base address of the federation's back-end API, always ending in "/". */
export const apiBaseUrl = withTrailingSlash(resolveOrigin(process.env.EXPO_PUBLIC_API_BASE_URL));

/** The federation's contact telephone number: digits, a leading "+" kept. */
export const contactPhone = (process.env.EXPO_PUBLIC_CONTACT_PHONE || '985000000').replace(
  /(?!^\+)\D/g,
  '',
);

/** Host name carried by the chat service's click-to-chat links. */
export const chatLinkHost = process.env.EXPO_PUBLIC_CHAT_LINK_HOST || 'api.whatsapp.com';

// A page setting that starts with "/" lies on the site (the preview gives its pages so).
function sitePage(value: string | undefined): string {
  if (!value) return '';
  return value.startsWith('/') ? `${siteBaseUrl}${value}` : value;
}

/** The site's registration page, opened in the browser sheet by "Crear Cuenta" (optional). */
export const registrationPageUrl = sitePage(process.env.EXPO_PUBLIC_REGISTRATION_URL);

/** The site's password-reset page, opened in the browser sheet by the reset button (optional). */
export const passwordResetPageUrl = sitePage(process.env.EXPO_PUBLIC_PASSWORD_RESET_URL);

/** The site's page where a member starts deleting the account, opened from the drawer (optional). */
export const accountDeletionPageUrl = sitePage(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL);

/** The federation's privacy policy, opened from the drawer (optional). */
export const privacyPolicyPageUrl = sitePage(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);

/** First page of every web view and target of the logo. */
export const homeUrl = `${siteBaseUrl}${site.appPath}`;

/** The drawer's menu file. */
export const menuUrl = `${homeUrl}menu.json`;

/** The drawer header's picture. */
export const drawerImageUrl = `${homeUrl}DrawerDecoration.png`;
