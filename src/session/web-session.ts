import { log } from '@/core/console';
import { ObservableStore } from '@/core/observable-store';
import { readPreference, writePreference } from '@/platform/preferences';

/**
 * The site's web session as the home screens' web views hold it. Until the phone's first logout
 * the web view keeps the site's cookies, storage and cache between starts, like a browser. A
 * logout ends it: every home screen starts a new web view in private mode (iOS: a data store of
 * its own, in memory; Android: every cookie, the cache, the history and the form data removed),
 * and from then on, across starts, the site's pages keep nothing after the app is closed.
 */
export type WebSession = {
  /** Whether web views start in private mode. */
  private: boolean;
  /** Raised by every logout: a web view started before it holds the last member's session. */
  ended: number;
};

export const webSession = new ObservableStore<WebSession>({ private: false, ended: 0 });

// Kept in the plain store: after a logout, the next start must not open the shared data store
// that still holds the last member's cookies (iOS keeps it on disk).
const PRIVATE_KEY = 'webSessionPrivate';

/** Reads, at the start, whether a logout has ended a web session on this phone. Never rejects. */
export async function loadWebSessionMode(): Promise<void> {
  // A store that cannot be read: private, as nothing says that no member logged out.
  const stored = await readPreference(PRIVATE_KEY).catch(() => '1');
  if (stored === '1' && !webSession.get().private) {
    webSession.set({ ...webSession.get(), private: true });
  }
}

/**
 * Ends the web session at a logout: web views start afresh, in private mode. Completes once the
 * mode is noted for the next starts (a failure is one line; this run stays private).
 */
export async function endWebSession(): Promise<void> {
  const { ended } = webSession.get();
  webSession.set({ private: true, ended: ended + 1 });
  try {
    await writePreference(PRIVATE_KEY, '1');
  } catch {
    log('The end of the web session could not be noted in the preferences store');
  }
}

/** Back to a phone where nobody logged out (tests). */
export function resetWebSession(): void {
  webSession.set({ private: false, ended: 0 });
}
