import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigationState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { runInBackground } from '@/core/console';
import { useStore } from '@/core/observable-store';
import { useIncomingLinks } from '@/home/incoming-links';
import { MyHomePage } from '@/home/my-home-page';
import { catchUpNotifications } from '@/notifications/notification-feed';
import { usePushRouting } from '@/notifications/push-routing';
import { onAppForeground } from '@/platform/app-foreground';
import { useScreensCoveredByDialog } from '@/ui/dialogs';
import type { RootStackParamList } from '@/ui/routes';
import { documentTitleOf } from '@/ui/screen-focus';
import { navigationTheme } from '@/ui/theme';

import { lazyScreen } from './lazy-screen';
import { LoginScreen } from './login-screen';
import { attachNavigator, baseOnTop } from './navigator-link';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The stack itself is see-through (its container takes the theme's background: iOS's
// nativeContainerStyle, the preview's screens), so that the first home screen shows through its
// first route; every other screen has the theme's dark background of its own.
const layerTheme = {
  ...navigationTheme,
  colors: { ...navigationTheme.colors, background: 'transparent' },
};
const screenBackground = { backgroundColor: navigationTheme.colors.background };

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

// Whether the stack's first route stands for the home screen drawn beneath the navigator.
const BaseStandsIn = createContext(false);

// A home screen route. The stack's first route stands for the first home screen, which is drawn
// beneath the navigator (before it): it draws nothing and lets that screen show through. Every
// home screen pushed later (after a login) is drawn here.
function HomeRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'MyHomePage'>) {
  const index = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key));
  const focused = useIsFocused();
  const standsIn = useContext(BaseStandsIn);
  if (index === 0 && standsIn) return null;
  return <MyHomePage navigation={navigation} focused={focused} />;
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
  useIncomingLinks();
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, contentStyle: screenBackground }}
    >
      {/* No swipe-back on a home screen: every back goes through its own back handling. The first
          one shows through from beneath. */}
      <Stack.Screen
        name="MyHomePage"
        component={HomeRoute}
        options={{ gestureEnabled: false, contentStyle: styles.seeThrough }}
      />
      {/* Its code is read when it is first pushed, not before the home screen's web view exists. */}
      <Stack.Screen name="LoginWidget" getComponent={() => LoginScreen} />
      <Stack.Screen name="RegisterWidget" component={RegisterWidget} />
      <Stack.Screen name="ResetPasswordsWidget" component={ResetPasswordsWidget} />
      <Stack.Screen name="NotificationsView" component={NotificationsView} />
    </Stack.Navigator>
  );
}

export type NavigatorLayerProps = {
  initialRoute: keyof RootStackParamList;
  /** The first home screen is drawn beneath the navigator (the app's start). */
  overBase: boolean;
  /** The container's ref, when the caller wants one (tests). */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/**
 * The navigator over the first home screen, loaded after the first frame: while that screen is
 * on top, the layer is see-through and takes no touch; a screen pushed over it covers it.
 */
export function NavigatorLayer({ initialRoute, overBase, navigationRef }: NavigatorLayerProps) {
  const [ownRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const ref = navigationRef ?? ownRef;
  const onBase = useStore(baseOnTop);
  const covered = useScreensCoveredByDialog();
  const attachTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(attachTimer.current);
      attachNavigator(null);
    },
    [],
  );
  const report = () => {
    const state = ref.getRootState();
    if (overBase) baseOnTop.set((state?.index ?? 0) === 0);
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={overBase && onBase ? 'none' : 'auto'}
      aria-hidden={covered || undefined}
      testID="navigator-layer"
    >
      <NavigationContainer
        ref={ref}
        theme={layerTheme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        // Each screen names itself in the browser's title (the screen's name, then the app's).
        documentTitle={{
          formatter: (_options, route) =>
            documentTitleOf(route?.name as keyof RootStackParamList | undefined),
        }}
        onReady={() => {
          report();
          // A turn later: the preview's history has its first entry by then, so that a push
          // that waited (the login screen of a first start) becomes an entry of its own, which
          // the browser's back button pops.
          attachTimer.current = setTimeout(() => {
            attachNavigator({ push: (screen) => ref.dispatch(StackActions.push(screen)) });
          }, 0);
        }}
        onStateChange={report}
      >
        <BaseStandsIn.Provider value={overBase}>
          <AppNavigator initialRoute={initialRoute} />
        </BaseStandsIn.Provider>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  seeThrough: { backgroundColor: 'transparent' },
});
