import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { startFederationServer, type FederationServer } from '../server/federation-server';
import { contrast } from '../test/contrast';

const ROOT = path.resolve(__dirname, '..');
// `npm run screenshots` points this at docs/screenshots; a test run keeps its pictures to itself.
const SHOTS = process.env.SCREENSHOTS_DIR ?? path.join(ROOT, 'e2e', 'screenshots');
const PHONE = { width: 390, height: 844 };
// A current iPhone's insets: the preview draws the status bar's island and the gesture bar there.
const PHONE_INSETS = '47,34';

let server: FederationServer;
let browser: Browser;

// The pictures are the same on every machine and every day: one time zone, one language, and a
// page clock that starts at one moment and then runs (the date picker opens on "today"; a clock
// held still would keep every deadline of the app from passing).
const SAME_EVERYWHERE = { locale: 'es-ES', timezoneId: 'Europe/Madrid' };
const PICTURE_TIME = new Date('2027-03-15T10:00:00+01:00');

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startFederationServer({ port: 0, webBuildDir: path.join(ROOT, 'dist-e2e') });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
});

after(async () => {
  await browser?.close();
  await server?.close();
});

// How long any wait of these journeys waits for its condition before it fails and says which.
const DEADLINE_MS = 10_000;

/**
 * Runs one of Playwright's waits and, when its deadline passes, fails saying what it waited for
 * (and, from `detail`, what stood in the way).
 */
async function waitedFor<T>(
  what: string,
  wait: (timeout: number) => Promise<T>,
  detail?: () => Promise<string>,
): Promise<T> {
  try {
    return await wait(DEADLINE_MS);
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    const more = detail ? `: ${await detail().catch(() => 'the page is gone')}` : '';
    throw new Error(`waited ${DEADLINE_MS} ms for ${what}${more}`, { cause: error });
  }
}

// How often a wait checks its condition in the page: about once a frame. A timer, not the browser's
// frames: a page with a tab opened beside it gets a frame a second from the browser, while its own
// timers (and the animations of the app, on the page's clock) go on at full pace.
const CHECK_MS = 16;

/** Waits until `predicate` holds in the page. */
function until(page: Page, what: string, predicate: () => boolean) {
  return waitedFor(what, (timeout) =>
    page.waitForFunction(predicate, undefined, { timeout, polling: CHECK_MS }),
  );
}

// Checks in a row in which nothing may change before a screen counts as standing still: longer
// than the gap between a state's first drawing and the first step of the animation it starts.
const STILL_CHECKS = 10;

/**
 * Waits until nothing on the screen moves any more: no finite animation or transition runs, every
 * picture and font has loaded, and no element's place, size or inline style (where React Native's
 * animations write their steps) changed for a few checks in a row. Endless animations (a spinner
 * turns for as long as it shows) are left out, with everything inside them.
 */
function settled(page: Page, what = 'the screen to stand still') {
  const mark = Math.random();
  type Stillness = { token: number; last: string[]; still: number; checks: number; why: string };
  return waitedFor(
    what,
    (timeout) =>
      page.waitForFunction(
        ([token, checks]) => {
          const holder = window as unknown as { stillness?: Stillness };
          if (holder.stillness?.token !== token) {
            holder.stillness = { token, last: [], still: 0, checks: 0, why: '' };
          }
          const state = holder.stillness;
          state.checks += 1;
          let why = document.fonts.status === 'loaded' ? '' : 'a font loading';
          const endless: Node[] = [];
          for (const animation of document.getAnimations()) {
            const effect = animation.effect as KeyframeEffect | null;
            if (effect?.getTiming().iterations === Infinity) {
              if (effect.target) endless.push(effect.target);
            } else if (animation.playState === 'running') {
              why ||= `an animation of ${effect?.target?.outerHTML.slice(0, 120)}`;
            }
          }
          const now: string[] = [];
          for (const element of Array.from(document.body.querySelectorAll('*'))) {
            if (endless.some((target) => target.contains(element))) continue;
            if (element instanceof HTMLImageElement && !element.complete) {
              why ||= `the picture ${element.src.slice(0, 120)} loading`;
            }
            const box = element.getBoundingClientRect();
            const entry = `${box.x},${box.y},${box.width},${box.height} ${element.getAttribute('style')}`;
            if (!why && state.last.length > 0 && state.last[now.length] !== entry) {
              const text = element.textContent?.trim().slice(0, 40);
              why = `<${element.tagName.toLowerCase()}> "${text}" from ${state.last[now.length]} to ${entry}`;
            }
            now.push(entry);
          }
          if (!why && now.length !== state.last.length) why = 'elements coming or going';
          state.still = why ? 0 : state.still + 1;
          state.why = why || state.why;
          state.last = now;
          return state.still >= checks;
        },
        [mark, STILL_CHECKS] as const,
        { timeout, polling: CHECK_MS },
      ),
    () =>
      page.evaluate(() => {
        const state = (window as unknown as { stillness?: Stillness }).stillness;
        const page = `the page ${document.visibilityState}`;
        if (!state || state.checks === 0) return `${page}, never checked`;
        return `${page}, after ${state.checks} checks, still moving: ${state.why}`;
      }),
  );
}

