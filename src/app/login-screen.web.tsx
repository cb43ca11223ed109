import { StyleSheet, View } from 'react-native';

import { loadedOnFirstUse } from '@/ui/loaded-on-first-use';

// The preview fetches the login screen's code (and the component library) when it is pushed, on
// the app's dark background meanwhile.
export const LoginScreen = loadedOnFirstUse(
  async () => (await import('./scoped-login-widget')).ScopedLoginWidget,
  <View style={StyleSheet.absoluteFill} />,
);
