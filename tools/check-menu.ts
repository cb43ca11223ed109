// npm run check:menu -- <file or address>: reads a menu file as the app does (its size and time
// limits, its reader, its rule for a row's tap) and prints the drawer the app would show and what
// each row would do. A file written for the stand-in ("{{ORIGIN}}" in its addresses) is read with
// the site's origin in their place, as the stand-in serves it. Exits 0 when every entry becomes a
// row that works, 1 when an entry would be skipped or a row would do nothing, 2 when there is no
// drawer at all (or the file cannot be read, or the app would drop it).
import { readFile } from 'node:fs/promises';

import { REPLY_LIMITS, sendLimitedRequest } from '../src/api/limited-request';
import { readLimitedBody, ReplyLimitError } from '../src/api/read-reply';
import { siteBaseUrl } from '../src/config/settings';
import { MenuFileError, readMenuFile, rowAction } from '../src/home/menu-file';
import { isAppLink } from '../src/notifications/pushed-page';
import { getIconData } from '../src/home/menu-icons';

const ORIGIN_MARK = '{{ORIGIN}}';

// An address is fetched as the drawer fetches it: the menu's size limit and the list's time limit.
async function load(source: string, contentType: string | null) {
  if (/^https?:\/\//i.test(source)) {
    const reply = await sendLimitedRequest(source, REPLY_LIMITS.menuBytes, REPLY_LIMITS.listCallMs);
    return {
      body: await readLimitedBody(reply),
      contentType: contentType ?? reply.response.headers.get('content-type'),
      status: reply.response.status,
      originFilled: false,
    };
  }
  let body = new Uint8Array(await readFile(source));
  let originFilled = false;
  // The stand-in writes its origin into its menu file as it serves it: the bytes of "{{ORIGIN}}"
  // are the same in every encoding the app reads but UTF-16, which the mark then is not found in.
  const latin1 = Buffer.from(body).toString('latin1');
  if (latin1.includes(ORIGIN_MARK)) {
    body = new Uint8Array(Buffer.from(latin1.replaceAll(ORIGIN_MARK, siteBaseUrl), 'latin1'));
    originFilled = true;
  }
  if (body.length > REPLY_LIMITS.menuBytes) {
    throw new ReplyLimitError(`the reply body is larger than ${REPLY_LIMITS.menuBytes} bytes`);
  }
  return { body, contentType, status: null, originFilled };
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
  let loaded;
  try {
    loaded = await load(source, contentType);
  } catch (error) {
    if (!(error instanceof ReplyLimitError)) throw error;
    console.log(`Fichero: ${source}`);
    console.log(`\nLa app descartaría el fichero: ${whyDropped(error.message)}`);
    console.log('El menú lateral solo tendría la cabecera y "Desconectar".');
    return 2;
  }
  const { body, contentType: type, status, originFilled } = loaded;
  console.log(
    `Fichero: ${source}${status !== null ? ` (estado HTTP ${status}, la app no lo mira)` : ''}`,
  );
  console.log(`Content-Type: ${type ?? '(ninguno)'}`);
  if (originFilled) {
    console.log(
      `"${ORIGIN_MARK}" se lee como ${siteBaseUrl}, como lo sirve el servidor de prueba ` +
        '(otro origen con EXPO_PUBLIC_SITE_BASE_URL=…)',
    );
  }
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

// Why the app drops the reply, in Spanish.
function whyDropped(message: string): string {
  if (message.includes('larger than')) {
    return `ocupa más de ${REPLY_LIMITS.menuBytes / (1024 * 1024)} MB, el límite de la app para el menú`;
  }
  return `la respuesta no llega a tiempo (${message})`;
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
