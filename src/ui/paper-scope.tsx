import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppIcon } from './icons';
import { paperTheme } from './paper-theme';

const SETTINGS = {
  icon: (props: { name: string; color?: string; size?: number }) => <AppIcon {...props} />,
};

/**
 * The component library's theme and icons around the parts of the app drawn with it (the account
 * and notification screens, dialogs, message bars, the drawer, the load-error view). The home
 * screen's frame is drawn without it, so the library is not loaded before the web view starts.
 * `overlay`: laid over its parent (dialogs, the load-error view) instead of filling its place.
 */
export function PaperScope({
  children,
  overlay = false,
}: {
  children: ReactNode;
  overlay?: boolean;
}) {
  const scope = (
    <PaperProvider theme={paperTheme} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
  return overlay ? (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {scope}
    </View>
  ) : (
    scope
  );
}
