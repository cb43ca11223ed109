import { User } from '@/api/user';
import { runInBackground } from '@/core/console';
import { forgetDownloads } from '@/platform/file-share';
// eslint-disable-next-line no-restricted-imports -- moves up a floor with the session record
import { clearNotifications } from '@/notifications/notification-list';
// eslint-disable-next-line no-restricted-imports -- moves up a floor with the session record
import { releasePushToken } from '@/notifications/push-token';
import { appState, startNewSession } from '@/session/app-state';
import { clearMessageBars } from '@/ui/message-bars';

import { nullToken } from './session-store';
import { endWebSession } from './web-session';
import { forgetWebSiteData } from './web-site-data';

let underWay = false;

/** Whether a logout is under way: its member is gone, the login screen not shown yet. */
export function logoutUnderWay(): boolean {
  return underWay;
}

/**
 * "Desconectar": the member, the list, the bars and the web session end at once; the login
 * screen shows once the logged-out record is stored and the push token released (or its
 * release has outlived its deadline). A second call meanwhile does nothing.
 */
export async function logOut(navigation: { push(screen: 'LoginWidget'): void }): Promise<void> {
  if (underWay) return;
  underWay = true;
  try {
    startNewSession();
    appState.currentUser = User.defecto();
    clearNotifications();
    // A push's bar of the member who leaves ("Nueva notificación: …") goes with them.
    clearMessageBars();
    // The files the last member fetched from the site (iOS) leave the cache.
    runInBackground(forgetDownloads());
    await Promise.all([nullToken(), releasePushToken(), endWebSession(), forgetWebSiteData()]);
    navigation.push('LoginWidget');
  } finally {
    underWay = false;
  }
}
