/*
 * Checks what a push shows and where it leads. The bar text and the two address checks are pure
 * functions, fed from tables of input and expected result. The last group renders the whole app,
 * taps pushes through `pushFake` and reads the outcome from the route stack and the web frame's
 * loads. A tap navigates only after the notification list has been read again, so each expectation
 * that follows one sits in `waitFor`.
 */
import { act, waitFor } from '@testing-library/react-native';

import { pushFake } from '../../test/fakes/push';
import { webFrameFake } from '../../test/fakes/web-frame';
import { ana, logIn } from '../../test/member';
import { renderApp, renderLoggedInHome } from '../../test/render';

import { APP_LINK_PATH } from '@/config/app-links';
import { siteBaseUrl } from '@/config/settings';

import { notificaciones_usuarios } from './notification-list';
import { pushBarText } from './push-routing';
import { isAppLink, isSitePage } from './pushed-page';

describe("a push's message bar", () => {
  const long = 'Resultados '.repeat(300);
  it.each([
    [
      'its title',
      { title: 'Nuevo resultado', body: 'Ya están.' },
      'Nueva notificación: Nuevo resultado',
    ],
    [
      'its body without a title',
      { title: null, body: 'Ya están.' },
      'Nueva notificación: Ya están.',
    ],
    [
      'the body when the title is blank',
      { title: ' \n ', body: 'Ya están.' },
      'Nueva notificación: Ya están.',
    ],
    [
      'a Spanish text for a data-only push',
      { title: null, body: null },
      'Tienes una notificación nueva',
    ],
    [
      'line breaks as spaces',
      { title: 'Uno\n\n\nDos\tTres', body: null },
      'Nueva notificación: Uno Dos Tres',
    ],
  ])('shows %s', (_case, message, text) => {
    // None of the rows has a `url`, so the null put in before the spread stands. The blank title '
    // \n ' shrinks to one blank and is trimmed to '', which is falsy, and so the body takes its
    // place.
    expect(pushBarText({ url: null, ...message })).toBe(text);
  });

  it('cuts a long title to a few lines, with an ellipsis', () => {
    // 'Resultados ' has 11 characters and 9 × 11 = 99, one less than the limit of 100, because the
    // ellipsis takes the last place.
    const text = pushBarText({ title: long, body: null, url: null });
    // 99 characters kept, the blank they end with taken off before the ellipsis.
    expect(text).toBe(`Nueva notificación: ${'Resultados '.repeat(9).trimEnd()}…`);
    // Blanks are collapsed and trimmed before the length is measured: 64 characters shrink to the
    // 4 of 'Hola', and no ellipsis is added.
    expect(pushBarText({ title: '\n'.repeat(60) + 'Hola', body: null, url: null })).toBe(
      'Nueva notificación: Hola',
    );
  });

  // A cut at UTF-16 units left half of an emoji's surrogate pair before the ellipsis.
  it.each([
    ['emoji astride the cut', 'a'.repeat(98) + '🤸🤸🤸', 'a'.repeat(98) + '🤸…'],
    ['emoji only', '🤸'.repeat(120), '🤸'.repeat(99) + '…'],
    ['a joiner at the cut', 'a'.repeat(98) + '\u200d🤸🤸', 'a'.repeat(98) + '…'],
    ['a blank and a joiner at the cut', 'a'.repeat(97) + ' \u200dbbb', 'a'.repeat(97) + '…'],
    ['exactly the limit', '🤸'.repeat(100), '🤸'.repeat(100)],
  ])('cuts at whole characters: %s', (_case, title, shown) => {
    // Lengths count code points, not UTF-16 units. 98 letters and 3 emoji make 101, so 99 are
    // kept: the letters and one whole emoji. 100 emoji are 200 units but only 100 code points, and
    // stay uncut. With 97 letters, a blank and a joiner, the kept 99 end in both, which go as one
    // run before the ellipsis.
    const text = pushBarText({ title, body: null, url: null });
    expect(text).toBe(`Nueva notificación: ${shown}`);
    expect(text.isWellFormed()).toBe(true);
  });

  // U+202E turned "gpj.exe" round; U+0085 is a line break that the blank rule missed.
  it.each([
    ['a right-to-left override', 'Pago \u202eexe.pdf\u202c hoy', 'Pago exe.pdf hoy'],
    ['isolates and marks', '\u2067Hola\u2069 \u200f\u200eamigos', 'Hola amigos'],
    ['NEXT LINE', 'Uno\u0085Dos', 'Uno Dos'],
    ['other controls', 'Uno\u0007\u001bDos\u009b', 'Uno Dos'],
    ['zero-width spaces and a byte-order mark', '\ufeffHo\u200bla\u2060', 'Hola'],
    ['a lone surrogate', 'Hola \ud83e', 'Hola'],
    ['a family emoji, its joiners kept', '👩\u200d👧 hoy', '👩\u200d👧 hoy'],
  ])('takes out %s', (_case, title, shown) => {
    // Format characters and lone surrogates vanish without a gap, while a run of controls turns
    // into one blank: U+0007 and U+001B between two words leave a single space, and the U+009B at
    // the end is trimmed.
    expect(pushBarText({ title, body: null, url: null })).toBe(`Nueva notificación: ${shown}`);
  });

  // A title of invisible characters showed as an empty bar and hid the body.
  it.each([
    ['format characters', '\u202e\u200b\u2066\u2069'],
    ['joiners', '\u200d\u200c'],
    ['blank fillers', '\u3164\u2800 \u115f'],
    ['a combining mark alone', '\u0301'],
    ['controls', '\u0085\u0000'],
  ])('counts a title of %s as none', (_case, title) => {
    // Joiners and Hangul fillers survive the clean-up, so a test for '' alone would accept them.
    // `barLine` therefore wants at least one character that draws something, and otherwise gives
    // '' so that the body is tried.
    expect(pushBarText({ title, body: 'Ya están.', url: null })).toBe(
      'Nueva notificación: Ya están.',
    );
    expect(pushBarText({ title, body: title, url: null })).toBe('Tienes una notificación nueva');
  });
});

