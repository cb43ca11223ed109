import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { pause } from '../../test/eventually';
import { appExitFake } from '../../test/fakes/app-exit';
import { backHandlerFake } from '../../test/fakes/back-handler';
import { launcherFake } from '../../test/fakes/launcher';
import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp } from '../../test/render';
import { standIn } from '../../test/stand-in';

import { homeUrl } from '@/config/settings';
import { writeSessionRecord } from '@/session/session-store';
import { showMessageBar } from '@/shell/message-bars';

/** The home screen of a logged-in user (so no login screen is pushed over it). */
async function renderHome() {
  await writeSessionRecord('tok-ana-7f3c9a');
  const app = renderApp();
  await screen.findByTestId('web-frame');
  return app;
}

const pressBack = () =>
  act(async () => {
    backHandlerFake.pressBack();
    await pause(20);
  });

/** A link tap in the page; true when the navigation proceeds. */
function tap(address: string): boolean {
  let proceeds = false;
  act(() => {
    proceeds = webFrameFake.tapLink(address);
  });
  return proceeds;
}

const DOWNLOAD = '¿Desea descargar este archivo? Se abrirá el navegador';
const CHAT = '¿Desea enviar un whatsapp?';

function openMessages() {
  return screen
    .queryAllByText(/^¿Desea (descargar este archivo|enviar un whatsapp)/)
    .map((node) => node.props.children);
}

