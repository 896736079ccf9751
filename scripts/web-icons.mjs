// `node scripts/web-icons.mjs`: draws the installed web app's icons (assets/web-icons/) from the
// app's icon. Run it again when the icon changes; the export copies the files as they are.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'assets/favicon.png');
export const ICON_DIR = path.join(ROOT, 'assets/web-icons');
export const ICON_SIZES = [48, 72, 96, 144, 192, 512];
// A maskable icon may be cut to a circle: the picture keeps to the middle 80 %, on the
// icon's own colour out to the edges.
const MASKABLE_SIZE = 512;
const MASKABLE_BACKGROUND = '#AD2C6A';

async function main() {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const size of ICON_SIZES) {
    await sharp(SOURCE)
      .resize(size, size, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 })
      .toFile(path.join(ICON_DIR, `icon-${size}.png`));
  }
  const inner = Math.round(MASKABLE_SIZE * 0.8);
  const picture = await sharp(SOURCE).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  await sharp({
    create: { width: MASKABLE_SIZE, height: MASKABLE_SIZE, channels: 4, background: MASKABLE_BACKGROUND },
  })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(path.join(ICON_DIR, `maskable-${MASKABLE_SIZE}.png`));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
