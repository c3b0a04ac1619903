/*
 * Tables of message contents and picture addresses, each row run through one assertion against the
 * exact classification or verdict expected.
 */
import { describe, expect, it } from 'vitest';
import { isShownUrl, messageKind, type AiMessageKind } from './aiMessage';

describe('messageKind', () => {
  const U = 'http://b/ai/1.png';
  // Unusable entries become undefined in place rather than being dropped, so urls keeps the list's
  // length: '[{"url":"x"}, 5]' gives two, as the key "Url" is case-sensitive. A wrongly typed
  // ImageUrls or Description instead turns the whole content into plain text.
  it.each<[string, string | undefined, AiMessageKind]>([
    ['absent', undefined, { kind: 'none' }],
    ['blank', '   ', { kind: 'none' }],
    ['"null"', 'NULL', { kind: 'none' }],
    ['an array of 1', `[{"Url":"${U}"}]`, { kind: 'result', urls: [U] }],
    ['an array of 3', `[{"Url":"${U}"},{"Url":"${U}"},{"Url":"${U}"}]`, { kind: 'result', urls: [U, U, U] }],
    ['an element without Url', '[{"url":"x"}, 5]', { kind: 'result', urls: [undefined, undefined] }],
    [
      'an object with ImageUrls',
      `{"ImageUrls":["${U}", 7],"Description":"长款"}`,
      { kind: 'request', urls: [U, undefined], description: '长款' },
    ],
    [
      'an object without Description',
      `{"ImageUrls":[]}`,
      { kind: 'request', urls: [], description: undefined },
    ],
    [
      'an object without ImageUrls',
      '{"Description":"长款"}',
      { kind: 'plain', text: '{"Description":"长款"}' },
    ],
    [
      'a non-text Description',
      '{"ImageUrls":[],"Description":5}',
      { kind: 'plain', text: '{"ImageUrls":[],"Description":5}' },
    ],
    ['ImageUrls not a list', '{"ImageUrls":"a"}', { kind: 'plain', text: '{"ImageUrls":"a"}' }],
    ['a bare number', '42', { kind: 'plain', text: '42' }],
    ['a JSON text', '"你好"', { kind: 'plain', text: '"你好"' }],
    ['not JSON', '你好，Vessa', { kind: 'plain', text: '你好，Vessa' }],
  ])('%s', (_, content, kind) => {
    // toEqual ignores keys whose value is undefined, so the row without Description would also
    // pass if the description key were left out.
    expect(messageKind(content)).toEqual(kind);
  });
});

describe('isShownUrl', () => {
  // The URL parser lower-cases the scheme, so "HTTPS:" passes; "/ai/a.png" has no base to resolve
  // against, so parsing throws and gives false.
  it.each<[string | undefined, boolean]>([
    ['http://b.localhost:1/ai/a.png', true],
    ['HTTPS://oss.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/ai/a.png', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (url, shown) => {
    expect(isShownUrl(url)).toBe(shown);
  });
});
