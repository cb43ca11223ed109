import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The preview's root: the drawer's web version uses no gesture handler, so the gesture library
 * (and the animation library it loads) stays out of the preview's start-up.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
