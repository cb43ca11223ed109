// npm run bench: one run, ratios printed. Speed is measured here, never in the tests.
//  1. the Android release bundle against a bare app importing the same libraries, and its assets;
//  2. the notification feed's ingestion of 10,000 and 100,000 entries;
//  3. the notifications screen's first render for 10 and 10,000 entries, and opening the drawer
//     with 11 and 10,000 menu entries;
//  4. web start-up: navigation start to the frame's request for the home page and to its load
//     event, app vs bare iframe app, their loads interleaved in one browser;
//  5. phone start-up: the modules of the Android bundle run by the time the app is started;
//  6. phone start-up on the phones' engine (Hermes): CPU time to the web view, app vs web-view
//     floor, interleaved.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startFederationServer } from '../server/federation-server';
import { STORE_BUILD_SETTINGS } from '../test/store-settings';
import { compileForEngine, engineAvailable, engineStartBench, HERMES_VM } from './hermes-start';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, '.work');
// `--smoke`: every section once with a round or two, as npm test runs it so that none can rot;
// its figures mean nothing.
const smoke = process.argv.includes('--smoke');
const only = process.argv.slice(2).filter((arg) => arg !== '--smoke');
const wanted = (part: string) => only.length === 0 || only.includes(part);
if (smoke) process.env.BENCH_ROUNDS = '1';

