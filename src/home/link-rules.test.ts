import { decideNavigation, describeScheme, pageStartDialogs } from './link-rules';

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
});
