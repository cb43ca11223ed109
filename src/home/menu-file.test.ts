import { getIconData } from './menu-icons';
import { charsetOf, MenuFileError, parseIconNumber, readMenuFile, rowAction } from './menu-file';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  url: 'https://fngimnasia.es/KestroApp/',
  icon: '1',
  inApp: '1',
  ...extra,
});
const file = (members: Record<string, unknown>) => utf8(JSON.stringify(members));

describe('the menu-file reader', () => {
  it('reads the one-entry "Portada" file', () => {
    const menu = readMenuFile('application/json', file({ a: entry('Portada') }));
    expect(menu.entries).toEqual([entry('Portada')]);
    expect(menu.skipped).toEqual([]);
  });

  it('keeps file order, integer-like names included, and a repeated name replaces in place', () => {
    const text =
      '{"b": {"name":"B","url":"u","icon":"1","inApp":"1"}, "2": {"name":"Two","url":"u","icon":"1","inApp":"1"}, "1": {"name":"One","url":"u","icon":"1","inApp":"1"}, "b": {"name":"B2","url":"u","icon":"1","inApp":"1"}}';
    expect(readMenuFile(null, utf8(text)).entries.map((e) => e.name)).toEqual(['B2', 'Two', 'One']);
  });

  // The reason goes to the console, the motivo to the site's editors through npm run check:menu.
  const NOT_A_STRING = 'no es un texto JSON (va entre comillas)';
  it.each<[string, unknown, string, string]>([
    [
      '"icon" as the JSON number 1',
      entry('Eventos', { icon: 1 }),
      '"icon" is not a JSON string',
      `"icon" ${NOT_A_STRING}`,
    ],
    [
      '"icon" not an integer',
      entry('Eventos', { icon: '1.5' }),
      '"icon" is not an integer',
      '"icon" no es un número entero',
    ],
    [
      '"inApp" as JSON true',
      entry('Eventos', { inApp: true }),
      '"inApp" is not a JSON string',
      `"inApp" ${NOT_A_STRING}`,
    ],
    ['no "url"', entry('Eventos', { url: undefined }), '"url" is missing', 'falta "url"'],
    [
      '"icon" below the 64-bit range',
      entry('Eventos', { icon: '-9223372036854775809' }),
      '"icon" is not an integer',
      '"icon" no es un número entero',
    ],
    [
      '"icon" above the 64-bit range',
      entry('Eventos', { icon: '9223372036854775808' }),
      '"icon" is not an integer',
      '"icon" no es un número entero',
    ],
    [
      'a list in place of an entry',
      [entry('Eventos')],
      'the entry is not a JSON object',
      'la entrada no es un objeto JSON',
    ],
    [
      'a text in place of an entry',
      'Eventos',
      'the entry is not a JSON object',
      'la entrada no es un objeto JSON',
    ],
    [
      'null in place of an entry',
      null,
      'the entry is not a JSON object',
      'la entrada no es un objeto JSON',
    ],
  ])('skips %s and reads the entries after it', (_case, value, reason, motivo) => {
    const members = { a: entry('Portada'), b: value, c: entry('Noticias') };
    const menu = readMenuFile(null, file(members));
    expect(menu.entries.map((e) => e.name)).toEqual(['Portada', 'Noticias']);
    expect(menu.skipped).toEqual([{ position: 2, reason, motivo }]);
  });

  it('reads the rows before a last member that is a plain number, written against its brace', () => {
    const menu = readMenuFile(null, file({ a: entry('Portada'), b: 5 }));
    expect(menu.entries.map((e) => e.name)).toEqual(['Portada']);
    expect(menu.skipped).toHaveLength(1);
  });

  it('keeps every valid row, in order, around an escaped quote, a nested extra member and a non-object', () => {
    const row = (name: string, extra = '') =>
      `{"name":${JSON.stringify(name)},"url":"u","icon":"1","inApp":"1"${extra}}`;
    const text =
      `{"a": ${row('Copa "Norvesa"')}, "b": 7, "c": ${row('Eventos', ',"extra":{"a":[1]}')},` +
      ` "d": ${row('Salto "alto')}, "e": ${row('Noticias')}}`;
    const menu = readMenuFile(null, utf8(text));
    expect(menu.entries.map((e) => e.name)).toEqual([
      'Copa "Norvesa"',
      'Eventos',
      'Salto "alto',
      'Noticias',
    ]);
    expect(menu.skipped.map((s) => s.position)).toEqual([2]);
  });

  it('reads a file written by hand: tabs, CRLF line ends and blanks around every member', () => {
    const row = (name: string) =>
      `{ "name" : "${name}" ,\t"url":\r\n"u", "icon" : " 1 " , "inApp" :"1" }`;
    const text =
      `\r\n{\r\n\t"a" :\t${row('Portada')} ,\r\n\t"n" : 7 ,\r\n\t"t" : true\t,\r\n` +
      `\t"z" : null\r\n\t,"b":${row('Eventos')}\r\n ,\t"c" : ${row('Noticias')}\r\n}\r\n`;
    const menu = readMenuFile(null, utf8(text));
    expect(menu.entries.map((e) => e.name)).toEqual(['Portada', 'Eventos', 'Noticias']);
    expect(menu.skipped.map((s) => s.position)).toEqual([2, 3, 4]);
  });

  // A large menu in Latin-1 is decoded in pieces: no piece may be lost or repeated at the seams.
  it('reads every row of a Latin-1 menu of many kilobytes, in order', () => {
    const names = Array.from({ length: 200 }, (_, i) => `Sección ${i} de la Federación`);
    const body = latin1(
      JSON.stringify(Object.fromEntries(names.map((n, i) => [`k${i}`, entry(n)]))),
    );
    expect(body.length).toBeGreaterThan(3 * 4096);
    const menu = readMenuFile('application/json; charset=iso-8859-1', body);
    expect(menu.entries.map((e) => e.name)).toEqual(names);
  });

  it('skips an entry that is not an object', () => {
    const menu = readMenuFile(
      null,
      utf8('{"a": [1], "b": "x", "c": {"name":"N","url":"u","icon":"1","inApp":"1"}}'),
    );
    expect(menu.skipped.map((s) => s.position)).toEqual([1, 2]);
    expect(menu.entries).toHaveLength(1);
  });

  // The console line names the error; npm run check:menu tells the site's editors why from the
  // start of the message.
  it.each([
    ['not JSON', null, utf8('<html>'), /^MenuFileError: the body is not JSON: /],
    ['empty', null, utf8(''), /^MenuFileError: the body is not JSON: /],
    ['an array', null, utf8('[]'), /^MenuFileError: the JSON is not an object$/],
    ['null', null, utf8('null'), /^MenuFileError: the JSON is not an object$/],
    [
      'Latin-1 bytes under charset=utf-8',
      'application/json; charset=utf-8',
      latin1('{"a":"é"}'),
      /^MenuFileError: the body cannot be decoded as UTF-8: /,
    ],
    [
      'Latin-1 bytes under charset=utf8',
      'application/json; charset=utf8',
      latin1('{"a":"é"}'),
      /^MenuFileError: the body cannot be decoded as UTF-8: /,
    ],
    [
      'a byte above 127 under charset=us-ascii',
      'application/json; charset=us-ascii',
      utf8('{"a":"é"}'),
      /^MenuFileError: the body cannot be decoded as US-ASCII: a byte above 127 in US-ASCII$/,
    ],
  ])('gives no drawer for a body that is %s', (_case, type, body, said) => {
    expect(() => readMenuFile(type, body)).toThrow(MenuFileError);
    let thrown: unknown;
    try {
      readMenuFile(type, body);
    } catch (error) {
      thrown = error;
    }
    expect(String(thrown)).toMatch(said);
  });

  it('reads the highest US-ASCII byte (DEL) under charset=us-ascii', () => {
    const menu = readMenuFile(
      'application/json; charset=us-ascii',
      file({ a: entry('Eventos\x7f') }),
    );
    expect(menu.entries.map((e) => e.name)).toEqual(['Eventos\x7f']);
    expect(menu.encoding).toBe('US-ASCII');
  });

  it.each([
    ['no charset, UTF-8 bytes', 'application/json', utf8, 'Galería', 'UTF-8'],
    ['no charset, Latin-1 bytes', 'application/json', latin1, 'Galería', 'ISO-8859-1'],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8, 'Galería', 'UTF-8'],
    ['charset="UTF-8"', 'application/json; charset="UTF-8"', utf8, 'Galería', 'UTF-8'],
    [
      'charset=iso-8859-1 with UTF-8 bytes',
      'application/json; charset=iso-8859-1',
      utf8,
      'GalerÃ\u00ada',
      'ISO-8859-1',
    ],
    [
      'charset=windows-1252 (other) with UTF-8 bytes',
      'text/plain; charset=windows-1252',
      utf8,
      'GalerÃ\u00ada',
      'ISO-8859-1',
    ],
    [
      'charset=us-ascii with ASCII',
      'application/json; charset=us-ascii',
      utf8,
      'Galeria',
      'US-ASCII',
    ],
    ['charset=ascii', 'application/json; charset=ascii', utf8, 'Galeria', 'US-ASCII'],
    ['charset=utf8', 'application/json; charset=utf8', utf8, 'Galería', 'UTF-8'],
    ['charset=latin1', 'application/json; charset=latin1', utf8, 'GalerÃ\u00ada', 'ISO-8859-1'],
    ['charset=l1', 'application/json; charset=l1', utf8, 'GalerÃ\u00ada', 'ISO-8859-1'],
    [
      'charset=ISO_8859-1',
      'application/json; charset=ISO_8859-1',
      utf8,
      'GalerÃ\u00ada',
      'ISO-8859-1',
    ],
  ])('decodes with %s', (_case, type, encode, name, encoding) => {
    const body = encode(JSON.stringify({ a: entry(name === 'GalerÃ\u00ada' ? 'Galería' : name) }));
    const menu = readMenuFile(type, body);
    expect(menu.entries[0].name).toBe(name);
    expect(menu.encoding).toBe(encoding);
  });

  it.each([
    ['application/json', null],
    [null, null],
    ['', null],
    ['text/html; Charset = "ISO-8859-1"', 'iso-8859-1'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json ;  charset  =  utf-8', 'utf-8'],
    ['application/json; charset=utf-8; q=1', 'utf-8'],
    ['application/json; charset="utf-8"; q=1', 'utf-8'],
    ['application/json; charset=', null],
    ['application/json; format=charset', null],
  ])('reads the charset parameter of %j as %j', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });
});

