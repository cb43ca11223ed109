import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { failureKind, log, runInBackground } from '@/core/console';
import type { PushMessage } from '@/platform/push-client';
import { logoutUnderWay } from '@/session/logout';
import { _firebaseMessaging } from '@/notifications/messaging';
import { showMessageBar } from '@/ui/message-bars';

import { catchUpNotifications, followsMember, freshNotifications } from './notification-feed';
import { isSitePage } from './pushed-page';
import { showSitePage } from './show-site-page';

// The longest push title or body a message bar shows; what is left is cut with an ellipsis.
const BAR_TEXT_MAX = 100;

/**
 * The message bar's text for a push that arrives while the app is in front: its title, else its
 * body, on one line and cut to a few lines' length; a push with neither still says what it is.
 */
export function pushBarText(message: PushMessage): string {
  const line = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const text = line(message.title) || line(message.body);
  if (text === '') return 'Tienes una notificación nueva';
  const cut = text.length > BAR_TEXT_MAX ? `${text.slice(0, BAR_TEXT_MAX - 1).trimEnd()}…` : text;
  return `Nueva notificación: ${cut}`;
}

// Whether the phone may show a push: a member is logged in and no logout is under way.
const mayShowPushes = () => followsMember() && !logoutUnderWay();

/**
 * What pushes lead to, for a logged-in member only. A tapped push (one that started the app, or
 * one tapped while it was in the background) opens the notifications screen over the home screen
 * with a freshly read list, or, when its data names a page of the site, has the home screen on
 * top load that page. A push that arrives while the app is in front shows a message bar whose
 * "Ver" opens the list; the list is read again either way. At a cold start a tap waits for the
 * session check; on a logged-out phone, or while a logout is under way, a push shows nothing.
 */
export function usePushRouting() {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    const client = _firebaseMessaging();
    let live = true;
    // One notifications screen, however many taps: a tap while one is on its way does nothing.
    let listOnItsWay = false;
    const showList = () => {
      if (!live || !navigation?.isReady() || !mayShowPushes()) return;
      if (navigation.getCurrentRoute()?.name === 'NotificationsView') return;
      navigation.dispatch(StackActions.push('NotificationsView'));
    };
    const openList = () => {
      if (listOnItsWay) return;
      listOnItsWay = true;
      runInBackground(
        freshNotifications()
          .then((member) => {
            if (member) showList();
            else log('A tapped push was not opened: nobody is logged in');
          })
          .finally(() => {
            listOnItsWay = false;
          }),
      );
    };
    // The home screen on top loads a page at once: whatever stands over it (the list) is closed.
    const showPage = (address: string) => {
      if (!live || !navigation?.isReady() || !mayShowPushes()) return;
      showSitePage(navigation, address);
    };
    const open = (message: PushMessage) => {
      if (message.url === null || !isSitePage(message.url)) {
        openList();
        return;
      }
      const address = message.url;
      runInBackground(
        freshNotifications().then((member) => {
          if (member) showPage(address);
          else log('A tapped push was not opened: nobody is logged in');
        }),
      );
    };
    runInBackground(
      client.initialNotification().then((message) => {
        if (live && message) open(message);
      }),
    );
    // Without the push service's configuration (a development build without its files) the
    // client cannot subscribe: the app runs on without pushes, with one line.
    const subscribe = (start: () => () => void) => {
      try {
        return start();
      } catch (error) {
        log(`Pushes cannot be received: ${failureKind(error)}`);
        return () => {};
      }
    };
    const stopOpened = subscribe(() => client.onOpened(open));
    const stopForeground = subscribe(() =>
      client.onForegroundMessage((message) => {
        if (!mayShowPushes()) {
          log('A push was not shown: nobody is logged in');
          return;
        }
        runInBackground(catchUpNotifications());
        showMessageBar(pushBarText(message), undefined, { label: 'Ver', onPress: openList });
      }),
    );
    return () => {
      live = false;
      stopOpened();
      stopForeground();
    };
  }, [navigation]);
}