/** Waits until the stand-in has received a request that `matches`, after the first `from`. */
async function received(
  what: string,
  matches: (request: FederationServer['requests'][number]) => boolean,
  from: number,
) {
  const deadline = Date.now() + DEADLINE_MS;
  while (!server.requests.slice(from).some(matches)) {
    if (Date.now() > deadline) throw new Error(`waited ${DEADLINE_MS} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** What has the focus: its name, or its text ("(the page)" when nothing has it). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(the page)';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

/** Waits until the focus is on `name`, and says where it is when it never gets there. */
async function focusReaches(page: Page, name: string, what: string) {
  try {
    await waitedFor(`the focus on "${name}"`, (timeout) =>
      page.waitForFunction(
        (wanted) => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return wanted === '(the page)';
          const now = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          return now === wanted;
        },
        name,
        { timeout, polling: CHECK_MS },
      ),
    );
  } catch (error) {
    assert.equal(await focusedName(page), name, `${what} (${(error as Error).message})`);
    throw error;
  }
}

type App = { page: Page; lines: string[] };

/**
 * The app in a fresh browser profile, at a phone's size with its insets; with `keyboard`, the
 * preview's stand-in keyboard of that height comes up while a text field has the focus.
 */
async function openApp({
  viewport = PHONE,
  keyboard,
}: { viewport?: typeof PHONE; keyboard?: number } = {}): Promise<App> {
  server.setFault(null);
  const context = await browser.newContext({ viewport, ...SAME_EVERYWHERE });
  await context.clock.install({ time: PICTURE_TIME });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  const keyboardSetting = keyboard ? `&keyboard=${keyboard}` : '';
  await page.goto(`${server.origin}/?insets=${PHONE_INSETS}${keyboardSetting}`);
  return { page, lines };
}

// What the accessibility checker finds that the app's code does not cause and cannot mend: the
// date picker's modal (react-native-paper-dates) gives its dialog no name and its typed-date
// field no label, and takes no props for either.
const LIBRARY_FINDINGS = new Set(['aria-dialog-name', 'label']);

/**
 * Runs axe on the screen as it stands, the stand-in site in its frame included; fails on a serious
 * or critical finding of the app's own or the stand-in's.
 */
async function checkAccessibility(page: Page, screenName: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const own: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const inPicker = await page.evaluate(
        (found) => !!document.querySelector(found)?.closest('[aria-modal="true"]'),
        selector,
      );
      if (inPicker && LIBRARY_FINDINGS.has(violation.id)) continue;
      own.push(`${violation.id} (${violation.impact}): ${violation.help} at ${selector}`);
    }
  }
  assert.deepEqual(own, [], `accessibility of ${screenName}`);
}

/** A screenshot once nothing moves any more; the app's screens are checked by axe as well. */
async function shot(page: Page, name: string, { ownScreen = true } = {}) {
  await settled(page, `the screen of ${name} to stand still`);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), animations: 'disabled' });
  if (ownScreen) await checkAccessibility(page, name);
}

/** Every visible control named `role` on the page is at least 48 high and 48 wide to touch. */
async function assertTouchTargets(page: Page, names: string[]) {
  for (const name of names) {
    const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
    assert.ok(box && box.height >= 47.5 && box.width >= 47.5, `${name}: ${JSON.stringify(box)}`);
  }
}

// The site in the top home screen (each home screen has its own frame; the top one is last).
const site = (page: Page) => page.frameLocator('iframe >> nth=-1');

async function logIn(page: Page, email = 'ana@fngimnasia.es', password = 'gimnasia2026') {
  await page.getByLabel('Email', { exact: true }).last().fill(email);
  await page.getByLabel('Contraseña', { exact: true }).last().fill(password);
  await page.getByText('Entrar', { exact: true }).last().click();
}

/** Logs the demo member in and waits for the back end's welcome. */
async function logInAsAna(page: Page) {
  await logIn(page);
  await page.getByText('Bienvenido/a, Ana Pérez').waitFor();
}

describe('the web preview', () => {
  it('first start: the home screen, then the login screen over it', async () => {
    const { page } = await openApp();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor({ state: 'attached' });
    await page.getByText('Entrar', { exact: true }).waitFor();
    await shot(page, 'login');
    await page.context().close();
  });

  // The fault was the frame's own white background between the black splash and the login screen.
  // The site's page itself is light: a frame that shows it (its header band) is the page, not a
  // flash; any other frame must be mostly dark.
  it('a logged-out start goes from the black splash to the page or the login screen, never a blank white frame', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // Every frame the browser paints (its screencast), from the moment the preview's page arrives
    // (before it, the browser's own empty page) until the login screen has stood for a while.
    const blank: number[] = [];
    let filmed = 0;
    // The session is opened once the preview's page has arrived: the navigation from the empty
    // page may move the tab to another renderer, which ends a session opened before it.
    await page.goto(`${server.origin}/?insets=${PHONE_INSETS}`, { waitUntil: 'commit' });
    const cdp = await context.newCDPSession(page);
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
      const picture = PNG.sync.read(Buffer.from(data, 'base64'));
      let white = 0;
      let siteHeader = 0;
      for (let i = 0; i < picture.data.length; i += 4) {
        const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
        if (Math.min(r, g, b) >= 235) white += 1;
        // The stand-in site's header band, #007c99.
        if (r < 10 && Math.abs(g - 0x7c) < 6 && Math.abs(b - 0x99) < 6) siteHeader += 1;
      }
      filmed += 1;
      if (white / (picture.width * picture.height) > 0.5 && siteHeader === 0) blank.push(filmed);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.getByText('Entrar', { exact: true }).waitFor();
    // The start is over once the site's first page is in its frame (beneath the login screen), no
    // request is under way and nothing on the screen moves: no later frame can differ.
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor({ state: 'attached' });
    await server.quiet(100, DEADLINE_MS);
    await settled(page, 'the login screen to stand still');
    await cdp.send('Page.stopScreencast');
    assert.ok(filmed > 0, 'frames were filmed');
    assert.deepEqual(blank, [], `blank white frames among ${filmed}`);
    await context.close();
  });

  it('a wrong password, then the right one: the welcome, a new home and the full drawer', async () => {
    const { page } = await openApp();
    // While the reply is held back the button shows that it works, and a second tap sends
    // nothing more.
    const logins = () => server.requests.filter((request) => request.path === '/api/login/');
    const before = logins().length;
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.getByLabel('Email', { exact: true }).last().click();
    await shot(page, 'login-focused');
    const release = server.hold('/api/login/');
    await logIn(page, 'ana@fngimnasia.es', 'mala');
    await page.locator('[aria-busy="true"]').waitFor();
    await shot(page, 'login-working');
    await page.getByRole('button', { name: 'Entrar' }).last().click({ force: true });
    release();
    await page.getByText('Email o contraseña incorrectos').waitFor();
    assert.equal(logins().length, before + 1);
    await shot(page, 'login-refused');
    await logInAsAna(page);
    await page.getByLabel('Menú', { exact: true }).last().click();
    for (const name of [
      'Portada',
      'Resultados en Directo',
      'Inscripciones y Licencias',
      'Galería de Fotos',
      'Desconectar',
    ]) {
      await page.getByText(name, { exact: true }).last().waitFor();
    }
    // The rows are buttons named after their sections; the backdrop closes the menu in Spanish.
    await page
      .getByRole('button', { name: 'Inscripciones y Licencias', exact: true })
      .last()
      .waitFor();
    await page.getByRole('button', { name: 'Desconectar', exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Cerrar menú' }).last().waitFor({ state: 'attached' });
    await shot(page, 'drawer');
    await page.context().close();
  });

  it('a reload restores the session: no login screen, the notifications in the list', async () => {
    const { page } = await openApp();
    await logInAsAna(page);
    const from = server.requests.length;
    await page.reload();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    // The restore has decided once the restored member's feed is asked for (a refused token pushes
    // the login screen instead) and its answer is drawn.
    await received(
      "the restored member's notifications request",
      (request) => request.path.startsWith('/api/getNotifications/'),
      from,
    );
    await server.quiet(100, DEADLINE_MS);
    await settled(page, 'the restored home screen to stand still');
    assert.equal(await page.getByText('Entrar', { exact: true }).count(), 0);
    await shot(page, 'home');
    // The page is seen, not covered by the screens' layer over it: the site's header band below
    // the app bar is the site's own colour.
    const picture = PNG.sync.read(await page.screenshot());
    const at = (4 * (140 * picture.width + 20)) | 0;
    const [red, green, blue] = picture.data.subarray(at, at + 3);
    assert.ok(red + green + blue > 150, `the page's header is dark: ${red},${green},${blue}`);
    await page.getByLabel('Notificaciones').last().click();
    await page.getByText('Campeonato regional', { exact: true }).waitFor();
    await page.getByText('Curso de jueces', { exact: true }).waitFor();
    await shot(page, 'notifications');
    await page.context().close();
  });

  it('a push in front (the preview\'s stand-in) shows its bar, and "Ver" opens the list', async () => {
    const { page } = await openApp();
    await logInAsAna(page);
    await page.getByText('Bienvenido/a, Ana Pérez').waitFor({ state: 'detached' });
    await page.evaluate(() =>
      (window as unknown as { velta: { push(message: object): void } }).velta.push({
        title: 'Nuevo resultado',
        body: 'Ya están los resultados del Campeonato Regional.',
      }),
    );
    await page.getByText('Nueva notificación: Nuevo resultado').waitFor();
    await shot(page, 'push-in-front');
    // Measured once the bar has finished coming in (it grows as it appears).
    await assertTouchTargets(page, ['Ver']);
    await page.getByRole('button', { name: 'Ver', exact: true }).click();
    await page.getByText('Campeonato regional', { exact: true }).waitFor();
    await page.context().close();
  });

  it('with the network lost after the first page, the first dialog, bar and load-error view say so, and work once it is back', async () => {
    const { page, lines } = await openApp();
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    await page.context().setOffline(true);
    // The call dialog's code cannot be fetched: a bar says so, drawn without the bar's own code.
    await page.getByLabel('Llamar').last().click();
    await page.getByText('No se ha podido abrir el diálogo', { exact: false }).waitFor();
    // A page that cannot load: the load-error view needs nothing fetched.
    await site(page).getByRole('link', { name: 'Noticias' }).first().click();
    await page.getByText('No se ha podido cargar la página').waitFor();
    await shot(page, 'offline-load-error');
    assert.equal(await page.getByText('Se ha producido un error').count(), 0);

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText('No se ha podido cargar la página').waitFor({ state: 'detached' });
    await page.getByLabel('Llamar').last().click();
    await page.getByText('¿Realmente desea llamar?').waitFor();
    await page.getByText('Cancelar', { exact: true }).click();
    await page.getByText('¿Realmente desea llamar?').waitFor({ state: 'detached' });
    assert.deepEqual(
      lines.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await page.context().close();
  });

  it("the site's documents: a Word file is downloaded, not lost, and a PDF is served as one", async () => {
    const { page } = await openApp();
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      site(page).getByRole('link', { name: 'Reglamento 2027 (Word)' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'reglamento-2027.docx');
    const pdf = await page.request.get(`${server.origin}/KestroApp/documentos/normativa-2027.pdf`);
    assert.equal(pdf.headers()['content-type'], 'application/pdf');
    assert.ok((await pdf.body()).subarray(0, 5).equals(Buffer.from('%PDF-')));
    await page.context().close();
  });

  it('an in-app drawer entry loads its page; "Desconectar" shows the login screen and empties the list', async () => {
    const { page } = await openApp();
    await logInAsAna(page);
    await page.getByLabel('Menú', { exact: true }).last().click();
    await page.getByText('Noticias', { exact: true }).last().click();
    await site(page).locator('h1', { hasText: 'Noticias' }).last().waitFor();
    await page.getByLabel('Menú', { exact: true }).last().click();
    await page.getByText('Desconectar', { exact: true }).last().click();
    await page.getByText('Entrar', { exact: true }).last().waitFor();
    await page.goBack();
    // The drawer stayed open beneath the login screen; a tap beside it closes it.
    await page.getByText('Desconectar', { exact: true }).last().waitFor();
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await page.getByLabel('Notificaciones').last().click();
    await page.getByText('No hay notificaciones').waitFor();
    await shot(page, 'notifications-empty');
    await page.context().close();
  });

  const links: [string, string, string, string][] = [
    ['#correo', 'Email', '¿Desea enviar un correo?', 'Abrir'],
    ['#telefono', 'Llamada', '¿Realmente desea llamar?', 'Llamar'],
    [
      '#descarga',
      'Descargar',
      '¿Desea descargar este archivo? Se abrirá el navegador',
      'Descargar',
    ],
    ['#whatsapp', 'Whatsapp', '¿Desea enviar un whatsapp?', 'Abrir'],
  ];

  it('the site links raise their dialogs; "Cancelar" changes nothing', async () => {
    const { page } = await openApp();
    await logInAsAna(page);
    for (const [selector, title, message, action] of links) {
      await site(page).locator(selector).last().click();
      await page.getByText(message).waitFor();
      await page.getByText(title, { exact: true }).last().waitFor();
      await page.getByRole('button', { name: action }).last().waitFor();
      await assertTouchTargets(page, ['Cancelar', action]);
      if (selector === '#correo') await shot(page, 'dialog-email');
      if (selector === '#whatsapp') await shot(page, 'dialog-whatsapp');
      await page.getByRole('button', { name: 'Cancelar' }).last().click();
      await page.getByText(message).waitFor({ state: 'detached' });
    }
    // "Cancelar" handed nothing over: in the preview a hand-off opens a tab.
    assert.equal(page.context().pages().length, 1);
    // The chat page (another origin, which the preview's frame cannot show) was asked about
    // before it loaded: "Cancelar" left the page as it was, with no load-error view over it.
    assert.equal(await page.getByText('No se ha podido cargar la página').count(), 0);
    // The logo brings the frame back home; a new-window link there goes through the same rules
    // and opens in the same frame.
    await page.getByLabel('Portada').last().click();
    await site(page).locator('h1', { hasText: 'Portada' }).last().waitFor();
    await site(page).locator('#calendario').last().click();
    await site(page).locator('h1', { hasText: 'Eventos' }).last().waitFor();
    assert.equal(page.context().pages().length, 1);
    await page.context().close();
  });

  it('the call button asks first; registration in both modes; the reset screen and "Volver"', async () => {
    const { page, lines } = await openApp();
    await page.getByText('Registrarse', { exact: true }).click();
    await page.getByText('Crear Cuenta').waitFor();
    await shot(page, 'register-particular');
    await page.getByText('FEDERADO', { exact: true }).click();
    await page.getByLabel('Gimnasia Artística').click();
    await page.getByLabel('Fecha nacimiento').last().click();
    await page.getByText('Seleccionar fecha').waitFor();
    await shot(page, 'date-picker');
    await page.getByText('17', { exact: true }).first().click();
    await page.getByText('Guardar').click();
    await page
      .getByText(/^\d{4}-\d{2}-17$/)
      .first()
      .waitFor();
    await shot(page, 'register-federado');
    // The preview's console carries no notice about the native animation module.
    assert.deepEqual(
      lines.filter((line) => line.includes('useNativeDriver')),
      [],
    );
    // "Crear Cuenta" opens the site's registration page beside the app.
    const [registro] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('Crear Cuenta').click(),
    ]);
    await registro.getByRole('heading', { name: 'Alta de socios' }).waitFor();
    assert.match(registro.url(), /\/KestroApp\/registro\.html$/);
    await shot(registro, 'registration-page', { ownScreen: false });
    await registro.close();
    await page.getByText('Ya tengo una cuenta').click();
    await page.getByText('Olvidé la contraseña').click();
    await page.getByText('Volver', { exact: true }).waitFor();
    await shot(page, 'reset-password');
    const [restablecer] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('Restablecer la conraseña').last().click(),
    ]);
    await restablecer.getByRole('heading', { name: 'Restablecer la contraseña' }).waitFor();
    await restablecer.close();
    await page.getByText('Volver', { exact: true }).click();
    await page.goBack();
    await page.getByLabel('Llamar').last().click();
    await page.getByText('¿Realmente desea llamar?').waitFor();
    await shot(page, 'dialog-call');
    await page.context().close();
  });

  // Three phones: a small Android (a 290-high keyboard), a current iPhone (336 with its bar) and a
  // large Android (320).
  const PHONES = [
    { viewport: { width: 360, height: 640 }, keyboard: 290 },
    { viewport: { width: 390, height: 844 }, keyboard: 336 },
    { viewport: { width: 412, height: 915 }, keyboard: 320 },
  ];

  for (const { viewport, keyboard } of PHONES) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`${size}, keyboard up: the login's return keys and a tap outside; every target 48 high`, async () => {
      const { page } = await openApp({ viewport, keyboard });
      await page.getByText('Entrar', { exact: true }).waitFor();
      const loginsBefore = server.requests.filter(
        (request) => request.path === '/api/login/',
      ).length;
      await assertTouchTargets(page, ['Entrar', 'Registrarse', 'Olvidé la contraseña']);
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      const standIn = page.getByText('teclado', { exact: true });
      await page.getByLabel('Email', { exact: true }).last().click();
      await standIn.waitFor();
      assert.equal(await focused(), 'Email');
      await page.keyboard.type('ana@fngimnasia.es');
      await shot(page, `login-keyboard-${size}`);
      // The e-mail's return key moves on to the password.
      await page.keyboard.press('Enter');
      assert.equal(await focused(), 'Contraseña');
      await page.keyboard.type('mala');
      // A tap outside the fields closes the keyboard.
      await page.getByLabel('Federación Norvesa de Gimnasia').last().click();
      await standIn.waitFor({ state: 'detached' });
      // The password's return key logs in, as "Entrar" does.
      await page.getByLabel('Contraseña', { exact: true }).last().click();
      await page.keyboard.press('Enter');
      // The answer shows above the keyboard: back in the field, the member still sees it.
      const answer = page.getByText('Email o contraseña incorrectos');
      await answer.waitFor();
      await page.getByLabel('Contraseña', { exact: true }).last().click();
      await page.getByText('teclado', { exact: true }).waitFor();
      const bar = await answer.boundingBox();
      assert.ok(
        bar && bar.y + bar.height <= viewport.height - keyboard,
        `the answer above the keyboard: ${JSON.stringify(bar)}`,
      );
      await shot(page, `login-refused-keyboard-${size}`);
      assert.equal(
        server.requests.filter((request) => request.path === '/api/login/').length,
        loginsBefore + 1,
      );
      await page.context().close();
    });

    it(`${size}, keyboard up: registration scrolls its password field above the keyboard`, async () => {
      const { page } = await openApp({ viewport, keyboard });
      await page.getByText('Registrarse', { exact: true }).click();
      await page.getByText('Crear Cuenta').waitFor();
      await page.getByText('FEDERADO', { exact: true }).click();
      await assertTouchTargets(page, [
        'PARTICULAR',
        'FEDERADO',
        'Crear Cuenta',
        'Ya tengo una cuenta',
      ]);
      // The switch rows touch, each 48 high.
      const juez = await page.getByText('Juez', { exact: true }).boundingBox();
      const tecnico = await page.getByText('Técnico', { exact: true }).boundingBox();
      assert.ok(juez && tecnico && tecnico.y - juez.y >= 48, 'switch rows 48 apart');
      await page.getByText('Técnico', { exact: true }).click();
      assert.equal(await page.getByLabel('Técnico').isChecked(), true);
      await page.getByLabel('Gimnasia Acrobática').click();
      await shot(page, `register-switches-${size}`);
      const password = page.getByLabel('Contraseña', { exact: true }).last();
      await password.click();
      await page.getByText('teclado', { exact: true }).waitFor();
      // The form scrolls the focused field above the keyboard by itself.
      // The registration's own, over the login's.
      const scroll = page.getByTestId('form-scroll').last();
      const field = await password.elementHandle();
      await waitedFor('the password field scrolled above the keyboard', (timeout) =>
        page.waitForFunction(
          ([input, room]) => input.getBoundingClientRect().bottom <= room,
          [field, viewport.height - keyboard] as const,
          { timeout, polling: CHECK_MS },
        ),
      );
      await shot(page, `register-keyboard-${size}`);
      // A switch brought above the keyboard still turns while the keyboard is up.
      const juezSwitch = page.getByLabel('Juez');
      await scroll.evaluate(
        (element, top) => (element.scrollTop += top - 120),
        (await juezSwitch.boundingBox())!.y,
      );
      await juezSwitch.click();
      assert.equal(await juezSwitch.isChecked(), true);
      assert.equal(await page.getByText('teclado', { exact: true }).count(), 1);
      await page.context().close();
    });

    it(`${size}: a dialog's buttons are 48 high and its confirming label reads on green`, async () => {
      const { page } = await openApp({ viewport });
      await page.getByText('Entrar', { exact: true }).waitFor();
      await page.goBack();
      await page.getByLabel('Llamar').last().click();
      await page.getByText('¿Realmente desea llamar?').waitFor();
      await assertTouchTargets(page, ['Cancelar', 'Llamar']);
      // The label's colour against the colour of the box behind it, as the browser draws them.
      const [ink, fill] = (
        await page
          .getByRole('button', { name: 'Llamar', exact: true })
          .last()
          .evaluate((button) => {
            let box: Element | null = button;
            while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
              box = box.parentElement;
            }
            // The innermost element holding the label: the text itself.
            const label = Array.from(button.querySelectorAll('*'))
              .filter((node) => node.textContent === 'Llamar')
              .pop();
            return [getComputedStyle(label!).color, getComputedStyle(box!).backgroundColor];
          })
      ).map(
        (colour) =>
          '#' +
          (colour.match(/\d+/g) ?? [])
            .slice(0, 3)
            .map((part) => Number(part).toString(16).padStart(2, '0'))
            .join(''),
      );
      assert.equal(fill, '#4caf50');
      assert.ok(contrast(ink, fill) >= 4.5, `${ink} on ${fill}`);
      await shot(page, `dialog-call-${size}`);
      await page.context().close();
    });
  }

  // What focus is on, by its accessible name or its text.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
    });
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((found) => !!document.activeElement?.closest(found), selector);

  it('360x640, keyboard only: the login starts at "Email"; the drawer and the call dialog take the focus, keep it, close on Esc and give it back', async () => {
    const { page } = await openApp({ viewport: { width: 360, height: 640 } });
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Email');
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();

    await page.getByLabel('Menú', { exact: true }).last().focus();
    await page.keyboard.press('Enter');
    await page.getByText('Federación Norvesa de Gimnasia').waitFor();
    await until(page, 'the focus inside the open drawer', () =>
      Boolean(document.activeElement?.closest('[aria-label="Menú principal"]')),
    );
    await settled(page, 'the drawer to slide all the way in');
    for (let stop = 0; stop < 20; stop += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, '[aria-label="Menú principal"]'), await focused(page));
    }
    await page.keyboard.press('Shift+Tab');
    assert.ok(await focusInside(page, '[aria-label="Menú principal"]'));
    await page.keyboard.press('Escape');
    await page.getByText('Federación Norvesa de Gimnasia').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Menú');

    await page.getByLabel('Llamar', { exact: true }).last().focus();
    await page.keyboard.press('Enter');
    await page.getByText('¿Realmente desea llamar?').waitFor();
    await focusReaches(page, 'Cancelar', 'the call dialog takes the focus');
    await settled(page, 'the call dialog to stand still');
    const dialog = page.getByRole('dialog', { name: 'Llamada' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await page.getByLabel('Close modal').count(), 0);
    for (const expected of ['Llamar', 'Cancelar', 'Llamar']) {
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), expected);
    }
    await shot(page, 'dialog-keyboard');
    await page.keyboard.press('Escape');
    await page.getByText('¿Realmente desea llamar?').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Llamar');
    await page.context().close();
  });

  it("the site links' dialogs take the focus and close on Esc too", async () => {
    const { page } = await openApp({ viewport: { width: 360, height: 640 } });
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    for (const [name, message] of [
      ['info@fngimnasia.es', '¿Desea enviar un correo?'],
      ['985 00 00 00', '¿Realmente desea llamar?'],
      ['Calendario 2027 (PDF)', '¿Desea descargar este archivo? Se abrirá el navegador'],
    ]) {
      await site(page).getByRole('link', { name }).click();
      await page.getByText(message).waitFor();
      await until(page, `the focus inside the dialog of ${name}`, () =>
        Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')),
      );
      await page.keyboard.press('Escape');
      await page.getByText(message).waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  // A word is broken inside when its letters lie on more than one line.
  const brokenWords = (page: Page, selector: string) =>
    page.evaluate((found) => {
      const broken: string[] = [];
      for (const root of Array.from(document.querySelectorAll(found))) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const lines = new Set(
              Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
            );
            if (lines.size > 1) broken.push(match[0]);
          }
        }
      }
      return broken;
    }, selector);

  it('text at 200 % (360 dp zoomed to 180): the app bar, the drawer and the dialogs stay whole, no word broken', async () => {
    const viewport = { width: 180, height: 320 };
    const { page } = await openApp({ viewport });
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    const logo = await page.getByLabel('Portada', { exact: true }).last().boundingBox();
    assert.ok(logo && logo.width >= 120, `the logo: ${JSON.stringify(logo)}`);
    await page.getByLabel('Menú', { exact: true }).last().click();
    await page.getByText('Federación Norvesa de Gimnasia').waitFor();
    await page.getByText('Portada', { exact: true }).last().waitFor();
    await settled(page, 'the drawer to slide all the way in');
    assert.deepEqual(await brokenWords(page, '[aria-label="Menú principal"]'), []);
    await shot(page, 'drawer-200');
    await page.keyboard.press('Escape');
    await page.getByText('Federación Norvesa de Gimnasia').waitFor({ state: 'detached' });
    await page.getByLabel('Llamar', { exact: true }).last().click();
    await page.getByText('¿Realmente desea llamar?').waitFor();
    await settled(page, 'the call dialog to stand still');
    for (const name of ['Cancelar', 'Llamar']) {
      const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
      assert.ok(
        box && box.x >= 0 && box.x + box.width <= viewport.width + 0.5,
        `${name}: ${JSON.stringify(box)}`,
      );
    }
    assert.deepEqual(await brokenWords(page, '[role="dialog"]'), []);
    await shot(page, 'dialog-call-200');
    await page.context().close();
  });

  it("axe finds no landmark or region fault on the app's own screens", async () => {
    const { page } = await openApp();
    await page.getByText('Entrar', { exact: true }).waitFor();
    const rules = ['landmark-unique', 'region', 'landmark-one-main', 'page-has-heading-one'];
    const findings = async (screenName: string) => {
      const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
      // The site frame's own landmarks are the site's.
      return violations.flatMap((violation) =>
        violation.nodes
          .filter((node) => !node.target.join(' ').startsWith('iframe'))
          .map((node) => `${screenName}: ${violation.id} at ${node.target.join(' ')}`),
      );
    };
    const found = [...(await findings('login'))];
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    found.push(...(await findings('home')));
    await page.getByLabel('Menú', { exact: true }).last().click();
    await page.getByText('Federación Norvesa de Gimnasia').waitFor();
    found.push(...(await findings('drawer')));
    await page.keyboard.press('Escape');
    await page.getByLabel('Llamar', { exact: true }).last().click();
    await page.getByText('¿Realmente desea llamar?').waitFor();
    found.push(...(await findings('call dialog')));
    assert.deepEqual(found, []);
    await page.context().close();
  });
});

