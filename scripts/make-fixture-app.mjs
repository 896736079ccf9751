// The unit tests' fixture app: two galleries of three pictures and a privacy policy page with two
// help pages of its own, drawn and written here and made into an app by `npm run new-app` in
// src/testing/fixtureApp/, where the tests import its tables. Run it again after a change to the
// command or the generator, and commit what it makes.
//
//   node scripts/make-fixture-app.mjs
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from './content/appFile.mjs';
import { drawPicture } from './content/scratchCheckout.mjs';
import { newApp } from './new-app.mjs';

export const FIXTURE_ROOT = path.join(REPO_ROOT, 'src', 'testing', 'fixtureApp');

const galleries = {
  Mountains: [
    ['peak 1', 150],
    ['peak 2', 170],
    ['peak 10', 190],
  ],
  Rivers: [
    ['bend', 20],
    ['delta', 40],
    ['falls', 60],
  ],
};

// Pages that ship with the privacy policy page, as the shipped app's help pages do.
const webPages = {
  'help/index.html': ['Help', '<a href="links.html">Links in these pages</a>'],
  'help/links.html': ['Links in these pages', '<a href="index.html">Back to Help</a>'],
};

const pageText = ([title, body]) =>
  `<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>${title}</title>\n  </head>\n  <body>\n    <h1>${title}</h1>\n    <p>${body}</p>\n  </body>\n</html>\n`;

export const FIXTURE_OPTIONS = [
  '--name',
  'Tessel Walls',
  '--publisher',
  'Tessel Studio',
  '--package',
  'com.tessel.walls',
  '--version',
  '2.1.0',
  '--version-code',
  '21',
  '--developer-page',
  'https://play.google.com/store/apps/dev?id=1234567890',
  '--contact',
  'hello@tessel.example',
  '--privacy-policy',
  'https://tessel.example/privacy',
  '--created',
  '2024-03-01T09:00:00Z',
];

export async function makeFixtureApp({ root = FIXTURE_ROOT, log = console.log } = {}) {
  const drawn = await mkdtemp(path.join(os.tmpdir(), 'fixture-app-'));
  const pictures = path.join(drawn, 'pictures');
  const pages = path.join(drawn, 'pages');
  try {
    for (const [gallery, list] of Object.entries(galleries)) {
      for (const [title, hue] of list) {
        await drawPicture(path.join(pictures, gallery, `${title}.jpg`), { hue, label: title });
      }
    }
    for (const [page, text] of Object.entries(webPages)) {
      await mkdir(path.dirname(path.join(pages, page)), { recursive: true });
      await writeFile(path.join(pages, page), pageText(text));
    }
    return await newApp([pictures, ...FIXTURE_OPTIONS, '--web-pages', pages, '--root', root], { log });
  } finally {
    await rm(drawn, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  makeFixtureApp().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
