// The shareable server configuration code: a marker line, then "ov:" + host + "," + port + "," + service.
// Pure text handling only: the local server imports this file to print the code of itself.

/** The first line of every configuration code; a text is a code only when it starts with it. */
export const CONFIG_CODE_MARKER = '/*Drenlo配置口令*/';

const PREFIX = 'ov:';

/** What a code carries of a server entry (the suffix flag is not part of it). */
export interface ServerCodeFields {
  serverIp?: string;
  serverPort?: string | number;
  serverName?: string;
}

/** The code of one server, its values as stored, without a trailing line break. */
export function composeServerConfigCode(server: ServerCodeFields): string {
  const { serverIp = '', serverPort = '', serverName = '' } = server;
  return `${CONFIG_CODE_MARKER}\n${PREFIX}${serverIp},${serverPort},${serverName}`;
}

/** Whether the raw text, uncleaned, starts with the marker. */
export function isServerConfigCode(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.startsWith(CONFIG_CODE_MARKER);
}

export interface ServerCode {
  host: string;
  port: string;
  serviceName: string;
}

/**
 * Reads an accepted code: spaces and line feeds dropped anywhere, the marker's length cut off unseen,
 * then "ov:" and exactly three comma-separated parts (which may be empty). Undefined when it does not read.
 */
export function readServerConfigCode(text: string): ServerCode | undefined {
  const cleaned = text.replaceAll(' ', '').replaceAll('\n', '');
  const rest = cleaned.slice(CONFIG_CODE_MARKER.length);
  if (!rest.startsWith(PREFIX)) return undefined;
  const parts = rest.slice(PREFIX.length).split(',');
  if (parts.length !== 3) return undefined;
  const [host, port, serviceName] = parts;
  return { host, port, serviceName };
}

/** What the confirmation shows before a code changes the server: the values read, or the raw text. */
export function describeServerConfigCode(text: string): string {
  const code = readServerConfigCode(text);
  if (!code) return text;
  return `服务器地址：${code.host}\n端口：${code.port}\n服务名：${code.serviceName}`;
}
