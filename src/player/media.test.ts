import { createHash } from 'node:crypto';

import { settings } from '../platform/settings';
import { validationToken } from './media';

// Built from the rule with Node's own MD5, not with the app's library.
const tokenOf = (secret: string, day: string) =>
  Buffer.from(
    createHash('md5')
      .update(secret + day + day)
      .digest('hex'),
    'ascii',
  ).toString('base64');

describe('the validation token', () => {
  const secret = settings.media.tokenSecret;

  it.each([
    ['2024-05-12T12:00:00Z', '2024-05-12'],
    ['2025-01-01T00:00:00Z', '2025-01-01'],
  ])('at %s is taken over the UTC day %s, twice', (at, day) => {
    const token = validationToken(secret, new Date(at));
    expect(token).toBe(tokenOf(secret, day));
    expect(token).toHaveLength(44);
    expect(atob(token)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('follows the UTC day when the local day of São Paulo is still the one before', () => {
    const at = new Date('2024-05-12T22:30:00-03:00');
    // The fixture holds only in the readers' time zone, which the suites run in.
    expect([at.getDate(), at.getUTCDate()]).toEqual([12, 13]);
    expect(validationToken(secret, at)).toBe(tokenOf(secret, '2024-05-13'));
    expect(validationToken(secret, at)).not.toBe(tokenOf(secret, '2024-05-12'));
  });

  it('changes with the secret', () => {
    const at = new Date('2024-05-12T12:00:00Z');
    expect(validationToken('b'.repeat(56), at)).toBe(tokenOf('b'.repeat(56), '2024-05-12'));
    expect(validationToken('b'.repeat(56), at)).not.toBe(validationToken(secret, at));
  });
});
