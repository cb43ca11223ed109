import { consoleLines } from '../../test/console-capture';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';

import { UserController } from '@/account/user-controller';
import { getToken } from '@/session/session-restore';
import { forgetSessionMemory } from '@/session/session-store';

import { notificaciones_usuarios } from './app-state';

describe('the diagnostic console', () => {
  it('carries no password, token or query through a login, a restore and a feed', async () => {
    pushFake.token = 'push-secret-31337';
    const controller = new UserController();
    await eventually(() => expect(controller.user.pushToken).toBe('push-secret-31337'));
    controller.setText('email', 'luis@fngimnasia.es');
    controller.setText('password', 'p&ss=w#rd+50%');
    await controller.login({ push: () => {} });
    await eventually(() => expect(consoleLines).toContain('Guardado api token'));

    forgetSessionMemory();
    await getToken({ push: () => {} });
    await eventually(() => expect(notificaciones_usuarios).toHaveLength(1));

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
    expect(consoleLines.length).toBeGreaterThan(3);
  });
});
