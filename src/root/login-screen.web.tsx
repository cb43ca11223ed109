import { StyleSheet, View } from 'react-native';

import { loadedOnFirstUse } from '@/ui/loaded-on-first-use';
import { ScreenUnavailable } from '@/ui/retry-view';

// The preview fetches the login screen's code (and the component library) when it is pushed, on
// the app's dark background meanwhile; "Reintentar" in its place when the fetch fails.
export const LoginScreen = loadedOnFirstUse(
  async () => (await import('./scoped-login-widget')).ScopedLoginWidget,
  <View style={StyleSheet.absoluteFill} />,
  ScreenUnavailable,
);