describe("a drawer row's tap", () => {
  const REFUSED = {
    kind: 'refused',
    reason: 'has no loadable address',
    motivo: expect.stringContaining('no es una página web completa (http:// o https://)'),
  };
  it.each<[string, string, string, object]>([
    ['an in-app https page', '1', 'https://fngimnasia.es/KestroApp/', { kind: 'in-app' }],
    ['an in-app http page', '1', 'http://fngimnasia.es/', { kind: 'in-app' }],
    ['an outside page', '0', 'https://grandprix.fngimnasia.es/', { kind: 'outside' }],
    ['an "inApp" other than "1"', 'true', 'https://fngimnasia.es/', { kind: 'outside' }],
    ['an outside script (handed to the phone)', '0', 'javascript:1', { kind: 'outside' }],
    ['an in-app relative address', '1', '/KestroApp/eventos.html', REFUSED],
    ['an in-app script', '1', 'javascript:alert(1)', REFUSED],
  ])('%s', (_case, inApp, url, action) => {
    expect(rowAction({ name: 'Eventos', icon: '1', inApp, url })).toEqual(action);
  });
});

describe('the "icon" integer', () => {
  it.each([
    ['1', 1n],
    [' 42 ', 42n],
    ['+7', 7n],
    ['-7', -7n],
    ['0x1F', 31n],
    ['-0x10', -16n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['-9223372036854775809', null],
    ['0xFFFFFFFFFFFFFFFF', 18446744073709551615n],
    // A negative hexadecimal number has the decimal one's lower bound.
    ['-0x8000000000000000', -9223372036854775808n],
    ['-0x8000000000000001', null],
    ['9223372036854775808', null],
    ['0x10000000000000000', null],
    ['', null],
    ['1.0', null],
    ['0x', null],
    ['1e3', null],
    ['12a', null],
    ['- 1', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseIconNumber(text)).toBe(value);
  });
});

describe('the icon table', () => {
  it.each([
    ['Portada', 'home'],
    ['Resultados en Directo', 'live-tv'],
    ['Eventos', 'calendar-today'],
    ['Inscripciones y Licencias', 'screen-lock-landscape'],
    ['Formacion', 'school'],
    ['Normativas', 'book'],
    ['Noticias', 'newspaper'],
    ['Contacto', 'contact-phone'],
    ['Grand Prix', 'rss-feed'],
    ['Patrocinadores', 'people-alt'],
    ['Formación', 'add'],
    ['portada', 'add'],
    ['Portada ', 'add'],
    ['Galería de Fotos', 'add'],
  ])('%s gets %s', (name, icon) => {
    expect(getIconData(name)).toBe(icon);
  });
});
