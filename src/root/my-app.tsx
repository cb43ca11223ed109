import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { MyHomePage } from '@/home/my-home-page';

import { describeFailure, log } from '@/core/console';
import { useStore } from '@/core/observable-store';
import { DialogHost, useScreensCoveredByDialog } from '@/ui/dialogs';
import { MessageBarHost } from '@/ui/message-bars';
import { AppSafeAreaProvider } from '@/platform/safe-area';
import type { RootStackParamList } from '@/ui/routes';
import { useAfterFirstFrame } from '@/ui/after-first-frame';

import type { NavigatorLayerProps } from './app-navigator';
import { baseHomeDrawn, baseNavigation, baseOnTop } from './navigator-link';

/**
 * Theme, icons, safe-area insets, message bars and dialogs around any content (the app, or a
 * test's screen). The status bar shows light icons over the dark bars on every screen.
 */
export function AppProviders({
  children,
  initialMetrics,
}: {
  children: React.ReactNode;
  /** The insets to start with (tests); on a phone the platform's own. */
  initialMetrics?: Metrics | null;
}) {
  const hostsLive = useAfterFirstFrame();
  return (
    // Black behind everything: no white shows while a screen is drawn.
    <AppSafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
      {children}
      {/* Nothing to show or set at the start: live from the draw after the first. */}
      {hostsLive ? <StatusBar style="light" /> : null}
      {hostsLive ? <MessageBarHost /> : null}
      {hostsLive ? <DialogHost /> : null}
    </AppSafeAreaProvider>
  );
}

// The first home screen, drawn in the app's first commit, beneath the navigator: while another
// screen is over it, screen readers leave it alone, as they leave a covered screen of the stack.
function BaseHome() {
  const focused = useStore(baseOnTop);
  const covered = useScreensCoveredByDialog();
  useLayoutEffect(baseHomeDrawn, []);
  // The preview: a covered page is out of the keyboard's way too (the browser's inert).
  const frame = useRef<View>(null);
  useEffect(() => {
    const element = frame.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element) element.inert = !focused;
  }, [focused]);
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      aria-hidden={!focused || covered}
      importantForAccessibility={focused && !covered ? 'auto' : 'no-hide-descendants'}
      testID="base-home"
    >
      <MyHomePage navigation={baseNavigation} focused={focused} first />
    </View>
  );
}

/**
 * The screens: the first home screen at once, so that the first commit holds the web view, and
 * the navigator (every other screen, pushes and back) loaded right after the first frame, over
 * it. A push asked for before the navigator is ready (the login screen of a first start) waits
 * for it.
 */
export function AppScreens({
  initialRoute = 'MyHomePage',
  navigationRef,
}: {
  initialRoute?: keyof RootStackParamList;
  navigationRef?: NavigatorLayerProps['navigationRef'];
}) {
  const afterFirstFrame = useAfterFirstFrame();
  const [Layer, setLayer] = useState<ComponentType<NavigatorLayerProps> | null>(null);
  useEffect(() => {
    if (!afterFirstFrame) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The preview fetches the navigator's code: a fetch that fails is tried again.
    const load = () => {
      import('./app-navigator').then(
        (module) => {
          if (live) setLayer(() => module.NavigatorLayer);
        },
        (error: unknown) => {
          log(`The navigator could not be loaded: ${describeFailure(error)}`);
          if (live) timer = setTimeout(load, 3000);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [afterFirstFrame]);
  const overBase = initialRoute === 'MyHomePage';
  return (
    <>
      {overBase ? <BaseHome /> : null}
      {Layer ? (
        <Layer initialRoute={initialRoute} overBase={overBase} navigationRef={navigationRef} />
      ) : null}
    </>
  );
}

/** The root of the app: "Velta Online", dark, the home screen first. */
export function MyApp() {
  return (
    <AppProviders>
      <AppScreens />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
