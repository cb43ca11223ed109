import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { clearConsoleLines, consoleLines } from '../../test/console-capture';
import { deferred } from '../../test/deferred';
import { backHandlerFake } from '../../test/fakes/back-handler';
import { pushFake } from '../../test/fakes/push';
import { secureFake } from '../../test/fakes/secure-storage';
import { renderApp } from '../../test/render';
import { standIn, whileServerDown } from '../../test/stand-in';
import { siteDataFake } from '../../test/fakes/site-data';
import { webFrameFake } from '../../test/fakes/web-frame';
import { ana, last, logIn, logOut } from '../../test/member';

import {
  forgetSessionMemory,
  readSessionRecord,
  SESSION_KEY,
  sessionWritesSettled,
  writeSessionRecord,
} from '@/session/session-store';
import { homeUrl } from '@/config/settings';
import { replyLimits } from '@/api/repository';
import { appState } from '@/session/app-state';
import { siteDataDeadline } from '@/session/web-site-data';
import { notificaciones_usuarios } from '@/notifications/notification-list';

// One phone, two members: after "Desconectar" nothing of the member before may come back, however
// late the back end's replies for them arrive.
const requests = (path: string) =>
  standIn().requests.filter((request) => request.path.startsWith(path));

const ANA_TITLES = ['Campeonato regional', 'Licencia renovada', 'Curso de jueces'];

// React Native's AppState (its Jest stand-in) reports a change of the app's state.
const inFront = (state: string) =>
  act(() => {
    for (const [, handler] of (AppState.addEventListener as jest.Mock).mock.calls) {
      handler(state);
    }
  });

