import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { log, runInBackground } from '@/core/console';
import { initialLink, onLinkArrival } from '@/platform/link-arrivals';
import { isAppLink } from '@/notifications/pushed-page';
import { showSitePage } from '@/notifications/show-site-page';

import { describeScheme } from './link-rules';

/**
 * Links from outside (Android App Links, iOS Universal Links, the app's own scheme): one that
 * started the app, and each that arrives while it runs. A page of the site's app part loads in the
 * home screen on top, through the same gate as a tapped push's page; anything else is ignored,
 * with one line. The preview has none: its address is the app's own.
 */
export function useIncomingLinks() {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    const waits: (() => void)[] = [];
    const open = (address: string | null | undefined) => {
      if (!live || !address || !navigation) return;
      // A link that started the app may come before the navigator is ready: it is opened at the
      // navigator's own "ready" event, and forgotten if the app goes first.
      if (!navigation.isReady()) {
        const stop = navigation.addListener('ready', () => {
          stop();
          open(address);
        });
        waits.push(stop);
        return;
      }
      if (isAppLink(address)) {
        showSitePage(navigation, address);
        return;
      }
      log(`A link from outside was ignored: ${describeScheme(address)}`);
    };
    runInBackground(initialLink().then(open));
    const stopListening = onLinkArrival(open);
    return () => {
      live = false;
      stopListening();
      for (const stop of waits) stop();
    };
  }, [navigation]);
}
