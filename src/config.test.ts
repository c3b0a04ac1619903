/*
 * Guards the length and the characters of the built-in settings, so that a default damaged while
 * editing fails here and not first against the server.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';

// The server holds the same settings with these lengths; a default of another length can never match.
describe('built-in settings have the kind and length the server holds', () => {
  const ALNUM = /^[A-Za-z0-9]+$/;
  // Printable ASCII without the space, so a stray blank or line break inside a value fails the
  // check.
  const ANY = /^[\x21-\x7e]+$/;
  const HEX = /^[0-9a-f]+$/;
  it.each<[keyof typeof Config, number, RegExp]>([
    ['profileKey', 32, ANY],
    ['passwordKey', 32, ANY],
    ['execProcKey', 32, ANY],
    ['execCommandKey', 32, ANY],
    ['execProcSalt', 100, ALNUM],
    ['execCommandSalt', 100, ALNUM],
    ['aiOssKey', 32, ANY],
    ['smsSignText1', 32, ALNUM],
    ['smsSignText2', 50, ALNUM],
    ['translationAccessKey', 50, ALNUM],
    ['languageListAccessKey', 50, ALNUM],
    ['pushAppKey', 24, HEX],
    ['updateAccessToken', 50, ALNUM],
  ])('%s: %i characters', (name, length, kind) => {
    expect(Config[name]).toHaveLength(length);
    expect(Config[name]).toMatch(kind);
  });

  it('the two signing texts of the execute forms differ', () => {
    // Both have the same length and kind, so the table above would not notice one being pasted
    // over the other.
    expect(Config.execProcSalt).not.toBe(Config.execCommandSalt);
  });
});
