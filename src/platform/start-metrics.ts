import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the phone reported them at start, so that the first frame is
 * drawn at once instead of after the native insets event. The library's native constants carry
 * them (android/…/SafeAreaContextModule.kt; ios/RNCSafeAreaContext.mm, which gives null before the
 * app has a window, and then the provider waits for the event as before).
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
