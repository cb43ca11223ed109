/*
 * Runs login, session restore and failing storage against fakes, then searches the captured
 * console lines for pieces of the credentials used. The last test swaps the capture for the app's
 * default sink to check that __DEV__ decides whether a line is written.
 */
import { captureConsole, consoleLines } from '../../test/console-capture';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';

import { UserController } from '@/account/user-controller';
import { secureFake } from '../../test/fakes/secure-storage';

import { getToken as restore } from '@/session/session-restore';
import {
  forgetSessionMemory,
  SESSION_KEY,
  sessionWritesSettled,
  writeSessionRecord,
} from '@/session/session-store';
import { log, runInBackground, setConsoleSink } from '@/core/console';

import { notificaciones_usuarios } from '@/notifications/notification-list';
import { followNotifications } from '@/notifications/notification-feed';

describe('the diagnostic console', () => {
  it('carries no password, token or query through a login, a restore and a feed', async () => {
    pushFake.token = 'push-secret-31337';
    const controller = new UserController();
    controller.setText('email', 'luis@fngimnasia.es');
    controller.setText('password', 'p&ss=w#rd+50%');
    await controller.login({ push: () => {} });
    expect(controller.user.pushToken).toBe('push-secret-31337');
    await eventually(() => expect(consoleLines).toContain('Guardado api token'));

    forgetSessionMemory();
    await restore({ push: () => {} }, undefined, followNotifications);
    await eventually(() => expect(notificaciones_usuarios).toHaveLength(1));

    // Fragments catch a secret that is cut or split. The encoded entry is "p%26ss", which the
    // plain "p&ss" would miss in an escaped address, and "?" catches a query whatever it holds.
    const secrets = [
      'p&ss',
      'w#rd',
      'push-secret',
      'tok-luis',
      '?',
      'luis@',
      encodeURIComponent('p&ss'),
    ];
    for (const line of consoleLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    // Without lines the loop above would pass having checked nothing.
    expect(consoleLines.length).toBeGreaterThan(3);
  });

  it('carries no token through a corrupt stored record or a failed session write', async () => {
    // The closing brace is left out so that parsing fails while the text still holds a token that
    // an error message could quote.
    secureFake.values.set(SESSION_KEY, '{"api":true,"date":"tok-corrupt-5150"');
    runInBackground(restore({ push: () => {} }));
    await eventually(() =>
      expect(consoleLines).toContain(
        'Unhandled asynchronous failure: SyntaxError: the stored session record is not JSON',
      ),
    );
    secureFake.failWrites = true;
    secureFake.failDeletes = true;
    await writeSessionRecord('tok-unsaved-8086');
    await writeSessionRecord(null);
    await sessionWritesSettled();
    expect(consoleLines).toHaveLength(3);
    for (const line of consoleLines) {
      // Prefix and digits are matched separately, so part of a token fails too.
      expect(line).not.toMatch(/tok-|5150|8086/);
    }
  });

  it('writes nothing in a release build and every line in a development build', () => {
    setConsoleSink(() => {})(); // back to the app's own writer
    const written = jest.spyOn(console, 'log').mockImplementation(() => {});
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    try {
      // The default sink reads __DEV__ on each call, so changing the global takes effect without
      // loading the module again.
      global.__DEV__ = false;
      log('https://fngimnasia.es/KestroApp/?socio=1');
      expect(written).not.toHaveBeenCalled();
      global.__DEV__ = true;
      log('Guardado api token');
      expect(written).toHaveBeenCalledWith('Guardado api token');
    } finally {
      // Runs even when an expectation fails, so neither the flag nor the spy leaks into later
      // tests.
      global.__DEV__ = dev;
      written.mockRestore();
      captureConsole();
    }
  });
});