describe('the home screen links', () => {
  it.each([
    ['mailto:info@fngimnasia.es', 'Email', '¿Desea enviar un correo?', 'Abrir'],
    ['tel:+34985000000', 'Llamada', '¿Realmente desea llamar?', 'Llamar'],
  ])(
    'refuses %s and hands it over, exactly, only after its dialog',
    async (address, title, message, action) => {
      await renderHome();
      expect(tap(address)).toBe(false);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      const buttons = screen
        .getAllByRole('button')
        .map((b) => within(b).queryByText(/.+/)?.props.children);
      expect(buttons.slice(-2)).toEqual(['Cancelar', action]);
      expect(launcherFake.launched).toEqual([]);
      fireEvent.press(screen.getByText(action));
      await waitFor(() =>
        expect(launcherFake.launched).toEqual([{ address, how: 'general', sheet: false }]),
      );
      expect(consoleLines.slice(-2)).toEqual(['-----------', address]);
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it('"Cancelar" closes the dialog and launches nothing; the download keeps loading', async () => {
    await renderHome();
    const address = `${homeUrl}descargas/?wpdmdl=123`;
    expect(tap(address)).toBe(true);
    expect(screen.getByText(DOWNLOAD)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await pause(50);
    expect(screen.queryByText('Descargar')).toBeNull();
    expect(launcherFake.launched).toEqual([]);
    expect(consoleLines).toContain(address);
  });

  it('on Android a download address stops in the app and is fetched once, after "Descargar"', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await renderHome();
      const address = `${homeUrl}descargas/?wpdmdl=123`;
      expect(tap(address)).toBe(false);
      expect(consoleLines).toContain(address);
      fireEvent.press(screen.getAllByText('Descargar').at(-1)!);
      await waitFor(() =>
        expect(launcherFake.launched).toEqual([{ address, how: 'general', sheet: true }]),
      );
    } finally {
      os.restore();
    }
  });

  it('an address with the download marker and the chat host raises two dialogs, chat on top', async () => {
    await renderHome();
    const address = 'https://api.whatsapp.com/send?doc=wpdmdl';
    tap(address);
    expect(openMessages()).toEqual([DOWNLOAD, CHAT]);
    fireEvent.press(screen.getAllByText('Abrir').at(-1)!);
    await waitFor(() => expect(openMessages()).toEqual([DOWNLOAD]));
    expect(launcherFake.launched).toEqual([{ address, how: 'general', sheet: true }]);
  });

  it('a new-window link goes through the same rule and loads in the same view', async () => {
    await renderHome();
    act(() => webFrameFake.current.props.onOpenWindow('mailto:info@fngimnasia.es'));
    expect(screen.getByText('Email')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    act(() => webFrameFake.current.props.onOpenWindow(`${homeUrl}eventos.html`));
    expect(webFrameFake.current.loads).toEqual([`${homeUrl}eventos.html`]);
    expect(webFrameFake.mounts).toBe(1);
  });

  it('shows its own error view with "Reintentar" when a page cannot load', async () => {
    await renderHome();
    act(() => webFrameFake.current.props.onLoadError(`${homeUrl}noticias.html`));
    expect(screen.getByText('No se ha podido cargar la página')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(webFrameFake.current.reloads).toBe(1);
    expect(screen.queryByText('No se ha podido cargar la página')).toBeNull();
  });
});

describe('the back action on the home screen', () => {
  it('goes back in the web history without a dialog', async () => {
    await renderHome();
    tap(`${homeUrl}noticias.html`);
    await pressBack();
    expect(webFrameFake.current.history).toEqual([homeUrl]);
    expect(screen.queryByText('¿Quieres salir de la App? ')).toBeNull();
  });

  it('without history asks; "No" starts the web view again at the home page', async () => {
    await renderHome();
    await pressBack();
    expect(screen.getByText('¿Quieres salir de la App? ')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(webFrameFake.mounts).toBe(2));
    expect(webFrameFake.current.history).toEqual([homeUrl]);
    expect(appExitFake.leaves).toBe(0);
  });

  it('"Sí" leaves the app', async () => {
    await renderHome();
    await pressBack();
    fireEvent.press(screen.getByText('Sí'));
    await waitFor(() => expect(appExitFake.leaves).toBe(1));
  });

  it('a back action while the exit dialog is open closes it and the app stays', async () => {
    await renderHome();
    await pressBack();
    await pressBack();
    await waitFor(() => expect(screen.queryByText('¿Quieres salir de la App? ')).toBeNull());
    expect(appExitFake.leaves).toBe(0);
    expect(webFrameFake.mounts).toBe(1);
  });

  it('reaches a pushed home screen too', async () => {
    const app = await renderHome();
    act(() => app.navigation.dispatch({ type: 'PUSH', payload: { name: 'MyHomePage' } }));
    await waitFor(() => expect(webFrameFake.mounts).toBe(2));
    await pressBack();
    expect(screen.getByText('¿Quieres salir de la App? ')).toBeTruthy();
  });
});

describe('the app bar', () => {
  it('the logo loads the home page in the same web view, keeping its history', async () => {
    await renderHome();
    tap(`${homeUrl}noticias.html`);
    fireEvent.press(screen.getByLabelText('Portada'));
    expect(webFrameFake.current.loads).toEqual([homeUrl]);
    expect(webFrameFake.current.history).toEqual([homeUrl, `${homeUrl}noticias.html`, homeUrl]);
    expect(webFrameFake.mounts).toBe(1);
  });

  it('the bell opens the notifications screen, logged in or not', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    fireEvent.press(screen.getByLabelText('Notificaciones'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    expect(await screen.findByText('No hay notificaciones')).toBeTruthy();
  });

  it('"Llamar" dials the contact number after its dialog', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Llamar'));
    expect(screen.getByText('Llamada')).toBeTruthy();
    fireEvent.press(screen.getByText('Llamar'));
    await waitFor(() =>
      expect(launcherFake.launched).toEqual([
        { address: 'tel:985000000', how: 'default', sheet: false },
      ]),
    );
    expect(launcherFake.canOpenAsked).toEqual(['tel:985000000']);
  });

  it('a phone that cannot call shows nothing more after "Llamar"', async () => {
    launcherFake.canOpenAnswer = false;
    await renderHome();
    fireEvent.press(screen.getByLabelText('Llamar'));
    fireEvent.press(screen.getByText('Llamar'));
    await waitFor(() =>
      expect(consoleLines).toContain(
        'Unhandled asynchronous failure: Error: No se ha podido llamar',
      ),
    );
    expect(launcherFake.launched).toEqual([]);
    expect(screen.queryByText('Llamada')).toBeNull();
  });
});

describe('the web view', () => {
  it('stays mounted through the drawer, a message bar, a dialog, the menu arriving and a push and pop', async () => {
    const app = await renderHome();
    fireEvent.press(screen.getByLabelText('Menú'));
    await screen.findByText('Portada');
    fireEvent.press(screen.getByText('Desconectar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    act(() => app.navigation.goBack());
    act(() => showMessageBar('Hola'));
    tap('tel:1');
    fireEvent.press(screen.getByText('Cancelar'));
    act(() => app.navigation.dispatch({ type: 'PUSH', payload: { name: 'NotificationsView' } }));
    await screen.findByText('Notificaciones');
    act(() => app.navigation.goBack());
    await pause(50);
    expect(webFrameFake.mounts).toBe(1);
    expect(standIn().requests.length).toBeGreaterThan(0);
  });
});
