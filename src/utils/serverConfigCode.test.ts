/*
 * Pins the text format of a server configuration code: what composing writes, which texts are
 * accepted, what reading yields and what the user is shown. Acceptance looks at the opening marker
 * only, while reading also needs the prefix and exactly three parts, so an accepted text may still
 * read as undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  composeServerConfigCode,
  CONFIG_CODE_MARKER,
  describeServerConfigCode,
  isServerConfigCode,
  readServerConfigCode,
  type ServerCode,
} from './serverConfigCode';

const M = CONFIG_CODE_MARKER;

describe('composeServerConfigCode', () => {
  it('joins marker, one line feed, "ov:" and the stored values, with no trailing break', () => {
    // The marker is spelled out instead of taken from the constant, so a changed marker fails
    // here; codes written with the old one would no longer be accepted.
    expect(composeServerConfigCode({ serverIp: '10.0.0.5', serverPort: '8080', serverName: 'ERP01' })).toBe(
      '/*Drenlo配置口令*/\nov:10.0.0.5,8080,ERP01',
    );
  });

  it('reads back what it wrote', () => {
    // The port goes in as the number 80 and comes back as the text "80".
    const code = composeServerConfigCode({ serverIp: 'erp.example.com', serverPort: 80, serverName: 'Main' });
    expect(isServerConfigCode(code)).toBe(true);
    expect(readServerConfigCode(code)).toEqual({ host: 'erp.example.com', port: '80', serviceName: 'Main' });
  });
});

describe('isServerConfigCode', () => {
  // The raw text is tested, so one leading space or line feed is enough to refuse it.
  it.each<[string | undefined, boolean]>([
    [`${M}\nov:a,1,b`, true],
    [`${M}`, true],
    [` ${M}\nov:a,1,b`, false],
    [`\n${M}\nov:a,1,b`, false],
    ['ov:a,1,b', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, accepted) => expect(isServerConfigCode(text)).toBe(accepted));
});

describe('readServerConfigCode', () => {
  // Only spaces and line feeds are removed. A carriage return therefore stays in front of "ov:"
  // and breaks the prefix check, and a comma in the service name makes four parts.
  it.each<[string, string, ServerCode | undefined]>([
    [
      'the plain form',
      `${M}\nov:10.0.0.5,8080,ERP01`,
      { host: '10.0.0.5', port: '8080', serviceName: 'ERP01' },
    ],
    [
      'spaces anywhere, after commas and inside the name',
      `${M}\n ov: 10.0.0.5, 8080, ERP 01 `,
      { host: '10.0.0.5', port: '8080', serviceName: 'ERP01' },
    ],
    ['no line break at all', `${M}ov:h,1,s`, { host: 'h', port: '1', serviceName: 's' }],
    ['three empty parts', `${M}\nov:,,`, { host: '', port: '', serviceName: '' }],
    ['a tab stays in the value', `${M}\nov:h,1,s\t`, { host: 'h', port: '1', serviceName: 's\t' }],
    ['a carriage return before "ov:"', `${M}\r\nov:h,1,s`, undefined],
    ['a comma inside the service name', `${M}\nov:h,1,s,t`, undefined],
    ['two parts', `${M}\nov:h,1`, undefined],
    ['no prefix', `${M}\nh,1,s`, undefined],
    ['the marker alone', M, undefined],
  ])('%s', (_name, text, expected) => expect(readServerConfigCode(text)).toEqual(expected));

  // Reading does not prove that a text is a code, so isServerConfigCode has to be asked first. The
  // cut follows the removal of spaces and line feeds and fits because the marker contains neither.
  it('cuts the marker by its length without comparing it again', () => {
    const sameLength = 'x'.repeat(M.length);
    expect(readServerConfigCode(`${sameLength}ov:h,1,s`)).toEqual({ host: 'h', port: '1', serviceName: 's' });
  });
});

describe('describeServerConfigCode', () => {
  it('shows the host, port and service that would be used', () => {
    expect(describeServerConfigCode(`${M}\nov:10.0.0.5, 8080,ERP01`)).toBe(
      '服务器地址：10.0.0.5\n端口：8080\n服务名：ERP01',
    );
  });

  it('shows a code that does not read as it came', () => {
    // Two parts do not read, so the text comes back with its line feed kept.
    expect(describeServerConfigCode(`${M}\nov:h,1`)).toBe(`${M}\nov:h,1`);
  });
});
