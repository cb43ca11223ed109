import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { backHandlerFake } from '../../test/fakes/back-handler';
import { launcherFake } from '../../test/fakes/launcher';
import { secureFake } from '../../test/fakes/secure-storage';
import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp } from '../../test/render';
import { standIn } from '../../test/stand-in';

import { accountPageRows } from './drawer-content';

import { homeUrl } from '@/config/settings';
import { replyLimits } from '@/api/limited-request';
import { SESSION_KEY, writeSessionRecord } from '@/session/session-store';
import { appState } from '@/session/app-state';
import { notificaciones_usuarios } from '@/notifications/notification-list';

async function openDrawer() {
  await writeSessionRecord(ana.token);
  const app = renderApp();
  await screen.findByTestId('web-frame');
  // The drawer's code loads after the first frame.
  await screen.findByTestId('side-drawer-layer');
  fireEvent.press(screen.getByLabelText('Menú'));
  await screen.findByText('Federación Norvesa de Gimnasia');
  return app;
}

const MENU_NAMES = [
  'Portada',
  'Resultados en Directo',
  'Eventos',
  'Inscripciones y Licencias',
  'Formacion',
  'Normativas',
  'Noticias',
  'Contacto',
  'Grand Prix',
  'Patrocinadores',
  'Galería de Fotos',
];

