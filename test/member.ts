import { fireEvent, screen } from '@testing-library/react-native';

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
