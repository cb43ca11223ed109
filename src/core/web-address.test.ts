/*
 * Runs `isWebAddress` over a table of accepted and refused addresses, covering its leading trim,
 * its parse and its scheme check.
 */
import { isWebAddress } from './web-address';

describe('a web address', () => {
  // The pattern `\s` matches U+00A0 and U+2028, so the pasted rows rely on the trim before
  // parsing. The script, mail and telephone rows parse as URLs and fail on the scheme, which is
  // compared whole, so `httpx:` is refused too.
  it.each([
    ['an https page', 'https://fngimnasia.es/KestroApp/?socio=1', true],
    ['an http page', 'http://fngimnasia.es', true],
    ['a scheme in capitals', 'HTTPS://FNGIMNASIA.ES/', true],
    ['spaces before it', '  https://fngimnasia.es/', true],
    // Pasted from a text: blanks the address parser itself does not drop.
    ['no-break spaces before it', '\u00A0\u00A0https://fngimnasia.es/', true],
    ['a line separator and a tab before it', '\u2028\thttps://fngimnasia.es/', true],
    ['a blank inside its host', 'https://fngimnasia .es/', false],
    ['no host', 'https://', false],
    ['no scheme', 'fngimnasia.es/KestroApp/', false],
    ['an FTP address', 'ftp://fngimnasia.es/', false],
    ['a file on the phone', 'file:///data/menu.json', false],
    ['an e-mail link', 'mailto:secretaria@fngimnasia.es', false],
    ['a telephone link', 'tel:+34600000000', false],
    ['a script', 'javascript:alert(1)', false],
    ['a scheme that only starts like http', 'httpx://fngimnasia.es/', false],
    ['nothing', '', false],
  ])('%s: %s is one: %s', (_case, address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
