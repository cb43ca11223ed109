import { fireEvent, screen } from '@testing-library/react-native';

import { demoData } from '../server/data';

const [seeded] = demoData().users;

/**
 * The member the stand-in back end is seeded with: what a test types to log in, the token the
 * back end hands her, and what the app then shows of her.
 */
export const ana = {
  id: String(seeded.id),
  name: seeded.name,
  email: seeded.email,
  password: seeded.password,
  token: seeded.api_token,
} as const;

/** The last of several matches: the element of the screen on top. */
export const last = <T>(items: T[]) => items[items.length - 1];

/** A member types an e-mail and a password on the login screen on top and presses "Entrar". */
export function logIn(email: string, password: string): void {
  fireEvent.changeText(last(screen.getAllByLabelText('Email')), email);
  fireEvent.changeText(last(screen.getAllByLabelText('Contraseña')), password);
  fireEvent.press(last(screen.getAllByText('Entrar')));
}

/** "Menú", then "Desconectar", on the home screen on top. */
export function logOut(): void {
  fireEvent.press(last(screen.getAllByLabelText('Menú', { exact: true })));
  fireEvent.press(last(screen.getAllByText('Desconectar')));
}
