// After the web export: lets the browser fetch what the first screen needs (the start bundle
// first, then its fonts and the dashboard's tile pictures) from the top of the page, the
// pictures while the bundle is still loading instead of after it has run, and marks the start
// bundle to be compiled whole as it streams in. The icon fonts come as small cuts holding only
// the icons the app draws; a full font loads only for an icon the cut lacks (one a new
// configuration names).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { subsetFont } from './fontSubset.mjs';

const firstScreenFonts = ['Lato_700Bold'];

const CUTS_DIR = 'assets/first-screen';

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** The asset paths the dashboard's tiles show, from the generated table. */
function tileImagePaths(root) {
  const source = readFileSync(path.join(root, 'src/config/generated/dashboardTiles.ts'), 'utf8');
  return [...source.matchAll(/imageAssetPath: '([^']+)'/g)].map((m) => m[1]);
}

/** A `const name = '…'` of the app's icon settings: the family a font's face rule names. */
function iconSetting(root, name) {
  const source = readFileSync(path.join(root, 'src/config/icons.ts'), 'utf8');
  const value = source.match(new RegExp(`export const ${name} = '([^']+)'`))?.[1];
  if (value === undefined) throw new Error(`No ${name} in src/config/icons.ts`);
  return value;
}

function sourceFiles(dir) {
  return listFiles(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
}

/**
 * The icon font cuts: every material icon of the app's glyph table (`materialGlyphs` in
 * `src/config/icons.ts`, all the web draws), and the solid FontAwesome icons the app's code
 * and configuration name by code point (the drawer's, the crop handle's).
 */
function iconCuts(root) {
  const icons = readFileSync(path.join(root, 'src/config/icons.ts'), 'utf8');
  const table = icons.match(/const materialGlyphs = \{([^}]*)\}/)?.[1];
  // An app without the table (an older commit the bench builds) draws any material icon: no cuts.
  if (table === undefined) return [];
  const material = [...table.matchAll(/:\s*(0x[0-9a-f]+)/gi)].map((m) => Number(m[1]));
  const solid = sourceFiles(path.join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/fontAwesomeSolid(?:Name)?\((0x[0-9a-f]+)\)/gi)].map((m) =>
      Number(m[1]),
    ),
  );
  // The activities' icons, as the app file names them.
  const configured = path.join(root, 'src/config/generated/app.ts');
  if (existsSync(configured)) {
    solid.push(
      ...[...readFileSync(configured, 'utf8').matchAll(/\bicon: (0x[0-9a-f]+)/gi)].map((m) => Number(m[1])),
    );
  }
  return [
    { font: 'MaterialIcons', family: iconSetting(root, 'materialIconsFontFamily'), codePoints: material },
    {
      font: 'FontAwesome5_Solid',
      family: iconSetting(root, 'fontAwesomeSolidFontFamily'),
      codePoints: solid,
    },
  ];
}

const unicodeRange = (codePoints) =>
  [...new Set(codePoints)]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16).toUpperCase()}`)
    .join(',');

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks the engine to compile the whole start bundle while it streams in, off the main thread:
 * nearly all of it runs at start-up, and compiling each function lazily on its first call held
 * up the first render. Costs the bytecode of the few functions start-up never calls.
 */
export function markEagerlyCompiled(file) {
  const source = readFileSync(file, 'utf8');
  // The hint counts only as the file's first line.
  if (!source.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, `${EAGER_COMPILE_HINT}\n${source}`);
}

/**
 * Writes the cuts next to the exported assets. Their face rules go at the end of the body: the
 * app adds its full fonts' rules to the head, and of two faces of one family the one defined
 * later is tried first for the characters its range covers.
 */
function writeIconCuts(outputDir, root, files) {
  rmSync(path.join(outputDir, CUTS_DIR), { recursive: true, force: true });
  const written = [];
  for (const cut of iconCuts(root)) {
    const full = files.find((f) => path.basename(f).startsWith(`${cut.font}.`) && f.endsWith('.ttf'));
    if (full === undefined || cut.codePoints.length === 0) continue;
    const font = subsetFont(readFileSync(path.join(outputDir, full)), cut.codePoints);
    const hash = createHash('md5').update(font).digest('hex');
    const href = `/${CUTS_DIR}/${cut.font}.${hash}.ttf`;
    mkdirSync(path.join(outputDir, CUTS_DIR), { recursive: true });
    writeFileSync(path.join(outputDir, href), font);
    written.push({ ...cut, href });
  }
  return written;
}

export function injectPreloads(outputDir, root) {
  const files = listFiles(path.join(outputDir, 'assets'))
    .map((f) => '/' + path.relative(outputDir, f).split(path.sep).join('/'))
    .filter((f) => !f.startsWith(`/${CUTS_DIR}/`));
  const indexPath = path.join(outputDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  // The start bundle first: nothing shows before it has run, and it is the largest download.
  const bundles = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  const links = bundles.map((href) => `<link rel="preload" href="${href}" as="script" fetchpriority="high">`);
  for (const href of bundles) markEagerlyCompiled(path.join(outputDir, ...href.split('/')));
  for (const font of firstScreenFonts) {
    const href = files.find((f) => path.basename(f).startsWith(`${font}.`) && f.endsWith('.ttf'));
    if (href) links.push(`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  }
  const cuts = writeIconCuts(outputDir, root, files);
  if (cuts.length === 0) {
    // Without cuts, the title bar's icons come from the full material font.
    const href = files.find((f) => path.basename(f).startsWith('MaterialIcons.') && f.endsWith('.ttf'));
    if (href) links.push(`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  }
  for (const cut of cuts) {
    links.push(`<link rel="preload" href="${cut.href}" as="font" type="font/ttf" crossorigin>`);
  }
  for (const asset of tileImagePaths(root)) {
    const stem = asset.replace(/\.(jpe?g)$/, '');
    const href = files.find((f) => f.includes(stem.replace(/^downloaded_assets\//, '/downloaded_assets/')));
    if (href) links.push(`<link rel="preload" href="${href}" as="image" fetchpriority="high">`);
  }
  const faces = cuts.map(
    (cut) =>
      `@font-face{font-family:${JSON.stringify(cut.family)};src:url(${JSON.stringify(cut.href)});` +
      `unicode-range:${unicodeRange(cut.codePoints)};font-display:block}`,
  );
  const html = page
    .replace(/<link data-first-screen [^>]*>\n?/g, '')
    .replace(/<style data-first-screen>[^<]*<\/style>\n?/g, '');
  const tagged = links.map((l) => l.replace('<link ', '<link data-first-screen ')).join('\n');
  const faceStyle = faces.length > 0 ? `<style data-first-screen>${faces.join('')}</style>\n` : '';
  writeFileSync(
    indexPath,
    html.replace('</head>', `${tagged}\n</head>`).replace('</body>', `${faceStyle}</body>`),
  );
  return links.length;
}
