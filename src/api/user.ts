import { log } from '@/core/console';

import type { JsonObject, JsonValue } from './json';

/** One person's account data and the registration form's flags. */
export class User {
  id = '';
  name = '';
  email = '';
  password = '';
  sessionToken = '';
  pushToken = '';
  telefono = '';
  particular = true;
  juez = false;
  tecnico = false;
  gimnasta = false;
  cursillista = false;
  artistica = false;
  acrobatica = false;
  trampolin = false;
  ritmica = false;
  estetica = false;
  parkour = false;
  fechaNacimiento = '';

  /** The logged-out record: blank, with `id` "-1". */
  static defecto(): User {
    const user = new User();
    user.id = '-1';
    return user;
  }

  /**
   * A record from the back end's user object. Never fails: the first member of the wrong kind ends
   * the reading, logs "Error crear uuario", and the fields from there on keep their blank values.
   */
  static fromJSON(json: JsonObject): User {
    const user = new User();
    try {
      user.id = idText(json.id);
      user.name = optionalText(json.name);
      user.email = optionalText(json.email);
      user.sessionToken = requiredText(json.api_token);
      user.pushToken = requiredText(json.device_token);
      user.telefono = optionalText(json.telf);
    } catch {
      log('Error crear uuario');
    }
    return user;
  }

  /** The record's map form, ten entries in a fixed order. */
  toMap(): Map<string, string> {
    return new Map([
      ['id', this.id],
      ['email', this.email],
      ['name', this.name],
      ['password', this.password],
      ['api_token', this.sessionToken],
      ['telf', this.telefono],
      ['device_token', this.pushToken],
      ['phone', ''],
      ['address', ''],
      ['bio', ''],
    ]);
  }

  /** The map form written out, with "auth: false" last. Holds secrets: never log it. */
  toString(): string {
    const entries = [...this.toMap()].map(([key, value]) => `${key}: ${value}`);
    return `{${[...entries, 'auth: false'].join(', ')}}`;
  }
}

class WrongKind extends Error {}

// JSON parsing in JavaScript does not keep 42.0 apart from 42, so both give "42".
function idText(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  // null, a list or an object: its JSON text; a text, a number or a flag: its own.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function optionalText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return requiredText(value);
}

function requiredText(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}
