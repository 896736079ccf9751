/*
 * Runs the generator on a scratch copy of the app's content and compares the files on disk. One
 * case expects tables and app.json equal to the committed ones. The others damage the content
 * first and expect a ContentError, with tables and app.json left as they were. All cases share one
 * scratch root, which each failing case deletes and copies afresh, so no damage carries over.
 */
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { REPO_ROOT } from './content/appFile.mjs';
import { ContentError, generate } from './generate-config.mjs';

const tablesDir = 'src/config/generated';

/** A scratch checkout holding what the generator reads and writes, copied with its times. */
async function copyContent() {
  const root = await mkdtemp(path.join(os.tmpdir(), 'generate-'));
  for (const part of ['wallpaper-app.json', 'app.json', 'assets', tablesDir]) {
    await cp(path.join(REPO_ROOT, part), path.join(root, part), {
      recursive: true,
      preserveTimestamps: true,
    });
  }
  return root;
}

async function filesOf(root) {
  // Sorted because readdir promises no order; names and files then pair up by index.
  const names = (await readdir(path.join(root, tablesDir))).sort();
  const files = await Promise.all(names.map((n) => readFile(path.join(root, tablesDir, n), 'utf8')));
  return { names, files, appJson: await readFile(path.join(root, 'app.json'), 'utf8') };
}

describe('npm run generate', () => {
  // Replaced by the failing cases, so the hooks and spoil functions read it when they run.
  let root;
  before(async () => {
    root = await copyContent();
  });
  after(() => rm(root, { recursive: true, force: true }));

  it('regenerates the committed tables and app.json byte for byte from the app file', async () => {
    const run = await generate({ root, log: () => {} });
    assert.equal(run.thumbnailsMade, 0, 'every thumbnail is up to date');
    const made = await filesOf(root);
    const committed = await filesOf(REPO_ROOT);
    // Comparing names first makes an added or dropped table fail here, before files are paired by
    // index.
    assert.deepEqual(made.names, committed.names);
    made.names.forEach((name, i) =>
      assert.equal(made.files[i], committed.files[i], `${name} is as committed`),
    );
    assert.equal(made.appJson, committed.appJson, 'app.json is as committed');
  });

  // Each row holds a case name, the damage to do to the scratch copy, and the words the error must
  // contain.
  for (const [name, spoil, words] of [
    [
      'a picture the app file names is missing',
      async (app) => {
        const gallery = app.activities.find((a) => a.kind === 'gallery');
        await rm(
          path.join(root, 'assets/downloaded_assets', gallery.route.slice(1), gallery.pictures[0].file),
        );
      },
      /file\(s\) named in wallpaper-app\.json are missing under assets\/:\n {2}downloaded_assets\/photogallery_/,
    ],
    [
      'a picture sits in a gallery folder the app file does not name',
      async (app) => {
        const gallery = app.activities.find((a) => a.kind === 'gallery');
        const folder = path.join(root, 'assets/downloaded_assets', gallery.route.slice(1));
        await cp(path.join(folder, gallery.pictures[0].file), path.join(folder, 'file_1000000000000.jpg'));
      },
      /are neither a picture nor a tile or drawer image of wallpaper-app\.json:\n.*file_1000000000000\.jpg/,
    ],
  ]) {
    it(`stops before writing anything when ${name}`, async () => {
      await rm(root, { recursive: true, force: true });
      root = await copyContent();
      const app = JSON.parse(await readFile(path.join(root, 'wallpaper-app.json'), 'utf8'));
      // Tables that differ from what the app file gives, to see that none is overwritten.
      await writeFile(path.join(root, tablesDir, 'galleryIndex.ts'), '// stale\n');
      // Taken after the stale table is planted. The damage touches pictures alone, so any
      // difference found later was written by generate.
      const before = await filesOf(root);
      await spoil(app);
      await assert.rejects(
        generate({ root, log: () => {} }),
        (error) => error instanceof ContentError && words.test(error.message),
      );
      assert.deepEqual(await filesOf(root), before);
    });
  }
});
