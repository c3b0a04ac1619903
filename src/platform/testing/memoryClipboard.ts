import type { Clipboard } from '../clipboard';

/** A clipboard in memory; `text` undefined is an empty one. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  reads = 0;

  constructor(text?: string) {
    this.text = text;
  }

  readText(): Promise<string | undefined> {
    this.reads++;
    return Promise.resolve(this.text);
  }

  writeText(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }
}
