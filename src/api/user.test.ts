import { consoleLines } from '../../test/console-capture';

import type { JsonObject } from './json';
import { User } from './user';

const tokens = { api_token: 'tok', device_token: 'dev' };

describe('User.fromJSON', () => {
  it.each<[string, JsonObject, Partial<User>, boolean]>([
    [
      'a complete object',
      { id: 7, name: 'Ana', email: 'a@b.es', ...tokens, telf: '600' },
      {
        id: '7',
        name: 'Ana',
        email: 'a@b.es',
        sessionToken: 'tok',
        pushToken: 'dev',
        telefono: '600',
      },
      false,
    ],
    [
      'null name and e-mail, no telf',
      { id: 7, name: null, email: null, ...tokens },
      { name: '', email: '', telefono: '', sessionToken: 'tok', pushToken: 'dev' },
      false,
    ],
    ['no id', { ...tokens }, { id: 'null' }, false],
    ['a text id', { id: 'abc', ...tokens }, { id: 'abc' }, false],
    ['a null id', { id: null, ...tokens }, { id: 'null' }, false],
    ['a list as id', { id: [7, 'a'], ...tokens }, { id: '[7,"a"]' }, false],
    ['a flag as id', { id: true, ...tokens }, { id: 'true' }, false],
    // JSON.parse reads one past the largest double as Infinity, which JSON would write as null.
    [
      '1e400 as id',
      JSON.parse('{"id":1e400,"api_token":"t","device_token":"d"}'),
      { id: 'Infinity' },
      false,
    ],
    [
      '42.0 as id (JSON parsing gives 42)',
      JSON.parse('{"id":42.0,"api_token":"t","device_token":"d"}'),
      { id: '42' },
      false,
    ],
    [
      'an e-mail that is a number',
      { id: 7, name: 'Ana', email: 5, ...tokens, telf: '600' },
      { id: '7', name: 'Ana', email: '', sessionToken: '', pushToken: '', telefono: '' },
      true,
    ],
    [
      'no api_token',
      { id: 7, name: 'Ana', email: 'a@b.es', device_token: 'dev', telf: '600' },
      { id: '7', name: 'Ana', email: 'a@b.es', sessionToken: '', pushToken: '', telefono: '' },
      true,
    ],
    [
      'a null device_token',
      { id: 7, api_token: 'tok', device_token: null, telf: '600' },
      { sessionToken: 'tok', pushToken: '', telefono: '' },
      true,
    ],
    [
      'a telf that is a flag',
      { id: 7, ...tokens, telf: true },
      { pushToken: 'dev', telefono: '' },
      true,
    ],
  ])('%s', (_case, json, expected, logsError) => {
    expect(User.fromJSON(json)).toMatchObject(expected);
    expect(consoleLines).toEqual(logsError ? ['Error crear uuario'] : []);
  });

  it('from an empty object differs from a blank record only in its id "null"', () => {
    const made = User.fromJSON({});
    expect({ ...made, id: '' }).toEqual({ ...new User() });
    expect(made.id).toBe('null');
    expect(consoleLines).toEqual(['Error crear uuario']);
  });
});

describe('the record forms', () => {
  it('User.defecto is the logged-out record: id "-1", particular, every flag off', () => {
    expect({ ...User.defecto() }).toEqual({ ...new User(), id: '-1' });
    expect(new User().particular).toBe(true);
  });

  it('a new record holds empty texts, the birth date among them, and every flag off', () => {
    const user = new User();
    expect([user.name, user.email, user.password, user.fechaNacimiento]).toEqual(['', '', '', '']);
    for (const flag of [
      'juez',
      'tecnico',
      'gimnasta',
      'cursillista',
      'ritmica',
      'acrobatica',
      'trampolin',
      'artistica',
      'estetica',
      'parkour',
    ] as const) {
      expect([flag, user[flag]]).toEqual([flag, false]);
    }
  });

  it('toMap has its ten entries in order and toString ends with auth: false', () => {
    const user = User.fromJSON({ id: 7, name: 'Ana', email: 'a@b.es', ...tokens, telf: '600' });
    user.password = 'pw';
    expect([...user.toMap().keys()]).toEqual([
      'id',
      'email',
      'name',
      'password',
      'api_token',
      'telf',
      'device_token',
      'phone',
      'address',
      'bio',
    ]);
    expect(user.toString()).toBe(
      '{id: 7, email: a@b.es, name: Ana, password: pw, api_token: tok, telf: 600, device_token: dev, phone: , address: , bio: , auth: false}',
    );
  });
});
