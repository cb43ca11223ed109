import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import type { Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { LoginWidget } from '@/account/login-widget';
import { RegisterWidget } from '@/account/register-widget';
import { ResetPasswordsWidget } from '@/account/reset-passwords-widget';
import { MyHomePage } from '@/home/my-home-page';
import { NotificationsView } from '@/notifications/notifications-view';
import { initializeDefaultApp } from '@/platform/push';

import { _firebaseMessaging } from './app-state';
import { runInBackground } from './console';
import { DialogHost } from './dialogs';
import { AppIcon } from './icons';
import { MessageBarHost } from './message-bars';
import { AppSafeAreaProvider } from './safe-area';
import type { RootStackParamList } from './routes';
import { navigationTheme, paperTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {/* No swipe-back on the home screen: every back goes through its own back handling. */}
      <Stack.Screen name="MyHomePage" component={MyHomePage} options={{ gestureEnabled: false }} />
      <Stack.Screen name="LoginWidget" component={LoginWidget} />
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
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppSafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="light" />
        <PaperProvider theme={paperTheme} settings={{ icon: (props) => <AppIcon {...props} /> }}>
          {children}
          <MessageBarHost />
          <DialogHost />
        </PaperProvider>
      </AppSafeAreaProvider>
    </GestureHandlerRootView>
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
});
