/*
 * Renders the app, drives it by presses, and checks where a phone's screen reader is sent and what
 * it is told as the drawer, screens, the load-error view and message bars come and go. Two spies
 * on `AccessibilityInfo`, made anew for each test, record the moves and the announcements;
 * `lastFocused` turns the newest move into the props of the view it went to. Focus moves in
 * effects after a press, so most checks poll with `waitFor`, and checks that nothing happened
 * first let pending work finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { webFrameFake } from '../../test/fakes/web-frame';
import { last, logIn } from '../../test/member';
import { renderApp, renderLoggedInHome } from '../../test/render';

import { homeUrl } from '@/config/settings';

/**
 * Lets a query match elements hidden from accessibility: the drawer and "Menú" are still read
 * while the login screen covers them.
 */
const hidden = { includeHiddenElements: true };

/** What a phone's screen reader was moved to last: the props of that view. */
function lastFocused(focus: jest.SpyInstance): Record<string, unknown> | undefined {
  // With no call yet this is undefined, so a `toMatchObject` on the result fails and `waitFor`
  // tries again.
  const call = focus.mock.calls.at(-1) as [{ props: Record<string, unknown> }, string] | undefined;
  return call && call[1] === 'focus' ? call[0].props : undefined;
}

let focus: jest.SpyInstance;
let announce: jest.SpyInstance;
beforeEach(() => {
  focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(() => {
  focus.mockRestore();
  announce.mockRestore();
});

async function loggedInHome() {
  const app = await renderLoggedInHome();
  await screen.findByTestId('side-drawer-layer');
  return app;
}

/**
 * A function, not a stored element, so that each check reads the props of the latest render.
 */
const drawer = () => screen.getByLabelText('Menú principal', hidden);

describe('a drawer covered by a pushed screen', () => {
  // The fault: the drawer left open beneath the login screen after "Desconectar" stayed modal,
  // so a screen reader could reach nothing of the login screen above it.
  it('is no modal under the login screen, and takes the screen reader again once on top', async () => {
    const app = await loggedInHome();
    // `exact` keeps "Menú principal", the drawer's own label, from matching too.
    const menu = () => last(screen.getAllByLabelText('Menú', { exact: true, ...hidden }));
    expect(menu().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(menu());
    await screen.findByText('Desconectar');
    expect(menu().props.accessibilityState).toMatchObject({ expanded: true });
    expect(drawer().props.accessibilityViewIsModal).toBe(true);
    await waitFor(() =>
      expect(lastFocused(focus)).toMatchObject({ 'aria-label': 'Menú principal' }),
    );

    fireEvent.press(screen.getByText('Desconectar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    await waitFor(() => expect(drawer().props.accessibilityViewIsModal).toBe(false));
    // The screen reader is on the login screen, which says what it is; nothing moves it back.
    await waitFor(() =>
      expect(lastFocused(focus)).toMatchObject({
        accessibilityLabel: 'Federación Norvesa de Gimnasia',
      }),
    );
    expect(announce).toHaveBeenCalledWith('Iniciar sesión');
    // An empty async `act` flushes waiting effects and promises; an unchanged count then shows
    // that no late move pulled the reader off the login screen.
    const calls = focus.mock.calls.length;
    await act(async () => {});
    expect(focus.mock.calls.length).toBe(calls);

    // The drawer was never closed, only covered, so coming back on top makes it modal again
    // without another press of "Menú".
    act(() => app.navigation.goBack());
    await waitFor(() => expect(drawer().props.accessibilityViewIsModal).toBe(true));
    await waitFor(() =>
      expect(lastFocused(focus)).toMatchObject({ 'aria-label': 'Menú principal' }),
    );
  });
});

describe('focus that follows the member on a phone', () => {
  it('the list starts on its title; "Atrás" gives the screen reader back to the bell', async () => {
    const app = await loggedInHome();
    // The press notes the bell as opener; the covered home screen takes that note and uses it once
    // "Atrás" uncovers it.
    fireEvent.press(screen.getByLabelText('Notificaciones'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    await waitFor(() => expect(lastFocused(focus)).toMatchObject({ role: 'heading' }));
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    await waitFor(() =>
      expect(lastFocused(focus)).toMatchObject({ accessibilityLabel: 'Notificaciones' }),
    );
  });

  it('a login brings the new home screen, which names itself and starts on "Menú"', async () => {
    const app = renderApp('LoginWidget');
    await screen.findByText('Entrar');
    logIn('ana@fngimnasia.es', 'gimnasia2026');
    // The home screen is pushed over the login screen, so it counts as an arrival, not a return:
    // it announces its name and focuses its target.
    await waitFor(() => expect(app.routes()).toEqual(['LoginWidget', 'MyHomePage']));
    await waitFor(() => expect(lastFocused(focus)).toMatchObject({ accessibilityLabel: 'Menú' }));
    expect(announce).toHaveBeenCalledWith('Velta Online');
  });

  it("the app's first screen moves no focus: the screen reader starts there by itself", async () => {
    await loggedInHome();
    // Without this flush the check below could pass merely because a focus effect had not run yet.
    await act(async () => {});
    expect(focus).not.toHaveBeenCalled();
  });

  it('the load-error view is announced; "Reintentar" puts the screen reader on "Menú"', async () => {
    await loggedInHome();
    // `void` drops the call's result, so `act` gets nothing back that it might wait for.
    act(() => void webFrameFake.tapLink(`${homeUrl}noticias.html`));
    act(() => webFrameFake.current.props.onLoadError({ url: homeUrl, code: -1004 }));
    expect(announce).toHaveBeenCalledWith(
      'No se ha podido cargar la página. Comprueba la conexión a internet e inténtalo de nuevo.',
    );
    fireEvent.press(screen.getByText('Reintentar'));
    // Read without `waitFor`: the move has to be made by the time the press returns.
    expect(lastFocused(focus)).toMatchObject({ accessibilityLabel: 'Menú' });
  });

  it.each([
    ['ios', ['Error no se han introducido datos']],
    // Android's screen reader reads the bar's own live region.
    ['android', []],
  ] as const)('%s: a message bar is announced as it shows: %j', async (os, said) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderApp('LoginWidget');
    await screen.findByText('Entrar');
    // Forgets what was said while the screen opened, so the whole list can be compared: one
    // message on iOS, none on Android.
    announce.mockClear();
    fireEvent.press(screen.getByText('Entrar'));
    await screen.findByText('Error no se han introducido datos');
    expect(announce.mock.calls.map(([text]) => text)).toEqual(said);
  });
});
