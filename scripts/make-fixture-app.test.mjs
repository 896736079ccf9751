/*
 * Runs the fixture script in its own process inside a scratch checkout, then compares the JSON
 * files, tables and HTML pages it makes with the committed ones.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { REPO_ROOT } from './content/appFile.mjs';
import { scratchCheckout } from './content/scratchCheckout.mjs';

const fixture = 'src/testing/fixtureApp';
let copy;
// copy stays undefined when the test fails before the checkout exists, and then there is nothing
// to remove.
after(() => copy && rm(copy, { recursive: true, force: true }));

async function made(root) {
  const tables = path.join(root, fixture, 'src/config/generated');
  const files = ['wallpaper-app.json', 'app.json'].map((f) => path.join(root, fixture, f));
  for (const name of (await readdir(tables)).sort()) files.push(path.join(tables, name));
  // The pages the fixture ships are text it writes; its pictures are drawn again each time.
  const assets = path.join(root, fixture, 'assets/downloaded_assets');
  for (const name of (await readdir(assets, { recursive: true })).sort()) {
    if (name.endsWith('.html')) files.push(path.join(assets, name));
  }
  // Keys are paths relative to the given root, so the two trees can be compared.
  return Object.fromEntries(
    await Promise.all(files.map(async (f) => [path.relative(root, f), await readFile(f, 'utf8')])),
  );
}

describe('the unit tests’ fixture app', () => {
  it('is what npm run new-app makes from the pictures and pages scripts/make-fixture-app.mjs writes', async () => {
    copy = await scratchCheckout('fixture-app-');
    // With the copied fixture gone first, a file the script no longer makes shows up as a missing
    // key and cannot pass as a leftover.
    await rm(path.join(copy, fixture), { recursive: true });
    await promisify(execFile)(process.execPath, [path.join(copy, 'scripts/make-fixture-app.mjs')], {
      cwd: copy,
    });
    const fresh = await made(copy);
    const committed = await made(REPO_ROOT);
    assert.deepEqual(Object.keys(fresh), Object.keys(committed));
    for (const [name, text] of Object.entries(fresh))
      assert.equal(text, committed[name], `${name} is up to date`);
  });
});
