import { APP_LINK_PATH } from '@/config/app-links';
import { siteBaseUrl } from '@/config/settings';
import { ObservableStore } from '@/core/observable-store';

/** A page of the site that a tapped push asked for, until the home screen on top loads it. */
export const pushedPage = new ObservableStore<string | null>(null);

/**
 * True for an address with the site's own scheme and host: a push may lead there, nowhere else.
 * A store build's site is https, so a plain http address of its host is refused; the preview's
 * stand-in site is plain http on the loopback.
 */
export function isSitePage(address: string): boolean {
  try {
    const url = new URL(address);
    const site = new URL(siteBaseUrl);
    return url.protocol === site.protocol && url.host === site.host;
  } catch {
    return false;
  }
}

/**
 * True for a page of the site's app part (the site's scheme and host, under /KestroApp/): a link
 * to one, tapped outside the app, opens the app there (App Links, Universal Links).
 */
export function isAppLink(address: string): boolean {
  return isSitePage(address) && new URL(address).pathname.startsWith(APP_LINK_PATH);
}
