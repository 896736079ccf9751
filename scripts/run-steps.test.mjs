import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { runGroups, stepGroups } from './run-steps.mjs';

test('groups split at --then, empty ones dropped, none at all refused', () => {
  assert.deepEqual(stepGroups(['a', 'b', '--then', 'c']), [['a', 'b'], ['c']]);
  // Splitting gives [[], ['a'], [], ['b']] before the empty groups are filtered out.
  assert.deepEqual(stepGroups(['--then', 'a', '--then', '--then', 'b']), [['a'], ['b']]);
  assert.throws(() => stepGroups(['--then']), /usage/);
});

const dir = mkdtempSync(path.join(os.tmpdir(), 'run-steps-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));
// Each script leaves a mark, so a test sees which ran; `slow` ends after `quick` has.
const mark = (name) => `node -e "require('fs').writeFileSync('${name}.ran', '')"`;
writeFileSync(
  path.join(dir, 'package.json'),
  JSON.stringify({
    scripts: {
      quick: `${mark('quick')} && echo quick says hello`,
      slow: `node -e "setTimeout(() => {}, 300)" && ${mark('slow')}`,
      broken: `${mark('broken')} && echo broken goes wrong >&2 && exit 3`,
      later: mark('later'),
    },
  }),
);

async function run(groups) {
  const chunks = [];
  // Not being process.stdout, this keeps even a one-step group such as `later` captured instead of
  // streamed.
  const out = { write: (chunk) => chunks.push(String(chunk)) > 0 };
  return { status: await runGroups(groups, { cwd: dir, out }), printed: chunks.join('') };
}

const ran = async (name) => {
  try {
    await import('node:fs/promises').then((fs) => fs.access(path.join(dir, `${name}.ran`)));
    return true;
  } catch {
    return false;
  }
};

test('every step of a group runs, each output printed whole under its name, and the next group follows', async () => {
  const { status, printed } = await run([['slow', 'quick'], ['later']]);
  assert.equal(status, 0);
  assert.ok(await ran('later'));
  assert.match(printed, /==> quick\nquick says hello\n<== quick ok/);
  // Listed second, `quick` comes first only if reports follow completion, not the list.
  assert.ok(printed.indexOf('<== quick') < printed.indexOf('<== slow'), 'printed as each ends');
});

test('a failing step fails the run, its stderr is kept, its siblings finish, and no later group starts', async () => {
  // The test above ran `later` in this same directory, and its leftover mark would fail the last
  // assertion.
  rmSync(path.join(dir, 'later.ran'), { force: true });
  const { status, printed } = await run([['broken', 'slow'], ['later']]);
  assert.equal(status, 1);
  assert.match(printed, /==> broken\nbroken goes wrong\n<== broken FAILED \(exit 3\)/);
  // A failed step resolves with its status instead of rejecting, so the group still waits for
  // `slow`.
  assert.match(printed, /<== slow ok/);
  assert.equal(await ran('later'), false);
});
