import { PreferencesStore, readOrNone } from '#/storage/preferencesStore';

export const installationUuidKey = 'gamification_uuid';

/** What the installation id needs of the preferences store. */
export type UuidStore = Pick<PreferencesStore, 'getString' | 'setString'>;

/** A new id; its generator loads only on the first start, the one that has none stored. */
const newId = () => import('./versionOneUuid').then((uuid) => uuid.newVersion1Uuid());

/**
 * The id of this installation: created once, stored, and the same on every later start.
 */
export async function installationUuid(
  loadStore: () => Promise<UuidStore> = () => PreferencesStore.instance(),
  generate: () => string | Promise<string> = newId,
): Promise<string> {
  const store = await loadStore();
  // A value of another type is no id: a new one is written over it.
  const stored = readOrNone(() => store.getString(installationUuidKey));
  if (stored !== undefined) return stored;
  const created = await generate();
  await store.setString(installationUuidKey, created);
  return store.getString(installationUuidKey) ?? created;
}
