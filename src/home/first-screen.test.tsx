import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { webFrameFake } from '../../test/fakes/web-frame';
import { ana } from '../../test/member';
import { renderApp } from '../../test/render';

import { writeSessionRecord } from '@/session/session-store';

// Whether the navigator's library has been evaluated. On the global: the app imported at the top of
// this file may require it before this file's code.
type Recorded = { libraries?: string[] };
const evaluated = () => (globalThis as Recorded).libraries ?? [];
jest.mock('@react-navigation/native-stack', () => {
  ((globalThis as Recorded).libraries ??= []).push('@react-navigation/native-stack');
  return jest.requireActual('@react-navigation/native-stack');
});

describe('the first screen', () => {
  it('holds the web view before the navigator is evaluated; the navigator and the drawer follow', async () => {
    await writeSessionRecord(ana.token);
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
  }, 60_000);
});
