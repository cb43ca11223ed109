import { failureKind, log } from '@/core/console';
import { withinDeadline } from '@/core/deadline';
import { removeWebSiteData } from '@/platform/site-data';

/** How long a logout waits for the phone to remove the site's data before it goes on. */
export const siteDataDeadline = { ms: 3000 };

/**
 * At a logout: removes the cookies, storage and caches that the site's pages left in the phone's
 * web views (iOS's shared data store, Android's web storage and cookies), so that the next
 * member's web view holds nothing of the last one's whatever mode it starts in. Waits at most
 * `siteDataDeadline`; a failure or a removal still under way then is one line, and the logout
 * goes on (its web views start private in any case). Never rejects.
 */
export async function forgetWebSiteData(): Promise<void> {
  try {
    const outcome = await withinDeadline(removeWebSiteData(), siteDataDeadline.ms);
    if (!outcome.inTime) log('The site data was still being removed at its deadline');
  } catch (error) {
    log(`The site data could not be removed: ${failureKind(error)}`);
  }
}
