// The real push module over React Native Firebase's own JavaScript; only the native modules
// beneath it are replaced (test/firebase-native.ts), as jest-expo's other stand-ins for native
// modules are, so that what the library hands to the native side can be read.
// First: the library reads its native modules when it loads.
import { firebaseNative, nativeError, type Answering } from '../../test/firebase-native';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { deferred } from '../../test/deferred';
import { pushFake } from '../../test/fakes/push';
import { secureFake } from '../../test/fakes/secure-storage';
import { eventually } from '../../test/eventually';
import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp, renderLoggedInHome } from '../../test/render';
import { ana, last, logIn, logOut } from '../../test/member';
import { standIn, whileServerDown } from '../../test/stand-in';

import { UserController } from '@/account/user-controller';
import * as appState from '@/session/app-state';
import { notificaciones_usuarios } from '@/notifications/notification-list';
import { homeUrl } from '@/config/settings';
import { forgetSessionMemory, SESSION_KEY, writeSessionRecord } from '@/session/session-store';
import { forgetPushToken, pushDeadline } from '@/notifications/push-token';

// The app's push module is the real one over the library, in place of the other tests' fake.
beforeEach(() => {
  firebaseNative.reset();
  pushFake.useLibrary();
});

const nativeCalls = (method: string) => firebaseNative.callsOf(method).length;

describe('the push token of a login on iOS', () => {
  // RNFBMessagingHelper.m refuses a token until the phone has registered with Apple's push
  // service: it rejects with the code "unregistered" in the error's userInfo.
  const unregistered = () =>
    nativeError(
      'unregistered',
      'You must be registered for remote messages before calling getToken',
    );
  const logins = () => standIn().requests.filter((request) => request.path === '/api/login/');

  it.each([
    [
      'asks once more when "Entrar" is pressed and sends the token it gets',
      ['refused', 'answered'],
      'fcm-token',
    ],
    [
      'sends an empty token only when the second request is refused too',
      ['refused', 'refused'],
      '',
    ],
  ])('%s', async (_case, answers, sent) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const queue = [...answers];
    firebaseNative.answering = (call, answer) => {
      if (call.method !== 'getToken') return answer();
      if (queue.shift() === 'refused') return Promise.reject(unregistered());
      return answer();
    };
    const controller = new UserController();
    await eventually(() => expect(nativeCalls('getToken')).toBe(1));
    // The first, refused request has ended (the controller leaves its failure to the log).
    await waitFor(() =>
      expect(consoleLines.some((line) => line.startsWith('Unhandled asynchronous failure'))).toBe(
        true,
      ),
    );
    controller.setText('email', 'ana@fngimnasia.es');
    controller.setText('password', 'gimnasia2026');
    await controller.login({ push: () => {} });
    expect(nativeCalls('getToken')).toBe(2);
    expect(logins().map((request) => request.query.api_firebase)).toEqual([sent]);
  });
});

describe('the push token at a logout', () => {
  it.each([
    ['released through the library before', false, ['getToken', 'deleteToken', 'getToken']],
    [
      'not released (no network): logged, and tried again before',
      true,
      ['getToken', 'deleteToken', 'deleteToken'],
    ],
  ])('is %s any token request of the login screen', async (_case, offline, calls) => {
    if (offline) {
      firebaseNative.answering = (call, answer) =>
        call.method === 'deleteToken'
          ? Promise.reject(nativeError('unknown', 'SERVICE_NOT_AVAILABLE'))
          : answer();
    }
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(appState.appState.currentUser?.id).toBe('42'));
    await eventually(() => expect(nativeCalls('getToken')).toBe(1));
    logOut();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    // The login screen asks for a token only once the release has succeeded.
    await eventually(() =>
      expect(
        firebaseNative.calls
          .map(({ method }) => method)
          .filter((method) => method === 'getToken' || method === 'deleteToken'),
      ).toEqual(calls),
    );
    expect(consoleLines.includes('The push token could not be released: Error')).toBe(offline);
    expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":false,"date":null}');
  });
});

