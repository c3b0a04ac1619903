/*
 * Checks the text that the network log writes for answers and failures, and that secrets are
 * masked in it. Fixed requests and a fixed time go into answerEntry and errorEntry, and the result
 * is compared whole or by its last line, so label order and line breaks count too. The masking
 * tables call jsonForLog and redactUri directly, then go through answerEntry once more for a path
 * whose answer data is itself secret. Nothing is written to a file, and the tests share only two
 * constants.
 */
import { describe, expect, it } from 'vitest';
import {
  answerEntry,
  BYTES_NOTE,
  errorEntry,
  ERROR_RULE,
  jsonForLog,
  redactUri,
  SHARED_ANSWER_RULE,
} from './netLogEntry';

/**
 * Months count from 0, so this is 2 January. It is built from local parts and dayjs formats in
 * local time, so the expected text holds in any time zone.
 */
const at = new Date(2026, 0, 2, 3, 4, 5);
/**
 * The lower-case method shows that the entry upper-cases it, and the undefined body is logged as
 * null.
 */
const get = { uri: 'http://10.0.0.1:80/api/A?x=1', method: 'get', body: undefined };

describe('log entries', () => {
  it('an answer of the shared client: 40 "=", the labels on their own lines, the data as JSON', () => {
    const entry = answerEntry(
      SHARED_ANSWER_RULE,
      get,
      { status: 200, statusText: 'OK', data: { a: [1, '中'] } },
      {
        bytesAsNote: true,
        now: at,
      },
    );
    expect(entry).toBe(
      [
        '========================================',
        '【请求时间】2026-01-02 03:04:05',
        '【请求Url】http://10.0.0.1:80/api/A?x=1',
        '【请求Method】GET',
        '【请求参数】null',
        '【返回statusCode】200',
        '【返回data】{"a":[1,"中"]}',
      ].join('\n'),
    );
  });

  it('another status logs the status text and no data', () => {
    const entry = answerEntry(
      ERROR_RULE,
      get,
      { status: 404, statusText: 'Not Found', data: { x: 1 } },
      { bytesAsNote: false, now: at },
    );
    expect(entry.split('\n')[0]).toBe('='.repeat(38));
    // The status message has to be the last line, which proves that the data { x: 1 } was left
    // out.
    expect(entry.endsWith('【返回statusCode】404\n【返回statusMessage】Not Found')).toBe(true);
  });

  // With the flag set, answerEntry writes the fixed note. Without it the buffer reaches
  // jsonForLog, whose result carries its own quotes, so "[bytes]" appears quoted.
  it.each([
    [true, `【返回data】${BYTES_NOTE}`],
    [false, '【返回data】"[bytes]"'],
  ])('bytes with the note %s', (bytesAsNote, last) => {
    const entry = answerEntry(
      SHARED_ANSWER_RULE,
      get,
      { status: 200, statusText: 'OK', data: new ArrayBuffer(8) },
      { bytesAsNote, now: at },
    );
    expect(entry.split('\n').at(-1)).toBe(last);
  });

  it('an error: 38 "=", the request and the message', () => {
    const entry = errorEntry({ uri: 'http://h/api/B', method: 'post', body: '{"a":1}' }, '连接超时', at);
    expect(entry).toBe(
      [
        '='.repeat(38),
        '【请求时间】2026-01-02 03:04:05',
        '【请求Url】http://h/api/B',
        '【请求Method】POST',
        '【请求参数】{"a":1}',
        '【ERROR】连接超时',
      ].join('\n'),
    );
  });
});