describe('the drawer', () => {
  it('shows the header and "Desconectar" while the menu downloads, then every entry', async () => {
    // Only the menu file is slow (the session check is not).
    standIn().setFault('slow', 'menu');
    await openDrawer();
    expect(screen.getByText('Federación Norvesa de Gimnasia')).toBeTruthy();
    expect(screen.getByText('Desconectar')).toBeTruthy();
    expect(screen.queryByText('Portada')).toBeNull();
    standIn().setFault(null);
    await screen.findByText('Portada', {}, { timeout: 3000 });
    for (const name of MENU_NAMES) expect(screen.getByText(name)).toBeTruthy();
    expect(webFrameFake.mounts).toBe(1);
  });

  // Both stores ask that a member can reach the privacy policy and start deleting the account
  // from inside an app that offers account creation.
  it.each([
    ['Política de privacidad', '/KestroApp/privacidad.html'],
    ['Eliminar mi cuenta', '/KestroApp/baja.html'],
  ])('"%s" stands above "Desconectar" and opens %s in the browser sheet', async (row, page) => {
    await openDrawer();
    const rows = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    expect(rows.indexOf(row)).toBeGreaterThan(-1);
    expect(rows.indexOf(row)).toBeLessThan(rows.indexOf('Desconectar'));
    fireEvent.press(screen.getByLabelText(row));
    await waitFor(() =>
      expect(launcherFake.launched).toEqual([
        { address: `${process.env.EXPO_PUBLIC_SITE_BASE_URL}${page}`, how: 'sheet', sheet: true },
      ]),
    );
    // The member stays logged in.
    expect(secureFake.values.get(SESSION_KEY)).toContain(ana.token);
  });

  // A development build took its settings as they stood: a "javascript:", "data:" or "intent:"
  // page reached the browser sheet.
  it.each([
    ['https://fngimnasia.es/privacidad', 'https://fngimnasia.es/privacidad'],
    ['  http://127.0.0.1:8787/KestroApp/baja.html', 'http://127.0.0.1:8787/KestroApp/baja.html'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://baja#Intent;scheme=https;package=com.android.chrome;end', null],
    ['file:///etc/hosts', null],
    ['https://', null],
    ['', null],
  ])('gives an account page at %j a row: %j', (address, handed) => {
    expect(accountPageRows([['Eliminar mi cuenta', address, 'person-remove']])).toEqual(
      handed === null ? [] : [['Eliminar mi cuenta', handed, 'person-remove']],
    );
  });

  it('keeps "Desconectar" when the menu file is not JSON', async () => {
    standIn().data.menuFile = { body: '<html>Error</html>', contentType: 'text/html' };
    await openDrawer();
    await waitFor(() =>
      expect(
        consoleLines.some((line) => line.includes('MenuFileError: the body is not JSON')),
      ).toBe(true),
    );
    expect(screen.getByText('Desconectar')).toBeTruthy();
    expect(screen.queryByText('Portada')).toBeNull();
  });

  // The menu file is read within the reply limits; with the limits shortened, each fault ends the
  // download with one line and leaves the header and "Desconectar". The size cases keep the idle
  // limit out of reach, so that only the size limit can end them, however loaded the machine; the
  // headers limit stays far above what the home screen's other requests take on a busy machine
  // (it is everyone's), so that only the menu's missing headers can reach it.
  it.each([
    [
      'a file over the size limit',
      'huge',
      3000,
      60_000,
      'the reply body is larger than 65536 bytes',
    ],
    ['a body without end', 'endless', 3000, 60_000, 'the reply body is larger than 65536 bytes'],
    ['a server that never answers', 'no-headers', 3000, 60_000, 'no reply headers within 3000 ms'],
    ['a body that stalls', 'trickle', 3000, 300, 'no byte of the reply body arrived for 300 ms'],
  ] as const)(
    '%s: the header and "Desconectar" only, and one line',
    async (_case, fault, headersMs, bodyIdleMs, message) => {
      Object.assign(replyLimits, { headersMs, bodyIdleMs, menuBytes: 64 * 1024 });
      standIn().setFault(fault, 'menu');
      await openDrawer();
      const line = `Unhandled asynchronous failure: ReplyLimitError: ${message}`;
      await waitFor(() => expect(consoleLines).toContain(line), { timeout: 10_000 });
      expect(consoleLines.filter((text) => text.startsWith('Unhandled'))).toEqual([line]);
      expect(screen.getByText('Federación Norvesa de Gimnasia')).toBeTruthy();
      expect(screen.getByText('Desconectar')).toBeTruthy();
      expect(screen.queryByText('Portada')).toBeNull();
    },
  );

  it('skips a faulty entry with one console line and shows the entries after it', async () => {
    standIn().data.menuFile = {
      body: JSON.stringify({
        a: { name: 'Portada', url: `${homeUrl}`, icon: '1', inApp: '1' },
        b: { name: 'Eventos', url: `${homeUrl}eventos.html`, icon: 1, inApp: '1' },
        c: { name: 'Noticias', url: `${homeUrl}noticias.html`, icon: '3', inApp: '1' },
      }),
      contentType: 'application/json',
    };
    await openDrawer();
    await screen.findByText('Noticias');
    expect(screen.getByText('Portada')).toBeTruthy();
    expect(screen.queryByText('Eventos')).toBeNull();
    expect(consoleLines).toContain('menu.json: entry 2 skipped: "icon" is not a JSON string');
    expect(screen.getByText('Desconectar')).toBeTruthy();
  });

  it('an in-app entry loads its page in the current web view and closes the drawer', async () => {
    await openDrawer();
    fireEvent.press(await screen.findByText('Noticias'));
    expect(webFrameFake.current.loads).toEqual([`${homeUrl}noticias.html`]);
    await waitFor(() => expect(screen.queryByText('Federación Norvesa de Gimnasia')).toBeNull());
  });

  it.each(['not an address', 'javascript:alert(1)'])(
    'an in-app entry with the address %j loads nothing and stays open',
    async (url) => {
      standIn().data.menuFile = {
        body: JSON.stringify({ a: { name: 'Rota', url, icon: '1', inApp: '1' } }),
        contentType: 'application/json',
      };
      await openDrawer();
      fireEvent.press(await screen.findByText('Rota'));
      expect(webFrameFake.current.loads).toEqual([]);
      expect(consoleLines).toContain('menu.json: "Rota" has no loadable address');
      expect(screen.getByText('Federación Norvesa de Gimnasia')).toBeTruthy();
    },
  );

  it('an outside entry is handed to the phone and the drawer stays open', async () => {
    await openDrawer();
    fireEvent.press(await screen.findByText('Grand Prix'));
    await waitFor(() =>
      expect(launcherFake.launched).toEqual([
        { address: 'https://grandprix.fngimnasia.es/', how: 'default', sheet: false },
      ]),
    );
    // The hand-off has been answered and nothing else is under way.
    await standIn().quiet();
    expect(screen.getByText('Federación Norvesa de Gimnasia')).toBeTruthy();
    expect(webFrameFake.current.loads).toEqual([]);
  });

  it('"Desconectar" logs out, empties the notifications and pushes the login screen; back returns to the open drawer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = await openDrawer();
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
    fireEvent.press(screen.getByText('Desconectar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    expect(appState.currentUser).toMatchObject({ id: '-1', email: '' });
    expect(notificaciones_usuarios).toEqual([]);
    await waitFor(() =>
      expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":false,"date":null}'),
    );
    expect(consoleLines).toContain('Guardado api token');
    act(() => void backHandlerFake.pressBack());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    expect(screen.getByText('Federación Norvesa de Gimnasia')).toBeTruthy();
  });

  it.each([
    ['on a phone', 'ios', true],
    ['not in the preview, whose drawer holds the focus instead', 'web', undefined],
  ] as const)(
    'open, hides the bar and the page beside it from the screen reader %s',
    async (_case, os, hidden) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        await openDrawer();
        const behind = { includeHiddenElements: true };
        const covered = () =>
          [
            screen.getByTestId('home-app-bar', behind),
            screen.getByLabelText('Página de la federación', behind),
          ].map((view) => view.props['aria-hidden'] as unknown);
        expect(covered()).toEqual([hidden, hidden]);
        fireEvent.press(screen.getByLabelText('Cerrar menú'));
        await waitFor(() => expect(covered()).toEqual([undefined, undefined]));
      } finally {
        platform.restore();
      }
    },
  );

  it('draws two entries with one name and address as two rows with keys of their own', async () => {
    const same = { name: 'Noticias', url: `${homeUrl}noticias.html`, icon: '3', inApp: '1' };
    standIn().data.menuFile = {
      body: JSON.stringify({ a: same, b: same }),
      contentType: 'application/json',
    };
    const reported = jest.spyOn(console, 'error');
    await openDrawer();
    await waitFor(() => expect(screen.getAllByText('Noticias')).toHaveLength(2));
    expect(reported.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    reported.mockRestore();
  });

  it('draws the rows lazily and not again when the home screen changes', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 5_000 }, (_, i) => [
        `e${i}`,
        { name: `Sección ${i}`, url: `${homeUrl}s${i}.html`, icon: '1', inApp: '1' },
      ]),
    );
    standIn().data.menuFile = { body: JSON.stringify(entries), contentType: 'application/json' };
    await openDrawer();
    await screen.findByText('Sección 0', {}, { timeout: 3000 });
    // Only the rows in view and a little beyond are drawn.
    const drawn = () => screen.queryAllByText(/^Sección \d+$/);
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100);
    // A row drawn again is given new props: the ones drawn now must be the ones seen later.
    const before = drawn().map((row) => row.props);
    // A change of the home screen (its error view) and the drawer closing and opening.
    act(() => webFrameFake.current.props.onLoadError({ url: `${homeUrl}x.html`, code: -2 }));
    // Behind the open drawer, which screen readers see alone.
    const behind = { includeHiddenElements: true };
    await screen.findByText('No se ha podido cargar la página', behind);
    fireEvent.press(screen.getByText('Reintentar', behind));
    fireEvent.press(screen.getByLabelText('Menú', { ...behind, exact: true }));
    // Open again, its rows in front of the home screen.
    await screen.findByText('Sección 0');
    await screen.findByText('Federación Norvesa de Gimnasia');
    expect(drawn().map((row) => row.props)).toEqual(before);
    drawn().forEach((row, index) => expect(row.props).toBe(before[index]));
  });
});

