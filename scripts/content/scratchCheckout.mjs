// Test helpers: a scratch copy of this checkout to run `npm run new-app` in (it replaces the
// app it runs in), and pictures drawn on the spot to make apps from.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { REPO_ROOT } from './appFile.mjs';

// What a checkout holds that is not its own: installed, built or left by a run.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'dist',
  '.expo',
  '.new-app',
  'artifacts',
  '.build',
  'coverage',
]);

/** The checkout's files: those git tracks and new ones it does not ignore, or, without git, the tree. */
async function checkoutFiles() {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: REPO_ROOT,
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString('utf8')
      .split('\0')
      .filter((f) => f !== '' && existsSync(path.join(REPO_ROOT, f)));
  } catch {
    const entries = await readdir(REPO_ROOT, { recursive: true, withFileTypes: true });
    return entries
      .filter((e) => e.isFile())
      .map((e) => path.relative(REPO_ROOT, path.join(e.parentPath ?? e.path, e.name)))
      .filter((f) => !f.split(path.sep).some((part) => NOT_COPIED.has(part)));
  }
}

/**
 * Copies the checkout's files into a fresh temporary folder, with node_modules linked rather
 * than copied.
 */
export async function scratchCheckout(prefix = 'wallpaper-app-') {
  const dir = await mkdtemp(path.join(os.tmpdir(), prefix));
  for (const file of await checkoutFiles()) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await cp(path.join(REPO_ROOT, file), path.join(dir, file), { preserveTimestamps: true });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function escapeXml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

/**
 * Draws a picture: a two-colour gradient with its label across the middle, so a person (or a
 * screenshot) can tell which one is on screen.
 * @param {{ width?: number, height?: number, hue?: number, label?: string, format?: 'jpeg'|'png'|'webp' }} look
 */
export async function drawPicture(
  file,
  { width = 360, height = 780, hue = 200, label = '', format = 'jpeg' } = {},
) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${hue + 60},70%,25%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${width * 0.7}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.18}" fill="hsl(${hue + 180},80%,70%)"/>
  <text x="50%" y="55%" font-family="DejaVu Sans" font-size="${Math.round(width / 9)}" fill="white" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg))
    .toFormat(format, format === 'jpeg' ? { quality: 85 } : {})
    .toFile(file);
  return file;
}