function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return `${result.stdout}\n${result.stderr}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

function exportAndroid(cwd: string, out: string) {
  // A phone's release bundle is built only with real site settings (babel.config.js guards it).
  const log = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    cwd,
    STORE_BUILD_SETTINGS,
  );
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bytes = filesUnder(bundleDir).reduce((sum, file) => sum + statSync(file).size, 0);
  const assets = log
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /\.(ttf|otf|png|jpg|jpeg|gif|webp)\b/.test(line) && !line.startsWith('›'));
  return { bytes, assets };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function bundleBench() {
  const app = exportAndroid(ROOT, path.join(WORK, 'android-app'));
  const floor = exportAndroid(
    path.join(__dirname, 'floor-android'),
    path.join(WORK, 'android-floor'),
  );
  console.log('\n1. Android release bundle (expo export --platform android)');
  console.log(
    `   app ${kb(app.bytes)}, dependency floor ${kb(floor.bytes)}: ratio ${(app.bytes / floor.bytes).toFixed(3)}`,
  );
  console.log('   assets the app ships:');
  for (const asset of app.assets) console.log(`     ${asset}`);
  const fonts = app.assets.filter((asset) => /\.(ttf|otf)\b/.test(asset));
  console.log(`   icon and text fonts: ${fonts.length}`);
}

function feedBench() {
  run(
    'npx',
    ['jest', '--config', 'bench/jest.bench.config.js', '--silent', 'notification-feed'],
    ROOT,
  );
  const { ms10000, ms100000 } = JSON.parse(readFileSync(path.join(WORK, 'feed.json'), 'utf8'));
  console.log('\n2. Notification feed, entries with repeats (Jest)');
  console.log(
    `   10,000: ${ms10000.toFixed(1)} ms, 100,000: ${ms100000.toFixed(1)} ms: ratio ${(ms100000 / ms10000).toFixed(1)} (10 is linear, 100 quadratic)`,
  );
}

function renderBench() {
  run(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.bench.config.js',
      '--silent',
      'notifications-render',
      'endless-bodies',
      'drawer-open',
    ],
    ROOT,
  );
  const { ms10, ms10000 } = JSON.parse(readFileSync(path.join(WORK, 'render.json'), 'utf8'));
  console.log(
    `\n3. Notifications screen, first render (Jest, median of ${process.env.BENCH_ROUNDS ?? 5})`,
  );
  console.log(
    `   10 entries: ${ms10.toFixed(1)} ms, 10,000 entries: ${ms10000.toFixed(1)} ms: ratio ${(ms10000 / ms10).toFixed(2)}`,
  );
  const memory = JSON.parse(readFileSync(path.join(WORK, 'memory.json'), 'utf8'));
  console.log('   Memory while an endless body is read until its size limit ends it (Jest)');
  for (const [name, growth] of [
    ['menu.json', memory.menu],
    ['notifications', memory.notes],
  ] as const) {
    console.log(
      `   ${name}: peak ${growth.peakMb.toFixed(1)} MB, ${growth.mb.toFixed(1)} MB after, size limit ${growth.limitMb} MB: ratio ${(growth.peakMb / growth.limitMb).toFixed(2)}`,
    );
  }
  const drawer = JSON.parse(readFileSync(path.join(WORK, 'drawer.json'), 'utf8'));
  console.log(
    `   Drawer opening once the menu has arrived (Jest, median of ${process.env.BENCH_ROUNDS ?? 5})`,
  );
  console.log(
    `   11 entries: ${drawer.ms11.toFixed(1)} ms, 10,000 entries: ${drawer.ms10000.toFixed(1)} ms: ratio ${(drawer.ms10000 / drawer.ms11).toFixed(2)}`,
  );
}

type StartUp = { request: number; load: number };

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const ROUNDS = smoke ? 1 : 11;

/**
 * One fresh load (a new browser context: no cache) of the app at `origin`: navigation start to the
 * frame's own request for the home page (the iframe's, not a prefetch of the same address) and to
 * the frame's load event.
 */
async function loadOnce(browser: Browser, origin: string): Promise<StartUp> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The first frame's load event, caught on its way down to the iframe.
    await page.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const target = event.target as Element | null;
          const store = window as unknown as { frameLoaded?: number };
          if (target?.tagName === 'IFRAME' && store.frameLoaded === undefined) {
            store.frameLoaded = performance.now();
          }
        },
        true,
      );
    });
    await page.goto(`${origin}/`);
    const times = await page.waitForFunction(() => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (resource) => resource.initiatorType === 'iframe' && resource.name.endsWith('/KestroApp/'),
      );
      const loaded = (window as unknown as { frameLoaded?: number }).frameLoaded;
      return entry && loaded !== undefined ? { request: entry.startTime, load: loaded } : null;
    });
    return (await times.jsonValue()) as StartUp;
  } finally {
    await context.close();
  }
}

/**
 * The app's and the bare app's loads interleaved in one browser, the order swapped each round, so
 * that a busy spell of the machine falls on both alike; medians of each.
 */
async function startUpTimes(
  appDir: string,
  floorDir: string,
  executablePath: string,
): Promise<{ app: StartUp; floor: StartUp }> {
  const appServer = await startFederationServer({ port: 0, webBuildDir: appDir });
  const floorServer = await startFederationServer({ port: 0, webBuildDir: floorDir });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const app: StartUp[] = [];
  const floor: StartUp[] = [];
  try {
    // One load of each first, not counted: the browser's own first-start work.
    await loadOnce(browser, appServer.origin);
    await loadOnce(browser, floorServer.origin);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        app.push(await loadOnce(browser, appServer.origin));
        floor.push(await loadOnce(browser, floorServer.origin));
      } else {
        floor.push(await loadOnce(browser, floorServer.origin));
        app.push(await loadOnce(browser, appServer.origin));
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
  const medians = (times: StartUp[]) => ({
    request: middle(times.map((time) => time.request)),
    load: middle(times.map((time) => time.load)),
  });
  return { app: medians(app), floor: medians(floor) };
}

async function startupBench() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(
      `\n4. Web start-up: NOT RUN, no Chromium at ${executablePath} (set CHROMIUM_PATH, or run npm test once as root)`,
    );
    return;
  }
  const env = { EXPO_PUBLIC_SITE_BASE_URL: 'same-origin', EXPO_PUBLIC_API_BASE_URL: 'same-origin' };
  const appDir = path.join(WORK, 'web-app');
  const floorDir = path.join(WORK, 'web-floor');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDir], ROOT, env);
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', floorDir],
    path.join(__dirname, 'floor-web'),
    env,
  );
  const { app, floor } = await startUpTimes(appDir, floorDir, executablePath);
  console.log(
    `\n4. Web start-up against a bare Expo app that renders only the frame (${ROUNDS} rounds, ` +
      'interleaved, medians)',
  );
  console.log(
    `   to the frame's request for the home page: app ${app.request.toFixed(0)} ms, bare ${floor.request.toFixed(0)} ms: ratio ${(app.request / floor.request).toFixed(2)}`,
  );
  console.log(
    `   to the frame's load event:                app ${app.load.toFixed(0)} ms, bare ${floor.load.toFixed(0)} ms: ratio ${(app.load / floor.load).toFixed(2)}`,
  );
}