// A one-finger move on the drawer's layer, as React Native's responder system hands it over:
// the touch history it keeps (ResponderTouchHistoryStore), in four even steps over `ms`; then
// the finger is lifted. Whether the drawer took the move over is returned.
function swipe(dx: number, dy: number, ms: number): boolean {
  const start = Date.now();
  const track = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: start,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: start,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: start,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start,
    touchBank: [track],
  };
  const event = () => ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory });
  const to = (step: number) => {
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: 200 + (dx * step) / 4,
      currentPageY: 300 + (dy * step) / 4,
      currentTimeStamp: start + (ms * step) / 4,
    });
    touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
  };
  const handlers = layer().props;
  handlers.onStartShouldSetResponderCapture?.(event());
  to(1);
  if (!handlers.onMoveShouldSetResponderCapture?.(event())) return false;
  act(() => void handlers.onResponderGrant(event()));
  for (const step of [2, 3, 4]) {
    to(step);
    act(() => handlers.onResponderMove(event()));
  }
  track.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  act(() => handlers.onResponderRelease(event()));
  return true;
}

const drawerShown = () => screen.queryByText('Federación Norvesa de Gimnasia') !== null;
const layer = () => screen.getByTestId('side-drawer-layer');
const layerStyle = () => StyleSheet.flatten(layer().props.style);

