// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerToken, hashPassword, verifyPassword } from './auth';

// Checks the password hashing round trip and how a token is cut out of an Authorization header.
describe('passwords', () => {
  const stored = hashPassword('秘密 pass');

  it.each([
    ['the right password', '秘密 pass', true],
    ['another password', '秘密 pasS', false],
    ['an empty password', '', false],
  ])('verifies %s', (_name, typed, expected) => {
    expect(verifyPassword(typed, stored)).toBe(expected);
  });

  it('salts every hash', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  // The third value has only five parts, the fourth has six but another scheme, and the last has
  // an empty hash, which must be refused before any comparison.
  it.each(['', 'plain', 'scrypt$16384$8$1$00', 'md5$1$2$3$aa$bb', 'scrypt$16384$8$1$aa$'])(
    'refuses a malformed stored value %j',
    (value) => {
      expect(verifyPassword('plain', value)).toBe(false);
    },
  );
});

describe('bearerToken', () => {
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer abc', 'abc'],
    ['Bearer   abc  ', 'abc'],
    ['Bearer', undefined],
    ['Bearer a b', undefined],
    ['Basic abc', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (header, token) => {
    // Blanks around the token are dropped, but a second word makes the header invalid.
    expect(bearerToken(header)).toBe(token);
  });
});
