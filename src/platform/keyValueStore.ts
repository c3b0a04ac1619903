/** The platform key-value store. Reads see a written value at once. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Throws when the platform refuses the write (e.g. quota). */
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

let current: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  current ??= new LocalStorageKeyValueStore();
  return current;
}

/** Tests swap in a fake. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