// Tablets, foldables, a phone on its side and text at 200 % (a 360 dp phone drawn as 180): every
// screen is drawn whole, and every field and button can be reached on it.
describe('large screens, landscape and large text', () => {
  const SIZES = [
    { name: '1024x768', viewport: { width: 1024, height: 768 } },
    { name: '884x1104', viewport: { width: 884, height: 1104 } },
    { name: '844x390', viewport: { width: 844, height: 390 } },
    { name: '200 %', viewport: { width: 180, height: 320 } },
  ];

  // What the picker library alone brings (see LIBRARY_FINDINGS); everything else is the app's or
  // the stand-in site's, at any impact.
  async function checkAllRules(page: Page, screenName: string) {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}) at ${node.target}`),
    );
    assert.deepEqual(found, [], `axe on ${screenName}`);
  }

  /**
   * Scrolls each control into view and checks that it then lies wholly inside the window: nothing
   * cut at a side, nothing out of reach below.
   */
  async function assertReachable(
    page: Page,
    viewport: { width: number; height: number },
    controls: { role: 'button' | 'textbox' | 'switch'; name: string }[],
  ) {
    for (const { role, name } of controls) {
      const control = page.getByRole(role, { name, exact: true }).last();
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      assert.ok(
        box &&
          box.x >= -0.5 &&
          box.y >= -0.5 &&
          box.x + box.width <= viewport.width + 0.5 &&
          box.y + box.height <= viewport.height + 0.5,
        `${name} within ${viewport.width}x${viewport.height}: ${JSON.stringify(box)}`,
      );
    }
  }

  // A word is broken inside when its letters lie on more than one line.
  const brokenWords = (page: Page) =>
    page.evaluate(() => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    });

  async function screen(page: Page, name: string) {
    await settled(page, `the screen of ${name} to stand still`);
    assert.deepEqual(await brokenWords(page), [], `words broken inside on ${name}`);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    await checkAllRules(page, name);
  }

  const buttons = (...names: string[]) => names.map((name) => ({ role: 'button' as const, name }));
  const fields = (...names: string[]) => names.map((name) => ({ role: 'textbox' as const, name }));

  for (const { name: size, viewport } of SIZES) {
    const tag = size === '200 %' ? '200' : size;

    it(`${size}: the account forms, the page, the bar, the drawer, a dialog and the list`, async () => {
      const { page, lines } = await openApp({ viewport });
      await page.getByText('Entrar', { exact: true }).waitFor();
      const login = [
        ...fields('Email', 'Contraseña'),
        ...buttons('Mostrar contraseña', 'Entrar', 'Registrarse', 'Olvidé la contraseña'),
      ];
      await assertReachable(page, viewport, login);
      await assertTouchTargets(page, ['Mostrar contraseña', 'Entrar', 'Registrarse']);
      await screen(page, `wide-login-${tag}`);

      await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
      await page.getByText('Crear Cuenta').waitFor();
      await assertReachable(page, viewport, [
        ...buttons('PARTICULAR', 'FEDERADO'),
        ...fields('Nombre', 'Email', 'Ciudad', 'Fecha nacimiento', 'Contraseña'),
        ...buttons('Mostrar contraseña', 'Crear Cuenta', 'Ya tengo una cuenta'),
      ]);
      await page.getByRole('button', { name: 'FEDERADO', exact: true }).click();
      await page.getByText('Estamento').waitFor();
      await assertReachable(page, viewport, [
        ...fields('Nombre', 'Apellidos', 'Email'),
        { role: 'switch', name: 'Juez' },
        { role: 'switch', name: 'Parkour' },
        ...fields('Nº de licencia', 'D.N.I', 'Ciudad', 'Fecha nacimiento', 'Contraseña'),
        ...buttons('Crear Cuenta', 'Ya tengo una cuenta'),
      ]);
      await page
        .getByTestId('form-scroll')
        .last()
        .evaluate((element) => (element.scrollTop = 0));
      await screen(page, `wide-register-${tag}`);
      await page.getByRole('button', { name: 'Ya tengo una cuenta', exact: true }).click();
      await page.getByText('Crear Cuenta').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Olvidé la contraseña', exact: true }).click();
      await page.getByText('Volver', { exact: true }).waitFor();
      await assertReachable(page, viewport, [
        ...fields('Email'),
        ...buttons('Restablecer la conraseña', 'Volver'),
      ]);
      await screen(page, `wide-reset-${tag}`);
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await page.getByText('Volver', { exact: true }).waitFor({ state: 'detached' });

      await logInAsAna(page);
      // The page fills the window below the bar, side to side and to the bottom.
      const frame = await page.locator('iframe').last().boundingBox();
      const bar = await page
        .getByRole('button', { name: 'Menú', exact: true })
        .last()
        .boundingBox();
      assert.ok(
        frame &&
          bar &&
          frame.x === 0 &&
          frame.width === viewport.width &&
          frame.y >= bar.y + bar.height &&
          frame.y + frame.height >= viewport.height - 34 - 1,
        `the page: ${JSON.stringify(frame)}`,
      );
      await assertReachable(page, viewport, buttons('Menú', 'Notificaciones', 'Llamar'));
      await screen(page, `wide-home-${tag}`);

      await page.getByRole('button', { name: 'Menú', exact: true }).last().click();
      await page.getByText('Federación Norvesa de Gimnasia').waitFor();
      await settled(page, 'the drawer to slide all the way in');
      const drawer = page.getByRole('navigation', { name: 'Menú principal' });
      for (const row of ['Portada', 'Desconectar']) {
        const entry = drawer.getByText(row, { exact: true }).last();
        await entry.scrollIntoViewIfNeeded();
        const box = await entry.boundingBox();
        assert.ok(
          box &&
            box.x >= 0 &&
            box.x + box.width <= viewport.width &&
            box.y + box.height <= viewport.height,
          `${row}: ${JSON.stringify(box)}`,
        );
      }
      // Every row, with its icon or without (a narrow drawer), is 48 high to touch.
      for (const row of await drawer.getByRole('button').all()) {
        const box = await row.boundingBox();
        assert.ok(box && box.height >= 47.5, `${await row.textContent()}: ${JSON.stringify(box)}`);
      }
      await screen(page, `wide-drawer-${tag}`);
      await page.keyboard.press('Escape');
      await page.getByText('Federación Norvesa de Gimnasia').waitFor({ state: 'detached' });
      // The welcome bar has gone before the dialog's picture, however quickly the screens before
      // it came (it stands 4 s).
      await page.getByText('Bienvenido/a, Ana Pérez').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Llamar', exact: true }).last().click();
      await page.getByText('¿Realmente desea llamar?').waitFor();
      await assertReachable(page, viewport, buttons('Cancelar', 'Llamar'));
      // The dialog's own box: the first box around its title with a colour of its own.
      const measure = await page
        .getByRole('heading', { name: 'Llamada', exact: true })
        .evaluate((title) => {
          let box: Element | null = title;
          while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
            box = box.parentElement;
          }
          return box?.getBoundingClientRect().width ?? Infinity;
        });
      assert.ok(measure <= 560, `the dialog's measure: ${measure}`);
      await screen(page, `wide-dialog-${tag}`);
      await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
      await page.getByText('¿Realmente desea llamar?').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Notificaciones', exact: true }).last().click();
      await page.getByText('Campeonato regional').first().waitFor();
      await assertReachable(page, viewport, buttons('Atrás'));
      await assertTouchTargets(page, ['Atrás']);
      await screen(page, `wide-list-${tag}`);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('pageerror')),
        [],
      );
      await page.context().close();
    });
  }
  // Each pixel as #rrggbb, for the contrast of what changed.
  const hex = (png: PNG, x: number, y: number) => {
    const at = (png.width * y + x) << 2;
    return (
      '#' +
      [0, 1, 2].map((channel) => png.data[at + channel].toString(16).padStart(2, '0')).join('')
    );
  };

  /**
   * Tabs through the screen as it stands, around once, and checks at each stop that the focus is
   * drawn: a ring around the control whose pixels change from the unfocused screen by 3:1 or
   * more, at least once around its edge. Returns the names of the stops.
   */
  async function assertRingsOnEveryStop(page: Page, screenName: string) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settled(page, `${screenName} without a focus ring to stand still`);
    const before = PNG.sync.read(await page.screenshot());
    const stops: string[] = [];
    const faint: string[] = [];
    let outside = 0;
    for (let stop = 0; stop < 30; stop += 1) {
      await page.keyboard.press('Tab');
      await settled(page, `${screenName} with the focus ring of stop ${stop + 1} to stand still`);
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        const box = element.getBoundingClientRect();
        return {
          tag: element.tagName,
          name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      });
      // Past the last stop the browser's own controls have the focus; the next Tab starts again
      // at the first stop.
      if (!focused) {
        outside += 1;
        if (outside > 1) break;
        continue;
      }
      assert.notEqual(focused.tag, 'IFRAME', `${screenName}: the covered frame took the focus`);
      const key = `${focused.name}@${Math.round(focused.box.x)},${Math.round(focused.box.y)}`;
      if (stops.includes(key)) break;
      stops.push(key);
      const after = PNG.sync.read(await page.screenshot());
      const { x, y, width, height } = focused.box;
      const [left, top] = [Math.max(0, Math.floor(x) - 6), Math.max(0, Math.floor(y) - 6)];
      const right = Math.min(after.width - 1, Math.ceil(x + width) + 6);
      const bottom = Math.min(after.height - 1, Math.ceil(y + height) + 6);
      let strong = 0;
      let best = 1;
      for (let row = top; row <= bottom; row += 1) {
        for (let column = left; column <= right; column += 1) {
          // The ring's band: outside the control's own box, within 6 of it.
          const inside = column > x && column < x + width - 1 && row > y && row < y + height - 1;
          if (inside) continue;
          const ratio = contrast(hex(before, column, row), hex(after, column, row));
          best = Math.max(best, ratio);
          if (ratio >= 3) strong += 1;
        }
      }
      if (strong < 2 * (width + height)) {
        faint.push(`${focused.name}: ${strong} pixels changed by 3:1 (best ${best.toFixed(2)})`);
      }
    }
    assert.deepEqual(faint, [], `focus rings on ${screenName}`);
    return stops.map((key) => key.split('@')[0]);
  }

  it('390x844: every stop of the login, the home screen, a dialog and the load-error view has a ring of 3:1, and the covered frame is no stop', async () => {
    const { page } = await openApp();
    await page.getByText('Entrar', { exact: true }).waitFor();
    const login = await assertRingsOnEveryStop(page, 'login');
    for (const name of ['Email', 'Contraseña', 'Mostrar contraseña', 'Entrar', 'Registrarse']) {
      assert.ok(login.includes(name), `${name} among ${login}`);
    }
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    await page.getByLabel('Llamar', { exact: true }).last().click();
    await page.getByText('¿Realmente desea llamar?').waitFor();
    await assertRingsOnEveryStop(page, 'call dialog');
    await page.keyboard.press('Escape');
    await page.getByText('¿Realmente desea llamar?').waitFor({ state: 'detached' });
    // A page that cannot load: the error view covers the frame, whose error page is no stop.
    await page.context().setOffline(true);
    await site(page).getByRole('link', { name: 'Noticias' }).first().click();
    await page.getByText('No se ha podido cargar la página').waitFor();
    const home = await assertRingsOnEveryStop(page, 'load-error view');
    for (const name of ['Menú', 'Notificaciones', 'Llamar', 'Reintentar']) {
      assert.ok(home.includes(name), `${name} among ${home}`);
    }
    await page.context().setOffline(false);
    await page.getByLabel('Notificaciones', { exact: true }).last().click();
    await page.getByText('No hay notificaciones').waitFor();
    assert.ok((await assertRingsOnEveryStop(page, 'list')).includes('Atrás'));
    await page.context().close();
  });

  it("the drawer's name reads at 4.5:1 on its shade even over a white picture", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const white = new PNG({ width: 64, height: 64 });
    white.data.fill(255);
    await page.route('**/DrawerDecoration.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG.sync.write(white) }),
    );
    await page.goto(`${server.origin}/?insets=${PHONE_INSETS}`);
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    await page.getByLabel('Menú', { exact: true }).last().click();
    const name = page.getByRole('heading', { name: 'Federación Norvesa de Gimnasia' });
    await name.waitFor();
    await settled(page, 'the drawer and its picture to stand still');
    const box = (await name.boundingBox())!;
    const picture = PNG.sync.read(await page.screenshot({ clip: box }));
    // The colour behind the letters: the one most pixels of the name's box have.
    const counts = new Map<string, number>();
    for (let y = 0; y < picture.height; y += 1) {
      for (let x = 0; x < picture.width; x += 1) {
        const colour = hex(picture, x, y);
        counts.set(colour, (counts.get(colour) ?? 0) + 1);
      }
    }
    const [shade] = [...counts].sort((a, b) => b[1] - a[1])[0];
    assert.ok(contrast('#ffffff', shade) >= 4.5, `white on ${shade}`);
    await page.screenshot({ path: path.join(SHOTS, 'drawer-header-white-picture.png') });
    await context.close();
  });

  it('a download link asks first and fetches nothing until "Descargar", then once; a chat link\'s "Cancelar" leaves the page as it was', async () => {
    const { page } = await openApp();
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    // Every request of the browser, from the app's page, its frame and any tab it opens.
    const asked: string[] = [];
    page.context().on('request', (request) => {
      if (request.url().includes('wpdmdl')) asked.push(request.url());
    });
    const fetched = () => asked.length;
    const question = page.getByText('¿Desea descargar este archivo? Se abrirá el navegador');
    await site(page).getByRole('link', { name: 'Calendario 2027 (PDF)' }).click();
    await question.waitFor();
    // Nothing is loading behind the question: no bar, no request.
    assert.equal(await page.getByTestId('page-progress').count(), 0);
    await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
    await question.waitFor({ state: 'detached' });
    await site(page).getByRole('link', { name: 'Calendario 2027 (PDF)' }).click();
    await question.waitFor();
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Descargar', exact: true }).last().click(),
    ]);
    // The browser's new tab takes the file and closes itself: then the download is done.
    if (!tab.isClosed()) await tab.waitForEvent('close');
    assert.equal(fetched(), 1);
    assert.equal(await page.getByTestId('page-progress').count(), 0);

    await site(page).getByRole('link', { name: 'Escríbenos por WhatsApp' }).click();
    await page.getByText('¿Desea enviar un whatsapp?').waitFor();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).last().click();
    await page.getByText('¿Desea enviar un whatsapp?').waitFor({ state: 'detached' });
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    assert.equal(await page.getByText('No se ha podido cargar la página').count(), 0);
    assert.equal(page.context().pages().length, 1);
    await page.context().close();
  });

  it('360x640, keyboard up: the login scrolls, so that the password and "Entrar" can be brought above the keyboard', async () => {
    const viewport = { width: 360, height: 640 };
    const keyboard = 290;
    const { page } = await openApp({ viewport, keyboard });
    await page.getByText('Entrar', { exact: true }).waitFor();
    const password = page.getByLabel('Contraseña', { exact: true }).last();
    await password.click();
    await page.getByText('teclado', { exact: true }).waitFor();
    const visible = async (box: { y: number; height: number } | null) =>
      box !== null && box.y >= 0 && box.y + box.height <= viewport.height - keyboard;
    const field = await password.elementHandle();
    await waitedFor('the password field scrolled above the keyboard', (timeout) =>
      page.waitForFunction(
        ([input, room]) => {
          const box = input.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= room;
        },
        [field, viewport.height - keyboard] as const,
        { timeout, polling: CHECK_MS },
      ),
    );
    await page.keyboard.type('gimnasia2026');
    const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    await page.getByTestId('form-scroll').evaluate((element, room) => {
      const button = Array.from(element.querySelectorAll('[role="button"]')).find(
        (node) => node.textContent === 'Entrar',
      )!;
      element.scrollTop += button.getBoundingClientRect().bottom - room + 8;
    }, viewport.height - keyboard);
    assert.ok(await visible(await entrar.boundingBox()), '"Entrar" above the keyboard');
    assert.equal(await page.getByText('teclado', { exact: true }).count(), 1);
    await shot(page, 'login-keyboard-scrolled-360x640');
    await page.context().close();
  });
});

