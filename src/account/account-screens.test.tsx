import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import type { ReactTestInstance } from 'react-test-renderer';
import { PNG } from 'pngjs';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';
import { Snackbar } from 'react-native-paper';

import { launcherFake } from '../../test/fakes/launcher';
import { renderApp } from '../../test/render';
import { standIn } from '../../test/stand-in';
import { contrast } from '../../test/contrast';

import { siteBaseUrl } from '@/config/settings';

import { birthDateRange, formatPickedDate, startOfDay } from './birth-date';
import { UserController } from './user-controller';

/** Whether each switch of the member form is on, by its label. */
const switchesOn = () =>
  Object.fromEntries(
    screen.getAllByRole('switch').map((each) => [each.props.accessibilityLabel, each.props.value]),
  );

/**
 * Draws the form again from the registration's record (a change of mode and back): what it then
 * shows is what the record holds, which "Crear Cuenta" does not send anywhere.
 */
function redrawnFromRecord(mode: 'PARTICULAR' | 'FEDERADO') {
  // The opposite mode is pressed first, so the form is really left and entered again: for
  // 'FEDERADO' the presses are PARTICULAR, then FEDERADO.
  fireEvent.press(screen.getByText(mode === 'PARTICULAR' ? 'FEDERADO' : 'PARTICULAR'));
  fireEvent.press(screen.getByText(mode));
}

/** The open date picker (paper-dates' modal), found by its props. */
function datePicker() {
  // Both props are asked for, since a node with onConfirm alone could be some other dialog. The
  // first match is taken, and a closed picker gives null, which the tests use to tell open from
  // closed.
  const [picker] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onConfirm === 'function' && node.props.validRange !== undefined,
  );
  return picker ?? null;
}

/** What the birth-date field says it holds. */
const birthValue = () =>
  screen.getByLabelText('Fecha nacimiento').props.accessibilityValue?.text as string | undefined;

/** A day as the picker's typed field takes it: DD/MM/YYYY. */
const typedDay = (day: Date) =>
  [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
  `/${day.getFullYear()}`;

/** The last day the picker offers when it opens at `now`, and the first it refuses. */
function lastOfferedDay(now: Date): { last: Date; refused: Date } {
  // The range's end carries a time of day, so it is cut to the day's start. The refused day is
  // built from calendar parts, not by adding 24 hours, so month ends and clock changes do not
  // disturb it: from 31 December 2028, day 32 rolls over to 1 January 2029.
  const last = startOfDay(birthDateRange(now).endDate);
  return { last, refused: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1) };
}

/** The labels of the screen's text fields, top to bottom. */
function textFieldLabels(): string[] {
  // Matching the type as a string finds the host elements alone; the components wrapped around
  // each one carry the same props and would list a field several times.
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'TextInput').map(
    (node) => node.props.accessibilityLabel as string,
  );
}

