/** Marker line that tells a pasted or scanned text is a server configuration code. */
export const CONFIG_CODE_MARKER = '/*Drenlo配置口令*/';

/** The shareable configuration code of one server, as a device reads it from a scan or the clipboard. */
export function serverConfigCode(host: string, port: number | string, serviceName: string): string {
  return `${CONFIG_CODE_MARKER}\nov:${host},${port},${serviceName}`;
}
