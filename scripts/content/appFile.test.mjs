/*
 * Loads a good app file and many deliberately spoiled ones, and checks that each fault is reported
 * at the right line, under the right key and in the right words. Each row of the case table edits
 * a clone of the fixture and returns a marker text. `problemsAfter` writes that clone, finds the
 * marker's line in the written text and hands it back with the caught error, so no row holds a
 * line number. The files go into one scratch directory, which is removed when the tests end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { APP_FILE, AppFileError, appFileText, loadAppFile, REPO_ROOT } from './appFile.mjs';

// Each case spoils a copy of the fixture app's file, which stays the same whatever app the
// checkout holds.
const base = JSON.parse(readFileSync(path.join(REPO_ROOT, 'src/testing/fixtureApp', APP_FILE), 'utf8'));
/**
 * `mkdtempSync` adds random characters to the prefix, so two runs at the same time do not share a
 * directory.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'app-file-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Gives -1 when no activity has this kind. The fixture must hold a gallery and a dashboard, or the
 * expected keys below would read `activities[-1]`.
 */
const indexOf = (app, kind) => app.activities.findIndex((a) => a.kind === kind);

/**
 * Writes a changed copy of the app file and loads it. `change` edits the copy and returns a text
 * that stands on the line the problem must be reported at, or [a text above it, that text].
 */
async function problemsAfter(change) {
  // A deep clone, because the changes edit nested objects in place while `base` is shared by all
  // the cases.
  const app = structuredClone(base);
  const marker = change(app);
  const file = path.join(scratch, `${Math.random().toString(36).slice(2)}.json`);
  // The marker is looked up in the very text that goes to disk, so the expected line and the
  // reported one are counted in the same layout.
  const text = await appFileText(app, file);
  writeFileSync(file, text);
  // [after, marker]: the first line holding the marker below the line holding `after`.
  const [after, text2] = Array.isArray(marker) ? marker : [null, marker];
  const lines = text.split('\n');
  const from = after === null ? 0 : lines.findIndex((l) => l.includes(after));
  // Adding 1 turns an index into a line number. A marker that is not found gives -1 + 1 = 0, which
  // the assertion below catches.
  const line = lines.findIndex((l, i) => i >= from && l.includes(text2)) + 1;
  assert.ok(line > 0, `the marker ${text2} is in the file`);
  try {
    await loadAppFile(file, 'the app file');
  } catch (error) {
    // Only an `AppFileError` counts as a refusal. Another error means the loader itself broke, and
    // must fail the test instead of passing as a finding.
    if (!(error instanceof AppFileError)) throw error;
    return { error, line };
  }
  return { error: null, line };
}