describe('the pages a push or a link from outside may lead to', () => {
  const site = new URL(siteBaseUrl);
  // The scheme the site does not use, so that the wrong-scheme row holds whether `siteBaseUrl` is
  // http or https.
  const other = site.protocol === 'https:' ? 'http:' : 'https:';
  // A push may lead to any page of the site; a link tapped outside the app opens the app only on
  // a page of its app part.
  it.each([
    [`${siteBaseUrl}${APP_LINK_PATH}noticias.html`, true, true],
    [`${siteBaseUrl}${APP_LINK_PATH}noticias.html?id=4#arriba`, true, true],
    [`${siteBaseUrl}/`, true, false],
    [`${siteBaseUrl}/noticias${APP_LINK_PATH}`, true, false],
    [`${siteBaseUrl}/?p=${APP_LINK_PATH}`, true, false],
    [`${other}//${site.host}${APP_LINK_PATH}noticias.html`, false, false],
    [`${site.protocol}//${site.hostname}.example${APP_LINK_PATH}`, false, false],
    [`${site.protocol}//evil.example/?${site.host}`, false, false],
    [`javascript:location='${siteBaseUrl}'`, false, false],
    [`${APP_LINK_PATH}noticias.html`, false, false],
    ['', false, false],
  ])('%s: a page of the site %s, of its app part %s', (address, sitePage, appLink) => {
    // Scheme and host must match exactly, so a longer host that begins with the site's is refused.
    // `isAppLink` looks only at the start of the path: the app part in a query or deeper in the
    // path does not count. A bare path or '' makes `new URL` throw, which `isSitePage` turns into
    // false, and `isAppLink` then stops before parsing it again.
    expect([isSitePage(address), isAppLink(address)]).toEqual([sitePage, appLink]);
  });
});

describe('pushes on a logged-in home screen', () => {
  const message = { title: 'Nuevo resultado', body: 'Ya están.', url: null };

  it('a tap after the list was closed opens it again', async () => {
    const app = await renderLoggedInHome();
    await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
    act(() => pushFake.tap(message));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage']));
    // Works only if the first tap's `listOnItsWay` was set back once its read ended; left true, it
    // would make `openList` return at once and the list would stay closed.
    act(() => pushFake.tap(message));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'NotificationsView']));
  });

  it.each([
    ['at the root', async () => (await renderLoggedInHome()).routes, ['MyHomePage']],
    [
      'over the login screen',
      async () => {
        const app = renderApp();
        await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
        logIn(ana.email, ana.password);
        // Gives the function, not its result, because the test reads the stack again after each
        // step. Logging in here leaves two home screens in the stack, with the login screen
        // between them.
        return app.routes;
      },
      ['MyHomePage', 'LoginWidget', 'MyHomePage'],
    ],
  ])(
    'a tap with a page of the site closes the list over the home screen on top (%s), which loads the page',
    async (_case, start, loggedIn) => {
      const routes = await start();
      await waitFor(() => expect(notificaciones_usuarios).toHaveLength(3));
      await waitFor(() => expect(routes()).toEqual(loggedIn));
      act(() => pushFake.tap(message));
      await waitFor(() => expect(routes()).toEqual([...loggedIn, 'NotificationsView']));
      const page = `${siteBaseUrl}${APP_LINK_PATH}noticias.html`;
      act(() => pushFake.tap({ ...message, url: page }));
      // Only what stands over the last home screen goes. With four routes and that screen at index
      // 2, `showSitePage` pops 4 - 1 - 2 = 1; counting from the first home screen would pop 3 and
      // lose the member's own.
      await waitFor(() => expect(routes()).toEqual(loggedIn));
      await waitFor(() =>
        expect(webFrameFake.frames.flatMap((frame) => frame.loads)).toContain(page),
      );
    },
  );

  it('the app closed, nothing listens for pushes any more', async () => {
    const app = await renderLoggedInHome();
    // One listener for opened pushes and one for pushes in front; waiting for both makes the zero
    // after the unmount mean that they were removed.
    await waitFor(() => expect(pushFake.opened.size + pushFake.foreground.size).toBe(2));
    app.unmount();
    expect(pushFake.opened.size + pushFake.foreground.size).toBe(0);
  });
});
