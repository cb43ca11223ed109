import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { launcherFake } from '../../test/fakes/launcher';
import { renderApp } from '../../test/render';
import { standIn } from '../../test/stand-in';

import { formatPickedDate } from './birth-date';
import { UserController } from './user-controller';

const FLAGS = [
  'juez',
  'tecnico',
  'gimnasta',
  'cursillista',
  'artistica',
  'acrobatica',
  'trampolin',
  'ritmica',
  'estetica',
  'parkour',
] as const;

/** The controller behind the screen whose "Crear Cuenta" or reset button was pressed last. */
function controllerOf(spy: jest.SpyInstance): UserController {
  return spy.mock.contexts.at(-1) as UserController;
}

/** The open date picker (paper-dates' modal), found by its props. */
function datePicker() {
  const [picker] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onConfirm === 'function' && node.props.validRange !== undefined,
  );
  return picker ?? null;
}

/** The labels of the screen's text fields, top to bottom. */
function textFieldLabels(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'TextInput').map(
    (node) => node.props.accessibilityLabel as string,
  );
}

describe('the login screen', () => {
  it('starts empty with the password hidden behind the open eye, which flips and keeps the text', async () => {
    renderApp('LoginWidget');
    const password = await screen.findByLabelText('Contraseña');
    expect(screen.getByLabelText('Email').props.value ?? '').toBe('');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.changeText(password, 'secreta');
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('the registration and reset screens start empty with their own controller; back keeps the login values', async () => {
    const app = renderApp('LoginWidget');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@fngimnasia.es');
    fireEvent.press(screen.getByText('Olvidé la contraseña'));
    await screen.findByText('Volver');
    const reset = jest.spyOn(UserController.prototype, 'resetPassword');
    fireEvent.press(screen.getAllByText('Restablecer la conraseña').at(-1)!);
    expect(controllerOf(reset).user.email).toBe('');
    fireEvent.press(screen.getByText('Volver'));
    await waitFor(() => expect(app.routes()).toEqual(['LoginWidget']));
    fireEvent.press(screen.getByText('Registrarse'));
    const register = jest.spyOn(UserController.prototype, 'register');
    fireEvent.press(await screen.findByText('Crear Cuenta'));
    expect(controllerOf(register).user.email).toBe('');
    expect(controllerOf(register)).not.toBe(controllerOf(reset));
    fireEvent.press(screen.getByText('Ya tengo una cuenta'));
    await waitFor(() => expect(app.routes()).toEqual(['LoginWidget']));
    // The login screen kept what was typed on it: its login sends that e-mail.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'gimnasia2026');
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(standIn().requests.at(-1)?.query.email).toBe('ana@fngimnasia.es'));
    reset.mockRestore();
    register.mockRestore();
  });
});

describe('the registration screen', () => {
  async function registration() {
    renderApp('RegisterWidget');
    await screen.findByText('Crear Cuenta');
    return jest.spyOn(UserController.prototype, 'register');
  }

  it('shows the private form first, the member form on "FEDERADO"', async () => {
    await registration();
    expect(screen.getByRole('button', { name: 'PARTICULAR', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FEDERADO', selected: false })).toBeTruthy();
    expect(textFieldLabels()).toEqual([
      'Nombre',
      'Email',
      'Ciudad',
      'Fecha nacimiento',
      'Contraseña',
    ]);
    fireEvent.press(screen.getByText('FEDERADO'));
    expect(screen.getByRole('button', { name: 'FEDERADO', selected: true })).toBeTruthy();
    expect(textFieldLabels()).toEqual([
      'Nombre',
      'Apellidos',
      'Email',
      'Nº de licencia',
      'D.N.I',
      'Ciudad',
      'Fecha nacimiento',
      'Contraseña',
    ]);
    expect(screen.getAllByRole('switch')).toHaveLength(10);
    expect(screen.getByText('Estamento')).toBeTruthy();
    expect(screen.getByText('Modalidad')).toBeTruthy();
    fireEvent.press(screen.getByText('PARTICULAR'));
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('"Gimnasia Artística" sets artistica and nothing else, and survives a mode round trip', async () => {
    const register = await registration();
    fireEvent.press(screen.getByText('FEDERADO'));
    fireEvent(screen.getByLabelText('Gimnasia Artística'), 'valueChange', true);
    fireEvent.press(screen.getByText('PARTICULAR'));
    fireEvent.press(screen.getByText('FEDERADO'));
    expect(screen.getByLabelText('Gimnasia Artística').props.value).toBe(true);
    fireEvent.press(screen.getByText('Crear Cuenta'));
    const user = controllerOf(register).user;
    expect(FLAGS.filter((flag) => user[flag])).toEqual(['artistica']);
    expect(user.particular).toBe(false);
    register.mockRestore();
  });

  it('stores Nombre, Email and Contraseña, and nothing from Apellidos, Ciudad, Nº de licencia or D.N.I', async () => {
    const register = await registration();
    fireEvent.press(screen.getByText('FEDERADO'));
    for (const label of ['Apellidos', 'Ciudad', 'Nº de licencia', 'D.N.I']) {
      fireEvent.changeText(screen.getByLabelText(label), `texto ${label}`);
    }
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@fngimnasia.es');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pw');
    fireEvent.press(screen.getByText('Crear Cuenta'));
    const user = controllerOf(register).user;
    expect({ name: user.name, email: user.email, password: user.password }).toEqual({
      name: 'Ana',
      email: 'ana@fngimnasia.es',
      password: 'pw',
    });
    expect(JSON.stringify(user)).not.toContain('texto');
    // After a change of mode the new form shows what the record holds.
    fireEvent.press(screen.getByText('PARTICULAR'));
    expect(screen.getByLabelText('Nombre').props.defaultValue).toBe('Ana');
    register.mockRestore();
  });

  it('the date picker offers 1900-01-01 to 366 days ahead; a picked day becomes the label', async () => {
    const register = await registration();
    fireEvent(screen.getByLabelText('Fecha nacimiento'), 'focus');
    const picker = datePicker()!;
    const { startDate, endDate } = picker.props.validRange;
    expect(formatPickedDate(startDate)).toBe('1900-01-01');
    const ahead = endDate.getTime() - picker.props.date.getTime();
    expect(ahead).toBe(366 * 24 * 3600 * 1000);
    act(() => picker.props.onConfirm({ date: new Date(1990, 4, 17) }));
    expect(screen.getByLabelText('1990-05-17')).toBeTruthy();
    fireEvent.press(screen.getByText('Crear Cuenta'));
    expect(controllerOf(register).user.fechaNacimiento).toBe('1990-05-17');
    register.mockRestore();
  });

  it('dismissing the picker changes nothing', async () => {
    await registration();
    fireEvent(screen.getByLabelText('Fecha nacimiento'), 'focus');
    act(() => datePicker()!.props.onDismiss());
    expect(screen.getByLabelText('Fecha nacimiento')).toBeTruthy();
    expect(datePicker()).toBeNull();
  });

  it('"Crear Cuenta" says where registration is done and sends nothing', async () => {
    await registration();
    fireEvent.press(screen.getByText('Crear Cuenta'));
    expect(
      await screen.findByText('El registro se completa en la web de la federación.'),
    ).toBeTruthy();
    expect(launcherFake.launched).toEqual([]);
  });
});

describe('the password-reset screen', () => {
  it('shows its title and button exactly so, and says where the reset is done', async () => {
    renderApp('ResetPasswordsWidget');
    expect(await screen.findAllByText('Restablecer la conraseña')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('Restablecer la conraseña')[1]);
    expect(
      await screen.findByText('La contraseña se restablece en la web de la federación.'),
    ).toBeTruthy();
    expect(within(screen.getByText('Volver')).getByText('Volver')).toBeTruthy();
  });
});
