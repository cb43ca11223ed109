import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash (the dark background and the federation's mark) up until released. */
export function holdSplash(): Promise<unknown> {
  return SplashScreen.preventAutoHideAsync();
}

/** Hides the splash once the first screen is there: no blank frame in between. */
export function releaseSplash(): void {
  SplashScreen.hide();
}
