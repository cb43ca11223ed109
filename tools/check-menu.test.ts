/**
 * @jest-environment node
 */
// npm run check:menu as a maintainer runs it: on the repository's own menu file, and on a file and
// an address over the app's size limit for the menu, which the app drops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { standIn } from '../test/stand-in';

import { REPLY_LIMITS } from '@/api/limited-request';

const ROOT = path.resolve(__dirname, '..');
const withoutSettings = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .map((name) => [name, undefined]),
);

/** The command's exit code and output, for a file or an address. */
function checkMenu(source: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/check-menu.ts', source], {
      cwd: ROOT,
      // The build's settings as a maintainer's shell has them: none (spawn drops what is undefined).
      env: { ...process.env, ...withoutSettings },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

// A menu file of one valid entry, padded with spaces to `bytes`.
function menuOf(bytes: number): string {
  const entry = JSON.stringify({
    1: { name: 'Noticias', url: 'https://fngimnasia.es/KestroApp/', icon: '1', inApp: '1' },
  });
  return entry.slice(0, -1) + ' '.repeat(bytes - entry.length) + '}';
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velta-check-menu-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("reads the repository's menu file with the site's origin for its mark: every row works", async () => {
  const { code, output } = await checkMenu('server/site/KestroApp/menu.json');
  expect(output).toContain('"{{ORIGIN}}" se lee como http://127.0.0.1:8787');
  expect(output).toContain(
    'Portada  [icono home]  se abre en la app  http://127.0.0.1:8787/KestroApp/',
  );
  expect(output).not.toContain('NO HACE NADA');
  expect(output).toContain('Todas las entradas son válidas.');
  expect(code).toBe(0);
}, 60_000);

describe.each([
  ['at the limit', REPLY_LIMITS.menuBytes, 0, 'Todas las entradas son válidas.'],
  [
    'a byte over the limit',
    REPLY_LIMITS.menuBytes + 1,
    2,
    'La app descartaría el fichero: ocupa más de 1 MB',
  ],
])('a menu %s', (_case, bytes, exitCode, says) => {
  it('as a file', async () => {
    const file = path.join(dir, `menu-${bytes}.json`);
    writeFileSync(file, menuOf(bytes));
    const { code, output } = await checkMenu(file);
    expect(output).toContain(says);
    expect(code).toBe(exitCode);
  }, 60_000);

  it('at an address', async () => {
    standIn().data.menuFile = { body: menuOf(bytes), contentType: 'application/json' };
    const { code, output } = await checkMenu(`${standIn().origin}/KestroApp/menu.json`);
    expect(output).toContain(says);
    expect(code).toBe(exitCode);
  }, 60_000);
});
