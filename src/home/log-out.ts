import { User } from '@/api/user';
import { runInBackground } from '@/core/console';
import { forgetDownloads } from '@/platform/file-share';
import { clearNotifications } from '@/notifications/notification-list';
import { releasePushToken } from '@/notifications/push-token';
import { beginLogout, endLogout, logoutUnderWay } from '@/session/session-record';
import { nullToken } from '@/session/session-store';
import { forgetWebSiteData } from '@/session/web-site-data';
import { clearMessageBars } from '@/ui/message-bars';

/**
 * "Desconectar": the member, the list, the bars and the web session end at once (the session
 * record notes first what the logout owes: private web views, the push token's release); the login
 * screen shows once the logged-out record is stored (or its write has failed or outlived its
 * deadline) and the push token released (or its release has outlived its deadline). A second call
 * meanwhile does nothing.
 */
export async function logOut(navigation: { push(screen: 'LoginWidget'): void }): Promise<void> {
  if (logoutUnderWay()) return;
  try {
    beginLogout(User.defecto());
    clearNotifications();
    // A push's bar of the member who leaves ("Nueva notificación: …") goes with them.
    clearMessageBars();
    // The files the last member fetched from the site (iOS) leave the cache.
    runInBackground(forgetDownloads());
    await Promise.all([nullToken(), releasePushToken(), forgetWebSiteData()]);
    navigation.push('LoginWidget');
  } finally {
    endLogout();
  }
}
