/*
 * Reads the hash from the bridge source in this checkout and declares it in small in-memory pages,
 * so no built index.html is needed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { declareFrameScripts, frameScriptHashes } from './frameScripts.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test("the declaration names the bridge's hash once, at the top of the head, replacing an older one", () => {
  const [hash] = frameScriptHashes(ROOT);
  // A SHA-256 digest of 32 bytes is 43 base64 characters and one =.
  assert.match(hash, /^'sha256-[A-Za-z0-9+/]{43}='$/);
  const once = declareFrameScripts('<html><head lang="en"><title>x</title></head></html>', [hash]);
  // The second page starts with a stale tag, which has to be removed.
  const twice = declareFrameScripts(once.replace(hash, "'sha256-old='"), [hash]);
  for (const page of [once, twice]) {
    assert.equal(page.match(/name="frame-scripts"/g)?.length, 1);
    assert.ok(page.startsWith(`<html><head lang="en">\n<meta name="frame-scripts" content="${hash}">`));
  }
  assert.throws(() => declareFrameScripts('<html></html>', [hash]), /no <head>/);
});
