import type { LoadFailure } from '@/platform/web-frame-types';

import {
  decideNavigation,
  describeScheme,
  handOffMatches,
  isUnreachablePage,
  pageStartDialogs,
  type LinkDialogKind,
} from './link-rules';

const CHAT = 'api.whatsapp.com';

describe('the link rules', () => {
  it.each([
    ['mailto:info@fngimnasia.es', 'email'],
    ['tel:+34985000000', 'call'],
    ['https://fngimnasia.es/contacto?ref=mailto:prensa@fngimnasia.es', 'email'],
    ['https://fngimnasia.es/?ref=tel:985', 'call'],
    ['mailto:x@y.es?body=tel:1', 'email'],
    ['MAILTO:info@fngimnasia.es', null],
    ['TEL:985', null],
    ['https://fngimnasia.es/KestroApp/', null],
    ['https://fngimnasia.es/hotel:5', 'call'],
  ])('a navigation to %s raises %s', (address, dialog) => {
    const decision = decideNavigation(address);
    expect(decision).toEqual(dialog === null ? { proceed: true } : { proceed: false, dialog });
  });

  it.each([
    ['https://fngimnasia.es/KestroApp/', []],
    ['https://fngimnasia.es/descargas/?wpdmdl=123', ['download']],
    ['https://api.whatsapp.com/send?phone=34600', ['chat']],
    ['https://api.whatsapp.com/send?file=wpdmdl', ['download', 'chat']],
    ['https://fngimnasia.es/?next=api.whatsapp.com', ['chat']],
    ['https://fngimnasia.es/WPDMDL', []],
  ])('a page start at %s raises %j', (address, dialogs) => {
    expect(pageStartDialogs(address, CHAT)).toEqual(dialogs);
  });

  it('raises no chat dialog when no chat host is set', () => {
    expect(pageStartDialogs('https://api.whatsapp.com/send', '')).toEqual([]);
  });

  // Console lines name an address's scheme, never the address.
  it.each([
    ['MailTo:info@fngimnasia.es', 'mailto:'],
    ['  tel:985000000', 'tel:'],
    ['x-app+1.b-c:open', 'x-app+1.b-c:'],
    ['/KestroApp/eventos.html', 'no scheme'],
    ['página:1', 'no scheme'],
    ['1tel:985', 'no scheme'],
  ])('describes %j by %j', (address, scheme) => {
    expect(describeScheme(address)).toBe(scheme);
  });

  // A confirmed dialog hands the phone only the kind of address it asked about.
  it.each<[LinkDialogKind, string, boolean]>([
    ['email', 'mailto:info@fngimnasia.es', true],
    ['email', ' MAILTO:info@fngimnasia.es', true],
    ['email', 'https://fngimnasia.es/?ref=mailto:x', false],
    ['email', 'tel:985', false],
    ['call', 'tel:+34985000000', true],
    ['call', 'Tel:985', true],
    ['call', 'mailto:x@y.es?body=tel:1', false],
    ['call', 'x-app:open?tel:985', false],
    ['download', 'https://fngimnasia.es/?wpdmdl=12', true],
    ['download', 'http://fngimnasia.es/?wpdmdl=12', true],
    ['download', 'ftp://fngimnasia.es/?wpdmdl=12', false],
    ['download', 'intent://wpdmdl#Intent;end', false],
    ['chat', 'https://api.whatsapp.com/send?phone=34', true],
    ['chat', 'whatsapp://send?api.whatsapp.com', false],
  ])('a confirmed %s dialog hands over %j: %s', (kind, address, handed) => {
    expect(handOffMatches(kind, address)).toBe(handed);
  });

  // Android's ERROR_UNSUPPORTED_SCHEME, iOS's cancelled load and WebKit's interrupted frame load.
  it.each<[string, LoadFailure, boolean]>([
    ['a page that cannot be reached', { url: 'https://fngimnasia.es/', code: -2 }, true],
    ['a page of the main frame', { url: 'http://fngimnasia.es/', mainFrame: true }, true],
    ['a page without a code or words', { url: 'https://fngimnasia.es/' }, true],
    ['a sub-frame', { url: 'https://fngimnasia.es/', code: -2, mainFrame: false }, false],
    ['another scheme', { url: 'sms:600', code: -2 }, false],
    ['an unsupported scheme', { url: 'https://fngimnasia.es/', code: -10 }, false],
    ['a cancelled load', { url: 'https://fngimnasia.es/', code: -999 }, false],
    ['an interrupted frame load', { url: 'https://fngimnasia.es/', code: 102 }, false],
    [
      "Chromium's cancelled load",
      { url: 'https://fngimnasia.es/', code: -6, description: 'net::ERR_ABORTED' },
      false,
    ],
    [
      "Chromium's unknown scheme",
      { url: 'https://fngimnasia.es/', description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      false,
    ],
    [
      "Chromium's unreachable host",
      { url: 'https://fngimnasia.es/', description: 'net::ERR_NAME_NOT_RESOLVED' },
      true,
    ],
  ])('%s covers the frame with the error view: %s', (_case, failure, unreachable) => {
    expect(isUnreachablePage(failure)).toBe(unreachable);
  });
});