describe('secrets never reach the log', () => {
  // Keys decide, not values: grant_type keeps "password", and procedureName keeps its text
  // although it contains "Password". The plain token pattern is anchored, so token_type stays
  // readable, and a bare code of 200 stays because only verification and SMS code keys match. In a
  // {name, value} pair the name decides: "NewPassWord" masks its value, while "remark" keeps the
  // value "password".
  it.each<[string, unknown, string]>([
    [
      'a password grant',
      { username: 'u', password: 'p@ss', grant_type: 'password' },
      '{"username":"u","password":"***","grant_type":"password"}',
    ],
    [
      'tokens at any depth',
      { data: [{ access_token: 'A', refresh_token: 'R', token_type: 'bearer' }] },
      '{"data":[{"access_token":"***","refresh_token":"***","token_type":"bearer"}]}',
    ],
    [
      'the same as JSON text',
      '{"oldPassWord":"1","newPassword":"2","Authorization":"Bearer x"}',
      '{"oldPassWord":"***","newPassword":"***","Authorization":"***"}',
    ],
    [
      'verification codes',
      { phone: '138', verifyCode: '123456', smsCode: '9', code: 200 },
      '{"phone":"138","verifyCode":"***","smsCode":"***","code":200}',
    ],
    ['a text that is not JSON', 'plain', '"plain"'],
    [
      'the value of a procedure parameter named as a secret',
      {
        procedureName: 'spAPPUser_ChangePassword',
        parameters: [
          { name: 'userNo', value: 'admin' },
          { name: 'NewPassWord', value: 's3cret' },
        ],
      },
      '{"procedureName":"spAPPUser_ChangePassword","parameters":[{"name":"userNo","value":"admin"},{"name":"NewPassWord","value":"***"}]}',
    ],
    [
      'such pairs at any depth, and a value that only looks like a secret name',
      {
        sqlCommands: [
          {
            parameters: [
              { name: 'pwd', value: 'x' },
              { name: 'remark', value: 'password' },
            ],
          },
        ],
      },
      '{"sqlCommands":[{"parameters":[{"name":"pwd","value":"***"},{"name":"remark","value":"password"}]}]}',
    ],
    [
      'keys holding "secret"',
      { ossConfig: { accessKeyId: 'LTAI', accessKeySecret: 'K', secretKey: 'S', clientSecret: 'C' } },
      '{"ossConfig":{"accessKeyId":"LTAI","accessKeySecret":"***","secretKey":"***","clientSecret":"***"}}',
    ],
  ])('%s', (_t, body, logged) => {
    // Compared as text, so the original key order and spelling must survive the masking.
    expect(jsonForLog(body)).toBe(logged);
  });

  // Only the first row is rebuilt, with password=p%40ss becoming password=***. The second has no
  // secret key and the third does not parse as a URL, so both come back unchanged.
  it.each([
    ['http://h/api/T?username=u&password=p%40ss', 'http://h/api/T?username=u&password=***'],
    ['http://h/api/T?a=1&b=2', 'http://h/api/T?a=1&b=2'],
    ['not a url', 'not a url'],
  ])('query %s', (uri, logged) => {
    expect(redactUri(uri)).toBe(logged);
  });

  // The key "data" is not a secret key, so the path alone causes the masking here. It is matched
  // on the end of the pathname, which lets a server prefix and a query through. The text jp is not
  // JSON, so the whole answer becomes *** and is then logged as a quoted string.
  it.each<[string, string, unknown, string]>([
    [
      'the push token answer',
      'http://h:80/api/AppDataPortal/JPushToken',
      { success: true, data: 'jp-secret', code: 200 },
      '{"success":true,"data":"***","code":200}',
    ],
    [
      'the push token answer as JSON text, behind the server suffix',
      'http://h:80/orvelserver/api/AppDataPortal/JPushToken?x=1',
      '{"success":true,"data":"jp-secret"}',
      '{"success":true,"data":"***"}',
    ],
    ['a push token answer that is no envelope', 'http://h/api/AppDataPortal/JPushToken', 'jp', '"***"'],
    [
      'another path',
      'http://h/api/AppDataPortal/UserInfo',
      { success: true, data: 'kept' },
      '{"success":true,"data":"kept"}',
    ],
  ])('%s', (_t, uri, data, logged) => {
    // Status 200 is needed, since any other status writes no data line.
    const entry = answerEntry(
      SHARED_ANSWER_RULE,
      { uri, method: 'get', body: undefined },
      { status: 200, statusText: 'OK', data },
      { bytesAsNote: true, now: at },
    );
    expect(entry.split('\n').at(-1)).toBe(`【返回data】${logged}`);
  });
});
