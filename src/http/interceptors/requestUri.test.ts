/*
 * Holds requestUri to the result of axios.getUri for the same configuration. requestUri returns
 * some URLs directly without calling axios, and this table guards the conditions for that
 * shortcut.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUri } from './logInterceptors';

const config = (part: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  ...part,
});

/** The URL, or the error thrown (a bad URL fails the same way either way). */
function outcome(uri: () => string): string {
  try {
    return uri();
  } catch (error) {
    return `throws ${String(error)}`;
  }
}

describe('requestUri', () => {
  // Only the first three rows take the shortcut: an http(s) scheme in any case, with no base and
  // no params. The others must fall through to axios, because a base or a query changes the
  // result.
  it.each([
    ['an absolute URL alone', { url: 'http://h:8080/srv/api/AppDataPortal/MyApps' }],
    ['an absolute URL with a hash', { url: 'https://h/srv/api/x#part' }],
    ['upper-case scheme', { url: 'HTTP://h/api/x' }],
    ['a query', { url: 'http://h/api/x', params: { a: [1, 2], b: 'c d' } }],
    ['a query and a hash', { url: 'http://h/api/x#frag', params: { a: 1 } }],
    [
      'a query serialised without indexes',
      { url: 'http://h/api/x', params: { a: [1, 2] }, paramsSerializer: { indexes: null } },
    ],
    ['a base and a relative URL', { baseURL: 'http://h/srv', url: '/api/x' }],
    ['a base and an absolute URL', { baseURL: 'http://other/srv', url: 'http://h/api/x' }],
    ['a relative URL alone', { url: '/api/x' }],
    ['no URL', {}],
    ['another scheme', { url: 'ftp://h/api/x' }],
  ])('is what axios.getUri gives: %s', (_name, part) => {
    const c = config(part as Partial<InternalAxiosRequestConfig>);
    // Both sides run through outcome, so if axios throws for a row, requestUri must throw the same
    // error text instead of returning something.
    expect(outcome(() => requestUri(c))).toBe(outcome(() => axios.getUri(c)));
  });
});
