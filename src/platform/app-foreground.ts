import { AppState } from 'react-native';

/**
 * Calls `onForeground` each time the app comes back to the front after it was in the background
 * (not at start); gives the function that stops it. React Native's AppState reports the change,
 * the web preview's from the page's visibility.
 */
export function onAppForeground(onForeground: () => void): () => void {
  let away = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      if (away) onForeground();
      away = false;
    } else {
      away = true;
    }
  });
  return () => subscription.remove();
}
