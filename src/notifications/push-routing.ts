import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { failureKind, log, runInBackground } from '@/core/console';
import type { PushMessage } from '@/platform/push-client';
import { logoutUnderWay } from '@/session/session-record';
import { _firebaseMessaging } from '@/notifications/messaging';
import { showMessageBar } from '@/ui/message-bars';

import { catchUpNotifications, followsMember, freshNotifications } from './notification-feed';
import { isSitePage } from './pushed-page';
import { showSitePage } from './show-site-page';

// The longest push title or body a message bar shows, in code points; what is left is cut with an
// ellipsis.
const BAR_TEXT_MAX = 100;

// Runs of blanks and line breaks, U+0085 (NEXT LINE) and the other C0/C1 controls among them.
const BLANKS = /[\s\p{Cc}]+/gu;
// Format characters (bidirectional overrides and isolates such as U+202E, zero-width spaces, the
// byte-order mark, soft hyphens) and lone surrogates: they would reorder or hide what the bar
// says. The two joiners stay: emoji sequences and Persian or Indic words need them to render.
const HIDDEN = /(?![\u200c\u200d])[\p{Cf}\p{Cs}]/gu;
// What draws nothing by itself: the above, combining marks alone, the joiners and the blank
// fillers that pass for letters (Hangul fillers, the blank Braille pattern).
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Z}\u115f\u1160\u2800\u3164\uffa0]/u;

// A push's title or body on one line, without what would hide or reorder it; '' when nothing of
// it can be seen.
function barLine(text: string | null): string {
  const line = (text ?? '').replace(HIDDEN, '').replace(BLANKS, ' ').trim();
  return Array.from(line).some((char) => !INVISIBLE.test(char)) ? line : '';
}

// At most `max` code points (never half of a surrogate pair), the last one an ellipsis when cut.
function cutToLength(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  // A joiner left at the end would join the ellipsis to the emoji before it.
  const kept = chars
    .slice(0, max - 1)
    .join('')
    .replace(/[\s\u200c\u200d]+$/u, '');
  return `${kept}…`;
}

/**
 * The message bar's text for a push that arrives while the app is in front: its title, else its
 * body, on one line and cut to a few lines' length; a push with neither still says what it is.
 */
export function pushBarText(message: PushMessage): string {
  const text = barLine(message.title) || barLine(message.body);
  if (text === '') return 'Tienes una notificación nueva';
  return `Nueva notificación: ${cutToLength(text, BAR_TEXT_MAX)}`;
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
