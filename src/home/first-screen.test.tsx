import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp } from '../../test/render';

import { writeSessionRecord } from '@/session/session-store';

// Which of the drawer's libraries have been evaluated, in the order they were first required. On
// the global: the app imported at the top of this file may require them before this file's code.
type Recorded = { drawerLibraries?: string[] };
const evaluated = () => (globalThis as Recorded).drawerLibraries ?? [];
jest.mock('react-native-drawer-layout', () => {
  ((globalThis as Recorded).drawerLibraries ??= []).push('react-native-drawer-layout');
  return jest.requireActual('react-native-drawer-layout');
});
jest.mock('react-native-gesture-handler', () => {
  ((globalThis as Recorded).drawerLibraries ??= []).push('react-native-gesture-handler');
  return jest.requireActual('react-native-gesture-handler');
});
jest.mock('react-native-reanimated', () => {
  ((globalThis as Recorded).drawerLibraries ??= []).push('react-native-reanimated');
  return jest.requireActual('react-native-reanimated/mock');
});
jest.mock('react-native-worklets', () => {
  ((globalThis as Recorded).drawerLibraries ??= []).push('react-native-worklets');
  return jest.requireActual('react-native-worklets/src/mock');
});

jest.mock('@react-navigation/native-stack', () => {
  ((globalThis as Recorded).drawerLibraries ??= []).push('@react-navigation/native-stack');
  return jest.requireActual('@react-navigation/native-stack');
});

describe('the first screen', () => {
  it('holds the web view before the navigator or any of the drawer libraries is evaluated; they follow', async () => {
    await writeSessionRecord('tok-ana-7f3c9a');
    const app = renderApp();
    expect(screen.getByTestId('web-frame')).toBeTruthy();
    expect(webFrameFake.mounts).toBe(1);
    expect(evaluated()).toEqual([]);
    // The navigator follows, over the page: see-through and taking no touch while the page is
    // the screen on top, covering it while another screen is.
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    expect(evaluated()).toContain('@react-navigation/native-stack');
    const layer = () => screen.getByTestId('navigator-layer');
    expect(layer().props.pointerEvents).toBe('none');
    act(() => app.navigation.dispatch(StackActions.push('NotificationsView')));
    await waitFor(() => expect(layer().props.pointerEvents).toBe('auto'));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(layer().props.pointerEvents).toBe('none'));
    // The drawer follows (its module was read by the test set-up, before these mocks).
    await waitFor(() => expect(screen.getByTestId('side-drawer-layer')).toBeTruthy());
    expect(webFrameFake.mounts).toBe(1);
    // The drawer's libraries are first read and transformed in this test's own time.
  }, 60_000);
});
