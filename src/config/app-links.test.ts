import { fingerprintsOf } from './app-links';

const PLAY = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2))
  .join(':')
  .toUpperCase();
const UPLOAD = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the signing-key digests of the links setting', () => {
  it.each<[string, string | undefined, string[]]>([
    ['no setting', undefined, []],
    ['one digest', PLAY, [PLAY]],
    ['two digests, both kept in order', `${PLAY},${UPLOAD}`, [PLAY, UPLOAD]],
    [
      'two digests with spaces and lower case',
      ` ${PLAY.toLowerCase()} , ${UPLOAD} `,
      [PLAY, UPLOAD],
    ],
    ['an empty part between them', `${PLAY},,${UPLOAD}`, [PLAY, UPLOAD]],
    ['a digest one byte short', PLAY.slice(3), []],
    ['a digest one byte long', `${PLAY}:00`, []],
    ['a digest without its colons', PLAY.replaceAll(':', ''), []],
    ['a first byte of three digits', `A${PLAY}`, []],
    ['a last byte of three digits', `${PLAY}A`, []],
    ['a first byte of one digit', PLAY.slice(1), []],
    ['a last byte of one digit', PLAY.slice(0, -1), []],
    ['a digest beside a bad one', `${PLAY},ZZ:${UPLOAD.slice(3)}`, [PLAY]],
  ])('%s', (_case, setting, digests) => {
    expect(fingerprintsOf(setting)).toEqual(digests);
  });
});
