import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

import { PreferencesStore } from '#/storage/preferencesStore';

export const installationUuidKey = 'gamification_uuid';

/** What the installation id needs of the preferences store. */
export type UuidStore = Pick<PreferencesStore, 'getString' | 'setString'>;

/** A time-based UUID whose node id and clock sequence come from the system's secure random source. */
export function newVersion1Uuid(): string {
  return v1({ random: getRandomBytes(16) });
}

/**
 * The id of this installation: created once, stored, and the same on every later start.
 */
export async function installationUuid(
  loadStore: () => Promise<UuidStore> = () => PreferencesStore.instance(),
  generate: () => string = newVersion1Uuid,
): Promise<string> {
  const store = await loadStore();
  const stored = store.getString(installationUuidKey);
  if (stored !== undefined) return stored;
  const created = generate();
  await store.setString(installationUuidKey, created);
  return store.getString(installationUuidKey) ?? created;
}
