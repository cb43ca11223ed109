import { createNavigationContainerRef } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { ana } from './member';

import { AppProviders, AppScreens } from '@/root/my-app';
import { readSessionMarks } from '@/session/session-record';
import { writeSessionRecord } from '@/session/session-store';
import type { RootStackParamList } from '@/ui/routes';

/**
 * Renders the app's screens with its theme, message bars and dialogs, starting at a screen
 * (and, when given, inside a phone's safe-area insets): the first home screen at once, the
 * navigator after the first frame, as the app does. The returned ref tells which screens are on
 * the stack (none until the navigator has loaded).
 */
export function renderApp(
  initialRoute: keyof RootStackParamList = 'MyHomePage',
  { insets }: { insets?: { top: number; bottom: number } } = {},
) {
  // The start reads the session marks before the first frame, as `main` does.
  void readSessionMarks();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const metrics = insets && {
    insets: { ...insets, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  const utils = render(
    <AppProviders initialMetrics={metrics}>
      <AppScreens initialRoute={initialRoute} navigationRef={navigation} />
    </AppProviders>,
  );
  const routes = () =>
    navigation.isReady()
      ? (navigation.getRootState()?.routes.map((route) => route.name) ?? [])
      : [];
  return { ...utils, navigation, routes };
}

/**
 * Ana, logged in: her session stored, then the app started on the home screen; resolves once the
 * navigator (which comes after the first frame) is ready.
 */
export async function renderLoggedInHome(options: Parameters<typeof renderApp>[1] = {}) {
  await writeSessionRecord(ana.token);
  const app = renderApp('MyHomePage', options);
  await waitFor(() => {
    if (!app.navigation.isReady()) throw new Error('the navigator is not ready yet');
  });
  return app;
}
