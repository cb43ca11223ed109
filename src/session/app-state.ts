import type { User } from '@/api/user';

export { currentSession, startNewSession } from './session-counter';

/** The current user and the token chosen by the latest session restore. */
export const appState: { currentUser: User | null; storedToken: string | null } = {
  currentUser: null,
  storedToken: null,
};

/** Forgets the user and the token (tests). */
export function resetAppState(): void {
  appState.currentUser = null;
  appState.storedToken = null;
}
