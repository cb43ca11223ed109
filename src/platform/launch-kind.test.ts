import { opensInBrowserSheet } from './launch-kind';

describe('the general launch', () => {
  it.each([
    ['https://fngimnasia.es/descargas/?wpdmdl=1', true],
    ['http://fngimnasia.es/', true],
    ['   https://api.whatsapp.com/send', true],
    ['HTTPS://FNGIMNASIA.ES/', true],
    ['mailto:info@fngimnasia.es', false],
    ['tel:+34985000000', false],
    ['whatsapp://send?phone=1', false],
    ['https:', false],
    ['not an address', false],
  ])('%s opens in the browser sheet: %s', (address, sheet) => {
    expect(opensInBrowserSheet(address)).toBe(sheet);
  });
});
