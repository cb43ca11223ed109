import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';
import { secureFake } from '../../test/fakes/secure-storage';
import { webFrameFake } from '../../test/fakes/web-frame';

import { SESSION_KEY, writeSessionRecord } from '@/session/session-store';

import { beforeFirstScreen, StartGate } from './main';

// The start as `main` runs it, up to the app's root.
async function start() {
  const ready = beforeFirstScreen();
  render(<StartGate ready={ready} />);
  await act(() => ready);
}

describe('start-up', () => {
  it('waits for the push service before the first screen, then starts it once more and asks for permission', async () => {
    const init = pushFake.holdInit();
    const ready = beforeFirstScreen();
    render(<StartGate ready={ready} />);
    expect(pushFake.calls).toEqual(['initializeDefaultApp']);
    expect(screen.queryByTestId('web-frame')).toBeNull();
    await act(async () => {
      init.resolve();
      await ready;
    });
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    expect(pushFake.calls.slice(0, 3)).toEqual([
      'initializeDefaultApp',
      'initializeDefaultApp',
      'requestPermission',
    ]);
  });

  it('with no push service to wait for (the web preview), the first frame already holds the home screen', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const ready = beforeFirstScreen();
    expect(ready).toBeNull();
    // Asked before the home screen was built, as on a phone.
    expect(pushFake.calls).toEqual(['initializeDefaultApp', 'requestPermission']);
    render(<StartGate ready={ready} />);
    expect(screen.getByTestId('web-frame')).toBeTruthy();
  });

  it('starts as usual when the permission request fails', async () => {
    pushFake.failPermission = true;
    await start();
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    await eventually(() =>
      expect(consoleLines).toContain(
        'Unhandled asynchronous failure: Error: permission request failed',
      ),
    );
  });

  it('shows the home screen without push when the push service cannot start', async () => {
    const init = pushFake.holdInit();
    init.reject(new Error('no push configuration'));
    await start();
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    expect(consoleLines).toContain(
      'Push service unavailable, running without a push token: Error: no push configuration',
    );
  });

  it('holds no notifications before anyone logs in', () => {
    // The module as a start loads it: the test set-up empties the list before every test.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('@/notifications/notification-list')>(
        '@/notifications/notification-list',
      );
      expect(fresh.notificaciones_usuarios).toEqual([]);
    });
  });

  it('a screen that fails to draw shows the error page; "Reintentar" draws the first screen again', async () => {
    await writeSessionRecord(ana.token);
    const record = secureFake.values.get(SESSION_KEY);
    // The splash's own native module beneath expo-splash-screen's JavaScript (jest-expo's
    // stand-in): its `hide` is what the phone is asked.
    const nativeSplash = jest
      .requireActual<typeof import('expo-modules-core')>('expo-modules-core')
      .requireOptionalNativeModule<{ hide: jest.Mock }>('ExpoSplashScreen')!;
    nativeSplash.hide.mockClear();
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    webFrameFake.failing = true;
    await start();
    expect(await screen.findByText('Se ha producido un error')).toBeTruthy();
    expect(screen.queryByTestId('web-frame')).toBeNull();
    expect(nativeSplash.hide).toHaveBeenCalled();
    expect(consoleLines).toContain('A screen failed to draw: Error: the frame could not be drawn');
    expect(secureFake.values.get(SESSION_KEY)).toBe(record);
    webFrameFake.failing = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    expect(screen.queryByText('Se ha producido un error')).toBeNull();
    expect(secureFake.values.get(SESSION_KEY)).toBe(record);
    reported.mockRestore();
  });
});
