import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { insertSnapshot, rightToLeftCodes, snapshotMarkup } from './prerender.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const index = '<html><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

test('the right-to-left codes are the app’s languages with their older codes', () => {
  const codes = rightToLeftCodes(readFileSync(path.join(ROOT, 'src/platform/locales.ts'), 'utf8'));
  for (const code of ['ar', 'fa', 'he', 'iw', 'heb', 'ps', 'pbt', 'ur', 'urd'])
    assert.ok(codes.includes(code), code);
  for (const code of ['en', 'fr', 'in', 'id']) assert.ok(!codes.includes(code), code);
  assert.throws(() => rightToLeftCodes('export {}'), /rightToLeftLanguages/);
});

test('the drawn page goes after the root once, and a second run replaces the first', () => {
  const first = insertSnapshot(index, snapshotMarkup({ html: '<p>one</p>', css: '', rtlCodes: ['ar'] }));
  const second = insertSnapshot(first, snapshotMarkup({ html: '<p>two</p>', css: '', rtlCodes: ['ar'] }));
  assert.equal(second.match(/id="start-snapshot"/g).length, 1);
  assert.equal(second.match(/<script data-start-snapshot>/g).length, 1);
  assert.ok(!second.includes('<p>one</p>'));
  assert.ok(second.indexOf('<div id="root"></div>') < second.indexOf('<p>two</p>'));
  assert.ok(second.indexOf('<p>two</p>') < second.indexOf('data-start-src="/a.js"'), 'before the app’s code');
  assert.equal(second.match(/<script data-start-src="\/a.js"><\/script>/g).length, 1, 'left for the loader');
  assert.ok(!second.includes('<script src="/a.js"'), 'not run by the parser');
  assert.throws(() => insertSnapshot('<body></body>', 'x'), /no <div id="root">/);
});

test('style rules cannot close their element early, and the script parses', () => {
  const markup = snapshotMarkup({ html: '', css: 'a{content:"</style><b>"}', rtlCodes: [] });
  assert.equal(markup.match(/<\/style>/g).length, 1);
  const script = markup.match(/<script data-start-snapshot>([\s\S]*)<\/script>/)[1];
  assert.doesNotThrow(() => new Function(script));
});

test('preloads of the code and of whole text fonts wait for the start page; its pictures and icons do not', () => {
  const head =
    '<head><link data-first-screen rel="preload" href="/x/index-1.js" as="script" fetchpriority="high">' +
    '<link data-first-screen rel="preload" href="/f/Lato.ttf" as="font" type="font/ttf" crossorigin>' +
    '<link data-first-screen rel="preload" href="/f/icons.ttf" as="font" type="font/ttf" crossorigin>' +
    '<link data-first-screen rel="preload" href="/p/tile.jpg" as="image" fetchpriority="high">' +
    '<link rel="icon" href="/favicon.ico"></head>';
  const html = insertSnapshot(`<html>${head}<body><div id="root"></div></body></html>`, 'x', ['/f/Lato.ttf']);
  const links = html.match(/<link\b[^>]*>/g);
  const waiting = links.filter((l) => l.includes('data-start-rel="preload"') && !l.includes(' rel='));
  assert.deepEqual(
    waiting.map((l) => l.match(/href="([^"]+)"/)[1]),
    ['/x/index-1.js', '/f/Lato.ttf'],
  );
  for (const href of ['/f/icons.ttf', '/p/tile.jpg'])
    assert.ok(
      links.some(
        (l) => l.includes(`href="${href}"`) && l.includes('rel="preload"') && !l.includes('data-start-rel'),
      ),
      href,
    );
  assert.ok(html.includes('<link rel="icon" href="/favicon.ico">'));
  // A second run keeps them waiting, once.
  const again = insertSnapshot(html, 'x', ['/f/Lato.ttf']);
  assert.equal(again.match(/data-start-rel="preload"/g).length, 2);
});