describe('the login screen', () => {
  it('starts empty with the password hidden behind the open eye, which flips and keeps the text', async () => {
    renderApp('LoginWidget');
    const password = await screen.findByLabelText('Contraseña');
    // An untouched field may have no value at all or an empty one, and both count as empty.
    expect(screen.getByLabelText('Email').props.value ?? '').toBe('');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.changeText(password, 'secreta');
    // The button's label names what a press will do, so finding it under the opposite label on the
    // next press also shows that the eye has flipped.
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('gives the e-mail the e-mail keyboard, draws text at a fixed scale and labels white when focused', async () => {
    renderApp('LoginWidget');
    const email = await screen.findByLabelText('Email');
    expect(email.props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Contraseña').props.keyboardType).toBe('default');
    fireEvent(email, 'focus');
    for (const field of screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'TextInput',
    )) {
      expect(field.props.allowFontScaling).toBe(false);
    }
    // The label's text can be drawn more than once for one field, so each copy found has to be
    // white.
    for (const label of screen.getAllByText('Email')) {
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#FFFFFF' });
    }
  });

  it('the registration and reset screens start empty with their own controller; back keeps the login values', async () => {
    const app = renderApp('LoginWidget');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@fngimnasia.es');
    fireEvent.press(screen.getByText('Olvidé la contraseña'));
    await screen.findByText('Volver');
    // Not what was typed on the login screen, nor on the reset screen before.
    expect(screen.getAllByLabelText('Email').at(-1)).toHaveDisplayValue('');
    // This second address is typed so that a controller shared between the reset and registration
    // screens would show up as text in the registration form. The last match is used because the
    // login screen's own field can still be in the tree beneath.
    fireEvent.changeText(screen.getAllByLabelText('Email').at(-1)!, 'luis@fngimnasia.es');
    fireEvent.press(screen.getByText('Volver'));
    // Waits until the reset screen has left the route list; pressing "Registrarse" earlier could
    // act while two screens are still mounted.
    await waitFor(() => expect(app.routes()).toEqual(['LoginWidget']));
    fireEvent.press(screen.getByText('Registrarse'));
    await screen.findByText('Crear Cuenta');
    expect(screen.getAllByLabelText('Email').at(-1)).toHaveDisplayValue('');
    fireEvent.press(screen.getByText('Ya tengo una cuenta'));
    await waitFor(() => expect(app.routes()).toEqual(['LoginWidget']));
    // The login screen kept what was typed on it: its login sends that e-mail.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'gimnasia2026');
    fireEvent.press(screen.getByText('Entrar'));
    // A successful login goes on to read the notifications, so the login is looked up by its path.
    await waitFor(() =>
      expect(
        standIn()
          .requests.filter((request) => request.path === '/api/login/')
          .map((request) => request.query.email),
      ).toEqual(['ana@fngimnasia.es']),
    );
  });
});

describe('the registration screen', () => {
  async function registration() {
    renderApp('RegisterWidget');
    await screen.findByText('Crear Cuenta');
  }

  it('shows the private form first, the member form on "FEDERADO"', async () => {
    await registration();
    // A new form's birth-date field shows its own label, the record's date being empty.
    expect(screen.getAllByText('Fecha nacimiento').length).toBeGreaterThan(0);
    // Either an empty text or no text at all passes, since both mean that no date is held.
    expect(birthValue()).toBeFalsy();
    expect(screen.getByRole('button', { name: 'PARTICULAR', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FEDERADO', selected: false })).toBeTruthy();
    // The whole list is compared, in order, so an extra, missing or moved field fails here. The
    // member form below adds three fields to these five: Apellidos, Nº de licencia and D.N.I.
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
    // Ten is the number of rows in the table of the next test, which turns each of these switches
    // by its label.
    expect(screen.getAllByRole('switch')).toHaveLength(10);
    expect(screen.getByText('Estamento')).toBeTruthy();
    expect(screen.getByText('Modalidad')).toBeTruthy();
    fireEvent.press(screen.getByText('PARTICULAR'));
    // The query form of the lookup gives an empty list when nothing matches, where the get form
    // would throw.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it.each([
    ['Juez', 'juez'],
    ['Técnico', 'tecnico'],
    ['Gimnasta', 'gimnasta'],
    ['Cursillista', 'cursillista'],
    ['Gimnasia Ritmica', 'ritmica'],
    ['Gimnasia Acrobática', 'acrobatica'],
    ['Trampolin', 'trampolin'],
    ['Gimnasia Artística', 'artistica'],
    ['Gimnasia Estetica', 'estetica'],
    ['Parkour', 'parkour'],
  ] as const)(
    '"%s" sets %s and nothing else, and survives a mode round trip',
    async (label, _flag) => {
      await registration();
      fireEvent.press(screen.getByText('FEDERADO'));
      // The event is sent to the switch itself; a tap on the row's label is another path, covered
      // by the test of the switches' looks.
      fireEvent(screen.getByLabelText(label), 'valueChange', true);
      fireEvent.press(screen.getByText('PARTICULAR'));
      fireEvent.press(screen.getByText('FEDERADO'));
      expect(screen.getByLabelText(label).props.value).toBe(true);
      fireEvent.press(screen.getByText('Crear Cuenta'));
      redrawnFromRecord('FEDERADO');
      const on = switchesOn();
      // Comparing the complete list of switches that are on proves two things at once: the chosen
      // one kept its value, and none of the other nine was turned with it.
      expect(Object.keys(on).filter((name) => on[name])).toEqual([label]);
      expect(screen.getByRole('button', { name: 'FEDERADO', selected: true })).toBeTruthy();
    },
  );

  it('gives every field the e-mail keyboard but the password, which gets the plain one', async () => {
    await registration();
    // Both modes are walked through because the member form has fields that the private one lacks.
    for (const mode of ['PARTICULAR', 'FEDERADO']) {
      fireEvent.press(screen.getByText(mode));
      for (const field of screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'TextInput',
      )) {
        const expected =
          field.props.accessibilityLabel === 'Contraseña' ? 'default' : 'email-address';
        // The label is put into both sides of the comparison only so that a failure names the
        // field with the wrong keyboard.
        expect([field.props.accessibilityLabel, field.props.keyboardType]).toEqual([
          field.props.accessibilityLabel,
          expected,
        ]);
      }
    }
  });

  it('stores Nombre, Email and Contraseña, and nothing from Apellidos, Ciudad, Nº de licencia or D.N.I', async () => {
    await registration();
    fireEvent.press(screen.getByText('FEDERADO'));
    for (const label of ['Apellidos', 'Ciudad', 'Nº de licencia', 'D.N.I']) {
      // Each text holds its field's label, so a value that landed in the wrong field could be
      // recognised in the failure.
      fireEvent.changeText(screen.getByLabelText(label), `texto ${label}`);
    }
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@fngimnasia.es');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pw');
    fireEvent.press(screen.getByText('Crear Cuenta'));
    redrawnFromRecord('FEDERADO');
    // The redraw drops whatever lives in the fields alone. The first three come back from the
    // record, while the four fields typed into by the loop come back empty.
    expect(
      ['Nombre', 'Email', 'Contraseña', 'Apellidos', 'Ciudad', 'Nº de licencia', 'D.N.I'].map(
        (label) => screen.getByLabelText(label).props.value,
      ),
    ).toEqual(['Ana', 'ana@fngimnasia.es', 'pw', '', '', '', '']);
    // After a change of mode the new form shows what the record holds.
    fireEvent.press(screen.getByText('PARTICULAR'));
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Ana');
  });

  it('the date picker offers 1900-01-01 to 366 days ahead; a picked day becomes the value', async () => {
    await registration();
    // Read before the press, so the picker works out its range at this moment or later. The end is
    // then never less than 366 full days away, and the five seconds allowed above that leave room
    // for a slow render.
    const openedAt = Date.now();
    fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
    const picker = datePicker()!;
    const { startDate, endDate } = picker.props.validRange;
    expect(formatPickedDate(startDate)).toBe('1900-01-01');
    expect(endDate.getTime() - openedAt).toBeGreaterThanOrEqual(366 * 24 * 3600 * 1000);
    expect(endDate.getTime() - openedAt).toBeLessThan(366 * 24 * 3600 * 1000 + 5000);
    // Spanish, weeks from Monday, and a year list of the allowed years only.
    expect(picker.props).toMatchObject({
      locale: 'es',
      startWeekOnMonday: true,
      startYear: 1900,
      endYear: endDate.getFullYear(),
    });
    // Months count from 0 in a Date, so 4 is May and the stored text is 1990-05-17. The callback
    // is called straight from the props, outside fireEvent, and so needs its own act for the state
    // change to be drawn.
    act(() => picker.props.onConfirm({ date: new Date(1990, 4, 17) }));
    // The field keeps its name; the picked date is its label and its value.
    expect(birthValue()).toBe('1990-05-17');
    expect(screen.getAllByText('1990-05-17').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Crear Cuenta'));
    redrawnFromRecord('PARTICULAR');
    expect(birthValue()).toBe('1990-05-17');
  });

  it('confirming the picker without a tap stores today', async () => {
    await registration();
    fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
    // The asynchronous act also waits for the updates that follow the press, so the picker has
    // handled the confirmation before the value is read.
    await act(async () => {
      fireEvent.press(await screen.findByText('Guardar'));
    });
    const today = formatPickedDate(new Date());
    await waitFor(() => expect(birthValue()).toBe(today));
    fireEvent.press(screen.getByText('Crear Cuenta'));
    redrawnFromRecord('PARTICULAR');
    expect(birthValue()).toBe(today);
  });

  /** Types `text` into the open picker's own field (its typed mode); gives that field. */
  async function typeInPicker(text: string) {
    // Opens the picker in its calendar mode first; the button labelled "Escribir fecha" then
    // switches it to the typed field.
    fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
    fireEvent.press(await screen.findByLabelText('Escribir fecha'));
    await screen.findAllByText('DD/MM/YYYY');
    // The picker's own field is the last text field on the screen.
    const field = () =>
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'TextInput').at(-1)!;
    // The field is looked up by a function, and again after typing, so the caller gets the node as
    // it stands after the change. Without the wait for the DD/MM/YYYY text above, the last text
    // field could still be the form's password.
    fireEvent.changeText(field(), text);
    return field();
  }

  it.each([
    ['05/06/2012', '2012-06-05'],
    ['29/02/2024', '2024-02-29'],
  ])('a date typed in the picker is read day first: %s is %s', async (typed, stored) => {
    // The first row tells the two orders apart: 05/06/2012 read month first would be stored as
    // 2012-05-06. The second exists only day first, as there is no month 29, and only in a leap
    // year.
    await registration();
    await typeInPicker(typed);
    await act(async () => {
      fireEvent.press(screen.getByText('Guardar'));
    });
    await waitFor(() => expect(birthValue()).toBe(stored));
    fireEvent.press(screen.getByText('Crear Cuenta'));
    redrawnFromRecord('PARTICULAR');
    expect(birthValue()).toBe(stored);
  });

  // A refused or unfinished typed date stays in the field with the picker's message, so that the
  // member corrects it; saving keeps the picker open and stores nothing (never today's date).
  it.each([
    ['31/04/1990', 'April has 30 days', /^Día no permitido$/],
    ['29/02/2027', '2027 is not a leap year', /^Día no permitido$/],
    ['00/00/1990', 'no day 0, no month 0', /^Día no permitido$/],
    ['00/13/1990', 'no day 0, no month 13', /^Día no permitido$/],
    ['01/01/1899', 'before 1900', /^Debe estar entre 01\/01\/1900 - /],
    [
      typedDay(lastOfferedDay(new Date()).refused),
      'more than 366 days ahead',
      /^Debe estar entre 01\/01\/1900 - /,
    ],
    ['05/06/0099', 'the year 99, before 1900', /^Debe estar entre 01\/01\/1900 - /],
    ['31/04/199', 'unfinished', /^Formato de fecha debe ser DD\/MM\/YYYY$/],
  ])(
    'a typed %s is refused (%s): it stays with the reason, and saving keeps the picker open',
    async (typed, _why, message) => {
      await registration();
      const input = await typeInPicker(typed);
      // The reason has to appear from typing alone, before "Guardar" is pressed; the same checks
      // are then repeated after the press.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(input.props.value).toBe(typed);
      await act(async () => {
        fireEvent.press(screen.getByText('Guardar'));
      });
      // Saving must not act as a confirmation here: the picker stays, the text is not replaced,
      // and the form's own field still holds no date.
      expect(datePicker()).not.toBeNull();
      expect(input.props.value).toBe(typed);
      expect(screen.getByText(message)).toBeTruthy();
      expect(birthValue()).toBeFalsy();
      // Corrected, it is saved.
      fireEvent.changeText(input, '17/05/1990');
      // The same input is reused for the correction, which shows that a refusal does not lock the
      // field or leave the picker unable to save.
      await act(async () => {
        fireEvent.press(screen.getByText('Guardar'));
      });
      await waitFor(() => expect(datePicker()).toBeNull());
      expect(birthValue()).toBe('1990-05-17');
      fireEvent.press(screen.getByText('Crear Cuenta'));
      redrawnFromRecord('PARTICULAR');
      expect(birthValue()).toBe('1990-05-17');
    },
  );

  it('switches show a track and a thumb when off and when on; each row is 48 high and turns its switch', async () => {
    await registration();
    fireEvent.press(screen.getByText('FEDERADO'));
    // The colours the app hands to the platform's switch.
    const colours = (label: string) => {
      // Several nodes carry the label, but the colours are wanted from one that was also given a
      // trackColor. An unknown label leaves the variable undefined, and the next line then throws.
      const [theSwitch] = screen.UNSAFE_root.findAll(
        (node) => node.props.accessibilityLabel === label && node.props.trackColor !== undefined,
      );
      return [theSwitch.props.trackColor, theSwitch.props.thumbColor];
    };
    // The track's two colours are handed over together and the platform picks one, while the thumb
    // has a single colour that the app changes itself: #E6E1E5 when off, #4CAF50 when on.
    expect(colours('Juez')).toEqual([{ true: '#B2FF59', false: '#938F99' }, '#E6E1E5']);
    for (const label of ['Juez', 'Parkour']) {
      // The row around the switch: at least 48 high, with no gap to the next.
      let row = screen.getByText(label).parent;
      // Climbs from the label to the nearest ancestor laid out as a row. If none exists the loop
      // ends with null, and reading its props below fails the test.
      while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
      const style = StyleSheet.flatten(row!.props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      // A margin that is not set counts as 0, so only a real gap between rows, where a tap would
      // hit nothing, fails.
      expect([style.margin ?? 0, style.marginVertical ?? 0]).toEqual([0, 0]);
    }
    // A tap on the row's label turns the switch, once.
    fireEvent.press(screen.getByText('Juez'));
    // If the tap reached both the row and the switch inside it, the value would be turned twice
    // and read false here.
    expect(screen.getByLabelText('Juez').props.value).toBe(true);
    expect(colours('Juez')[1]).toBe('#4CAF50');
    fireEvent.press(screen.getByText('Crear Cuenta'));
    redrawnFromRecord('FEDERADO');
    expect(switchesOn().Juez).toBe(true);
  });

  it('with the keyboard up: taps reach the buttons, and the page gains its height below the form', async () => {
    await registration();
    const scroll = screen.getByTestId('form-scroll');
    // With 'handled', a tap on a button while the keyboard is up presses the button, instead of
    // only closing the keyboard and needing a second tap.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The style is read afresh at each call, because the padding belongs to the render that
    // follows the keyboard event.
    const paddingBelow = () =>
      StyleSheet.flatten(screen.getByTestId('form-scroll').props.contentContainerStyle)
        .paddingBottom;
    const before = paddingBelow();
    act(() => {
      // No native keyboard exists in the test, so its event is sent by hand with just the height,
      // the one number the check rests on.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 336 } });
    });
    // Compared with the padding before, not with a fixed number, so the form's normal bottom space
    // can change without touching this test: 336 has to be added to it, and taken away again on
    // hiding.
    expect(paddingBelow()).toBe(before + 336);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(paddingBelow()).toBe(before);
  });

  it("with the keyboard up, the login's answer stands above it; with it down, at the bottom", async () => {
    renderApp('LoginWidget');
    const hostBottom = () => {
      // Starts at the message bar and climbs to the absolutely positioned box that holds it; that
      // box's bottom is the distance from the window's lower edge.
      let node = screen.UNSAFE_getByType(Snackbar).parent;
      while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
        node = node.parent;
      }
      return StyleSheet.flatten(node!.props.style).bottom;
    };
    // The keyboard is raised before the message exists, so the bar has to take up a height
    // announced earlier. The later hide event then checks that a bar already on screen moves down
    // again.
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 336 } });
    });
    fireEvent.press(await screen.findByText('Entrar'));
    await screen.findByText('Error no se han introducido datos');
    expect(hostBottom()).toBe(336);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(hostBottom()).toBe(0);
  });

  it('scrolls the field that takes the focus above the keyboard, as iOS does not', async () => {
    await registration();
    const { height } = Dimensions.get('window');
    // The focused field as React Native keeps it (TextInputState), 60 below the keyboard's top.
    const keyboardTop = height - 336;
    // Nothing is laid out in the test, so the focused input is replaced by one that reports a
    // chosen place: x 0, top 4 below the keyboard's edge, width 300 and height 56.
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) =>
        report(0, keyboardTop + 4, 300, 56),
    } as never);
    // The method sits on the prototype as a mock shared by every scroll view, so calls left by
    // earlier renders are cleared before the keyboard rises.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 336 } });
    });
    // 4 + 56 below the top, and 16 of room above it.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 76, animated: true }));
    focused.mockRestore();
  });

  // Only the clock's Date is moved: timers stay real, so the picker and waitFor run as always.
  describe.each([
    ["late on a year's last day", new Date(2027, 11, 31, 23, 30)],
    ['on 1 January, just after midnight', new Date(2028, 0, 1, 0, 15)],
    ['on a leap day', new Date(2028, 1, 29, 12, 0)],
    ['on the day after a leap day', new Date(2028, 2, 1, 9, 0)],
  ])('with today %s', (_when, now) => {
    beforeEach(() => {
      // The clock starts at the case's date and runs on with real time. The timers listed below
      // stay out of the fake, since waits and animations would otherwise stand still.
      jest.useFakeTimers({
        now,
        advanceTimers: true,
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    // Runs after a failing case too, so later tests do not inherit a date in 2027 or 2028.
    afterEach(() => jest.useRealTimers());

    it('the last offered day is taken, the day after it refused, and an untouched picker stores today', async () => {
      const { last, refused } = lastOfferedDay(now);
      // Between two midnights a change to or from summer time can add or take an hour, so the
      // quotient may be about 365.96 and is rounded. From 29 February 2028 the last offered day is
      // 1 March 2029.
      expect(Math.round((last.getTime() - startOfDay(now).getTime()) / 86_400_000)).toBe(366);
      await registration();
      // The refused day is typed first and then overwritten by the last allowed one in the same
      // field, so the two sides of the limit are tried one day apart.
      const input = await typeInPicker(typedDay(refused));
      expect(await screen.findByText(/^Debe estar entre 01\/01\/1900 - /)).toBeTruthy();
      fireEvent.changeText(input, typedDay(last));
      await act(async () => {
        fireEvent.press(screen.getByText('Guardar'));
      });
      await waitFor(() => expect(birthValue()).toBe(formatPickedDate(last)));
      // Opened again and saved untouched, it stores today, not the day before or after.
      fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
      await act(async () => {
        fireEvent.press(await screen.findByText('Guardar'));
      });
      // The expected day comes from the case's own date. At 23:30 or 0:15 a conversion through
      // another time zone could land on the neighbouring day, which these two cases would reveal.
      await waitFor(() => expect(birthValue()).toBe(formatPickedDate(now)));
      fireEvent.press(screen.getByText('Crear Cuenta'));
      redrawnFromRecord('PARTICULAR');
      expect(birthValue()).toBe(formatPickedDate(now));
    });
  });

  // The fault was a picker opened by the focus alone: Tab could never pass the field.
  it.each([
    ['a tap', (field: ReactTestInstance) => fireEvent.press(field)],
    ['Enter', (field: ReactTestInstance) => fireEvent(field, 'submitEditing')],
    [
      "a screen reader's activation",
      (field: ReactTestInstance) =>
        fireEvent(field, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
  ])(
    'the birth date takes the focus without opening the picker; %s opens it',
    async (_how, act_) => {
      await registration();
      const field = screen.getByLabelText('Fecha nacimiento');
      // Focus alone must leave the picker closed, so that keyboard users can pass through the
      // field; only the action of the row then opens it.
      fireEvent(field, 'focus');
      expect(datePicker()).toBeNull();
      act_(field);
      expect(datePicker()).not.toBeNull();
    },
  );

  // The picker's refusal is said as it shows: a live region for the browser's and Android's
  // screen readers; VoiceOver, which reads no live region, is told.
  it.each([
    ['ios', ['Día no permitido']],
    ['android', []],
  ] as const)('%s: a refused typed date is announced: %j', async (os, said) => {
    // The platform is set before the screens are drawn, so that both the render and the
    // announcement see the same system.
    jest.replaceProperty(Platform, 'OS', os);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await registration();
      // Drawing the registration screen may announce something of its own; clearing here leaves
      // only what the typed date causes.
      announce.mockClear();
      await typeInPicker('31/04/1990');
      // Under load the refusal's text can be found a render before it is drawn as the alert.
      await waitFor(() =>
        expect(screen.getByText('Día no permitido').props).toMatchObject({
          role: 'alert',
          accessibilityLiveRegion: 'assertive',
        }),
      );
      // The complete list of spoken texts is compared: on iOS the refusal is said exactly once,
      // and on Android nothing is said this way, because the live region already speaks it.
      expect(announce.mock.calls.map(([text]) => text)).toEqual(said);
    } finally {
      announce.mockRestore();
    }
  });

  it("closed, the picker gives a phone's screen reader back to the birth date", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      await registration();
      fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
      // Cleared after the picker has opened, so that an event sent on opening is not counted as
      // the one sent on closing.
      focus.mockClear();
      act(() => datePicker()!.props.onDismiss());
      expect(focus).toHaveBeenCalledTimes(1);
      // The call hands over the host element and the kind of event. The element is recognised by
      // its label, which shows that the focus goes to the birth date and not merely to something.
      const [host, kind] = focus.mock.calls[0] as unknown as [{ props: object }, string];
      expect([host.props, kind]).toEqual([
        expect.objectContaining({ accessibilityLabel: 'Fecha nacimiento' }),
        'focus',
      ]);
    } finally {
      focus.mockRestore();
    }
  });

  it('dismissing the picker changes nothing', async () => {
    await registration();
    fireEvent.press(screen.getByLabelText('Fecha nacimiento'));
    act(() => datePicker()!.props.onDismiss());
    expect(screen.getByLabelText('Fecha nacimiento')).toBeTruthy();
    expect(datePicker()).toBeNull();
  });

  it('"Crear Cuenta" says where registration is done and opens only the site\'s page', async () => {
    await registration();
    fireEvent.press(screen.getByText('Crear Cuenta'));
    expect(
      await screen.findByText('El registro se completa en la web de la federación.'),
    ).toBeTruthy();
    // The list is compared as a whole, so a second launch or another address fails. Opening in the
    // sheet keeps the person inside the app.
    expect(launcherFake.launched).toEqual([
      { address: `${siteBaseUrl}/KestroApp/registro.html`, how: 'sheet', sheet: true },
    ]);
  });
});

describe('the password-reset screen', () => {
  it('shows its title and button exactly so, and says where the reset is done', async () => {
    renderApp('ResetPasswordsWidget');
    // The text is matched letter by letter as the screen shows it. It occurs twice, as title and
    // as button, and the button is the second match, which is why index 1 is pressed next.
    expect(await screen.findAllByText('Restablecer la conraseña')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('Restablecer la conraseña')[1]);
    expect(
      await screen.findByText('La contraseña se restablece en la web de la federación.'),
    ).toBeTruthy();
    expect(within(screen.getByText('Volver')).getByText('Volver')).toBeTruthy();
  });
});

describe('the filled buttons', () => {
  /** The label's colour and the colour of the box it is drawn on. */
  function colours(label: string): [string, string] {
    // On the reset screen the same words are first the title and then the button, so the last
    // match is the one drawn on a filled box.
    const text = screen.getAllByText(label).at(-1)!;
    let box = text.parent;
    // Many boxes between the label and the button have no fill, so the climb goes on to the first
    // ancestor with a background colour, the one the label is seen against.
    while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
    return [
      StyleSheet.flatten(text.props.style).color as string,
      StyleSheet.flatten(box!.props.style).backgroundColor as string,
    ];
  }

  it.each([
    ['LoginWidget', 'Entrar', '#00C3E3'],
    ['LoginWidget', 'Registrarse', '#FF227A'],
    ['RegisterWidget', 'Crear Cuenta', '#00C3E3'],
    ['RegisterWidget', 'PARTICULAR', '#00C3E3'],
    ['ResetPasswordsWidget', 'Restablecer la conraseña', '#00C3E3'],
  ] as const)(
    '%s: "%s" keeps its colour and has a label that reads at 4.5:1',
    async (route, label, fill) => {
      renderApp(route);
      await screen.findAllByText(label);
      const [ink, background] = colours(label);
      // The fill is checked before the contrast: a better ratio has to come from the label's
      // colour, not from altering the button's.
      expect(background).toBe(fill);
      expect(contrast(ink, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("the account screens' logo", () => {
  it('has its visible part in the middle of the picture, so that it draws centred', () => {
    const picture = PNG.sync.read(readFileSync('assets/images/Horizontal_white.png'));
    // Both limits start at the opposite edge, so the first visible pixel sets them and later ones
    // can only widen the span.
    let left = picture.width;
    let right = 0;
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        // The decoded picture has four bytes a pixel, with opacity in the last. Pixel (2, 1) of a
        // picture 10 wide has its opacity at (10 + 2) * 4 + 3 = 51. Values up to 8 are too faint
        // to count as part of the mark.
        if (picture.data[(y * picture.width + x) * 4 + 3] > 8) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    // Compares the empty columns on the two sides. In a picture 100 wide with its mark from column
    // 10 to 88, they are 10 and 11, a difference of 1, which passes.
    expect(Math.abs(left - (picture.width - 1 - right))).toBeLessThanOrEqual(2);
  });

  it('is the mark the preview shows before its script runs', () => {
    // The two files are compared byte for byte, so a new logo has to be saved in both places; the
    // same picture encoded differently would fail.
    expect(readFileSync('public/velta-logo.png')).toEqual(
      readFileSync('assets/images/Horizontal_white.png'),
    );
  });
});

describe('the pages "Crear Cuenta" and the reset button open', () => {
  /** The controller loaded with `setting` set to `value` (or unset), with its own fakes. */
  function loadWith(setting: string, value: string | undefined) {
    // The test sets the build setting by name before the settings module loads.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const before = process.env[setting];
    // Deleting is needed for the unset case, since assigning undefined to an environment variable
    // stores the text "undefined".
    if (value === undefined) delete process.env[setting];
    else process.env[setting] = value;
    /* eslint-disable @typescript-eslint/no-require-imports -- settings are read as they load */
    let loaded!: {
      Controller: typeof UserController;
      launched: { address: string; sheet: boolean }[];
      shown: jest.SpyInstance;
    };
    // Inside this callback each require loads a new copy, so the settings are read again with the
    // value just set. The callback runs synchronously, which is why the result is filled in, and
    // the variable can be put back, before the function returns.
    jest.isolateModules(() => {
      const bars = require('@/ui/message-bars') as typeof import('@/ui/message-bars');
      const launcher = require('@/platform/launcher') as typeof import('../../test/fakes/launcher');
      launcher.launcherFake.reset();
      loaded = {
        Controller: (require('./user-controller') as typeof import('./user-controller'))
          .UserController,
        // The launcher the controller sees, started afresh.
        launched: launcher.launcherFake.launched,
        // The controller is loaded afresh with the build setting, and with it a message-bar
        // module of its own that this file's renderer (another React) cannot draw: the spy only
        // watches the call, replacing nothing.
        shown: jest.spyOn(bars, 'showMessageBar'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (before === undefined) delete process.env[setting];
    else process.env[setting] = before;
    return loaded;
  }

  it.each([
    [
      'register',
      'EXPO_PUBLIC_REGISTRATION_URL',
      'El registro se completa en la web de la federación.',
    ],
    [
      'resetPassword',
      'EXPO_PUBLIC_PASSWORD_RESET_URL',
      'La contraseña se restablece en la web de la federación.',
    ],
  ] as const)(
    '%s: with %s set the page opens in the browser sheet; unset, only the message',
    async (action, setting, message) => {
      const site = process.env.EXPO_PUBLIC_SITE_BASE_URL;
      // The three cases are a path, which is joined to the site's base address, a full address,
      // which is used as it stands, and no setting, which opens nothing.
      for (const [value, expected] of [
        ['/KestroApp/pagina.html', `${site}/KestroApp/pagina.html`],
        ['https://socios.fngimnasia.es/alta', 'https://socios.fngimnasia.es/alta'],
        [undefined, null],
      ] as const) {
        const { Controller, launched, shown } = loadWith(setting, value);
        new Controller()[action]();
        // The message is due in all three cases, so it serves as the signal that the action has
        // run; only then is an empty launch list worth checking.
        await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
        expect(launched).toEqual(
          expected ? [{ address: expected, how: 'sheet', sheet: true }] : [],
        );
      }
    },
  );
});

describe('the account screens on any window', () => {
  // The width of the column that holds a field: the first box around it that sets one.
  const columnWidth = (label: string) => {
    let node = screen.getAllByLabelText(label)[0].parent;
    // Only a numeric width ends the climb; boxes sized by a percentage or not at all are passed
    // over.
    while (node && typeof StyleSheet.flatten(node.props.style)?.width !== 'number') {
      node = node.parent;
    }
    return node ? StyleSheet.flatten(node.props.style).width : undefined;
  };

  it.each([
    // screen, a field of its column, window width, column width
    ['LoginWidget', 'Email', 390, 250],
    ['LoginWidget', 'Email', 180, 148],
    ['RegisterWidget', 'Nombre', 180, 148],
    ['ResetPasswordsWidget', 'Email', 180, 148],
    ['RegisterWidget', 'Nombre', 1024, 250],
  ] as const)(
    '%s: the column of "%s" on a window %s wide is %s wide',
    async (route, label, windowWidth, expected) => {
      const before = Dimensions.get('window');
      // Set before the render, so the first layout already uses the width under test. The rows
      // show a column of 250 where there is room, and the window less 32 where there is not: 180 -
      // 32 = 148.
      Dimensions.set({ window: { ...before, width: windowWidth, height: 640 } });
      try {
        renderApp(route);
        await screen.findAllByLabelText(label);
        expect(columnWidth(label)).toBe(expected);
      } finally {
        // The window belongs to the whole test process, so it is put back even when the check
        // fails.
        Dimensions.set({ window: before });
      }
    },
  );

  it('the login scrolls: with the keyboard up it gains its height below the form, so that "Entrar" can be brought above it', async () => {
    renderApp('LoginWidget');
    await screen.findByText('Entrar');
    const scroll = screen.getByTestId('form-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    const paddingBelow = () =>
      StyleSheet.flatten(screen.getByTestId('form-scroll').props.contentContainerStyle)
        .paddingBottom;
    const before = paddingBelow();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 290 } });
    });
    // A different keyboard height from the registration test's 336 is used, so a number fixed in
    // the form could not satisfy both.
    expect(paddingBelow()).toBe(before + 290);
  });
});