describe('the drawer at three screen sizes', () => {
  // The panel's width at each size: the screen less a strip of 56 for the backdrop, at most 320.
  const SIZES = [
    { viewport: { width: 360, height: 640 }, panel: 304 },
    { viewport: { width: 390, height: 844 }, panel: 320 },
    { viewport: { width: 768, height: 1024 }, panel: 320 },
  ];

  /** What stands at the screen's left edge, halfway down: the page's frame, or the drawer's view. */
  const atLeftEdge = (page: Page, height: number) =>
    page.evaluate((y) => document.elementFromPoint(2, y)?.tagName, height / 2);

  /** The drawer is closed and nothing of it is over the page: its layer has no width, no rows. */
  async function closed(page: Page, height: number) {
    await page.getByText('Federación Norvesa de Gimnasia').waitFor({ state: 'detached' });
    const layer = page.getByTestId('side-drawer-layer');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="side-drawer-layer"]')?.clientWidth === 0,
    );
    assert.equal(await layer.getByText('Desconectar').count(), 0);
    assert.equal(await atLeftEdge(page, height), 'IFRAME');
  }

  /** Opens the drawer by "Menú" and waits until it has slid all the way in. */
  async function open(page: Page, panel: number) {
    await page.getByLabel('Menú', { exact: true }).last().click();
    await page.getByText('Desconectar', { exact: true }).last().waitFor();
    await page.waitForFunction((width) => {
      const box = document.querySelector('[aria-label="Menú principal"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.x) < 0.5 && Math.abs(box.width - width) < 0.5;
    }, panel);
  }

  for (const { viewport, panel } of SIZES) {
    it(`${viewport.width}x${viewport.height}: opens by "Menú" ${panel} wide; the backdrop and a sideways swipe close it, and nothing of it stays over the page`, async () => {
      const { page, lines } = await openApp({ viewport });
      await page.getByText('Entrar', { exact: true }).waitFor();
      await page.goBack();
      await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
      await closed(page, viewport.height);

      await open(page, panel);
      assert.notEqual(await atLeftEdge(page, viewport.height), 'IFRAME');
      await shot(page, `drawer-${viewport.width}x${viewport.height}`);
      await page
        .getByRole('button', { name: 'Cerrar menú' })
        .last()
        .click({
          position: { x: viewport.width - 20, y: viewport.height / 2 },
          force: true,
        });
      await closed(page, viewport.height);

      // A pull of the open drawer to the left, with the mouse as a finger.
      await open(page, panel);
      await page.mouse.move(panel - 40, viewport.height / 2);
      await page.mouse.down();
      await page.mouse.move(panel - 140, viewport.height / 2, { steps: 5 });
      await page.mouse.move(panel - 240, viewport.height / 2, { steps: 5 });
      await page.mouse.up();
      await closed(page, viewport.height);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('pageerror')),
        [],
      );
      await page.context().close();
    });
  }

  it('a closing whose slide never ends (the page gets no animation frame) still takes the layer away', async () => {
    const viewport = { width: 390, height: 844 };
    const { page } = await openApp({ viewport });
    await page.getByText('Entrar', { exact: true }).waitFor();
    await page.goBack();
    await site(page).locator('h1', { hasText: 'Portada' }).waitFor();
    await open(page, 320);
    // As in a tab in the background: the browser runs no frame callback any more.
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0;
    });
    await page.keyboard.press('Escape');
    await closed(page, viewport.height);
    await page.context().close();
  });
});

