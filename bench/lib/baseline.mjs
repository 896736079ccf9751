// The browser's own floor: plain HTML + CSS pages showing the same pictures as the app, with
// no script at all. They carry the same labels as the app's screens so one set of probes
// measures both.
//
//   dashboard.html  the six tiles (cold start)
//   grid.html       the gallery's pictures as a grid (scroll and memory)
//   taps.html       the three screens in one page, as the app has them: the gallery's tile
//                   links to #grid and the opened picture's cell to #viewer, and CSS (:target)
//                   shows that screen. A tap is then what it is in the app, a change within the
//                   page, with no new document to load; pictures of a hidden screen load lazily,
//                   once it shows, so nothing is fetched ahead of the tap.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../../scripts/start.mjs';

export const BASELINE_PAGES = {
  dashboard: '/dashboard.html',
  grid: '/grid.html',
  taps: '/taps.html',
};

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const assetUrl = (asset) => `/assets/${asset.split('/').map(encodeURIComponent).join('/')}`;

function page(title, css, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html, body { margin: 0; background: #f7f6f4; font-family: sans-serif; }
.heading { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
${css}
</style>
</head>
<body>
<header class="heading"><h1>${escapeHtml(title)}</h1></header>
${body}
</body>
</html>
`;
}

/** An item a tap opens `href` from, or one that leads nowhere here. */
function tapTarget(className, label, href, inner) {
  const open = href ? `<a class="${className}" href="${href}"` : `<div class="${className}" tabindex="0"`;
  return `${open} role="button" aria-label="${escapeHtml(label)}">${inner}</${href ? 'a' : 'div'}>`;
}

const dashboardCss = `
.dashboard { display: flex; flex-direction: column; gap: 8px; padding: 4px; }
.tile { display: block; position: relative; aspect-ratio: 2 / 1; overflow: hidden; border-radius: 30px; }
.tile img { display: block; width: 100%; height: 100%; object-fit: cover; }
.tile h2 { position: absolute; left: 16px; bottom: 12px; margin: 0; color: #fff; font-size: 26px; }`;

function dashboard(tiles, galleryTitle, galleryHref, tag = 'main') {
  return `<${tag} class="dashboard" id="dashboard" aria-label="Dashboard page">
${tiles
  .map((tile) =>
    tapTarget(
      'tile',
      tile.title,
      tile.title === galleryTitle ? galleryHref : null,
      `
<img src="${assetUrl(tile.asset)}" width="${tile.width}" height="${tile.height}" alt="">
<h2>${escapeHtml(tile.title)}</h2>
`,
    ),
  )
  .join('\n')}
</${tag}>`;
}

const gridCss = `
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
.cell { display: block; aspect-ratio: 1; overflow: hidden; }
.cell img { display: block; width: 100%; height: 100%; object-fit: cover; }`;

/** Cells on the first screen of a two-column grid, plus a row of slack, as the app counts them. */
export function firstScreenCells({ width, height }, gap = 4) {
  const cell = (width - gap) / 2;
  return (Math.ceil(height / (cell + gap)) + 1) * 2;
}

/** The first screen's pictures get the app's hints: fetched first, decoded off the main thread. */
function grid(pictures, opened, viewerHref, firstScreen, tag = 'main') {
  return `<${tag} class="grid" id="grid" aria-label="Gallery page">
${pictures
  .map((picture, index) =>
    tapTarget(
      'cell',
      picture.title,
      viewerHref && picture.asset === opened.asset ? viewerHref : null,
      `<img src="${assetUrl(picture.thumbnail)}" width="${picture.thumbnailWidth}" height="${
        picture.thumbnailHeight
      }" loading="lazy"${index < firstScreen ? ' fetchpriority="high"' : ''} decoding="async" alt="">`,
    ),
  )
  .join('\n')}
</${tag}>`;
}

function tapsPage(content, opened, firstScreen) {
  const css = `${dashboardCss}
${gridCss}
.screen { display: none; }
#grid:target, body:has(#viewer:target) #grid { display: grid; }
body:has(.screen:target) #dashboard { display: none; }
#viewer:target { display: flex; position: fixed; inset: 0; background: #000; align-items: center; justify-content: center; }
#viewer img { max-width: 100%; max-height: 100%; object-fit: contain; }`;
  const body = `${dashboard(content.tiles, content.gallery.title, '#grid', 'section')}
${grid(content.gallery.pictures, opened, '#viewer', firstScreen, 'section').replace('class="grid"', 'class="grid screen"')}
<section class="screen" id="viewer" aria-label="Photo viewer"><img src="${assetUrl(opened.asset)}" width="${
    opened.width
  }" height="${opened.height}" loading="lazy" alt="${escapeHtml(opened.title)}"></section>`;
  return page('Velloran', css, `<main>\n${body}\n</main>`);
}

/**
 * Writes the pages into `outDir` with copies of the pictures they use (copies, not links: the
 * static server refuses files outside its root).
 * @param {string} outDir
 * @param {Awaited<ReturnType<import('./content.mjs').loadContent>>} content
 * @param {{ title: string, asset: string, width: number, height: number }} opened the picture the viewer shows
 * @param {{ width: number, height: number }} viewport the phone's, for the grid's first screen
 */
export async function writeBaseline(outDir, content, opened, viewport) {
  const firstScreen = firstScreenCells(viewport);
  await rm(outDir, { recursive: true, force: true });
  const assets = new Set([
    ...content.tiles.map((t) => t.asset),
    ...content.gallery.pictures.map((p) => p.thumbnail),
    opened.asset,
  ]);
  await Promise.all(
    [...assets].map(async (asset) => {
      const target = path.join(outDir, 'assets', asset);
      await mkdir(path.dirname(target), { recursive: true });
      await copyFile(path.join(ROOT, 'assets', asset), target);
    }),
  );
  const write = (name, html) => writeFile(path.join(outDir, name.slice(1)), html);
  await write(
    BASELINE_PAGES.dashboard,
    page('Dashboard', dashboardCss, dashboard(content.tiles, null, null)),
  );
  await write(
    BASELINE_PAGES.grid,
    page('Gallery', gridCss, grid(content.gallery.pictures, opened, null, firstScreen)),
  );
  await write(BASELINE_PAGES.taps, tapsPage(content, opened, firstScreen));
  return outDir;
}
