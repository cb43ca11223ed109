import { Keyboard } from 'react-native';

import { passwordResetPageUrl, registrationPageUrl } from '@/config/settings';
import { openInBrowserSheet } from '@/platform/launcher';
import type { JsonValue } from '@/api/json';
import { getLogin } from '@/api/repository';
import { writeSessionRecord } from '@/session/session-store';
import { User } from '@/api/user';
import { currentSession, loginAccepted } from '@/session/session-record';
import { failureKind, log, runInBackground } from '@/core/console';
import { pushTokenForLogin, requestPushToken } from '@/notifications/push-token';
import { showMessageBar } from '@/ui/message-bars';

/** What a login with an empty field says. */
export const MISSING_LOGIN_DATA = 'Error no se han introducido datos';

/** Display time of the login's error message, in milliseconds. */
export const LOGIN_ERROR_DURATION_MS = 300;

/** What the login needs of the screen that calls it. */
export type LoginContext = { push(screen: 'MyHomePage'): void };

/** The registration form's flags, each bound to one switch. */
export type UserFlag =
  | 'particular'
  | 'juez'
  | 'tecnico'
  | 'gimnasta'
  | 'cursillista'
  | 'ritmica'
  | 'acrobatica'
  | 'trampolin'
  | 'artistica'
  | 'estetica'
  | 'parkour';

let nextKey = 1;

/**
 * The object behind each account screen: the form's user record, the password's visibility, the
 * screen frame's key, and the login.
 */
export class UserController {
  /** The last reply a login delivered; kept from one attempt to the next. */
  loginReply: JsonValue = '';
  readonly user = new User();
  hidePassword = true;
  readonly scaffoldKey = `scaffold-${nextKey++}`;
  private loginUnderWay = false;
  /** Raised each time the typed values are forgotten: the screen draws its fields anew. */
  formGeneration = 0;

  constructor() {
    // Asked for now, so that "Entrar" finds it; the login takes it only if no release came since.
    runInBackground(requestPushToken());
  }

  /** Stores a form field's text into the user record (every change of the field). */
  setText(field: 'name' | 'email' | 'password' | 'fechaNacimiento', text: string): void {
    this.user[field] = text;
  }

  /** Sets one of the registration form's flags. */
  setFlag(flag: UserFlag, on: boolean): void {
    this.user[flag] = on;
  }

  /** Shows or hides the password. */
  togglePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  /** The login's fields left empty, in screen order: a login then asks for them instead. */
  missingLoginFields(): ('email' | 'password')[] {
    return (['email', 'password'] as const).filter((field) => this.user[field] === '');
  }

  /** Whether a login of this controller is under way (its reply not yet handled). */
  get loggingIn(): boolean {
    return this.loginUnderWay;
  }

  /**
   * Logs in with the form's e-mail and password: closes the keyboard, checks that both are given,
   * sends them with the push token, and shows the back end's answer. An accepted login stores the
   * session token and opens a new home screen over this one. Completes once the reply has been
   * handled or has failed; while one is under way, another call does nothing (a second tap on a
   * slow network must not send a second login and open a second home screen).
   */
  async login(context: LoginContext): Promise<void> {
    if (this.loginUnderWay) return;
    Keyboard.dismiss();
    if (this.missingLoginFields().length > 0) {
      showMessageBar(MISSING_LOGIN_DATA);
      return;
    }
    this.loginUnderWay = true;
    try {
      // The token current when the login goes out: the one asked for at the screen's start if
      // no logout released it since, else a new one (iOS refuses one until the phone has
      // registered with Apple's push service, RNFBMessagingHelper.m); empty when none comes.
      this.user.pushToken = await pushTokenForLogin();
      await this.sendLogin(context);
    } finally {
      this.loginUnderWay = false;
    }
  }

  private async sendLogin(context: LoginContext): Promise<void> {
    const showError = () =>
      showMessageBar('Error al intentar iniciar sesión', LOGIN_ERROR_DURATION_MS);
    // A logout while this login waits for its reply (the member went back to the drawer) ends it:
    // its reply then opens no session.
    const session = currentSession();
    let reply;
    try {
      reply = await getLogin(this.user.email, this.user.password, this.user.pushToken);
    } catch (error) {
      // No network, no server, or no answer in time: the same word as for a reply that failed.
      // The line names the kind of failure only: a client's message may quote the address.
      log(`The login request could not be made: ${failureKind(error)}`);
      showError();
      return;
    }
    await new Promise<void>((settled) => {
      reply.listen({
        onValue: (value) => {
          this.loginReply = value;
        },
        onError: () => {
          showError();
          settled();
        },
        onEnd: () => {
          if (currentSession() === session) {
            this.handleReply(context);
          } else {
            log('The reply of a login begun before the session ended was dropped');
          }
          settled();
        },
      });
    });
  }

  private handleReply(context: LoginContext): void {
    const reply = this.loginReply;
    if (reply === '') return;
    if (!Array.isArray(reply) || reply.length < 2 || typeof reply[1] !== 'string') return;
    const [code, message] = reply;
    showMessageBar(message);
    if (code === 0) return;
    const token = reply[2];
    if (typeof token !== 'string') return;
    loginAccepted();
    runInBackground(this.seveToken(token));
    // This screen stays beneath the new home screen: whoever goes back to it later (another
    // member of a shared phone) must find an empty form, not this member's e-mail and password.
    this.forgetTyped();
    context.push('MyHomePage');
  }

  /** Forgets the typed e-mail and password and hides the password again. */
  forgetTyped(): void {
    this.user.email = '';
    this.user.password = '';
    this.hidePassword = true;
    this.formGeneration += 1;
  }

  /** Stores the session token as the logged-in session record. */
  seveToken(token: string): Promise<void> {
    return writeSessionRecord(token);
  }

  /**
   * The back end has no registration call: registration is done on the federation's web site, whose
   * page opens when the build names it. Nothing typed in the form is sent anywhere.
   */
  register(): void {
    showMessageBar('El registro se completa en la web de la federación.');
    if (registrationPageUrl) runInBackground(openInBrowserSheet(registrationPageUrl));
  }

  /** The back end has no password-reset call: the reset is done on the federation's web site. */
  resetPassword(): void {
    showMessageBar('La contraseña se restablece en la web de la federación.');
    if (passwordResetPageUrl) runInBackground(openInBrowserSheet(passwordResetPageUrl));
  }
}
