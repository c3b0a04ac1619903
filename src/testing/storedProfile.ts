import { ProfileEntity } from '../entities/profileEntity';
import type { KeyValueStore } from '../platform/keyValueStore';
import { getDecryptAES } from '../utils/commonTools';

/** The profile as the store holds it, decrypted and read back; fails the test when nothing is stored. */
export function storedProfile(store: KeyValueStore): ProfileEntity {
  const text = store.getString('profile');
  if (text === undefined) throw new Error('no profile stored');
  return ProfileEntity.fromJson(JSON.parse(getDecryptAES(text)) as Record<string, unknown>);
}