describe('keyboard only, at three phone and tablet sizes', () => {
  /** Presses Tab (or Shift+Tab) until the focus is on `name`, at most `stops` times. */
  async function tabTo(page: Page, name: string, stops = 30, key = 'Tab') {
    for (let stop = 0; stop < stops; stop += 1) {
      if ((await focusedName(page)) === name) return;
      await page.keyboard.press(key);
    }
    assert.equal(await focusedName(page), name, `Tab reaches "${name}"`);
  }

  // The date picker's findings, named once each: the picker is the library's modal, whose dialog
  // and typed-date field take no props for a name or a label.
  const pickerFindings = new Set<string>();

  /**
   * Axe with every rule and every impact on the screen as it stands; fails on any finding of the
   * app's own (the site in its frame included). The picker library's are only named.
   */
  async function checkEveryRule(page: Page, screenName: string) {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const own: string[] = [];
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const selector = node.target.join(' ');
        const inPicker = await page.evaluate(
          (found) => !!document.querySelector(found)?.closest('[aria-modal="true"]'),
          selector,
        );
        const finding = `${violation.id} (${violation.impact}): ${violation.help} at ${selector}`;
        if (inPicker && LIBRARY_FINDINGS.has(violation.id)) pickerFindings.add(finding);
        else own.push(finding);
      }
    }
    assert.deepEqual(own, [], `axe, every rule, on ${screenName}`);
  }

  /** A screenshot once nothing moves any more, and every axe rule on the screen. */
  async function look(page: Page, name: string) {
    await settled(page, `the screen of ${name} to stand still`);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    await checkEveryRule(page, name);
  }

  after(() => {
    if (pickerFindings.size > 0) {
      console.log(`The date picker library's own findings:\n${[...pickerFindings].join('\n')}`);
    }
  });

  // The login screen's first stop for the focus: its logo, one Tab before "Email".
  const LOGO = 'Federación Norvesa de Gimnasia';

  const typeAfterTab = async (page: Page, text: string) => {
    await page.keyboard.press('Tab');
    await page.keyboard.type(text);
  };

  const sizes: [string, { width: number; height: number }][] = [
    ['360x640', { width: 360, height: 640 }],
    ['390x844', { width: 390, height: 844 }],
    ['768x1024', { width: 768, height: 1024 }],
  ];

  for (const [size, viewport] of sizes) {
    it(`${size}: a logout and the next member's login by Tab alone, the password in its field`, async () => {
      const { page } = await openApp({ viewport });
      await focusReaches(page, LOGO, 'the login screen starts on its logo');
      assert.equal(await page.title(), 'Iniciar sesión · Velta Online');
      await look(page, `keyboard-login-${size}`);
      await typeAfterTab(page, 'ana@fngimnasia.es');
      await typeAfterTab(page, 'gimnasia2026');
      await tabTo(page, 'Entrar');
      await page.keyboard.press('Enter');
      await page.getByText('Bienvenido/a, Ana Pérez').waitFor();
      await focusReaches(page, 'Menú', 'the new home screen starts on "Menú"');
      assert.equal(await page.title(), 'Velta Online');
      await look(page, `keyboard-home-${size}`);
      const menu = page.getByRole('button', { name: 'Menú', exact: true }).last();
      assert.equal(await menu.getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Enter');
      await page.getByText('Federación Norvesa de Gimnasia').last().waitFor();
      assert.equal(await menu.getAttribute('aria-expanded'), 'true');
      await look(page, `keyboard-drawer-${size}`);
      await tabTo(page, 'Desconectar', 60);
      await page.keyboard.press('Enter');

      // The next member, by Tab alone: the drawer left open beneath the login screen keeps no key.
      await focusReaches(page, LOGO, 'after "Desconectar", the login screen starts on its logo');
      await typeAfterTab(page, 'luis@fngimnasia.es');
      await typeAfterTab(page, 'p&ss=w#rd+50%');
      const email = page.getByLabel('Email', { exact: true }).last();
      const password = page.getByLabel('Contraseña', { exact: true }).last();
      assert.equal(await email.inputValue(), 'luis@fngimnasia.es');
      assert.equal(await password.inputValue(), 'p&ss=w#rd+50%');
      assert.equal(await password.getAttribute('type'), 'password');
      for (let stop = 0; stop < 6; stop += 1) {
        await page.keyboard.press('Tab');
        assert.ok(
          !(await page.evaluate(() => !!document.activeElement?.closest('[role="navigation"]'))),
          'the old drawer takes no focus',
        );
      }
      await look(page, `keyboard-next-login-${size}`);
      await tabTo(page, 'Entrar');
      await page.keyboard.press('Enter');
      await page.getByText('Bienvenido/a, Luis Fernández').waitFor();
      await focusReaches(page, 'Menú', 'Luis\'s home screen starts on "Menú"');
      await page.context().close();
    });

    it(`${size}: the registration by Tab alone to "Crear Cuenta", the date picked by keyboard`, async () => {
      const { page } = await openApp({ viewport });
      await focusReaches(page, LOGO, 'the login screen starts on its logo');
      await tabTo(page, 'Registrarse');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'PARTICULAR', 'the registration starts on the chosen kind');
      assert.equal(await page.title(), 'Registro · Velta Online');
      await look(page, `keyboard-register-${size}`);
      const kind = (name: string) => page.getByRole('button', { name, exact: true }).last();
      assert.equal(await kind('PARTICULAR').getAttribute('aria-pressed'), 'true');
      assert.equal(await kind('FEDERADO').getAttribute('aria-pressed'), 'false');
      await typeAfterTab(page, '');
      await page.keyboard.press('Enter');
      assert.equal(await kind('FEDERADO').getAttribute('aria-pressed'), 'true');
      assert.equal(await kind('PARTICULAR').getAttribute('aria-pressed'), 'false');
      await tabTo(page, 'Nombre');
      await page.keyboard.type('Luis');

      // Tab passes over the birth date without opening the picker; Enter opens it.
      await tabTo(page, 'Fecha nacimiento');
      await page.keyboard.press('Tab');
      assert.equal(await page.getByRole('dialog').count(), 0, 'no picker opened on focus');
      await page.keyboard.press('Shift+Tab');
      await focusReaches(page, 'Fecha nacimiento', 'Shift+Tab back to the date');
      await page.keyboard.press('Enter');
      const save = page.getByRole('button', { name: 'Guardar' }).last();
      await save.waitFor();
      await look(page, `keyboard-picker-${size}`);
      await tabTo(page, 'Guardar', 80);
      await page.keyboard.press('Enter');
      await save.waitFor({ state: 'detached' });
      // The picker gave the focus back to its field, which says the date its label shows.
      const picked = await page
        .getByText(/^\d{4}-\d{2}-\d{2}$/)
        .last()
        .textContent();
      await focusReaches(page, `Fecha nacimiento, ${picked}`, 'the picker gives the focus back');
      await tabTo(page, 'Contraseña');
      await page.keyboard.type('secreta');
      await tabTo(page, 'Crear Cuenta');
      await page.keyboard.press('Enter');
      await page.getByText('El registro se completa en la web de la federación.').waitFor();
      await look(page, `keyboard-registered-${size}`);
      await tabTo(page, 'Ya tengo una cuenta');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'Registrarse', 'back on the login screen, on "Registrarse"');
      await page.context().close();
    });

    it(`${size}: focus after every screen change: the list and "Atrás", the reset and "Volver"`, async () => {
      const { page } = await openApp({ viewport });
      await focusReaches(page, LOGO, 'the login screen starts on its logo');
      // "Entrar" with nothing typed: the refusal is an alert, and each empty field tells it.
      await tabTo(page, 'Entrar');
      await page.keyboard.press('Enter');
      const refusal = 'Error no se han introducido datos';
      await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
      for (const label of ['Email', 'Contraseña']) {
        const field = page.getByLabel(label, { exact: true }).last();
        assert.equal(await field.getAttribute('aria-invalid'), 'true', label);
        const told = await field.evaluate((input) =>
          document
            .getElementById(input.getAttribute('aria-describedby') ?? '')
            ?.getAttribute('aria-label'),
        );
        assert.equal(told, refusal, label);
      }
      await look(page, `keyboard-login-refused-${size}`);
      await tabTo(page, 'Olvidé la contraseña');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'Restablecer la conraseña', 'the reset starts on its title');
      assert.equal(await page.title(), 'Restablecer la contraseña · Velta Online');
      await look(page, `keyboard-reset-${size}`);
      await tabTo(page, 'Volver');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'Olvidé la contraseña', 'back on the login screen');

      await tabTo(page, 'Contraseña', 6, 'Shift+Tab');
      await page.keyboard.type('gimnasia2026');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.type('ana@fngimnasia.es');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await page.getByText('Bienvenido/a, Ana Pérez').waitFor();
      await focusReaches(page, 'Menú', 'the home screen starts on "Menú"');
      await tabTo(page, 'Notificaciones');
      await page.keyboard.press('Enter');
      await page.getByText('Campeonato regional', { exact: true }).waitFor();
      await focusReaches(page, 'Notificaciones', 'the list starts on its title');
      assert.equal(await page.title(), 'Notificaciones · Velta Online');
      await look(page, `keyboard-notifications-${size}`);
      await page.keyboard.press('Shift+Tab');
      await focusReaches(page, 'Atrás', '"Atrás" before the title');
      await page.keyboard.press('Enter');
      await focusReaches(page, 'Notificaciones', '"Atrás" gives the focus back to the bell');
      assert.ok(
        await page.evaluate(() => !!document.activeElement?.closest('[role="banner"]')),
        'the bell of the home screen',
      );
      assert.equal(await page.title(), 'Velta Online');
      await page.context().close();
    });
  }
});
