import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { MyHomePage } from '@/home/my-home-page';
import { catchUpNotifications } from '@/notifications/notification-feed';
import { usePushRouting } from '@/notifications/push-routing';
import { onAppForeground } from '@/platform/app-foreground';
import { initializeDefaultApp } from '@/platform/push';

import { _firebaseMessaging } from '@/state/app-state';
import { runInBackground } from '@/core/console';
import { DialogHost } from '@/ui/dialogs';
import { MessageBarHost } from '@/ui/message-bars';
import { AppSafeAreaProvider } from '@/platform/safe-area';
import type { RootStackParamList } from '@/ui/routes';
import { useAfterFirstFrame } from '@/ui/after-first-frame';
import { loadedOnFirstUse } from '@/ui/loaded-on-first-use';
import { ScreenUnavailable } from '@/ui/retry-view';

import { LoginScreen } from './login-screen';
import { navigationTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const loadingStyle = { flex: 1, backgroundColor: '#121212' } as const;

// A screen loaded the first time it is opened, on the app's dark background meanwhile. The first
// screen (the home page, with the login over it on a first start) needs none of these, so their
// code (the registration form's date picker among it) is not evaluated before the web view starts.
// The screen comes in the component library's scope, whose code is loaded with it; in the preview,
// a fetch that fails shows "Reintentar" in the screen's place.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return loadedOnFirstUse<P>(
    async () => {
      const [Loaded, { PaperScope }] = await Promise.all([load(), import('@/ui/paper-scope')]);
      return function ScopedScreen(props: P) {
        return (
          <PaperScope>
            <Loaded {...props} />
          </PaperScope>
        );
      };
    },
    <View style={loadingStyle} />,
    ScreenUnavailable,
  );
}

const RegisterWidget = lazyScreen(
  async () => (await import('@/account/register-widget')).RegisterWidget,
);
const ResetPasswordsWidget = lazyScreen(
  async () => (await import('@/account/reset-passwords-widget')).ResetPasswordsWidget,
);
const NotificationsView = lazyScreen(
  async () => (await import('@/notifications/notifications-view')).NotificationsView,
);

// In the web preview the browser's back button pops screens, as the phone's back button does.
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      MyHomePage: '',
      LoginWidget: 'login',
      RegisterWidget: 'registro',
      ResetPasswordsWidget: 'restablecer',
      NotificationsView: 'notificaciones',
    },
  },
};

/** Starts the push service once more and asks for notification permission, waiting for neither. */
export function startPushInBackground(): void {
  runInBackground(initializeDefaultApp());
  runInBackground((async () => _firebaseMessaging().requestPermission())());
}

/** The navigation stack; every screen change is a push or a pop. */
export function AppNavigator({
  initialRoute = 'MyHomePage',
}: {
  initialRoute?: keyof RootStackParamList;
}) {
  // Back in front, the app catches up with the member's notifications by itself.
  useEffect(() => onAppForeground(() => runInBackground(catchUpNotifications())), []);
  usePushRouting();
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {/* No swipe-back on the home screen: every back goes through its own back handling. */}
      <Stack.Screen name="MyHomePage" component={MyHomePage} options={{ gestureEnabled: false }} />
      {/* Its code is read when it is first pushed, not before the home screen's web view exists. */}
      <Stack.Screen name="LoginWidget" getComponent={() => LoginScreen} />
      <Stack.Screen name="RegisterWidget" component={RegisterWidget} />
      <Stack.Screen name="ResetPasswordsWidget" component={ResetPasswordsWidget} />
      <Stack.Screen name="NotificationsView" component={NotificationsView} />
    </Stack.Navigator>
  );
}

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
    <View style={styles.root}>
      <AppSafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="light" />
        {children}
        {/* Nothing to show at the start: live from the draw after the first. */}
        {hostsLive ? <MessageBarHost /> : null}
        {hostsLive ? <DialogHost /> : null}
      </AppSafeAreaProvider>
    </View>
  );
}

/** The root of the app: "Velta Online", dark, the home screen first. */
export function MyApp() {
  // Before the home screen's first build starts the restore, the drawer download and the token
  // request: React runs every layout effect of a commit before any of its passive effects, and a
  // child's passive effects before its parent's.
  useLayoutEffect(() => {
    startPushInBackground();
  }, []);
  return (
    <AppProviders>
      <NavigationContainer
        theme={navigationTheme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ formatter: () => 'Velta Online' }}
      >
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
