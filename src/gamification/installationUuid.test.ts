import type { PreferencesBackend } from '#/platform/preferences';
import { preferencesLoader } from '#/storage/preferencesStore';

import { installationUuid, installationUuidKey } from './installationUuid';
import { newVersion1Uuid } from './versionOneUuid';

class MemoryBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  async allKeys() {
    return [...this.entries.keys()];
  }
  async read(keys: readonly string[]) {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
}

const silent = () => {};

describe('installationUuid', () => {
  it('creates the id once and finds the same one after a restart', async () => {
    const backend = new MemoryBackend();
    let made = 0;
    const generate = () => `id-${++made}`;

    const first = await installationUuid(preferencesLoader(backend, silent), generate);
    const again = await installationUuid(preferencesLoader(backend, silent), generate);

    expect(first).toBe('id-1');
    expect(again).toBe('id-1');
    expect(made).toBe(1);
    expect([...backend.entries.keys()]).toEqual([`velloran.${installationUuidKey}`]);
  });

  it('waits for the write before answering', async () => {
    const backend = new MemoryBackend();
    let written = false;
    const slowWrite = backend.write.bind(backend);
    backend.write = async (key, value) => {
      await Promise.resolve();
      await slowWrite(key, value);
      written = true;
    };
    await installationUuid(preferencesLoader(backend, silent), () => 'id');
    expect(written).toBe(true);
  });

  it('writes a new id over a stored value of the wrong type, and keeps that one', async () => {
    const backend = new MemoryBackend();
    backend.entries.set(`velloran.${installationUuidKey}`, 'i:42');
    const id = await installationUuid(preferencesLoader(backend, silent), () => 'id-new');
    expect(id).toBe('id-new');
    expect(backend.entries.get(`velloran.${installationUuidKey}`)).toBe('s:id-new');
    await expect(installationUuid(preferencesLoader(backend, silent), () => 'other')).resolves.toBe('id-new');
  });

  it('makes version-1 ids that differ from one another', () => {
    const ids = Array.from({ length: 20 }, newVersion1Uuid);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
