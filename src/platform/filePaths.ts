/** Paths of the app's file area: absolute, "/"-separated ("/log/netLog.txt"). */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}

export function joinPath(...parts: string[]): string {
  return '/' + parts.flatMap(splitPath).join('/');
}

/**
 * A file name that came from outside (a server answer, an archive entry) reduced to its last segment;
 * undefined when nothing safe is left.
 */
export function safeFileName(name: string | undefined | null): string | undefined {
  if (name == null) return undefined;
  if (name.includes('\0')) return undefined;
  const last = name.split(/[/\\]/).pop() ?? '';
  if (last === '' || last === '.' || last === '..') return undefined;
  return last;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function textBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function bytesText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
