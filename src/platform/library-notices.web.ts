// React Native for Web has no native animation module: Paper's animations ask for it and fall back
// to JavaScript, which is exactly what a browser does, and the library says so in a warning on the
// first one. That one notice says nothing about the app; every other warning still shows.
const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported';

/** Keeps the preview's console free of the one library notice that is expected there. */
export function quietKnownLibraryNotices(): void {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
}
