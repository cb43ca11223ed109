import { screen, waitFor } from '@testing-library/react-native';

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

describe('the first screen', () => {
  it('holds the web view before any of the drawer libraries is evaluated; the drawer follows', async () => {
    await writeSessionRecord('tok-ana-7f3c9a');
    renderApp();
    expect(screen.getByTestId('web-frame')).toBeTruthy();
    expect(webFrameFake.mounts).toBe(1);
    expect(evaluated()).toEqual([]);
    // The drawer follows (its module was read by the test set-up, before these mocks).
    await waitFor(() => expect(screen.getByTestId('side-drawer-layer')).toBeTruthy());
    expect(webFrameFake.mounts).toBe(1);
    // The drawer's libraries are first read and transformed in this test's own time.
  }, 60_000);
});
