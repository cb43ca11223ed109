import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as the phone reported them at start, so that the first frame is
 * drawn at once instead of after the native insets event.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
