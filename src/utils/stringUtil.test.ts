/*
 * Checks StringUtil through its public methods: filling SQL placeholders, and judging e-mail
 * addresses and phone numbers. The tables compare one exact result per row, so a row stands for
 * one edge case, such as a longer name that must stay untouched. The user's placeholders come from
 * the shared Global.profile, so that test sets the user before it fills the script.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileEntity } from '../entities/profileEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { StringUtil } from './stringUtil';

// Global.profile outlives a single test; without a new one, the user set below would still be
// there for tests that run later.
afterEach(() => {
  Global.profile = new ProfileEntity();
});

describe('StringUtil.replaceSqlIgnoreCase', () => {
  it.each<[string, string, string, string | undefined, { addMark?: boolean; useNull?: boolean }, string]>([
    ['a capitalised placeholder at the very end', 'where id = :USERID', 'userId', '7', {}, "where id = '7'"],
    ['followed by a word character: kept', 'where x = :userIdX', 'userId', '7', {}, 'where x = :userIdX'],
    [
      'followed by a comma or parenthesis: the character stays',
      'f(:userId,:userId)',
      'userId',
      '7',
      {},
      "f('7','7')",
    ],
    ['followed by a Chinese character', ':userId号', 'userId', '7', {}, "'7'号"],
    ['empty value', ':v', 'v', '', {}, "''"],
    ['no value', ':v', 'v', undefined, {}, "''"],
    ['"null"', ':v', 'v', 'null', {}, "''"],
    ['empty value with useNull', ':v', 'v', '', { useNull: true }, 'Null'],
    ['empty value without marks', ':v', 'v', '', { addMark: false }, ''],
    ['NULL in capitals is a value', ':v', 'v', 'NULL', {}, "'NULL'"],
    ['a quote in the value', ':v', 'v', "a'b", {}, "'a''b'"],
  ])('%s', (_t, script, name, value, opts, out) => {
    expect(StringUtil.replaceSqlIgnoreCase(script, name, value, opts)).toBe(out);
  });
});

describe('StringUtil.replacedSqlScriptWithUserInfo', () => {
  it("fills the user's three placeholders, a value's text never read as a placeholder", () => {
    // The userId value is itself the text of a placeholder. Filling one name after another would
    // turn it into the userNo value; the expected output keeps ':userNo' as plain quoted text.
    Global.profile.userInfo = UserInfoEntity.fromJson({ userId: ':userNo', userNo: "O'1", userName: '张三' });
    expect(StringUtil.replacedSqlScriptWithUserInfo('select :UserId, :userno, :userName, :userNameX')).toBe(
      "select ':userNo', 'O''1', '张三', :userNameX",
    );
  });
});

describe('StringUtil.isEmail and isPhone', () => {
  it.each<[string, boolean]>([
    ['a.b-c@x-y.example.com', true],
    ['ab@c.cn', true],
    ['a@b.cn', false],
    ['a..b@c.cn', false],
    ['.ab@c.cn', false],
    ['ab@c.c', false],
    ['ab@c', false],
    ['', false],
  ])('isEmail(%j) = %s', (text, ok) => {
    expect(StringUtil.isEmail(text)).toBe(ok);
  });

  it('answers at once for a long text that fails at its end', () => {
    const started = performance.now();
    // The missing @ shows only after the long run of letters, which is where nested quantifiers
    // would backtrack exponentially.
    expect(StringUtil.isEmail(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });

  // The failing rows miss one condition each: 12 is no accepted prefix, and twelve or ten digits
  // are not eleven.
  it.each<[string, boolean]>([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['138000000001', false],
    ['1380000000', false],
    ['', false],
  ])('isPhone(%j) = %s', (text, ok) => {
    expect(StringUtil.isPhone(text)).toBe(ok);
  });
});
