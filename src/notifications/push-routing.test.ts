import { siteBaseUrl } from '@/config/settings';

import { pushBarText } from './push-routing';
import { isSitePage } from './pushed-page';

describe("a push's message bar", () => {
  const long = 'Resultados '.repeat(300);
  it.each([
    [
      'its title',
      { title: 'Nuevo resultado', body: 'Ya están.' },
      'Nueva notificación: Nuevo resultado',
    ],
    [
      'its body without a title',
      { title: null, body: 'Ya están.' },
      'Nueva notificación: Ya están.',
    ],
    [
      'the body when the title is blank',
      { title: ' \n ', body: 'Ya están.' },
      'Nueva notificación: Ya están.',
    ],
    [
      'a Spanish text for a data-only push',
      { title: null, body: null },
      'Tienes una notificación nueva',
    ],
    [
      'line breaks as spaces',
      { title: 'Uno\n\n\nDos\tTres', body: null },
      'Nueva notificación: Uno Dos Tres',
    ],
  ])('shows %s', (_case, message, text) => {
    expect(pushBarText({ url: null, ...message })).toBe(text);
  });

  it('cuts a long title to a few lines, with an ellipsis', () => {
    const text = pushBarText({ title: long, body: null, url: null });
    expect(text.length).toBeLessThanOrEqual('Nueva notificación: '.length + 100);
    expect(text.endsWith('…')).toBe(true);
    expect(pushBarText({ title: '\n'.repeat(60) + 'Hola', body: null, url: null })).toBe(
      'Nueva notificación: Hola',
    );
  });
});

describe('the pages a push may lead to', () => {
  const site = new URL(siteBaseUrl);
  const other = site.protocol === 'https:' ? 'http:' : 'https:';
  it.each([
    [`${siteBaseUrl}/KestroApp/noticias.html`, true],
    [`${siteBaseUrl}/KestroApp/noticias.html?id=4#arriba`, true],
    [`${other}//${site.host}/KestroApp/noticias.html`, false],
    [`${site.protocol}//${site.hostname}.example/KestroApp/`, false],
    [`${site.protocol}//evil.example/?${site.host}`, false],
    [`javascript:location='${siteBaseUrl}'`, false],
    ['/KestroApp/noticias.html', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isSitePage(address)).toBe(allowed);
  });
});