// 5. The phone's start-up: the modules of the Android bundle that have run when
// AppRegistry.runApplication returns and when React first creates the web view's native view,
// with a stand-in native side that registers only what autolinking links (bench/phone-start.cjs).
// The Android JavaScript (not bytecode) of an app, with its source map; returns the bundle's path.
const exportedJs = new Map<string, { bundle: string; sourceMap?: string }>();
function exportAndroidJs(cwd: string, out: string): { bundle: string; sourceMap?: string } {
  // The phone sections share the app's export within one run.
  const done = exportedJs.get(out);
  if (done) return done;
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ],
    cwd,
    STORE_BUILD_SETTINGS,
  );
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = filesUnder(bundleDir).filter((file) => file.endsWith('.js'));
  const sourceMap = filesUnder(bundleDir).find((file) => file.endsWith('.map'));
  exportedJs.set(out, { bundle, sourceMap });
  return { bundle, sourceMap };
}

function phoneStartBench() {
  const { bundle, sourceMap } = exportAndroidJs(ROOT, path.join(WORK, 'android-js'));
  const report = run(
    process.execPath,
    [path.join(__dirname, 'phone-start.cjs'), bundle, ...(sourceMap ? [sourceMap] : [])],
    ROOT,
  );
  const line = report.split('\n').find((text) => text.startsWith('{'));
  if (!line) throw new Error(`the phone start-up run printed no figures:\n${report}`);
  const figures = JSON.parse(line) as PhoneStart;
  console.log(
    '\n5. Phone start-up: the Android JavaScript run in Node with a stand-in native side',
  );
  console.log(`   bundle: ${figures.total} modules, ${kb(figures.totalBytes)}`);
  console.log(
    `   modules run when AppRegistry.runApplication returns: ${figures.afterRun.modules} (${kb(figures.afterRun.bytes)})`,
  );
  if (figures.webViewCreated) {
    console.log(
      `   modules run when the web view's native view is created: ${figures.webViewCreated.modules} (${kb(figures.webViewCreated.bytes)})`,
    );
  }
  if (figures.byPackage) {
    const listed = Object.entries(figures.byPackage)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ');
    console.log(`   of which: ${listed}`);
  }
  if (figures.errors.length > 0) console.log(`   the run reported: ${figures.errors.join(' | ')}`);
  const faults = phoneStartFaults(figures);
  if (faults.length > 0) throw new Error(`the phone start-up run failed: ${faults.join('; ')}`);
}

type PhoneStart = {
  afterRun: { modules: number; bytes: number };
  webViewCreated: { modules: number; bytes: number } | null;
  byPackage: Record<string, number> | null;
  total: number;
  totalBytes: number;
  errors: string[];
};

/**
 * What fails the phone run: no web view ever created, or a module the phone build does not link
 * asked for (React Native's and Expo's lookups throw), or a module that threw while it ran.
 */
function phoneStartFaults(figures: PhoneStart): string[] {
  const faults = figures.errors.filter((error) =>
    /Cannot find native module|TurboModuleRegistry\.getEnforcing|Error:/.test(error),
  );
  if (!figures.webViewCreated) faults.push('no web view was ever created');
  return faults;
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  console.log(
    smoke
      ? 'Velta Online bench, smoke run (every section once, a round or two: no figure means anything)'
      : 'Velta Online bench (one run; the ratios matter, the milliseconds depend on the machine)',
  );
  if (wanted('bundle')) bundleBench();
  if (wanted('feed')) feedBench();
  if (wanted('render')) renderBench();
  if (wanted('startup')) await startupBench();
  if (wanted('phone')) phoneStartBench();
  if (wanted('engine')) engineBench();
}

function engineBench() {
  if (!engineAvailable()) {
    console.log(
      `\n6. Phone start-up on the phones' engine: NOT RUN, no Hermes VM at ${HERMES_VM} (see the README's bench section)`,
    );
    return;
  }
  const app = exportAndroidJs(ROOT, path.join(WORK, 'android-js'));
  const floor = exportAndroidJs(
    path.join(__dirname, 'floor-webview'),
    path.join(WORK, 'floor-webview-js'),
  );
  engineStartBench(
    compileForEngine(app.bundle, path.join(WORK, 'app.hbc')),
    compileForEngine(floor.bundle, path.join(WORK, 'floor-webview.hbc')),
    smoke ? 2 : 31,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
