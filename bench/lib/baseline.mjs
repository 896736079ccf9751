// The browser's own floor: plain HTML + CSS pages showing the same pictures
// as the app, with no script at all. They carry the same labels as the app's
// screens so one set of probes measures both.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../../scripts/start.mjs';

export const BASELINE_PAGES = {
  dashboard: '/dashboard.html',
  grid: '/grid.html',
  viewer: '/viewer.html',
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
${css}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function dashboardPage(tiles) {
  const css = `
main { display: flex; flex-direction: column; gap: 8px; padding: 4px; }
.tile { position: relative; aspect-ratio: 2 / 1; overflow: hidden; border-radius: 30px; }
.tile img { display: block; width: 100%; height: 100%; object-fit: cover; }
.tile h2 { position: absolute; left: 16px; bottom: 12px; margin: 0; color: #fff; font-size: 26px; }`;
  const body = `<main aria-label="Dashboard page">
${tiles
  .map(
    (tile) => `<div class="tile" role="button" aria-label="${escapeHtml(tile.title)}">
<img src="${assetUrl(tile.asset)}" width="${tile.width}" height="${tile.height}" alt="">
<h2>${escapeHtml(tile.title)}</h2>
</div>`,
  )
  .join('\n')}
</main>`;
  return page('Dashboard', css, body);
}

function gridPage(pictures) {
  const css = `
main { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
.cell { aspect-ratio: 1; overflow: hidden; }
.cell img { display: block; width: 100%; height: 100%; object-fit: cover; }`;
  const body = `<main aria-label="Gallery page">
${pictures
  .map(
    (picture) =>
      `<div class="cell" role="button" aria-label="${escapeHtml(picture.title)}"><img src="${assetUrl(
        picture.thumbnail,
      )}" width="${picture.thumbnailWidth}" height="${picture.thumbnailHeight}" loading="lazy" alt=""></div>`,
  )
  .join('\n')}
</main>`;
  return page('Gallery', css, body);
}

function viewerPage(picture) {
  const css = `
body { background: #000; }
main { display: flex; height: 100vh; align-items: center; justify-content: center; }
main img { max-width: 100%; max-height: 100%; object-fit: contain; }`;
  const body = `<main aria-label="Photo viewer"><img src="${assetUrl(picture.asset)}" width="${picture.width}" height="${
    picture.height
  }" alt="${escapeHtml(picture.title)}"></main>`;
  return page('Viewer', css, body);
}

/**
 * Writes the three pages into `outDir` with copies of the pictures they use
 * (copies, not links: the static server refuses files outside its root).
 * @param {string} outDir
 * @param {Awaited<ReturnType<import('./content.mjs').loadContent>>} content
 * @param {{ title: string, asset: string }} viewerPicture
 */
export async function writeBaseline(outDir, content, viewerPicture) {
  await rm(outDir, { recursive: true, force: true });
  const assets = new Set([
    ...content.tiles.map((t) => t.asset),
    ...content.gallery.pictures.map((p) => p.thumbnail),
    viewerPicture.asset,
  ]);
  await Promise.all(
    [...assets].map(async (asset) => {
      const target = path.join(outDir, 'assets', asset);
      await mkdir(path.dirname(target), { recursive: true });
      await copyFile(path.join(ROOT, 'assets', asset), target);
    }),
  );
  await writeFile(path.join(outDir, BASELINE_PAGES.dashboard.slice(1)), dashboardPage(content.tiles));
  await writeFile(path.join(outDir, BASELINE_PAGES.grid.slice(1)), gridPage(content.gallery.pictures));
  await writeFile(path.join(outDir, BASELINE_PAGES.viewer.slice(1)), viewerPage(viewerPicture));
  return outDir;
}
