// `node scripts/web-icons.mjs`: draws the installed web app's icons (assets/web-icons/) from the
// app's icon. Run it again when the icon changes; the export copies the files as they are.
// `npm run new-app` draws a new app's icons with `drawWebIcons`.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'assets/favicon.png');
export const ICON_DIR = path.join(ROOT, 'assets/web-icons');
export const ICON_SIZES = [48, 72, 96, 144, 192, 512];
// A maskable icon may be cut to a circle: the picture keeps to the middle 80 %, on the
// icon's own colour out to the edges.
const MASKABLE_SIZE = 512;
const MASKABLE_BACKGROUND = '#AD2C6A';

/** Draws the icons of every size from a square picture (a file or its bytes) into `iconDir`. */
export async function drawWebIcons(source, iconDir = ICON_DIR, background = MASKABLE_BACKGROUND) {
  mkdirSync(iconDir, { recursive: true });
  for (const size of ICON_SIZES) {
    await sharp(source)
      .resize(size, size, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 })
      .toFile(path.join(iconDir, `icon-${size}.png`));
  }
  const inner = Math.round(MASKABLE_SIZE * 0.8);
  const picture = await sharp(source).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  await sharp({
    create: { width: MASKABLE_SIZE, height: MASKABLE_SIZE, channels: 4, background },
  })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(path.join(iconDir, `maskable-${MASKABLE_SIZE}.png`));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  drawWebIcons(SOURCE).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
