/*
 * Sends links from outside into the rendered app and reads the outcome from the web frame fake's
 * loads, the navigator's routes and the console lines. A link that starts the app is set on the
 * getInitialURL mock before renderApp, because the app asks for it as it mounts; one that arrives
 * later goes through the handlers the app registered, so the app must be up first. The last test
 * goes the other way, from drawer rows out to the launcher.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { launcherFake } from '../../test/fakes/launcher';
import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp } from '../../test/render';
import { standIn } from '../../test/stand-in';

import { homeUrl, siteBaseUrl } from '@/config/settings';
import { writeSessionRecord } from '@/session/session-store';

// Links from outside, as React Native's Linking delivers them (its Jest stand-in): the one that
// started the app, and each 'url' event while it runs.
const linkEvents = () =>
  (Linking.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'url')
    .map(([, handler]) => handler as (event: { url: string }) => void);
/**
 * The handlers are looked up at each call: before the app has registered one, this does nothing
 * and raises no error.
 */
const arrive = (url: string) => act(() => linkEvents().forEach((handler) => handler({ url })));
const loads = () => webFrameFake.frames.flatMap((frame) => frame.loads);

const NEWS = `${homeUrl}noticias.html`;
const site = new URL(siteBaseUrl);
/**
 * The third address flips whichever scheme the site uses (an https site is tried with http on the
 * same host), so it stays foreign under either setting.
 */
const FOREIGN = [
  ['another site', 'https://otro-sitio.example/KestroApp/noticias.html'],
  ['the site outside its app pages', `${siteBaseUrl}/tienda/`],
  [
    'another scheme on the site',
    `${site.protocol === 'https:' ? 'http' : 'https'}://${site.host}/KestroApp/`,
  ],
  ["the app's own scheme", 'veltaonline://KestroApp/noticias.html'],
] as const;

describe('a link from outside', () => {
  // The mocked value outlasts its test: without this, the next app would also start with the
  // previous test's link.
  afterEach(() => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  });

  it('that started the app loads its page in the home screen', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(NEWS);
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(loads()).toEqual([NEWS]));
    await standIn().quiet();
    // Still one route: the page loaded in the home screen already there, not in a second one.
    expect(app.routes()).toEqual(['MyHomePage']);
  });

  it('while the app runs closes what stands over the home screen and loads its page', async () => {
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    act(() => app.navigation.navigate('NotificationsView'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    arrive(NEWS);
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    await waitFor(() => expect(loads()).toEqual([NEWS]));
  });

  it.each(FOREIGN)('to %s is ignored with one line', async (_case, url) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    await writeSessionRecord(ana.token);
    const app = renderApp();
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    arrive(url);
    // Two lines, one for the starting link and one for the arriving one. Once both are logged both
    // links are decided, so an empty list of loads proves something.
    await waitFor(() =>
      expect(
        consoleLines.filter((line) => line.startsWith('A link from outside was ignored')),
      ).toHaveLength(2),
    );
    expect(loads()).toEqual([]);
    expect(app.routes()).toEqual(['MyHomePage']);
  });
});

it("a drawer row to the site's app pages that opens outside goes to the browser sheet, not back into the app", async () => {
  standIn().data.menuFile = {
    body: JSON.stringify({
      a: { name: 'Calendario', url: `${homeUrl}eventos.html`, icon: '1', inApp: '0' },
      b: { name: 'Tienda', url: `${siteBaseUrl}/tienda/`, icon: '1', inApp: '0' },
    }),
    contentType: 'application/json',
  };
  await writeSessionRecord(ana.token);
  renderApp();
  fireEvent.press(await screen.findByLabelText('Menú'));
  fireEvent.press(await screen.findByText('Calendario'));
  fireEvent.press(screen.getByText('Tienda'));
  // Calendario lies under the home address, whose pages the app accepts as links, so a default
  // launch could bring it straight back: it must go out as a sheet. Tienda lies outside those
  // pages. The list is compared in the order of the presses.
  await waitFor(() =>
    expect(launcherFake.launched).toEqual([
      { address: `${homeUrl}eventos.html`, how: 'sheet', sheet: true },
      { address: `${siteBaseUrl}/tienda/`, how: 'default', sheet: false },
    ]),
  );
});
