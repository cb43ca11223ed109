import { getIconData } from './menu-icons';
import { charsetOf, MenuFileError, parseIconNumber, readMenuFile } from './menu-file';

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

  it.each([
    ['"icon" as the JSON number 1', { icon: 1 }, '"icon" is not a JSON string'],
    ['"icon" not an integer', { icon: '1.5' }, '"icon" is not an integer'],
    ['"inApp" as JSON true', { inApp: true }, '"inApp" is not a JSON string'],
    ['no "url"', { url: undefined }, '"url" is missing'],
    ['"icon" below the 64-bit range', { icon: '-9223372036854775809' }, '"icon" is not an integer'],
    ['"icon" above the 64-bit range', { icon: '9223372036854775808' }, '"icon" is not an integer'],
  ])('skips an entry with %s and reads the entries after it', (_case, extra, reason) => {
    const members = { a: entry('Portada'), b: entry('Eventos', extra), c: entry('Noticias') };
    const menu = readMenuFile(null, file(members));
    expect(menu.entries.map((e) => e.name)).toEqual(['Portada', 'Noticias']);
    expect(menu.skipped).toEqual([{ position: 2, reason, motivo: expect.any(String) }]);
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

  it('skips an entry that is not an object', () => {
    const menu = readMenuFile(
      null,
      utf8('{"a": [1], "b": "x", "c": {"name":"N","url":"u","icon":"1","inApp":"1"}}'),
    );
    expect(menu.skipped.map((s) => s.position)).toEqual([1, 2]);
    expect(menu.entries).toHaveLength(1);
  });

  it.each([
    ['not JSON', utf8('<html>')],
    ['an array', utf8('[]')],
    ['null', utf8('null')],
    ['empty', utf8('')],
  ])('gives no drawer for a body that is %s', (_case, body) => {
    expect(() => readMenuFile(null, body)).toThrow(MenuFileError);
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
    ['charset=latin1', 'application/json; charset=latin1', latin1, 'Galería', 'ISO-8859-1'],
    ['charset=l1', 'application/json; charset=l1', latin1, 'Galería', 'ISO-8859-1'],
    ['charset=ISO_8859-1', 'application/json; charset=ISO_8859-1', latin1, 'Galería', 'ISO-8859-1'],
  ])('decodes with %s', (_case, type, encode, name, encoding) => {
    const body = encode(JSON.stringify({ a: entry(name === 'GalerÃ\u00ada' ? 'Galería' : name) }));
    const menu = readMenuFile(type, body);
    expect(menu.entries[0].name).toBe(name);
    expect(menu.encoding).toBe(encoding);
  });

  it.each([
    ['charset=utf-8 with Latin-1 bytes', 'application/json; charset=utf-8', latin1('{"a":"é"}')],
    [
      'charset=us-ascii with a byte above 127',
      'application/json; charset=us-ascii',
      utf8('{"a":"é"}'),
    ],
  ])('gives no drawer for %s', (_case, type, body) => {
    expect(() => readMenuFile(type, body)).toThrow(MenuFileError);
  });

  it('reads the charset parameter', () => {
    expect(charsetOf('application/json')).toBeNull();
    expect(charsetOf('text/html; Charset = "ISO-8859-1"')).toBe('iso-8859-1');
    expect(charsetOf(null)).toBeNull();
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
