import { useCallback, useState } from 'react';

import { UserController } from './user-controller';

/**
 * Gives an account screen its own controller, made once per screen instance, and a rebuild
 * request that applies a change and redraws the screen.
 */
export function useUserController(): [UserController, (change: () => void) => void] {
  const [controller] = useState(() => new UserController());
  const [, setVersion] = useState(0);
  const rebuild = useCallback((change: () => void) => {
    change();
    setVersion((version) => version + 1);
  }, []);
  return [controller, rebuild];
}
