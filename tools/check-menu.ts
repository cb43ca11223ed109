// npm run check:menu -- <file or address>: reads a menu file with the app's own reader and its own
// rule for a row's tap, and prints the drawer the app would show and what each row would do.
// Exits 0 when every entry becomes a row that works, 1 when an entry would be skipped or a row
// would do nothing, 2 when there is no drawer at all (or the file cannot be read).
import { readFile } from 'node:fs/promises';

import { MenuFileError, readMenuFile, rowAction } from '../src/home/menu-file';
import { isAppLink } from '../src/notifications/pushed-page';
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
    console.log(`\nLa app no mostraría ninguna sección: ${whyNoDrawer(error.message, body)}`);
    console.log('El menú lateral solo tendría la cabecera y "Desconectar".');
    return 2;
  }
  console.log(
    `Codificación usada: ${menu.encoding}${menu.charset ? ` (charset=${menu.charset})` : ' (sin charset)'}`,
  );
  console.log('\nMenú lateral que mostraría la app:');
  console.log('  [cabecera] Federación Norvesa de Gimnasia');
  const refused: string[] = [];
  for (const entry of menu.entries) {
    const action = rowAction(entry);
    const where =
      action.kind === 'in-app'
        ? 'se abre en la app'
        : action.kind === 'refused'
          ? 'NO HACE NADA al pulsarla'
          : isAppLink(entry.url)
            ? 'se abre fuera de la app (en el navegador integrado)'
            : 'se abre fuera de la app';
    if (action.kind === 'refused') refused.push(`  "${entry.name}": ${action.motivo}`);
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
  if (refused.length > 0) {
    console.log('\nFilas que la app muestra pero no abre:');
    for (const line of refused) console.log(line);
  }
  if (menu.skipped.length > 0) {
    console.log('\nEntradas que la app omitiría:');
    for (const { position, motivo } of menu.skipped)
      console.log(`  entrada ${position}: ${motivo}`);
  }
  if (refused.length > 0 || menu.skipped.length > 0) return 1;
  console.log('\nTodas las entradas son válidas.');
  return 0;
}

// Why the file gives no drawer, in Spanish; a JSON syntax error with its line and column.
function whyNoDrawer(message: string, body: Uint8Array): string {
  if (message.startsWith('the JSON is not an object')) return 'el JSON no es un objeto ({ … })';
  if (message.startsWith('the body cannot be decoded'))
    return `el texto no está en la codificación que dice su Content-Type (${message.split(' as ')[1] ?? ''})`;
  if (message.startsWith('the body is not JSON')) {
    const at = /position (\d+)/.exec(message);
    if (!at) return 'el texto no es JSON';
    const before = new TextDecoder().decode(body).slice(0, Number(at[1]));
    const line = before.split('\n').length;
    const column = before.length - before.lastIndexOf('\n');
    return `el texto no es JSON: error de sintaxis en la línea ${line}, columna ${column}`;
  }
  return message;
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
