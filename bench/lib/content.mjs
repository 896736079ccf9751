// Reads the app's generated content tables, so the baselines and the floor
// show exactly the pictures the app shows. The tables are TypeScript with
// `require()` calls for images; we transpile them and evaluate them with a
// `require` that hands back the file path instead of an asset id.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';

import ts from 'typescript';

import { ROOT } from '../../scripts/start.mjs';

const GENERATED = path.join(ROOT, 'src/config/generated');

async function loadTable(name) {
  const file = path.join(GENERATED, name);
  const source = await readFile(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const module = { exports: {} };
  const require = (request) => {
    if (!request.startsWith('.')) throw new Error(`${name}: unexpected require of ${request}`);
    return { file: path.resolve(path.dirname(file), request) };
  };
  vm.runInNewContext(outputText, { module, exports: module.exports, require }, { filename: file });
  return module.exports;
}

/** Path below assets/, e.g. "thumbnails/photogallery_…/file_….jpg". */
function assetRelative(file) {
  const relative = path.relative(path.join(ROOT, 'assets'), file);
  if (relative.startsWith('..')) throw new Error(`${file} is not under assets/`);
  return relative.split(path.sep).join('/');
}

/**
 * The dashboard tiles that carry a picture, and the pictures of the gallery
 * behind the tile named `galleryTile`, in display order.
 */
export async function loadContent({ galleryTile = 'Wallpapers' } = {}) {
  const [{ generatedTiles }, { contentImages }, { galleryPictures }] = await Promise.all([
    loadTable('dashboardTiles.ts'),
    loadTable('contentImages.ts'),
    loadTable('galleryPictures.ts'),
  ]);

  // Spread first: the tables' arrays belong to the sandbox they were evaluated in.
  const tiles = [...generatedTiles]
    .filter((tile) => tile.imageAssetPath)
    .map((tile) => {
      const image = contentImages[tile.imageAssetPath]?.();
      if (!image) throw new Error(`No content image for tile "${tile.title}"`);
      return {
        title: tile.title,
        asset: assetRelative(image.image.file),
        width: image.width,
        height: image.height,
      };
    });

  const tile = generatedTiles.find((t) => t.title === galleryTile);
  const route = tile?.activityRoute;
  if (!route || !galleryPictures[route]) throw new Error(`No gallery behind the "${galleryTile}" tile`);
  const pictures = [...galleryPictures[route]()].map((picture) => ({
    title: picture.title,
    asset: assetRelative(picture.image.file),
    thumbnail: assetRelative(picture.thumbnail.file),
    width: picture.width,
    height: picture.height,
    thumbnailWidth: picture.thumbnailWidth,
    thumbnailHeight: picture.thumbnailHeight,
  }));

  return { tiles, gallery: { title: galleryTile, route, pictures } };
}
