import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { pushFake } from '../../test/fakes/push';
import { secureFake } from '../../test/fakes/secure-storage';
import { renderApp } from '../../test/render';
import { standIn, whileServerDown } from '../../test/stand-in';
import { consoleLines } from '../../test/console-capture';

import { Snackbar } from 'react-native-paper';

import { replyLimits } from '@/api/repository';
import { SESSION_KEY } from '@/session/session-store';
import { DEFAULT_MESSAGE_DURATION_MS } from '@/ui/message-bars';

// The display time of the message bar that shows `text`.
const shownFor = (text: string) =>
  screen.UNSAFE_getAllByType(Snackbar).find((bar) => bar.props.children === text)?.props.duration;

/** The login screen as a first start shows it: over the home screen. */
async function loginScreen() {
  const app = renderApp();
  // Later route counts start from these two: 2 means that the member is still on the login, 3 that
  // a home screen was pushed over it.
  await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
  return app;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Types the demo member's e-mail and a password, and taps "Entrar". */
function submit(password = 'gimnasia2026') {
  // Both texts go in before the tap, because the tap looks for empty fields at once. Nothing is
  // awaited here: the caller has to wait for the outcome it expects.
  type('Email', 'ana@fngimnasia.es');
  type('Contraseña', password);
  fireEvent.press(screen.getByText('Entrar'));
}

/**
 * Both are functions so that each call reads the current state; a list taken before the tap would
 * miss the login. `storedRecord` gives undefined until a session record has been written.
 */
const logins = () => standIn().requests.filter((request) => request.path === '/api/login/');
const storedRecord = () => secureFake.values.get(SESSION_KEY);

/**
 * Waits until the login has handled its reply: its button (under a new home screen, if one was
 * pushed) is ready again and the stand-in has had no request for a while.
 */
async function loginEnded() {
  await waitFor(() => {
    // Searched by props in the raw tree, so that the button is found even when a new home screen
    // covers the login. While there is no match, reading `entrar.props` throws and `waitFor` tries
    // again.
    const [entrar] = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityLabel === 'Entrar' && node.props.accessibilityState,
    );
    expect(entrar.props.accessibilityState).toMatchObject({ busy: false });
  });
  // The button alone is not enough: after an accepted login the new home screen sends requests of
  // its own, and these should be over before a test counts or ends.
  await standIn().quiet();
}

