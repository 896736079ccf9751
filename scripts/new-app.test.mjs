// `npm run new-app` replaces the app of the checkout it runs in: these tests run it in scratch
// copies of this checkout, never in it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { AppFileError, loadAppFile } from './content/appFile.mjs';
import { drawPicture, scratchCheckout } from './content/scratchCheckout.mjs';
import { newApp, NewAppError, REPLACED, swapIn } from './new-app.mjs';

/**
 * Folders the helpers below create are listed here, and the hook on the next line removes them
 * once the tests of this file have ended, passed or failed. `force` keeps the removal from failing
 * on a folder that is already gone.
 */
const scratch = [];
after(() => Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * The folder is registered right after it exists, so a failure later in a test still leaves it to
 * the clean-up. `mkdtemp` adds random characters to the prefix, so two calls with the same prefix
 * get different folders.
 */
async function tempDir(prefix) {
  const dir = await mkdtemp(path.join(os.tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

/**
 * Registers the copy for removal like `tempDir` does. A caller that changes the app or adds files
 * to it takes its own copy.
 */
async function checkout() {
  const dir = await scratchCheckout();
  scratch.push(dir);
  return dir;
}

/** One digest of everything the command replaces, to see that a failed run left it as it was. */
async function digestOf(root) {
  const hash = createHash('sha256');
  // `file` is the real path and `shown` the path relative to the root. Only `shown` goes into the
  // digest, so the result does not depend on where the scratch copy lies.
  async function walk(file, shown) {
    let info;
    try {
      info = await stat(file);
    } catch {
      // A missing part is recorded instead of skipped, so a run that removes a part, or creates
      // one that was absent, changes the digest.
      hash.update(`${shown}: absent\n`);
      return;
    }
    if (info.isDirectory()) {
      // Names are sorted because `readdir` promises no order, and walked one after another because
      // the order of the updates decides the hash.
      for (const name of (await readdir(file)).sort()) await walk(path.join(file, name), `${shown}/${name}`);
    } else {
      // The path goes in with the bytes, so renaming a file or exchanging the contents of two
      // files shows up as a change.
      hash.update(`${shown}\n`).update(await readFile(file));
    }
  }
  for (const part of REPLACED) await walk(path.join(root, part), part);
  return hash.digest('hex');
}

/**
 * Calls the command in this process with the arguments a shell would pass, and collects its log
 * lines into one text to match against. When `newApp` rejects, the rejection passes straight
 * through, which is what the `assert.rejects` calls below rely on.
 */
async function run(args) {
  const lines = [];
  const result = await newApp(args, { log: (line) => lines.push(line) });
  return { result, output: lines.join('\n') };
}

describe('npm run new-app', () => {
  // Filled once by the hook below and shared by the tests of this block. The tests after it read
  // the result of that single run, and the refusal tests use the same `root` as the previous app
  // that has to survive.
  let root;
  let made;
  let output;
  let pictures;
  let webPages;
  const pageText = (title) => `<!doctype html><title>${title}</title><a href="links.html">Links</a>\n`;

  // Builds one pictures folder that holds a case for each rule checked below, then runs the
  // command on it a single time, since drawing and converting the pictures for every test would
  // repeat the same work.
  before(async () => {
    root = await checkout();
    pictures = await tempDir('pictures-');
    // The waves are made in the order 10, 2, 1. Neither that order nor plain text order (1, 10, 2)
    // matches the expected 1, 2, 10, so the order test can tell sorting by number from both.
    await drawPicture(path.join(pictures, 'Ocean', 'wave 10.webp'), {
      hue: 230,
      label: 'wave 10',
      format: 'webp',
    });
    // Larger than the app ships: 2000×4000 has to come out as 1600×3200, a factor of 0.8 on both
    // sides. It is also a PNG, so scaling and conversion to JPEG are tried on one picture.
    await drawPicture(path.join(pictures, 'Ocean', 'wave 2.png'), {
      hue: 210,
      label: 'wave 2',
      format: 'png',
      width: 2000,
      height: 4000,
    });
    await drawPicture(path.join(pictures, 'Ocean', 'wave 1.jpg'), { hue: 190, label: 'wave 1' });
    await drawPicture(path.join(pictures, 'Sunsets 🌅', 'glow.jpg'), { hue: 20, label: 'glow' });
    await drawPicture(path.join(pictures, 'صور البحر', 'ليل.jpg'), { hue: 260, label: 'night' });
    // A phone's photo: stored on its side, with the word to stand it up.
    await sharp(await drawPicture(path.join(pictures, 'raw.jpg'), { width: 780, height: 360, label: 'side' }))
      .withMetadata({ orientation: 6 })
      .toFile(path.join(pictures, 'Ocean', 'turned.jpg'));
    // The intermediate file has to go before the command runs, because a picture at the top level,
    // outside any gallery, makes the whole run fail.
    await rm(path.join(pictures, 'raw.jpg'));
    // A picture prepared for print: phones' decoders do not all read CMYK.
    await sharp(await drawPicture(path.join(pictures, 'raw.jpg'), { label: 'print' }))
      .toColourspace('cmyk')
      .jpeg()
      .toFile(path.join(pictures, 'Ocean', 'print.jpg'));
    await rm(path.join(pictures, 'raw.jpg'));
    // A system file among the pictures must be reported as left out, not refused as something that
    // is no picture. The web pages folder gets one too, for the same check.
    await writeFile(path.join(pictures, 'Ocean', '.DS_Store'), 'finder litter');
    webPages = await tempDir('pages-');
    await mkdir(path.join(webPages, 'help'));
    await writeFile(path.join(webPages, 'help', 'links.html'), pageText('Links'));
    await writeFile(path.join(webPages, 'help', 'index.html'), pageText('Help'));
    await writeFile(path.join(webPages, 'help', '.DS_Store'), 'finder litter');
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer `made` and `output`.
    ({ result: made, output } = await run([
      pictures,
      '--name',
      'Sea & Sky',
      '--publisher',
      'Mer Studio',
      '--contact',
      'hello@mer.example',
      '--privacy-policy',
      'https://mer.example/privacy',
      '--web-pages',
      webPages,
      '--root',
      root,
    ]));
  });

  it('makes the app file, in folder and name order, with titles in any script', async () => {
    const { app } = await loadAppFile(path.join(root, 'wallpaper-app.json'));
    assert.equal(app.app.name, 'Sea & Sky');
    // No `--package` was given, so the id is built from the other arguments: "Mer Studio" becomes
    // `merstudio`, "Sea & Sky" becomes `seasky`, and spaces and the ampersand drop out.
    assert.equal(app.app.packageName, 'com.merstudio.seasky');
    const galleries = app.activities.filter((a) => a.kind === 'gallery');
    assert.deepEqual(
      galleries.map((g) => [g.title, g.pictures.map((p) => p.title)]),
      [
        ['Ocean', ['print', 'turned', 'wave 1', 'wave 2', 'wave 10']],
        ['Sunsets 🌅', ['glow']],
        ['صور البحر', ['ليل']],
      ],
    );
    assert.deepEqual(galleries[0].tags, ['Ocean', 'photo', 'gallery']);
    const dashboard = app.activities.find((a) => a.kind === 'dashboard');
    assert.equal(dashboard.title, 'Sea & Sky');
    // The dashboard must link to the same routes in the same order as the galleries, so a tile can
    // neither be missing nor lead to a gallery out of turn.
    assert.deepEqual(
      dashboard.tileRefs.map((r) => r.route),
      galleries.map((g) => g.route),
    );
    assert.equal(app.activities.find((a) => a.kind === 'webView').url, 'https://mer.example/privacy');
    assert.equal(app.publisher.contact, 'hello@mer.example');
    // What `newApp` returns must equal what is read back from disk, so a caller can use the result
    // without loading the file again.
    assert.deepEqual(made.app, app);
  });

  it('ships every picture as an upright JPEG no larger than a phone needs, and says what it did', async () => {
    const { app } = await loadAppFile(path.join(root, 'wallpaper-app.json'));
    const ocean = app.activities.find((a) => a.title === 'Ocean');
    const shipped = Object.fromEntries(
      await Promise.all(
        ocean.pictures.map(async (p) => {
          // A route starts with a slash, and `slice(1)` drops it to give the name of the gallery's
          // folder under the assets.
          const file = path.join(root, 'assets/downloaded_assets', ocean.route.slice(1), p.file);
          const { format, space, width, height, orientation } = await sharp(file).metadata();
          // sharp gives no orientation for a file without that tag. Such a file shows as stored,
          // the same as orientation 1, so both count as upright here.
          return [p.title, { format, space, width, height, orientation: orientation ?? 1 }];
        }),
      ),
    );
    const upright = { format: 'jpeg', space: 'srgb', orientation: 1 };
    // `turned` was stored as 780×360 with orientation 6, a quarter turn, so its pixels must now
    // really be 360×780. Pictures already within the limit keep their size, and `wave 2` alone is
    // scaled.
    assert.deepEqual(shipped, {
      print: { ...upright, width: 360, height: 780 },
      turned: { ...upright, width: 360, height: 780 },
      'wave 1': { ...upright, width: 360, height: 780 },
      'wave 2': { ...upright, width: 1600, height: 3200 },
      'wave 10': { ...upright, width: 360, height: 780 },
    });
    assert.match(output, /print\.jpg: JPEG 360×780 → JPEG 360×780 \(CMYK to RGB\)/);
    assert.match(output, /wave 2\.png: PNG 2000×4000 → JPEG 1600×3200/);
    assert.match(output, /wave 10\.webp: WEBP 360×780 → JPEG 360×780/);
    // The size before the arrow is the one a viewer sees with the orientation applied, not the
    // stored 780×360, so both sides of the arrow read the same.
    assert.match(output, /turned\.jpg: JPEG 360×780 → JPEG 360×780 \(turned upright\)/);
    assert.match(output, /wave 1\.jpg: JPEG 360×780, copied/);
    assert.match(output, /Left out: Ocean\/\.DS_Store/);
    // The two conversions are `wave 2.png` and `wave 10.webp`. `print.jpg` changes its colours but
    // was a JPEG already, so it is not counted. The one scaled down is `wave 2`.
    assert.match(output, /\(2 converted to JPEG, 1 scaled down\)/);
  });

  it('ships the web pages with the privacy policy page, listed in the app file and the pages table', async () => {
    const { app } = await loadAppFile(path.join(root, 'wallpaper-app.json'));
    const policy = app.activities.find((a) => a.kind === 'webView');
    // The pages come sorted although `links.html` was written first, and the `.DS_Store` beside
    // them is absent from the list.
    assert.deepEqual(policy.pages, ['help/index.html', 'help/links.html']);
    const folder = path.join(root, 'assets/downloaded_assets', policy.route.slice(1));
    // A recursive listing names the sub-folder as well as its files, so this also proves that
    // nothing else was copied along.
    assert.deepEqual(await readdir(folder, { recursive: true }), [
      'help',
      'help/index.html',
      'help/links.html',
    ]);
    assert.equal(await readFile(path.join(folder, 'help/links.html'), 'utf8'), pageText('Links'));
    const table = await readFile(path.join(root, 'src/config/generated/webFiles.ts'), 'utf8');
    for (const page of policy.pages) {
      assert.ok(
        table.includes(`'downloaded_assets/${policy.route.slice(1)}/${page}'`),
        `${page} in ${table}`,
      );
    }
    assert.match(output, /Web pages of "Privacy policy": help\/index\.html, help\/links\.html/);
    // The pages folder has a random ending from `mkdtemp`, which `[^/]*` covers without running on
    // into the next path segment.
    assert.match(output, /Left out: .*pages-[^/]*\/help\/\.DS_Store/);
  });

  it('generates the tables, the thumbnails, the icons and app.json’s identity', async () => {
    const tables = path.join(root, 'src/config/generated');
    const pictureTable = await readFile(path.join(tables, 'galleryPictures.ts'), 'utf8');
    // `[^}]*` keeps the match inside one entry of the table, so the sizes found are those of `wave
    // 2`. Its thumbnail keeps the shape: 1600×3200 at a width of 360 gives a height of 720.
    assert.match(
      pictureTable,
      /title: 'wave 2',[^}]*width: 1600,\s*height: 3200,\s*thumbnailWidth: 360,\s*thumbnailHeight: 720/,
    );
    assert.match(await readFile(path.join(tables, 'app.ts'), 'utf8'), /appName: 'Sea & Sky'/);
    // This table lies in the same folder as the regenerated ones but must survive the run.
    assert.ok(existsSync(path.join(tables, 'mediaTypes.ts')), 'the media types stay');
    const expo = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8')).expo;
    // The slug keeps a hyphen between the words where the package id has none. No version was
    // passed, so `1.0.0` is what a new app starts with.
    assert.deepEqual(
      [expo.name, expo.slug, expo.android.package, expo.ios.bundleIdentifier, expo.version, expo.web.name],
      ['Sea & Sky', 'sea-sky', 'com.merstudio.seasky', 'com.merstudio.seasky', '1.0.0', 'Sea & Sky'],
    );
    assert.equal(expo.web.startUrl, made.app.app.startRoute);
    assert.deepEqual(expo.plugins.slice(0, 1), ['expo-font'], 'the rest of app.json is kept');
    const icon = await sharp(path.join(root, 'assets/web-icons/icon-512.png')).metadata();
    assert.deepEqual([icon.width, icon.height], [512, 512]);
    // Nothing of the shipped app is left behind to ship with this one.
    const folders = await readdir(path.join(root, 'assets/downloaded_assets'));
    assert.ok(!folders.some((f) => f.startsWith('photogallery_1641389455')), folders.join(', '));
    assert.ok(!existsSync(path.join(root, '.new-app')), 'the staging folder is gone');
  });

  describe('refuses bad input with a clear message, and leaves the previous app as it was', () => {
    // Hides the imported `before` hook inside this block. It holds the digest of the app made
    // above, taken by whichever test runs first and kept for the rest, so they all compare with
    // the same starting state.
    let before;
    let bad;
    let count = 0;
    // Gives each test a new, empty pictures folder inside its own temporary parent. The parent
    // leaves room for a sibling folder, which the web pages cases need, and `count` gives the two
    // matching numbers.
    const folder = async () => {
      count += 1;
      bad = path.join(await tempDir('bad-'), `pictures-${count}`);
      await mkdir(bad, { recursive: true });
      return bad;
    };

    // Each row holds a test name, a step that spoils the empty folder, and the words the error
    // must contain. The loop turns each row into a test of its own, so one failing case does not
    // hide the next.
    for (const [name, setup, words] of [
      ['an empty folder', async () => {}, /holds no gallery; make one sub-folder per gallery/],
      [
        'a folder that does not exist',
        async (dir) => rm(dir, { recursive: true }),
        /there is no such folder/,
      ],
      [
        'a file that is not a picture',
        async (dir) => {
          await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
          await writeFile(path.join(dir, 'Sea', 'notes.txt'), 'to do: more waves');
        },
        /Sea\/notes\.txt: is not a picture \(the app ships JPEG, PNG or WebP files\)/,
      ],
      [
        'a picture in a format the app cannot ship',
        async (dir) => drawPicture(path.join(dir, 'Sea', 'a.gif'), { format: 'gif' }),
        /Sea\/a\.gif: is a GIF picture; the app ships JPEG, PNG or WebP files/,
      ],
      [
        'a truncated picture',
        async (dir) => {
          const file = await drawPicture(path.join(dir, 'Sea', 'cut.jpg'), { width: 720, height: 1560 });
          // Half the file still begins like a proper JPEG, so looking at the header is not enough
          // to refuse it; the picture has to be decoded to its end. The PNG case below does the
          // same for the other format.
          await truncate(file, Math.floor((await stat(file)).size / 2));
        },
        /Sea\/cut\.jpg: cannot be read to its end .*; the file may be cut short/,
      ],
      [
        'a truncated PNG',
        async (dir) => {
          const file = await drawPicture(path.join(dir, 'Sea', 'cut.png'), {
            width: 720,
            height: 1560,
            format: 'png',
          });
          await truncate(file, Math.floor((await stat(file)).size / 2));
        },
        /Sea\/cut\.png: cannot be read to its end .*; the file may be cut short/,
      ],
      [
        'two pictures that would get one name',
        async (dir) => {
          // The clash comes from comparing names without their extension and without regard to
          // case: `sun.jpg` and `Sun.png` both become "sun".
          await drawPicture(path.join(dir, 'Sea', 'sun.jpg'));
          await drawPicture(path.join(dir, 'Sea', 'Sun.png'), { format: 'png' });
        },
        /Sea\/sun\.jpg and Sun\.png: two pictures would get one name, "sun"/,
      ],
      [
        'two galleries that would get one name',
        async (dir) => {
          await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
          // The trailing space keeps the two folders apart even on a file system that ignores
          // case, so the clash arises in the command and not while setting up.
          await drawPicture(path.join(dir, 'sea ', 'b.jpg'));
        },
        /"Sea" and "sea ": two galleries would get one name/,
      ],
      [
        'a gallery title of spaces only',
        async (dir) => drawPicture(path.join(dir, '   ', 'a.jpg')),
        /"   ": a gallery's folder name is its title, and this one is empty or only spaces/,
      ],
      [
        'a gallery without pictures',
        async (dir) => {
          // The sound gallery beside the empty one makes sure the complaint is about `Sky` and not
          // about a folder with no pictures at all.
          await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
          await mkdir(path.join(dir, 'Sky'));
        },
        /Sky: the gallery "Sky" has no pictures/,
      ],
      [
        'a picture outside any gallery',
        async (dir) => {
          await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
          await drawPicture(path.join(dir, 'loose.jpg'));
        },
        /loose\.jpg: pictures go in a gallery's folder \(one sub-folder per gallery\), not at the top/,
      ],
      [
        'a folder inside a gallery',
        async (dir) => drawPicture(path.join(dir, 'Sea', 'deeper', 'a.jpg')),
        /Sea\/deeper: a gallery holds pictures only, not folders/,
      ],
    ]) {
      it(`: ${name}`, async () => {
        // Taken before the run, and by the first test alone. The tests share `root` and `count`,
        // so they must run one after another, as `node:test` does by default within a file.
        before ??= await digestOf(root);
        const dir = await folder();
        await setup(dir);
        // The name differs from the installed app's, so a run that went through by mistake would
        // alter the digest.
        await assert.rejects(run([dir, '--name', 'Other', '--root', root]), (error) => {
          assert.ok(error instanceof NewAppError, error.stack);
          // The wording allows for one problem or several, since the command can report more than
          // one at once.
          assert.match(error.message, /^nothing was changed; fix th(is|ese) first:/);
          assert.match(error.message, words);
          // `assert.rejects` accepts the error only when this function returns true, so leaving
          // the line out would fail the test even when the checks above pass.
          return true;
        });
        assert.equal(await digestOf(root), before, 'the previous app is untouched');
      });
    }

    for (const [name, settings, words] of [
      [
        'a settings file that fails its schema',
        '{\n  "app": {\n    "versionCode": "2"\n  }\n}\n',
        /settings\.json has a problem:\n {2}line 3: app\.versionCode: expected a whole number, found "2"/,
      ],
      [
        'a settings file with a misspelt key',
        '{\n  "publisher": {\n    "contcat": "a@b.example"\n  }\n}\n',
        /line 3: publisher\.contcat: is not a key of this object \(did you mean "contact"\?\)/,
      ],
      [
        'a settings file that is not JSON',
        '{\n  "app": { "name": "X", },\n}\n',
        /settings\.json has a problem:\n {2}line 2, column 25: a comma before "}"/,
      ],
    ]) {
      it(`: ${name}`, async () => {
        before ??= await digestOf(root);
        const dir = await folder();
        await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
        await writeFile(path.join(dir, 'settings.json'), settings);
        await assert.rejects(run([dir, '--name', 'Other', '--root', root]), (error) => {
          assert.ok(error instanceof AppFileError, error.stack);
          assert.match(error.message, words);
          return true;
        });
        assert.equal(await digestOf(root), before, 'the previous app is untouched');
      });
    }

    for (const [name, args, words] of [
      ['a missing name', [], /--name: the app needs a name/],
      [
        'a bad package id',
        ['--name', 'X', '--package', 'Com Example'],
        /--package: expected an application id/,
      ],
      [
        'a version code that is no number',
        ['--name', 'X', '--version-code', 'two'],
        /--version-code: expected a whole number/,
      ],
      [
        'a plain-http address',
        ['--name', 'X', '--privacy-policy', 'http://a.example'],
        /--privacy-policy: expected a secure web address/,
      ],
    ]) {
      it(`: ${name}`, async () => {
        before ??= await digestOf(root);
        const dir = await folder();
        // A valid gallery is in place, so the argument under test is the only thing left to
        // complain about.
        await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
        await assert.rejects(run([dir, ...args, '--root', root]), (error) => {
          assert.ok(error instanceof NewAppError, error.stack);
          assert.match(error.message, words);
          return true;
        });
        assert.equal(await digestOf(root), before, 'the previous app is untouched');
      });
    }

    // Shared by the rows that test the pages themselves. The first row passes no address on
    // purpose, because its missing policy page is the fault it expects.
    const policy = ['--privacy-policy', 'https://a.example/privacy'];
    for (const [name, setup, args, words] of [
      [
        'web pages without a privacy policy page to ship with',
        async (pages) => writeFile(path.join(pages, 'index.html'), pageText('Help')),
        [],
        /--web-pages: the pages ship with the "Privacy policy" page: give its address too/,
      ],
      [
        'a web pages folder that does not exist',
        async (pages) => rm(pages, { recursive: true }),
        policy,
        /--web-pages: .*: there is no such folder/,
      ],
      ['an empty web pages folder', async () => {}, policy, /--web-pages: .*: holds no \.html page/],
      [
        'a web pages folder with a file other than a page',
        async (pages) => {
          await writeFile(path.join(pages, 'index.html'), pageText('Help'));
          await mkdir(path.join(pages, 'help'));
          await writeFile(path.join(pages, 'help', 'style.css'), 'a { color: red }');
        },
        policy,
        /pages-\d+\/help\/style\.css: only \.html pages ship with the web pages/,
      ],
      [
        'a web page whose name is no plain name',
        async (pages) => writeFile(path.join(pages, 'read me.html'), pageText('Help')),
        policy,
        /pages-\d+\/read me\.html: expected a path like "help\/index\.html"/,
      ],
    ]) {
      it(`: ${name}`, async () => {
        before ??= await digestOf(root);
        const dir = await folder();
        await drawPicture(path.join(dir, 'Sea', 'a.jpg'));
        // The pages lie beside the pictures folder, not in it, where they would be taken for a
        // gallery. `folder()` has just raised `count`, so with all the cases run in order the
        // first one here pairs `pictures-20` with `pages-20`.
        const pages = path.join(path.dirname(dir), `pages-${count}`);
        // Made before `setup` runs, because one of the cases deletes it again to stand for a
        // folder that does not exist.
        await mkdir(pages);
        await setup(pages);
        await assert.rejects(
          run([dir, '--name', 'X', ...args, '--web-pages', pages, '--root', root]),
          (error) => {
            assert.ok(error instanceof NewAppError, error.stack);
            assert.match(error.message, words);
            return true;
          },
        );
        assert.equal(await digestOf(root), before, 'the previous app is untouched');
      });
    }
  });
});

describe('a pictures folder inside what the command replaces', () => {
  it('is refused before anything moves, so the pictures are not lost with the old app', async () => {
    // Uses its own copy, since the picture is placed inside the app's assets and would disturb the
    // digest the tests above share.
    const root = await checkout();
    const inside = path.join(root, 'assets', 'downloaded_assets', 'my-pictures');
    const picture = await drawPicture(path.join(inside, 'Sea', 'a.jpg'));
    // Taken after the picture is drawn, so the picture belongs to the state that must be
    // unchanged.
    const before = await digestOf(root);
    await assert.rejects(run([inside, '--name', 'Mine', '--root', root]), (error) => {
      assert.ok(error instanceof NewAppError, error.stack);
      assert.match(
        error.message,
        /lies inside assets\/downloaded_assets, which the new app replaces: move it out/,
      );
      return true;
    });
    assert.ok(existsSync(picture), 'the picture is still there');
    assert.equal(await digestOf(root), before);
  });
});

describe('swapping the new app in', () => {
  it('puts every old part back when a move fails half-way', async () => {
    // An empty folder is enough here: `swapIn` is called directly, and each replaced part is stood
    // in for by a small text file, so old and new can be told apart by their content.
    const root = await tempDir('swap-');
    for (const part of REPLACED) {
      await mkdir(path.dirname(path.join(root, part)), { recursive: true });
      await writeFile(path.join(root, part), `old ${part}`);
    }
    const staged = path.join(root, '.new-app', 'new');
    // Staged parts up to the icons; the move of the icons finds nothing and fails.
    for (const part of REPLACED.slice(0, REPLACED.indexOf('assets/web-icons'))) {
      // `slice` stops before the icons, so the parts listed earlier in `REPLACED` can move and the
      // icons are the first without a staged file. That puts the failure after some moves have
      // already been made.
      await mkdir(path.dirname(path.join(staged, part)), { recursive: true });
      await writeFile(path.join(staged, part), `new ${part}`);
    }
    const before = await digestOf(root);
    // The error of the failed move itself has to reach the caller, so putting the old parts back
    // must not swallow it or replace it with another.
    await assert.rejects(swapIn(root, staged, path.join(root, '.new-app', 'previous')), { code: 'ENOENT' });
    assert.equal(await digestOf(root), before);
    // Reads one part directly as well, so the test does not rest on comparing digests alone.
    assert.equal(await readFile(path.join(root, 'app.json'), 'utf8'), 'old app.json');
  });
});
