/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The text on the clipboard; undefined when it holds none or the browser refuses to tell. */
  readText(): Promise<string | undefined>;
  /** Whether the text was written. */
  writeText(text: string): Promise<boolean>;
}

/**
 * The browser's asynchronous clipboard. It exists only on secure origins (loopback addresses count) and
 * may ask the user first; a refusal reads as an empty clipboard.
 */
export class BrowserClipboard implements Clipboard {
  async readText(): Promise<string | undefined> {
    try {
      const text = await navigator.clipboard?.readText();
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

/** Tests swap in a fake; undefined restores the browser's. */
export function setClipboard(c: Clipboard | undefined): void {
  current = c;
}
