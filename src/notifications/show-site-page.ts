import {
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { pushedPage } from './pushed-page';

/**
 * Has the home screen on top load a page of the site at once (a tapped push's page, a link from
 * outside): whatever stands over that home screen (the list, the login screen) is closed.
 */
export function showSitePage(
  navigation: NavigationContainerRef<ParamListBase>,
  address: string,
): void {
  const routes = navigation.getRootState()?.routes ?? [];
  const home = routes.map((route) => route.name).lastIndexOf('MyHomePage');
  if (home >= 0 && home < routes.length - 1) {
    navigation.dispatch(StackActions.pop(routes.length - 1 - home));
  }
  pushedPage.set(address);
}
