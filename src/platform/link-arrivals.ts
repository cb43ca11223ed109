import { Linking } from 'react-native';

/** The link that started the app (an App Link, a Universal Link, the app's scheme), or null. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Hands each link that arrives while the app runs to the listener; returns what stops it. */
export function onLinkArrival(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
