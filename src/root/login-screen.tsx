// The phones draw the login screen at once (a logged-out start shows it over the home screen):
// its code is in the one script.
export { ScopedLoginWidget as LoginScreen } from './scoped-login-widget';
