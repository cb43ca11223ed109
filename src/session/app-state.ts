import type { User } from '@/api/user';

import { sessionRecord } from './session-record';

export { currentSession } from './session-record';

/**
 * The current user and the token chosen by the latest session restore, read from the session
 * record (its transitions write them: `userRestored`, `tokenChosen`, `beginLogout`).
 */
export const appState: { readonly currentUser: User | null; readonly storedToken: string | null } =
  {
    get currentUser() {
      return sessionRecord.get().currentUser;
    },
    get storedToken() {
      return sessionRecord.get().storedToken;
    },
  };
