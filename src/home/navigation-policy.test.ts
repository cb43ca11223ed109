import { navigationStep } from './navigation-policy';

const CHAT = 'api.whatsapp.com';

describe('the navigation-request policy', () => {
  it.each([
    // address, platform, what happens
    ['https://fngimnasia.es/eventos', 'android', 'load'],
    ['mailto:info@fngimnasia.es', 'ios', 'email'],
    ['https://fngimnasia.es/?m=mailto:x', 'android', 'email'],
    ['tel:+34985000000', 'android', 'call'],
    // mailto: is looked for first, wherever it stands.
    ['tel:1?mailto:x', 'ios', 'email'],
    ['https://fngimnasia.es/cal.pdf?wpdmdl=12', 'android', 'page start: download'],
    ['https://fngimnasia.es/cal.pdf?wpdmdl=12', 'ios', 'load'],
    // The preview's browser would fetch the file (or fail on the chat page) before the question.
    ['https://fngimnasia.es/cal.pdf?wpdmdl=12', 'web', 'page start: download'],
    ['https://api.whatsapp.com/send?phone=34', 'web', 'page start: chat'],
    ['https://fngimnasia.es/eventos', 'web', 'load'],
    ['https://api.whatsapp.com/send?doc=wpdmdl', 'android', 'page start: download, chat'],
    // A chat link alone loads: the page-start check asks about it once it has started.
    ['https://api.whatsapp.com/send?phone=34', 'android', 'load'],
  ])('%s on %s: %s', (address, platform, expected) => {
    const step = navigationStep(address, platform, CHAT);
    const seen = step.proceed
      ? 'load'
      : `${step.pageStart ? 'page start: ' : ''}${step.dialogs.join(', ')}`;
    expect(seen).toBe(expected);
  });
});
