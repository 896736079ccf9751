// After the web export: lets the browser fetch what the first screen needs (the start bundle
// first, then its two fonts and the dashboard's tile pictures) from the top of the page, the
// pictures while the bundle is still loading instead of after it has run.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const firstScreenFonts = ['Lato_700Bold', 'MaterialIcons'];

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

export function injectPreloads(outputDir, root) {
  const files = listFiles(path.join(outputDir, 'assets')).map(
    (f) => '/' + path.relative(outputDir, f).split(path.sep).join('/'),
  );
  const indexPath = path.join(outputDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  // The start bundle first: nothing shows before it has run, and it is the largest download.
  const links = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (m) => `<link rel="preload" href="${m[1]}" as="script" fetchpriority="high">`,
  );
  for (const font of firstScreenFonts) {
    const href = files.find((f) => path.basename(f).startsWith(`${font}.`) && f.endsWith('.ttf'));
    if (href) links.push(`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  }
  for (const asset of tileImagePaths(root)) {
    const stem = asset.replace(/\.(jpe?g)$/, '');
    const href = files.find((f) => f.includes(stem.replace(/^downloaded_assets\//, '/downloaded_assets/')));
    if (href) links.push(`<link rel="preload" href="${href}" as="image" fetchpriority="high">`);
  }
  const html = page.replace(/<link data-first-screen [^>]*>\n?/g, '');
  const tagged = links.map((l) => l.replace('<link ', '<link data-first-screen ')).join('\n');
  writeFileSync(indexPath, html.replace('</head>', `${tagged}\n</head>`));
  return links.length;
}
