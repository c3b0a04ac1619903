/*
 * Pins how a server answer becomes a TQResponse and how that is written back as JSON. fromJson
 * checks the envelope first, stops there for a refused answer and otherwise converts the data to
 * the asked type, while fromJsonKeepingData leaves the data as text. No setup is needed, since
 * importing tqResponse also loads the core entity classes.
 */
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../entities/nameValueEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import type { JsonType } from '../../json/jsonConvert';
import { ANY_RESULT, NO_RESULT, NoResult, TQResponse } from './tqResponse';

describe('TQResponse.fromJson', () => {
  // The first three count as no data and take the early branch of fromJson; the object goes on to
  // convertData, which ignores its content for this type.
  it.each<[string, unknown, JsonType]>([
    ['null data as NoResult', { success: true, data: null }, NO_RESULT],
    ['the text "null" as NoResult', { success: true, data: 'null' }, NO_RESULT],
    ['missing data as NoResult', { success: true }, NO_RESULT],
    ['an object ignored for NoResult', { success: true, data: { a: 1 } }, NO_RESULT],
  ])('%s gives success with a NoResult', (_t, json, type) => {
    const res = TQResponse.fromJson(json, type);
    expect(res.success).toBe(true);
    expect(res.data).toBeInstanceOf(NoResult);
  });

  // The data [1] could not be read as a list of NameValueEntity and would throw, as a case further
  // down shows. Getting a result here proves that it was left alone.
  it('does not read the data of a refused answer', () => {
    const res = TQResponse.fromJson(
      { success: false, message: 'x', code: 600, data: [1] },
      { list: 'NameValueEntity' },
    );
    expect(res).toMatchObject({ success: false, message: 'x', code: 600, data: undefined });
  });

  it.each<[string, unknown, JsonType, unknown]>([
    ['texts', ['a', 'b'], { list: 'String' }, ['a', 'b']],
    ['maps', [{ a: 1 }], { list: 'Map' }, [{ a: 1 }]],
    ['a plain value', 5, 'int', 5],
    ['any value, unconverted', { x: [1] }, ANY_RESULT, { x: [1] }],
  ])('reads a list or value: %s', (_t, data, type, expected) => {
    expect(TQResponse.fromJson({ success: true, data }, type).data).toEqual(expected);
  });

  // The type is given by name, and the registry finds the class to build; the type argument in
  // angle brackets has no effect at run time.
  it('reads an entity and a list of entities through the registry', () => {
    const user = TQResponse.fromJson<UserInfoEntity>(
      { success: true, data: { userNo: '1001' } },
      'UserInfoEntity',
    );
    expect(user.data).toBeInstanceOf(UserInfoEntity);
    expect(user.data?.userNo).toBe('1001');
    const list = TQResponse.fromJson<NameValueEntity[]>(
      { success: true, data: [{ name: 'a', value: '1' }] },
      { list: 'NameValueEntity' },
    );
    expect(list.data?.[0]).toBeInstanceOf(NameValueEntity);
    expect(list.data?.[0].value).toBe('1');
  });

  // Message and code are checked before success is acted on, so a refused answer with a wrong type
  // there throws too. The text '{"success":true}' is not parsed: fromJson expects an object that
  // is already decoded.
  it.each<[string, unknown, JsonType]>([
    ['success without data for an entity', { success: true }, 'UserInfoEntity'],
    ['success with null data for a list', { success: true, data: null }, { list: 'NameValueEntity' }],
    ['no "success"', { message: 'x' }, NO_RESULT],
    ['a "success" text', { success: 'true' }, NO_RESULT],
    ['a "message" number', { success: false, message: 5 }, NO_RESULT],
    ['a real "code"', { success: false, code: 1.5 }, NO_RESULT],
    ['a list of non-objects for entities', { success: true, data: [1] }, { list: 'NameValueEntity' }],
    ['not an object', '{"success":true}', NO_RESULT],
    ['a list answer', [], NO_RESULT],
  ])('throws for %s', (_t, json, type) => {
    expect(() => TQResponse.fromJson(json, type)).toThrow();
  });

  // JavaScript has one number type, so 401.0 is the same value as 401 and passes Number.isInteger,
  // unlike 1.5 above.
  it('takes an integral real code (5.0 arrives as 5)', () => {
    expect(TQResponse.fromJson({ success: false, code: 401.0 }, NO_RESULT).code).toBe(401);
  });
});

describe('TQResponse.toJson', () => {
  // A failure has undefined data and so no data key, while a missing message or code is still
  // written, as null. In the second case data comes first and message is present although the
  // answer had none.
  it('writes data only when present, then success, message and code', () => {
    expect(Object.keys(TQResponse.failure('http').toJson())).toEqual(['success', 'message', 'code']);
    const res = TQResponse.fromJson<UserInfoEntity>(
      { success: true, code: 200, data: { userNo: '7' } },
      'UserInfoEntity',
    );
    const json = res.toJson();
    expect(Object.keys(json)).toEqual(['data', 'success', 'message', 'code']);
    expect(json.data).toMatchObject({ userNo: '7' });
  });
});

describe('TQResponse.fromJsonKeepingData', () => {
  // Missing data becomes null before it is turned into text, so callers get the decodable text
  // "null" rather than undefined.
  it.each([
    [{ success: true, data: { a: [1, '中'] } }, '{"a":[1,"中"]}'],
    [{ success: false, message: 'm' }, 'null'],
  ])('hands %j back with data as JSON text', (json, text) => {
    expect(TQResponse.fromJsonKeepingData(json).data).toBe(text);
  });

  // The data is not converted here, but the envelope goes through the same success check as in
  // fromJson.
  it('still needs a boolean "success"', () => {
    expect(() => TQResponse.fromJsonKeepingData({ data: 1 })).toThrow();
  });
});
