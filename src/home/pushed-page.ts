import { siteBaseUrl } from '@/config/settings';
import { ObservableStore } from '@/core/observable-store';

/** A page of the site that a tapped push asked for, until the home screen on top loads it. */
export const pushedPage = new ObservableStore<string | null>(null);

/** True for an http(s) address on the site's own host: a push may lead there, nowhere else. */
export function isSitePage(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.host === new URL(siteBaseUrl).host
    );
  } catch {
    return false;
  }
}
