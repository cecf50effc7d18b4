import { createHash } from 'node:crypto';

import { getAvatarUri } from './getAvatarUri';

const gravatar = (address: string) =>
  `https://www.gravatar.com/avatar/${createHash('md5').update(address).digest('hex')}?size=64`;

describe('getAvatarUri', () => {
  it.each([
    ['an address', 'subscriber@orvane.test', gravatar('subscriber@orvane.test')],
    ['capitals and blanks around it', '  Subscriber@Orvane.TEST \n', gravatar('subscriber@orvane.test')],
    [
      'an address that already is a digest',
      'ab'.repeat(16),
      `https://www.gravatar.com/avatar/${'ab'.repeat(16)}?size=64`,
    ],
    [
      'a digest written in capitals, with blanks',
      ` ${'AB'.repeat(16)} `,
      `https://www.gravatar.com/avatar/${'ab'.repeat(16)}?size=64`,
    ],
    ['31 hexadecimal digits, which is no digest', 'a'.repeat(31), gravatar('a'.repeat(31))],
    ['non-ASCII letters', 'zoë@orvane.test', gravatar('zoë@orvane.test')],
  ])('%s', (_name, email, uri) => {
    expect(getAvatarUri(email)).toBe(uri);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
    ['null', null],
  ])('gives no address for %s', (_name, email) => {
    expect(getAvatarUri(email)).toBeUndefined();
  });
});
