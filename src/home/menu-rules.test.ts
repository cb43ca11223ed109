// The menu checker for the site's editors and the app's own reading of menu.json, over one table:
// each row's file goes through both, so the checker cannot approve what the app refuses.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { readMenuFile, rowAction } from './menu-file';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const dir = mkdtempSync(path.join(tmpdir(), 'velta-menu-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the checker as a process of its own on a file of its own, and resolves for a failing run
 * too, so that a test can assert the exit code and the printed text together.
 */
async function check(text: string): Promise<{ code: number; out: string }> {
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, text);
  try {
    // The script's path is relative, so cwd has to be ROOT, two directories above this one,
    // wherever Jest was started.
    const { stdout } = await run('npx', ['tsx', 'tools/check-menu.ts', file], { cwd: ROOT });
    return { code: 0, out: stdout };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit; the error carries the exit status in
    // code and what was printed in stdout.
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

/**
 * The fields are spread last, so a row can replace a default: icon: 1 turns the text "1" into a
 * number.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({ a: { name: 'Eventos', icon: '1', inApp: '1', ...fields } });

/**
 * Each row holds the case, the file's text, what the app makes of its one entry and a fragment the
 * checker has to print.
 */
const ROWS: [string, string, 'in-app' | 'outside' | 'refused' | 'skipped', string][] = [
  [
    'an in-app web page',
    entry({ url: 'https://fngimnasia.es/KestroApp/' }),
    'in-app',
    'se abre en la app',
  ],
  [
    'an in-app relative address',
    entry({ url: '/KestroApp/eventos.html' }),
    'refused',
    'no es una página web completa',
  ],
  ['an in-app script', entry({ url: 'javascript:alert(1)' }), 'refused', 'NO HACE NADA'],
  [
    'an outside page',
    entry({ url: 'https://grandprix.fngimnasia.es/', inApp: '0' }),
    'outside',
    'se abre fuera de la app',
  ],
  [
    'a number for an icon',
    entry({ url: 'https://fngimnasia.es/', icon: 1 }),
    'skipped',
    '"icon" no es un texto JSON',
  ],
  [
    'an icon that is no integer',
    entry({ url: 'https://fngimnasia.es/', icon: 'uno' }),
    'skipped',
    '"icon" no es un número entero',
  ],
  [
    'no address',
    JSON.stringify({ a: { name: 'Eventos', icon: '1', inApp: '1' } }),
    'skipped',
    'falta "url"',
  ],
  [
    'leading blanks before the file',
    `  \n\t${entry({ url: 'https://fngimnasia.es/KestroApp/' })}`,
    'in-app',
    'Todas las entradas son válidas',
  ],
];

describe('a menu file, through the checker and through the app', () => {
  it.each(ROWS)(
    '%s',
    async (_case, text, expected, said) => {
      const menu = readMenuFile('application/json', new TextEncoder().encode(text));
      // Skipped entries are looked at first, so rowAction is asked only when nothing was skipped.
      const app = menu.skipped.length > 0 ? 'skipped' : rowAction(menu.entries[0]).kind;
      expect(app).toBe(expected);
      const checker = await check(text);
      expect(checker.out).toContain(said);
      // The exit code follows the app's outcome: 0 for an entry that opens something, 1 for one
      // refused or skipped.
      expect(checker.code).toBe(expected === 'in-app' || expected === 'outside' ? 0 : 1);
    },
    30_000,
  );

  it('gives the line and column of a syntax error, in Spanish, and no drawer', async () => {
    const text =
      '{\n  "a": { "name": "Portada", "url": "https://fngimnasia.es/", "icon": "1", "inApp": "1" }\n  "b": 1\n}';
    expect(() => readMenuFile('application/json', new TextEncoder().encode(text))).toThrow(
      /not JSON/,
    );
    const checker = await check(text);
    expect(checker.out).toContain('error de sintaxis en la línea 3, columna 3');
    expect(checker.code).toBe(2);
  }, 30_000);
});
