import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  type Metrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

// The web preview's stand-in keyboard listens from the start (`?keyboard=`); phones need nothing.
import './keyboard-height';
import { previewInsets } from './preview-insets';
import { startMetrics } from './start-metrics';

type Props = {
  children: ReactNode;
  /** The insets to start with (tests); otherwise the window's own at start. */
  initialMetrics?: Metrics | null;
  /** The provider's own view (the library's default: flex 1). */
  style?: StyleProp<ViewStyle>;
};

/**
 * The safe-area provider every screen reads its insets from. In the web preview opened with
 * `?insets=`, a phone's insets stand in for the browser's, and the status bar's island and the
 * gesture bar are drawn where a phone has them, so that a screenshot shows what a phone shows.
 */
export function AppSafeAreaProvider({ children, initialMetrics, style }: Props) {
  const preview = previewInsets();
  return (
    <SafeAreaProvider
      initialMetrics={initialMetrics === undefined ? startMetrics() : initialMetrics}
      style={style}
    >
      {preview ? (
        <SafeAreaInsetsContext.Provider value={preview}>
          {children}
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <View style={[styles.island, { top: Math.max(0, (preview.top - 37) / 2) }]} />
            <View style={[styles.gestureBar, { bottom: Math.max(0, preview.bottom / 2 - 3) }]} />
          </View>
        </SafeAreaInsetsContext.Provider>
      ) : (
        children
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  island: {
    position: 'absolute',
    alignSelf: 'center',
    width: 126,
    height: 37,
    borderRadius: 19,
    backgroundColor: '#000',
  },
  gestureBar: {
    position: 'absolute',
    alignSelf: 'center',
    width: 134,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
  },
});