describe('what a push leads to, through the library', () => {
  // The native side's events, as RNFBMessaging sends them, with the RemoteMessage (its
  // `notification` and `data`) as RNFBMessagingSerializer writes it.
  const push = (event: string, remote: object) => act(() => firebaseNative.send(event, remote));
  const remote = (data: Record<string, string> = {}) => ({
    messageId: 'm-1',
    notification: { title: 'Nuevo resultado', body: 'Ya están los resultados.' },
    data,
  });
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  async function loggedIn() {
    const app = await renderLoggedInHome();
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
    return app;
  }

  it('a tap that started the app opens the notifications over the home screen', async () => {
    firebaseNative.initial = remote();
    const app = await loggedIn();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    expect(await screen.findByText('Campeonato regional')).toBeTruthy();
  });

  it.each([
    ['without an address', {}],
    ['with a foreign address', { url: 'https://otro-sitio.example/resultados' }],
  ])('a tap in the background %s opens the list, nothing loaded', async (_c, data) => {
    const app = await loggedIn();
    const loads = webFrameFake.current.loads.length;
    push('messaging_notification_opened', remote(data));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    expect(webFrameFake.current.loads).toHaveLength(loads);
  });

  it('a tap in the background with a page of the site loads it in the home screen', async () => {
    const app = await loggedIn();
    const page = `${homeUrl}noticias.html`;
    push('messaging_notification_opened', remote({ url: page }));
    await waitFor(() => expect(webFrameFake.current.loads.at(-1)).toBe(page));
    expect(app.routes()).toEqual(['MyHomePage']);
  });

  it('a push in front shows a bar, and "Ver" opens the list read again', async () => {
    const app = await loggedIn();
    const reads = standIn().requests.filter((r) => r.path === '/api/getNotifications/42').length;
    push('messaging_message_received', remote());
    expect(await screen.findByText('Nueva notificación: Nuevo resultado')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    expect(
      standIn().requests.filter((r) => r.path === '/api/getNotifications/42').length,
    ).toBeGreaterThanOrEqual(reads + 2);
  });

  it('a start that no tap began opens nothing and reports no failure', async () => {
    const app = await loggedIn();
    await waitFor(() => expect(nativeCalls('getInitialNotification')).toBe(1));
    // The library has answered "no notification"; the step after that answer has run.
    await act(async () => {});
    expect(app.routes()).toEqual(['MyHomePage']);
    expect(consoleLines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
  });

  it('two taps open one notifications screen', async () => {
    const app = await loggedIn();
    push('messaging_notification_opened', remote());
    push('messaging_notification_opened', remote());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    // A third tap with the list on top: its fresh read comes in (the new entry is listed), and the
    // step after that read, where the tap would open a screen, finds the list there already.
    standIn().data.notifications['42'].unshift({
      id: 9,
      title: 'Nueva convocatoria',
      body: 'Convocatoria de jueces.',
      date_create: '2026-12-20 12:00:00',
      leido: 0,
      oculto: 0,
    });
    push('messaging_notification_opened', remote());
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(4));
    await act(async () => {});
    expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']);
  });

  it('a tap with a page while the list is open closes it and loads the page at once', async () => {
    const app = await loggedIn();
    push('messaging_notification_opened', remote());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    const page = `${homeUrl}noticias.html`;
    push('messaging_notification_opened', remote({ url: page }));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    await waitFor(() => expect(webFrameFake.current.loads.at(-1)).toBe(page));
  });

  it('a tap at a cold start on a slow network waits for the session check, then lists its entries', async () => {
    firebaseNative.initial = remote();
    await writeSessionRecord(ana.token);
    const release = standIn().hold('/api/loginApp/');
    const app = renderApp();
    await waitFor(() =>
      expect(standIn().requests.filter((r) => r.path === '/api/loginApp/')).toHaveLength(1),
    );
    // The tap that started the app has been read, and waits for the held check.
    await waitFor(() => expect(nativeCalls('getInitialNotification')).toBe(1));
    expect(app.routes()).toEqual(['MyHomePage']);
    release();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    expect(await screen.findByText('Campeonato regional')).toBeTruthy();
  });

  it.each([
    ['at a cold start', true],
    ['in the background', false],
  ])('a logged-out phone opens nothing for a push tapped %s', async (_case, cold) => {
    if (cold) firebaseNative.initial = remote({ url: `${homeUrl}noticias.html` });
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    const loads = webFrameFake.current.loads.length;
    if (!cold) {
      push('messaging_notification_opened', remote());
      push('messaging_notification_opened', remote({ url: `${homeUrl}noticias.html` }));
    }
    await eventually(() =>
      expect(
        consoleLines.filter((line) => line === 'A tapped push was not opened: nobody is logged in'),
      ).toHaveLength(cold ? 1 : 2),
    );
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
    expect(webFrameFake.frames.flatMap((frame) => frame.loads)).toHaveLength(loads);
  });

  it('shows no bar for a push that arrives after a logout, nor while it is under way', async () => {
    const app = await loggedIn();
    // The logged-out record waits for the protected storage: the logout is under way.
    const write = deferred<void>();
    secureFake.holdWrites = write.promise;
    fireEvent.press(screen.getAllByLabelText('Menú', { exact: true }).at(-1)!);
    fireEvent.press(screen.getAllByText('Desconectar').at(-1)!);
    push('messaging_message_received', remote());
    write.resolve();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    push('messaging_message_received', remote());
    await waitFor(() =>
      expect(
        consoleLines.filter((line) => line === 'A push was not shown: nobody is logged in'),
      ).toHaveLength(2),
    );
    expect(screen.queryByText(/Nueva notificación/)).toBeNull();
  });
});

describe("a shared phone's push token, through the library", () => {
  // The push service as FCM behaves (test/firebase-native.ts): one token until it is deleted, a
  // new one after. A call can fail (no network), hang (a service that never answers) or answer
  // late. 'held' waits until the test lets it through.
  type Mode = 'ok' | 'fail' | 'hang' | 'late' | 'held';
  const modes = { deleteToken: 'ok' as Mode, getToken: 'ok' as Mode };
  let gate = deferred<void>();
  const answering: Answering = async (call, answer) => {
    const mode = modes[call.method as keyof typeof modes] ?? 'ok';
    if (mode === 'fail') throw nativeError('io', 'SERVICE_NOT_AVAILABLE');
    if (mode === 'hang') return new Promise(() => {});
    // A service that answers late: a delay of the stand-in service, not a wait of the test.
    if (mode === 'late') await new Promise((resolve) => setTimeout(resolve, 150));
    if (mode === 'held') await gate.promise;
    return answer();
  };
  beforeEach(() => {
    Object.assign(firebaseNative, { token: 'push-ana', nextTokens: ['push-luis', 'push-3'] });
    Object.assign(modes, { deleteToken: 'ok', getToken: 'ok' });
    firebaseNative.answering = answering;
    pushDeadline.ms = 300;
  });
  afterEach(() => {
    pushDeadline.ms = 4000;
  });

  const logins = () =>
    standIn()
      .requests.filter((request) => request.path === '/api/login/')
      .map((request) => request.query.api_firebase);
  async function anaLogsOut(deleteMode: Mode, getMode: Mode = 'ok') {
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(appState.appState.currentUser?.id).toBe('42'));
    await eventually(() => expect(nativeCalls('getToken')).toBeGreaterThan(0));
    modes.deleteToken = deleteMode;
    modes.getToken = getMode;
    logOut();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    return app;
  }

  it.each<[string, Mode, Mode, Mode, string]>([
    ['a release that worked', 'ok', 'ok', 'ok', 'push-luis'],
    ['a release that failed and works when tried again', 'fail', 'ok', 'ok', 'push-luis'],
    ['a release that fails again', 'fail', 'fail', 'ok', ''],
    ['a release that never answers', 'hang', 'ok', 'ok', ''],
    ['a release still under way when "Entrar" is pressed', 'late', 'late', 'ok', 'push-luis'],
    ['a token request that never answers', 'ok', 'ok', 'hang', ''],
  ])(
    "after %s, Luis's login never carries Ana's token",
    async (_case, atLogout, atLogin, getMode, sent) => {
      // The login screen shows within the deadline, whatever the service does.
      const app = await anaLogsOut(atLogout, getMode);
      modes.deleteToken = atLogin;
      logIn('luis@fngimnasia.es', 'p&ss=w#rd+50%');
      await waitFor(() => expect(app.routes()).toHaveLength(3));
      expect(logins()).toEqual([sent]);
      expect(last(app.routes())).toBe('MyHomePage');
    },
  );

  it('a login that holds a current token sends it without asking again', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    await eventually(() => expect(nativeCalls('getToken')).toBe(1));
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    expect(logins()).toEqual(['push-ana']);
    expect(nativeCalls('getToken')).toBe(1);
  });

  it("the first login screen, reached again by going back, sends Luis's new token", async () => {
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    logOut();
    await waitFor(() => expect(app.routes()).toHaveLength(4));
    act(() => app.navigation.goBack());
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    logIn('luis@fngimnasia.es', 'p&ss=w#rd+50%');
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    expect(logins()).toEqual(['push-ana', 'push-luis']);
  });

  it('a release that failed before the app was closed is tried again at the next start', async () => {
    const app = await anaLogsOut('fail');
    app.unmount();
    // A new start: nothing of this run is known, the stored records are.
    forgetPushToken();
    forgetSessionMemory();
    modes.deleteToken = 'ok';
    const next = renderApp();
    await waitFor(() => expect(next.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    logIn('luis@fngimnasia.es', 'p&ss=w#rd+50%');
    await waitFor(() => expect(next.routes()).toHaveLength(3));
    expect(logins()).toEqual(['push-luis']);
    expect(firebaseNative.calls.map(({ method }) => method)).toEqual(
      expect.arrayContaining(['deleteToken', 'deleteToken', 'getToken']),
    );
  });

  it("the login screen an offline start raises, used while the owed release is under way, sends Luis's new token", async () => {
    // Ana's release fails (no network), and the app is closed.
    (await anaLogsOut('fail')).unmount();
    forgetPushToken();
    forgetSessionMemory();
    // The next start is offline: the session check and the drawer fail, and the owed release
    // waits for the push service.
    gate = deferred<void>();
    modes.deleteToken = 'held';
    // Time enough that only the test lets the release through, however loaded the machine.
    pushDeadline.ms = 5000;
    const releases = () => nativeCalls('deleteToken');
    const before = releases();
    let app!: ReturnType<typeof renderApp>;
    await whileServerDown(async () => {
      app = renderApp();
      await waitFor(() =>
        expect(consoleLines.filter((line) => line.includes('ECONNREFUSED'))).toHaveLength(2),
      );
      act(() => webFrameFake.current.props.onLoadError({ url: homeUrl, code: -1009 }));
    });
    // Back online, "Reintentar": the session check raises the login screen.
    fireEvent.press(screen.getByText('Reintentar'));
    act(() => webFrameFake.current.props.onProgress(null));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    expect(releases()).toBe(before + 1);
    logIn('luis@fngimnasia.es', 'p&ss=w#rd+50%');
    // The login is under way and waits for the release; once it lands, the token is a new one.
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Entrar' }).at(-1)!.props.accessibilityState,
      ).toMatchObject({ busy: true }),
    );
    await standIn().quiet();
    expect(logins()).toEqual([]);
    gate.resolve();
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    expect(logins()).toEqual(['push-luis']);
  });

  it('"Desconectar" ends within the deadline when the service never answers the release', async () => {
    const app = await anaLogsOut('hang');
    expect(consoleLines).toContain(
      'The push service did not answer the release of the push token in time',
    );
    // A later logout is not blocked by it either.
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    await waitFor(() => expect(app.routes()).toHaveLength(3));
    logOut();
    await waitFor(() => expect(app.routes()).toHaveLength(4));
  });
});
