import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { recordedServicesUrl, recordServicesUrl, servicesRecordFile } from './start.mjs';

describe('the record of the services a build talks to', () => {
  let parent;
  let build;
  before(() => {
    parent = mkdtempSync(path.join(tmpdir(), 'start-'));
    build = path.join(parent, 'dist');
    mkdirSync(build);
    writeFileSync(path.join(build, 'index.html'), '<html>one build</html>');
  });
  after(() => rmSync(parent, { recursive: true, force: true }));

  it('is kept beside the build folder, so that nothing serves or precaches it', () => {
    recordServicesUrl(build, 'http://127.0.0.1:4321');

    assert.deepEqual(readdirSync(build), ['index.html']);
    assert.ok(!servicesRecordFile(build).startsWith(build + path.sep), servicesRecordFile(build));
    assert.equal(recordedServicesUrl(build), 'http://127.0.0.1:4321');
  });

  it('counts for that build only: another export at the same place has none', () => {
    recordServicesUrl(build, 'http://127.0.0.1:4321');
    writeFileSync(path.join(build, 'index.html'), '<html>another build</html>');

    assert.equal(recordedServicesUrl(build), null);
  });

  it('is none for a folder without one', () => {
    const other = path.join(parent, 'other');
    mkdirSync(other);
    writeFileSync(path.join(other, 'index.html'), '<html></html>');
    assert.equal(recordedServicesUrl(other), null);
  });
});
