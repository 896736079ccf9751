import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { EAGER_COMPILE_HINT, markEagerlyCompiled } from './preload.mjs';

test('the start bundle gets the compile hint as its first line, once, and keeps its code', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'preload-'));
  const file = path.join(dir, 'index.js');
  const code = 'var __BUNDLE_START_TIME__=1;\n!(function(){})();\n';
  writeFileSync(file, code);
  markEagerlyCompiled(file);
  markEagerlyCompiled(file);
  const lines = readFileSync(file, 'utf8').split('\n');
  assert.equal(lines[0], EAGER_COMPILE_HINT);
  assert.equal(lines.filter((l) => l === EAGER_COMPILE_HINT).length, 1);
  assert.equal(lines.slice(1).join('\n'), code);
});
