import {
  NavigationContainer,
  NavigationContainerRefContext,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useContext, useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { MyHomePage } from '@/home/my-home-page';
import { isSitePage, pushedPage } from '@/home/pushed-page';
import { catchUpNotifications, freshNotifications } from '@/notifications/notification-feed';
import type { PushMessage } from '@/platform/push-client';
import { onAppForeground } from '@/platform/app-foreground';
import { initializeDefaultApp } from '@/platform/push';

import { _firebaseMessaging } from '@/state/app-state';
import { log, runInBackground } from '@/core/console';
import { DialogHost } from '@/ui/dialogs';
import { MessageBarHost, showMessageBar } from '@/ui/message-bars';
import { AppSafeAreaProvider } from '@/platform/safe-area';
import type { RootStackParamList } from '@/ui/routes';
import { useAfterFirstFrame } from '@/ui/after-first-frame';

import { LoginScreen } from './login-screen';
import { navigationTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen loaded the first time it is opened, on the app's dark background meanwhile. The first
// screen (the home page, with the login over it on a first start) needs none of these, so their
// code (the registration form's date picker among it) is not evaluated before the web view starts.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // The screen comes in the component library's scope, whose code is loaded with it.
  const Screen = lazy(async () => {
    const [Loaded, { PaperScope }] = await Promise.all([load(), import('@/ui/paper-scope')]);
    return {
      default: function ScopedScreen(props: P) {
        return (
          <PaperScope>
            <Loaded {...props} />
          </PaperScope>
        );
      },
    };
  });
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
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

/**
 * What pushes lead to. A tapped push (one that started the app, or one tapped while it was in the
 * background) opens the notifications screen over the home screen with a freshly read list, or,
 * when its data names a page of the site, has the home screen on top load that page. A push that
 * arrives while the app is in front shows a message bar whose "Ver" opens the list; the list is
 * read again either way.
 */
function usePushRouting() {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    const client = _firebaseMessaging();
    const showList = () => {
      if (navigation?.isReady()) navigation.dispatch(StackActions.push('NotificationsView'));
    };
    const open = (message: PushMessage) => {
      if (message.url !== null && isSitePage(message.url)) {
        pushedPage.set(message.url);
        return;
      }
      runInBackground(freshNotifications().then(showList));
    };
    let live = true;
    runInBackground(
      client.initialNotification().then((message) => {
        if (live && message) open(message);
      }),
    );
    // Without the push service's configuration (a development build without its files) the
    // client cannot subscribe: the app runs on without pushes, with one line.
    const subscribe = (start: () => () => void) => {
      try {
        return start();
      } catch (error) {
        log(`Pushes cannot be received: ${(error as { name?: string })?.name ?? 'failure'}`);
        return () => {};
      }
    };
    const stopOpened = subscribe(() => client.onOpened(open));
    const stopForeground = subscribe(() =>
      client.onForegroundMessage((message) => {
        runInBackground(catchUpNotifications());
        showMessageBar(`Nueva notificación: ${message.title ?? message.body ?? ''}`, undefined, {
          label: 'Ver',
          onPress: () => runInBackground(catchUpNotifications().then(showList)),
        });
      }),
    );
    return () => {
      live = false;
      stopOpened();
      stopForeground();
    };
  }, [navigation]);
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
  useEffect(() => {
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
  loading: { flex: 1, backgroundColor: '#121212' },
});
