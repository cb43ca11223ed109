import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppNavigator, AppProviders } from '@/shell/my-app';
import type { RootStackParamList } from '@/shell/routes';

/**
 * Renders the app's navigation with its theme, message bars and dialogs, starting at a screen.
 * The returned ref tells which screens are on the stack.
 */
export function renderApp(initialRoute: keyof RootStackParamList = 'MyHomePage') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <AppProviders>
      <NavigationContainer ref={navigation}>
        <AppNavigator initialRoute={initialRoute} />
      </NavigationContainer>
    </AppProviders>,
  );
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, routes };
}