describe('the app file', () => {
  it('of this checkout and of the fixture app pass the schema and their own rules', async () => {
    const { app } = await loadAppFile(path.join(REPO_ROOT, APP_FILE));
    // The checkout's own app can change, so only the presence of a gallery is asserted. The
    // fixture is compared in full.
    assert.ok(app.activities.some((a) => a.kind === 'gallery'));
    const fixture = await loadAppFile(path.join(REPO_ROOT, 'src/testing/fixtureApp', APP_FILE));
    // The loaded app must deeply equal the plain parse, so a loader that added, dropped or
    // converted a key would fail here.
    assert.deepEqual(fixture.app, base);
  });

  const gallery = (app) => app.activities[indexOf(app, 'gallery')];
  // Both positions are read from `base` but used for the edited clones. That holds as long as no
  // change adds, removes or reorders activities.
  const g = indexOf(base, 'gallery');
  const d = indexOf(base, 'dashboard');

  // A row holds the test's name, the edit, the key path the report must start with, and a pattern
  // for its words.
  for (const [name, change, key, words] of [
    [
      'a number written as text',
      (app) => {
        app.app.versionCode = '1103';
        return '"versionCode": "1103"';
      },
      'app.versionCode',
      /expected a whole number, found "1103"/,
    ],
    [
      'a misspelt key',
      (app) => {
        app.app = { nmae: app.app.name, ...app.app };
        // The spread above brought `name` back in, so it is deleted afterwards. Its value stays
        // under the misspelt key.
        delete app.app.name;
        return '"nmae"';
      },
      'app.nmae',
      /is not a key of this object \(did you mean "name"\?\)/,
    ],
    [
      'a missing key',
      (app) => {
        delete app.publisher.contact;
        // A missing key has no line of its own, so the report is expected at the object that lacks
        // it.
        return '"publisher"';
      },
      'publisher',
      /is missing the key "contact"/,
    ],
    [
      'a colour in CSS form',
      (app) => {
        app.theme.colors.primary = '#AD2C6A';
        return '"#AD2C6A"';
      },
      'theme.colors.primary',
      /expected an ARGB colour like "0xFFB5D5EA"/,
    ],
    [
      'a title of spaces only',
      (app) => {
        gallery(app).title = '   ';
        return '"title": "   "';
      },
      `activities[${g}].title`,
      /must not be empty or only spaces/,
    ],
    [
      'an unknown kind of activity',
      (app) => {
        // `gallery` searches by kind, so after this assignment it would no longer find this
        // activity. The edit must be a single step.
        gallery(app).kind = 'galery';
        return '"galery"';
      },
      `activities[${g}].kind`,
      /expected one of "gallery", "dashboard", "webView", "about", found "galery"/,
    ],
    [
      'a picture file of another name',
      (app) => {
        // Needs a second picture in the fixture's first gallery.
        gallery(app).pictures[1].file = 'sunset.jpg';
        return '"sunset.jpg"';
      },
      `activities[${g}].pictures[1].file`,
      /expected a file name like "file_1656017397889.jpg"/,
    ],
    [
      'a gallery without pictures',
      (app) => {
        gallery(app).pictures = [];
        // The marker relies on an empty list being written on one line.
        return '"pictures": []';
      },
      `activities[${g}].pictures`,
      /must list at least 1 entry/,
    ],
    [
      'a package id with an empty part',
      (app) => {
        app.app.packageName = 'com..wallpapers';
        return '"com..wallpapers"';
      },
      'app.packageName',
      /expected an application id like "com.example.wallpapers"/,
    ],
    [
      'a start route that is no activity',
      (app) => {
        app.app.startRoute = '/dashboard_1111111111_aaaaaaaaaa';
        return '"startRoute"';
      },
      'app.startRoute',
      /is not the route of an activity/,
    ],
    [
      'two activities on one route',
      (app) => {
        // The first gallery, at `g`, is skipped. The fixture therefore needs at least two.
        const second = app.activities.findIndex((a, i) => a.kind === 'gallery' && i !== g);
        // Its title first, so that the route below it is the second gallery's.
        const { title, ...rest } = app.activities[second];
        app.activities[second] = { title, ...rest, route: gallery(app).route };
        // `"route"` stands in many activities, so the title above it pins the search to the second
        // gallery.
        return [JSON.stringify(title), '"route"'];
      },
      `activities[${base.activities.findIndex((a, i) => a.kind === 'gallery' && i !== g)}].route`,
      /is also the route of activities\[\d+\]/,
    ],
    [
      'a dashboard tile that no activity holds',
      (app) => {
        app.activities[d].tileRefs[0].key = 'linkcard_1111111111_aaaaaaaaaa';
        return '"linkcard_1111111111_aaaaaaaaaa"';
      },
      `activities[${d}].tileRefs[0].key`,
      /has no tile under "linkcard_1111111111_aaaaaaaaaa"/,
    ],
    [
      'a title bar the theme does not have',
      (app) => {
        gallery(app).theme = { titleBar: 'galleries' };
        return '"galleries"';
      },
      `activities[${g}].theme.titleBar`,
      /"galleries" is not one of theme.titleBars/,
    ],
    [
      'an icon the icon font lacks',
      (app) => {
        gallery(app).icon = 'imagez';
        return '"imagez"';
      },
      `activities[${g}].icon`,
      /"imagez" is not a solid FontAwesome 5 icon/,
    ],
    [
      'a banner provider the app does not configure',
      (app) => {
        gallery(app).ads.banner = ['admobBanner'];
        return '"admobBanner"';
      },
      `activities[${g}].ads.banner[0]`,
      /"admobBanner" is not one of ads.bannerProviders/,
    ],
    [
      'two pictures whose titles differ only in case',
      (app) => {
        const pictures = gallery(app).pictures;
        // The two titles now differ as strings but are the same once case is ignored, so a plain
        // comparison would miss the clash.
        pictures[1].title = pictures[0].title.toUpperCase();
        return JSON.stringify(pictures[1].title);
      },
      `activities[${g}].pictures[1].title`,
      /is also the title of pictures\[0\]/,
    ],
  ]) {
    it(`reports ${name} with its line and key`, async () => {
      const { error, line } = await problemsAfter(change);
      assert.ok(error, 'the file is refused');
      // One edit can cause several problems (a misspelt key may also leave the right one missing),
      // so the problem is picked by its words before its line and key are checked.
      const found = error.problems.find((p) => words.test(p.text));
      assert.ok(found, `one problem says ${words}; they say:\n${error.message}`);
      assert.equal(found.line, line, found.text);
      assert.ok(found.text.startsWith(`line ${line}: ${key}:`), found.text);
    });
  }

  it('reports a syntax error with its line', async () => {
    const file = path.join(scratch, 'broken.json');
    writeFileSync(file, '{\n  "app": {\n    "name": "X",\n  }\n}\n');
    await assert.rejects(loadAppFile(file, 'broken.json'), (error) => {
      assert.ok(error instanceof AppFileError);
      assert.match(error.message, /broken\.json has a problem:\n {2}line 4, column 3: a comma before "}"/);
      // `assert.rejects` accepts the error only when this function returns true.
      return true;
    });
  });
});
