/*
 * Holds string values in a public map that tests can fill or inspect directly, with a switch that
 * makes writes fail.
 */
import type { KeyValueStore } from '../keyValueStore';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, the next writes throw this error. */
  failWrites: Error | undefined;

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    // Checked before storing, so a failed write keeps the old value.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