describe('the login', () => {
  it.each([
    ['both fields empty', '', '', ['Email', 'Contraseña']],
    ['the password only', '', 'gimnasia2026', ['Email']],
    ['the e-mail only', 'ana@fngimnasia.es', '', ['Contraseña']],
  ])(
    'with %s shows one message, tells it with the empty fields, closes the keyboard and sends nothing',
    async (_case, email, password, empty) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const app = await loginScreen();
      if (email) type('Email', email);
      if (password) type('Contraseña', password);
      fireEvent.press(screen.getByText('Entrar'));
      await screen.findByText('Error no se han introducido datos');
      await loginEnded();
      // Counted again once the login has settled, so a second message that came late would fail
      // here. With both fields empty the count is still 1, since the fields carry the words as a
      // hint and not as a text.
      expect(screen.getAllByText('Error no se han introducido datos')).toHaveLength(1);
      expect(dismiss).toHaveBeenCalled();
      expect(logins()).toHaveLength(0);
      expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
      // A screen reader hears it with each empty field, until something is typed there.
      const told = () =>
        ['Email', 'Contraseña'].filter(
          (label) =>
            screen.getByLabelText(label).props.accessibilityHint ===
            'Error no se han introducido datos',
        );
      expect(told()).toEqual(empty);
      // Typing clears only the field typed in: from Email and Contraseña both told, Contraseña
      // remains; from a single one, none does.
      type(empty[0], 'x');
      expect(told()).toEqual(empty.slice(1));
      // Without this, a later `spyOn` would get the same spy back with its old calls, and the test
      // that expects exactly one dismissal would count these too.
      dismiss.mockRestore();
    },
  );

  it('a refused login shows the back end message, writes nothing and stays', async () => {
    const app = await loginScreen();
    submit('equivocada');
    expect(await screen.findByText('Email o contraseña incorrectos')).toBeTruthy();
    // A refusal is a proper reply and its message stays for the default time; a login that fails
    // without a usable reply shows its own for 300 ms.
    expect(shownFor('Email o contraseña incorrectos')).toBe(DEFAULT_MESSAGE_DURATION_MS);
    await loginEnded();
    expect(storedRecord()).toBeUndefined();
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']);
  });

  it('an accepted login stores the token and pushes a new home screen, the message still showing', async () => {
    pushFake.token = 'fcm-1';
    const app = await loginScreen();
    type('Email', 'ana@fngimnasia.es');
    type('Contraseña', 'gimnasia2026');
    // The login screen asks for the push token as it opens; the login sends the one it got.
    await waitFor(() => expect(pushFake.tokenRequests).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    expect(screen.getByText('Bienvenido/a, Ana Pérez')).toBeTruthy();
    // Compared as text, so the order of the keys and the spacing matter as well as the values. The
    // token is kept under `date`.
    expect(storedRecord()).toBe('{"api":true,"date":"tok-ana-7f3c9a"}');
    // `toEqual` on the whole query also fails on an additional parameter.
    expect(logins()[0].query).toEqual({
      email: 'ana@fngimnasia.es',
      pass: 'gimnasia2026',
      api_firebase: 'fcm-1',
    });
    // The new home screen's restore reads the token just stored.
    await waitFor(() =>
      expect(standIn().requests.map((request) => request.path)).toContain(
        '/api/getNotifications/42',
      ),
    );
  });

  // The reply is read as code, message, token. Only the number 0 refuses, and 0.0 parses to it.
  // "0" and false equal 0 under a loose comparison, and null converts to it, so these rows hold
  // only while the code is compared strictly. The last column tells whether a home screen is
  // pushed.
  it.each([
    ['the code 0.0 refuses', '[0.0,"Rechazado","tok"]', 'Rechazado', false],
    ['the code "0" accepts', '["0","Aceptado","tok-ana-7f3c9a"]', 'Aceptado', true],
    ['the code false accepts', '[false,"Falso","tok-ana-7f3c9a"]', 'Falso', true],
    ['the code null accepts', '[null,"Nulo","tok-ana-7f3c9a"]', 'Nulo', true],
    [
      'a reply with more elements is read by its first three',
      '[1,"Con extras","tok-ana-7f3c9a",4,"cinco"]',
      'Con extras',
      true,
    ],
    ['a success without token shows only the message', '[1,"Sin token"]', 'Sin token', false],
    [
      'a success whose token is not a text shows only the message',
      '[1,"Token raro",5]',
      'Token raro',
      false,
    ],
  ])('%s', async (_case, reply, message, pushes) => {
    // Given as raw text because a serialised value could not express every row: `JSON.stringify`
    // writes 0.0 as 0.
    standIn().data.rawLoginReply = reply;
    const app = await loginScreen();
    submit('x');
    expect(await screen.findByText(message)).toBeTruthy();
    await loginEnded();
    // One flag checks both effects, since storing the token and opening the home screen must
    // happen together or not at all.
    expect(app.routes()).toHaveLength(pushes ? 3 : 2);
    expect(storedRecord() !== undefined).toBe(pushes);
  });

  it.each([
    ['not an array', '{"ok":1}'],
    // A text has a length and elements too: "Error interno" is not a code, a message and a token.
    ['a JSON text', '"Error interno"'],
    ['an object with a length', '{"length":3,"0":1,"1":"Hola","2":"tok-ana-7f3c9a"}'],
    ['a message that is not a text', '[1,2,"tok"]'],
  ])(
    'a reply that is %s ends without a message, a session write or navigation',
    async (_case, reply) => {
      standIn().data.rawLoginReply = reply;
      const app = await loginScreen();
      submit('x');
      // No message will appear to wait for, so the recorded request is the proof that the login
      // was really sent.
      await waitFor(() => expect(logins()).toHaveLength(1));
      await loginEnded();
      // `^r$` catches a text read by index: in "Error interno" element 0 is "E" and element 1, the
      // place of the message, is "r". "Hola" would come from the object that merely has a length.
      expect(screen.queryByText(/Error|Hola|^r$/)).toBeNull();
      expect(storedRecord()).toBeUndefined();
      expect(app.routes()).toHaveLength(2);
    },
  );

  it('a body that is not JSON shows only the error message, for 300 ms, and ends the login', async () => {
    const app = await loginScreen();
    standIn().setFault('not-json');
    submit();
    expect(await screen.findByText('Error al intentar iniciar sesión')).toBeTruthy();
    expect(shownFor('Error al intentar iniciar sesión')).toBe(300);
    // Gone when its time is up; the margin is for a busy machine, not part of the rule.
    await waitFor(() => expect(screen.queryByText('Error al intentar iniciar sesión')).toBeNull(), {
      timeout: 10_000,
    });
    expect(app.routes()).toHaveLength(2);
    // The failed login has ended: "Entrar" sends the next one.
    standIn().setFault(null);
    // Nothing is typed again: only an accepted login empties the fields, so the failed one's texts
    // are sent a second time.
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    expect(logins()).toHaveLength(2);
  });

  it('a login before the push token arrived sends an empty push token', async () => {
    // A promise that never settles keeps the token pending for the whole test; a login that waited
    // for it would never send its request.
    pushFake.token = new Promise<string | null>(() => {}) as never;
    await loginScreen();
    submit();
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(logins()[0].query.api_firebase).toBe('');
  });

  it('a second attempt after a refused one succeeds', async () => {
    const app = await loginScreen();
    submit('equivocada');
    await screen.findByText('Email o contraseña incorrectos');
    // Only the password is retyped, so the success also shows that a refusal keeps the e-mail.
    type('Contraseña', 'gimnasia2026');
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(app.routes()).toHaveLength(3));
  });

  it('three taps on a slow network send one login, write once and open one home screen', async () => {
    const app = await loginScreen();
    standIn().setFault('slow');
    submit();
    // While it works, the button says so and ignores taps.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Entrar' }).props.accessibilityState).toMatchObject(
        {
          busy: true,
        },
      ),
    );
    fireEvent.press(screen.getByText('Entrar'));
    fireEvent.press(screen.getByText('Entrar'));
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']), {
      timeout: 4000,
    });
    standIn().setFault(null);
    await loginEnded();
    expect(logins()).toHaveLength(1);
    // The filter leaves out writes under other keys, so the count is of session records alone.
    expect(secureFake.writes.filter(([key]) => key === SESSION_KEY)).toHaveLength(1);
    expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']);
    // Once the reply is handled the button, now under the new home screen, is ready again.
    const [entrar] = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityLabel === 'Entrar' && node.props.accessibilityState,
    );
    expect(entrar.props.accessibilityState).toMatchObject({ busy: false });
  });

  it('the button is ready again after a refusal, for the next attempt', async () => {
    await loginScreen();
    submit('equivocada');
    await screen.findByText('Email o contraseña incorrectos');
    // The message can show before the login's promise has settled, and it is the settling that
    // clears the busy state, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Entrar' }).props.accessibilityState).toMatchObject(
        {
          busy: false,
        },
      ),
    );
  });

  it('no network: the login error message, and the screen stays', async () => {
    const app = await loginScreen();
    type('Email', 'ana@fngimnasia.es');
    type('Contraseña', 'gimnasia2026');
    // The message is awaited inside the callback, so the server is still down when the request is
    // made.
    await whileServerDown(async () => {
      fireEvent.press(screen.getByText('Entrar'));
      expect(await screen.findByText('Error al intentar iniciar sesión')).toBeTruthy();
    });
    expect(shownFor('Error al intentar iniciar sesión')).toBe(300);
    expect(app.routes()).toHaveLength(2);
    // The line ends with the error's name, which tells the causes apart: `Error` for a server that
    // cannot be reached, `ReplyLimitError` for one that exceeds the time limit.
    expect(consoleLines).toContain('The login request could not be made: Error');
  });

  it('a server that never answers: the login error message once the time limit is reached', async () => {
    // Shortened so that the limit is reached well within the 3000 ms the test waits for the
    // message.
    replyLimits.headersMs = 300;
    await loginScreen();
    standIn().setFault('no-headers');
    submit();
    expect(
      await screen.findByText('Error al intentar iniciar sesión', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(consoleLines).toContain('The login request could not be made: ReplyLimitError');
  });

  it.each([
    ['a body that stalls past the idle limit', 'trickle'],
    ['a body over the size limit', 'huge'],
  ] as const)('%s: the login error message', async (_case, fault) => {
    // Each row meets its own limit: the stalling body the 500 ms of idling, the large one the 64 *
    // 1024 = 65536 bytes.
    Object.assign(replyLimits, { bodyIdleMs: 500, userReplyBytes: 64 * 1024 });
    await loginScreen();
    standIn().setFault(fault);
    submit();
    expect(
      await screen.findByText('Error al intentar iniciar sesión', {}, { timeout: 3000 }),
    ).toBeTruthy();
  });
});