describe('the drawer beside the page', () => {
  it('closed, covers nothing of the page; opens by "Menú" and closes by the backdrop, back, a sideways swipe and a row', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await writeSessionRecord(ana.token);
    renderApp();
    await screen.findByTestId('web-frame');
    await waitFor(() => expect(layer()).toBeTruthy());
    const closed = async () => {
      await waitFor(() => expect(drawerShown()).toBe(false));
      // Once it has slid out: a layer of no width that takes no touch, and no rows in it.
      await waitFor(() => expect(layerStyle()).toMatchObject({ width: 0 }), { timeout: 3000 });
      expect(layer().props.pointerEvents).toBe('none');
      expect(screen.queryByText('Desconectar', { includeHiddenElements: true })).toBeNull();
    };
    const openByMenu = async () => {
      fireEvent.press(screen.getByLabelText('Menú'));
      await waitFor(() => expect(drawerShown()).toBe(true));
      expect(layerStyle()).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0 });
      expect(layer().props.pointerEvents).toBe('auto');
    };
    await closed();

    await openByMenu();
    fireEvent.press(screen.getByLabelText('Cerrar menú'));
    await closed();

    await openByMenu();
    // Back closes the drawer, and nothing else: no page back, no exit question.
    act(() => void backHandlerFake.pressBack());
    await closed();
    expect(webFrameFake.current.history).toEqual([homeUrl]);
    expect(screen.queryByText('¿Quieres salir de la App? ')).toBeNull();

    await openByMenu();
    // A move up or down is the rows' scroll; a short, slow swipe slides the drawer back.
    expect(swipe(4, -120, 400)).toBe(false);
    expect(swipe(-60, 0, 600)).toBe(true);
    // Still open: the bar and the page stay hidden from the screen reader behind it.
    expect(
      screen.getByTestId('home-app-bar', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
    expect(swipe(-220, 10, 200)).toBe(true);
    await closed();

    await openByMenu();
    fireEvent.press(await screen.findByText('Portada'));
    await closed();
    expect(webFrameFake.mounts).toBe(1);
  });

  it('"Menú" when the drawer\'s code could not be had says so, and the next press tries again', async () => {
    let fetchFails = true;
    jest.doMock('./side-drawer', () => {
      if (fetchFails) throw new TypeError('Failed to fetch dynamically imported module');
      return jest.requireActual('./side-drawer');
    });
    try {
      await writeSessionRecord(ana.token);
      renderApp();
      await screen.findByTestId('web-frame');
      fireEvent.press(screen.getByLabelText('Menú'));
      expect(
        await screen.findByText(
          'No se ha podido abrir el menú. Comprueba la conexión e inténtalo de nuevo.',
        ),
      ).toBeTruthy();
      expect(drawerShown()).toBe(false);
      fetchFails = false;
      fireEvent.press(screen.getByLabelText('Menú'));
      await waitFor(() => expect(drawerShown()).toBe(true));
    } finally {
      jest.dontMock('./side-drawer');
    }
  });

  it('a menu button pressed before the drawer has loaded opens it once it has', async () => {
    await writeSessionRecord(ana.token);
    renderApp();
    fireEvent.press(screen.getByLabelText('Menú'));
    expect(screen.queryByTestId('side-drawer-layer')).toBeNull();
    expect(await screen.findByText('Desconectar')).toBeTruthy();
    expect(webFrameFake.mounts).toBe(1);
  });
});
