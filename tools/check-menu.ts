// npm run check:menu -- <file or address>: reads a menu file with the app's own reader and prints
// the drawer the app would show. Exits 1 when an entry would be skipped, 2 when there is no drawer.
import { readFile } from 'node:fs/promises';

import { MenuFileError, readMenuFile } from '../src/home/menu-file';
import { getIconData } from '../src/home/menu-icons';

async function load(source: string, contentType: string | null) {
  if (/^https?:\/\//i.test(source)) {
    const reply = await fetch(source);
    return {
      body: new Uint8Array(await reply.arrayBuffer()),
      contentType: contentType ?? reply.headers.get('content-type'),
      status: reply.status,
    };
  }
  return { body: new Uint8Array(await readFile(source)), contentType, status: null };
}

async function run(): Promise<number> {
  const args = process.argv.slice(2);
  const typeAt = args.indexOf('--content-type');
  const contentType = typeAt >= 0 ? (args.splice(typeAt, 2)[1] ?? null) : null;
  const source = args[0];
  if (!source) {
    console.error(
      'Uso: npm run check:menu -- <fichero o dirección> [--content-type "application/json; charset=utf-8"]',
    );
    return 2;
  }
  const { body, contentType: type, status } = await load(source, contentType);
  console.log(
    `Fichero: ${source}${status !== null ? ` (estado HTTP ${status}, la app no lo mira)` : ''}`,
  );
  console.log(`Content-Type: ${type ?? '(ninguno)'}`);
  let menu;
  try {
    menu = readMenuFile(type, body);
  } catch (error) {
    if (!(error instanceof MenuFileError)) throw error;
    console.log(`\nLa app no mostraría ninguna sección: ${error.message}`);
    console.log('El menú lateral solo tendría la cabecera y "Desconectar".');
    return 2;
  }
  console.log(
    `Codificación usada: ${menu.encoding}${menu.charset ? ` (charset=${menu.charset})` : ' (sin charset)'}`,
  );
  console.log('\nMenú lateral que mostraría la app:');
  console.log('  [cabecera] Federación Norvesa de Gimnasia');
  for (const entry of menu.entries) {
    const where = entry.inApp === '1' ? 'se abre en la app' : 'se abre fuera de la app';
    console.log(`  ${entry.name}  [icono ${getIconData(entry.name)}]  ${where}  ${entry.url}`);
  }
  console.log('  Desconectar  [icono arrow-back]');

  const generic = menu.entries.filter((entry) => getIconData(entry.name) === 'add');
  if (generic.length > 0) {
    console.log(
      '\nNombres sin icono propio (se muestra "+"; la tabla distingue tildes y mayúsculas):',
    );
    for (const entry of generic) console.log(`  "${entry.name}"`);
  }
  const outside = menu.entries.filter((entry) => entry.inApp !== '1' && entry.inApp !== '0');
  if (outside.length > 0) {
    console.log(
      '\nValores de "inApp" distintos de "1" y "0" (la página se abre fuera de la app; ¿es lo que se quería?):',
    );
    for (const entry of outside) console.log(`  "${entry.name}": ${JSON.stringify(entry.inApp)}`);
  }
  if (menu.skipped.length > 0) {
    console.log('\nEntradas que la app omitiría:');
    for (const { position, reason } of menu.skipped)
      console.log(`  entrada ${position}: ${reason}`);
    return 1;
  }
  console.log('\nTodas las entradas son válidas.');
  return 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `No se ha podido leer el menú: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(2);
  },
);