describe('the login with the keyboard up', () => {
  const entrarState = () =>
    screen.getByRole('button', { name: 'Entrar' }).props.accessibilityState as { busy: boolean };

  it("the e-mail's return key moves to the password; the password's logs in as Entrar does", async () => {
    const app = await loginScreen();
    type('Email', 'ana@fngimnasia.es');
    type('Contraseña', 'gimnasia2026');
    // Paper's field hands focus() to the text input beneath it.
    let input = screen.getByLabelText('Contraseña').parent;
    // Climbs from the labelled element to the first ancestor whose instance has a `focus` method,
    // the one to spy on. If there is none, `input` ends as null and the next line throws.
    while (input && typeof (input.instance as { focus?: unknown } | null)?.focus !== 'function') {
      input = input.parent;
    }
    const focus = jest.spyOn(input!.instance as { focus(): void }, 'focus');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Contraseña').props.returnKeyType).toBe('go');
    // The e-mail's return key has only moved the focus; the request must come from the password's
    // key below.
    expect(logins()).toHaveLength(0);
    fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    expect(logins()).toHaveLength(1);
  });

  it('a tap outside the fields closes the keyboard', async () => {
    await loginScreen();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The logo: nothing of its own to do with a tap.
    fireEvent.press(screen.getByLabelText('Federación Norvesa de Gimnasia'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('the button stays busy while its login is under way, whatever the return key does meanwhile', async () => {
    const app = await loginScreen();
    // The reply is held until `release()` is called, so the busy state can be checked without
    // racing a timer.
    const release = standIn().hold('/api/login/');
    submit();
    await waitFor(() => expect(entrarState().busy).toBe(true));
    // The return key asks again while the first login waits: ignored, and the spinner stays.
    fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    // The second call finds a login under way and attaches no handler to the button, so its early
    // end cannot clear the busy state that belongs to the first.
    expect(entrarState().busy).toBe(true);
    release();
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget', 'MyHomePage']));
    // Once the held login has ended, it is still the only one the back end got.
    await loginEnded();
    expect(logins()).toHaveLength(1);
  });
});
