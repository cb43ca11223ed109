import type { EdgeInsets } from 'react-native-safe-area-context';

/** The phone's own insets apply: no stand-in insets outside the web preview. */
export function previewInsets(): EdgeInsets | null {
  return null;
}
