import { act, render, screen } from '@testing-library/react-native';

import { consoleLines } from '../../test/console-capture';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';

import { notificaciones_usuarios } from './app-state';
import { initializePush, StartGate } from './main';

async function start() {
  const ready = initializePush();
  render(<StartGate ready={ready} />);
  await act(() => ready);
}

describe('start-up', () => {
  it('waits for the push service before the first screen, then MyApp starts it once more', async () => {
    const init = pushFake.holdInit();
    const ready = initializePush();
    render(<StartGate ready={ready} />);
    expect(pushFake.initCalls).toBe(1);
    expect(screen.queryByTestId('web-frame')).toBeNull();
    await act(async () => {
      init.resolve();
      await ready;
    });
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    expect(pushFake.initCalls).toBe(2);
    expect(pushFake.permissionRequests).toBe(1);
  });

  it('starts as usual when the user refuses notification permission', async () => {
    pushFake.refusePermission = true;
    await start();
    expect(await screen.findByTestId('web-frame')).toBeTruthy();
    await eventually(() =>
      expect(consoleLines).toContain('Unhandled asynchronous failure: Error: permission refused'),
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

  it('holds no notifications before anyone logs in', async () => {
    expect(notificaciones_usuarios).toEqual([]);
  });
});
