/*
 * Runs a table of user-agent texts through parseUserAgent and compares the whole result, platform
 * and model together.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './device';

describe('parseUserAgent', () => {
  // The zh-cn row proves that a locale between version and model is skipped; the K row proves that
  // a model without a Build suffix ends at the closing parenthesis.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'Android',
      'SM-S9180',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 'Android', 'K'],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; MI 4LTE Build/KVT49L) AppleWebKit/533.1',
      'Android',
      'MI 4LTE',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'Linux', 'PC'],
    ['curl/8.0', 'Browser', 'Browser'],
  ])('%s', (ua, platform, model) => {
    expect(parseUserAgent(ua)).toEqual({ platform, model });
  });
});
