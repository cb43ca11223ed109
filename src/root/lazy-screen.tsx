import type { ComponentType } from 'react';
import { View } from 'react-native';

import { loadedOnFirstUse } from '@/ui/loaded-on-first-use';
import { ScreenUnavailable } from '@/ui/retry-view';

const loadingStyle = { flex: 1, backgroundColor: '#121212' } as const;

// A screen loaded the first time it is opened, on the app's dark background meanwhile. The first
// screen (the home page, with the login over it on a first start) needs none of these, so their
// code (the registration form's date picker among it) is not evaluated before the web view starts.
// The screen comes in the component library's scope, whose code is loaded with it; in the preview,
// a fetch that fails shows "Reintentar" in the screen's place.
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return loadedOnFirstUse<P>(
    async () => {
      const [Loaded, { PaperScope }] = await Promise.all([load(), import('@/ui/paper-scope')]);
      return function ScopedScreen(props: P) {
        return (
          <PaperScope>
            <Loaded {...props} />
          </PaperScope>
        );
      };
    },
    <View style={loadingStyle} />,
    ScreenUnavailable,
  );
}
