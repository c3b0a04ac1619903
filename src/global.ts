import './entities/entityClasses';
import { ProfileEntity } from './entities/profileEntity';
import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';
import { ProfileStore } from './provider/profileStore';
import { getDecryptAES, getEncryptedAES } from './utils/cryptoTools';
import { showToast } from './utils/toast';

const PROFILE_KEY = 'profile';

function parseProfile(text: string): ProfileEntity | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      return ProfileEntity.fromJson(json as Record<string, unknown>);
    }
  } catch {
    // not plain JSON: try the encrypted form
  }
  try {
    const json: unknown = JSON.parse(getDecryptAES(text));
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      return ProfileEntity.fromJson(json as Record<string, unknown>);
    }
  } catch {
    // unreadable: keep what we have; the next save overwrites it
  }
  return undefined;
}

/** The whole persistent client state, one object for the run. */
export class Global {
  static profile: ProfileEntity = new ProfileEntity();
  private static store: KeyValueStore | undefined;

  /** Loads the stored profile. Awaited once at start. */
  static init(): Promise<void> {
    Global.store = keyValueStore();
    const text = Global.store.getString(PROFILE_KEY);
    if (text === undefined) {
      Global.profile = new ProfileEntity();
      ProfileStore.current.changed();
      return Promise.resolve();
    }
    const loaded = parseProfile(text);
    if (loaded) Global.profile = loaded;
    ProfileStore.current.changed();
    return Promise.resolve();
  }

  /**
   * Writes the whole profile, encrypted. The in-memory object stays the same one, so a change made
   * through a held reference is never lost; a refused write is reported and the state kept.
   */
  static saveProfile(): void {
    const store = (Global.store ??= keyValueStore());
    const text = JSON.stringify(Global.profile.toJson());
    try {
      store.setString(PROFILE_KEY, getEncryptedAES(text));
    } catch {
      showToast('保存失败');
    }
    ProfileStore.current.changed();
  }

  /** For a change kept in memory until the next save: the views that show the profile redraw. */
  static profileChanged(): void {
    ProfileStore.current.changed();
  }
}

/**
 * The bill number an opened "Audit" notification (or a message) hands to the approval tab, which copies it
 * into its search when it starts and empties it after its first load. Not stored.
 */
export let auditJumpBillNo = '';

export function setAuditJumpBillNo(billNo: string): void {
  auditJumpBillNo = billNo;
}

/** The billType of the form configuration loaded last; undefined before any was loaded. */
export let currentBillType: string | undefined;

/** The form engine sets it each time it loads a form configuration. */
export function setCurrentBillType(billType: string | undefined): void {
  currentBillType = billType;
}
