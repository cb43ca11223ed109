import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { type ObservableStore, useStore } from '@/core/observable-store';

type Props = {
  /** How far the page's load has come, 0 to 1; null when nothing loads. */
  progress: ObservableStore<number | null>;
};

/**
 * A thin bar in the accent colour along the bottom of the app bar while a page loads. Only this
 * component follows the progress, so its steps never draw the home screen or the web view again;
 * screen readers are not told of every step.
 */
export function PageProgressBar({ progress }: Props) {
  const value = useStore(progress);
  if (value === null) return null;
  return (
    <View
      style={styles.bar}
      pointerEvents="none"
      testID="page-progress"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.done, { width: `${Math.min(Math.max(value, 0), 1) * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  done: { height: 2, backgroundColor: palette.accent },
});