describe('a shared phone', () => {
  it('"Desconectar" pressed again while its logout is under way runs no second logout', async () => {
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(appState.currentUser?.id).toBe('42'));
    const write = deferred<void>();
    secureFake.holdWrites = write.promise;
    logOut();
    await waitFor(() => expect(secureFake.heldWrites).not.toEqual([]));
    fireEvent.press(last(screen.getAllByText('Desconectar')));
    write.resolve();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    await standIn().quiet();
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
    expect(pushFake.tokenCalls.filter((call) => call === 'delete')).toEqual(['delete']);
    expect(secureFake.writes.filter(([, record]) => record.includes('"api":false'))).toHaveLength(
      1,
    );
  });

  it("Ana's list, held back past her logout, never reaches Luis's bell", async () => {
    await writeSessionRecord(ana.token);
    const release = standIn().hold('/api/getNotifications/');
    const app = renderApp();
    await waitFor(() => expect(requests('/api/getNotifications/42')).toHaveLength(1));
    expect(appState.currentUser?.id).toBe('42');
    logOut();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    release();
    await standIn().quiet();
    expect(notificaciones_usuarios).toEqual([]);
    expect(consoleLines).toContain('Notifications of a session that has ended were dropped');

    logIn('luis@fngimnasia.es', 'p&ss=w#rd+50%');
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(1));
    expect(appState.currentUser?.id).toBe('7');
    fireEvent.press(last(screen.getAllByLabelText('Notificaciones')));
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    for (const title of ANA_TITLES) expect(screen.queryByText(title)).toBeNull();
  });

  it('"Desconectar" while Ana\'s restore is held back leaves the phone logged out', async () => {
    await writeSessionRecord(ana.token);
    const release = standIn().hold('/api/loginApp/');
    const app = renderApp();
    await waitFor(() => expect(requests('/api/loginApp/')).toHaveLength(1));
    logOut();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    release();
    await standIn().quiet();
    await waitFor(() =>
      expect(consoleLines).toContain('The restore of a session that has ended was dropped'),
    );
    expect(appState.currentUser).toMatchObject({ id: '-1' });
    expect(requests('/api/getNotifications/')).toEqual([]);
    expect(notificaciones_usuarios).toEqual([]);
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
    expect(consoleLines).toContain('The restore of a session that has ended was dropped');
  });

  it('a login whose reply arrives after a logout opens no session', async () => {
    // Back is Android's back button.
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    const release = standIn().hold('/api/login/');
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    await waitFor(() => expect(requests('/api/login/')).toHaveLength(1));
    // The member goes back to the site and logs out while the login still waits.
    act(() => void backHandlerFake.pressBack());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    logOut();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    release();
    await standIn().quiet();
    await waitFor(() =>
      expect(consoleLines).toContain(
        'The reply of a login begun before the session ended was dropped',
      ),
    );
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
    expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":false,"date":null}');
    expect(appState.currentUser).toMatchObject({ id: '-1' });
    expect(consoleLines).toContain(
      'The reply of a login begun before the session ended was dropped',
    );
  });

  it('the login screen Ana used, reached again by going back, holds nothing of hers', async () => {
    // Back is Android's back button.
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    fireEvent.press(last(screen.getAllByLabelText('Mostrar contraseña')));
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    logOut();
    await waitFor(() =>
      expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage', 'LoginWidget']),
    );
    // Luis takes the phone and goes back, through the exit question, to the first login screen.
    // What a back press can change: the screens, the exit question, the open drawer.
    const shown = () => [
      app.routes().length,
      screen.queryAllByText('Sí').length,
      screen.queryAllByText('Desconectar', { includeHiddenElements: true }).length,
    ];
    for (let presses = 0; app.routes().length > 2 && presses < 10; presses++) {
      const before = shown();
      act(() => void backHandlerFake.pressBack());
      await waitFor(() => expect(shown()).not.toEqual(before));
      const yes = screen.queryAllByText('Sí');
      if (yes.length > 0) {
        const screens = app.routes().length;
        fireEvent.press(last(yes));
        await waitFor(() => expect(app.routes().length).toBeLessThan(screens));
      }
    }
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
    for (const label of ['Email', 'Contraseña']) {
      for (const field of screen.getAllByLabelText(label)) expect(field).toHaveDisplayValue('');
    }
    expect(screen.queryByText('gimnasia2026')).toBeNull();
    expect(screen.queryByDisplayValue('ana@fngimnasia.es')).toBeNull();
    // The password is hidden again, and "Entrar" on the empty form sends nothing.
    expect(last(screen.getAllByLabelText('Contraseña')).props.secureTextEntry).toBe(true);
    fireEvent.press(last(screen.getAllByText('Entrar')));
    expect(await screen.findByText('Error no se han introducido datos')).toBeTruthy();
    expect(requests('/api/login/')).toHaveLength(1);
    // Luis types only his e-mail: nothing of Ana's password goes with it.
    fireEvent.changeText(last(screen.getAllByLabelText('Email')), 'luis@fngimnasia.es');
    fireEvent.press(last(screen.getAllByText('Entrar')));
    await standIn().quiet();
    expect(requests('/api/login/')).toHaveLength(1);
  });

  it('a logout is stored before the login screen shows: a kill then starts logged out', async () => {
    await writeSessionRecord(ana.token);
    await sessionWritesSettled();
    const app = renderApp();
    await waitFor(() => expect(appState.currentUser?.id).toBe('42'));
    const write = deferred<void>();
    secureFake.holdWrites = write.promise;
    logOut();
    await waitFor(() => expect(secureFake.heldWrites.map(([key]) => key)).toContain(SESSION_KEY));
    // The protected storage still holds Ana's record: no login screen yet.
    expect(app.routes()).toEqual(['MyHomePage']);
    write.resolve();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    // Killed now, the next start reads the stored record only.
    forgetSessionMemory();
    expect(await readSessionRecord()).toBe('{"api":false,"date":null}');
  });

  // A logout only hid the site's data: iOS's shared data store kept Ana's cookies and storage on
  // disk, and Android kept the storage of every page but the one showing.
  it.each([
    ['it is removed', 'done', 1, null],
    ['the removal fails', 'fails', 0, 'The site data could not be removed: Error'],
    [
      'the removal outlives its deadline',
      'hangs',
      0,
      'The site data was still being removed at its deadline',
    ],
  ] as const)(
    "a logout removes the site's data from the phone (%s); the login screen shows either way",
    async (_case, removal, removals, line) => {
      const deadline = siteDataDeadline.ms;
      siteDataDeadline.ms = 300;
      try {
        siteDataFake.fail = removal === 'fails';
        if (removal === 'hangs') siteDataFake.holding = new Promise<void>(() => {});
        await writeSessionRecord(ana.token);
        const app = renderApp();
        await waitFor(() => expect(appState.currentUser?.id).toBe('42'));
        logOut();
        await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
        expect(siteDataFake.removals).toBe(removals);
        if (line) expect(consoleLines).toContain(line);
        // The web view the next member sees is private whatever became of the removal.
        expect(webFrameFake.current.props.privateSession).toBe(true);
      } finally {
        siteDataDeadline.ms = deadline;
      }
    },
  );

  it('back in front, the app reads the notifications again and adds the new ones once', async () => {
    // Logged out: nothing is asked for.
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    inFront('background');
    inFront('active');
    // A read the return to the front started would reach the server before it is quiet.
    await standIn().quiet(200, 5000);
    expect(requests('/api/getNotifications/')).toEqual([]);
    app.unmount();

    await writeSessionRecord(ana.token);
    const second = renderApp();
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
    standIn().data.notifications['42'].push({
      id: 4,
      title: 'Resultados publicados',
      body: 'Ya están los resultados del Campeonato Regional.',
      date_create: '2026-12-20 18:00:00',
      leido: 0,
      oculto: 0,
    });
    inFront('background');
    inFront('active');
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(4));
    expect(notificaciones_usuarios.map((entry) => entry[1])).toEqual([
      ...ANA_TITLES,
      'Resultados publicados',
    ]);
    // After a logout, the catch-up reads nothing of hers.
    logOut();
    await waitFor(() => expect(notificaciones_usuarios).toEqual([]));
    // The logout is over once its login screen shows; what was asked before it has reached the
    // server before the count.
    await waitFor(() => expect(second.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    await standIn().quiet(200, 5000);
    const asked = requests('/api/getNotifications/').length;
    inFront('background');
    inFront('active');
    await standIn().quiet(200, 5000);
    expect(requests('/api/getNotifications/')).toHaveLength(asked);
    expect(notificaciones_usuarios).toEqual([]);
  });

  it('an offline start catches up once the network is back: after "Reintentar", and back in front', async () => {
    // Back is Android's back button.
    jest.replaceProperty(Platform, 'OS', 'android');
    for (const occasion of ['Reintentar', 'foreground'] as const) {
      let app!: ReturnType<typeof renderApp>;
      // The network is down at the start: the session check and the drawer download fail.
      await whileServerDown(async () => {
        app = renderApp();
        await waitFor(() =>
          expect(consoleLines.filter((line) => line.startsWith('Unhandled'))).toHaveLength(2),
        );
        act(() => webFrameFake.current.props.onLoadError({ url: homeUrl, code: -1009 }));
      });
      expect(app.routes()).toEqual(['MyHomePage']);
      if (occasion === 'Reintentar') {
        fireEvent.press(screen.getByText('Reintentar'));
        act(() => webFrameFake.current.props.onProgress(null));
      } else {
        inFront('background');
        inFront('active');
      }
      // The drawer fills and the login screen shows, once.
      await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
      // Done once, it is never repeated: no second session check, no second login screen.
      const checks = requests('/api/loginApp/').length;
      inFront('background');
      inFront('active');
      act(() => webFrameFake.current.props.onProgress(null));
      await standIn().quiet(100, 5000);
      expect(requests('/api/loginApp/')).toHaveLength(checks);
      expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
      // Back on the site, the drawer has the site's rows, once.
      act(() => void backHandlerFake.pressBack());
      await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
      fireEvent.press(screen.getByLabelText('Menú'));
      expect(await screen.findAllByText('Portada')).toHaveLength(1);
      app.unmount();
      clearConsoleLines();
    }
  });

  it.each([
    ['broken off', 'reset-mid-body'],
    ['trickling past its deadline', 'trickle'],
  ] as const)(
    'a session check %s after its headers is tried again back in front',
    async (_case, fault) => {
      await writeSessionRecord(ana.token);
      replyLimits.userCallMs = 400;
      standIn().setFault(fault);
      const app = renderApp();
      await waitFor(() =>
        expect(
          consoleLines.filter((line) => line.startsWith('The session check failed while')),
        ).toHaveLength(1),
      );
      expect(appState.currentUser).toBeNull();
      standIn().setFault(null);
      inFront('background');
      inFront('active');
      await waitFor(() => expect(appState.currentUser?.id).toBe('42'));
      await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
      expect(app.routes()).toEqual(['MyHomePage']);
    },
  );

  it('a build without the push service runs on without pushes, with one line each', async () => {
    pushFake.noService = true;
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    expect(consoleLines.filter((line) => line === 'Pushes cannot be received: Error')).toHaveLength(
      2,
    );
  });
});
