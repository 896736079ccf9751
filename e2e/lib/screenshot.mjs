// Screenshots: page images and failure captures, both under e2e/artifacts/ (gitignored).
// `npm run screenshots` points SCREENSHOT_DIR at docs/ to refresh the committed images: the
// README's pictures, named screenshot-*; every other capture stays under e2e/artifacts/.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
const SCREENS_DIR = path.join(ARTIFACTS_DIR, 'screens');
const DOCS_TARGET = process.env.SCREENSHOT_DIR ? path.resolve(ROOT, process.env.SCREENSHOT_DIR) : null;

function screenshotDir(name) {
  return DOCS_TARGET !== null && name.startsWith('screenshot-') ? DOCS_TARGET : SCREENS_DIR;
}

function fileName(name) {
  const base = name.endsWith('.png') ? name.slice(0, -4) : name;
  return `${base.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '') || 'screenshot'}.png`;
}

async function settle(page) {
  // Text in the wrong font or half-decoded images make poor screenshots.
  await page
    .waitForFunction(() => document.fonts.status === 'loaded', null, { timeout: 10_000 })
    .catch(() => {});
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: 10_000 })
    .catch(() => {});
}

/**
 * Saves the visible viewport as e2e/artifacts/screens/<name>.png (or in SCREENSHOT_DIR for the
 * README's screenshot-* pictures) (412 × 915 CSS px at the
 * phone's device scale factor). Returns the written path.
 * @param {import('playwright-core').Page} page
 * @param {string} name e.g. 'screenshot-dashboard'
 */
export async function saveScreenshot(page, name) {
  const dir = screenshotDir(name);
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, fileName(name));
  await settle(page);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}

/** Best effort capture for a failed test into e2e/artifacts/; never throws. */
export async function saveFailureScreenshot(page, name) {
  try {
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, fileName(name));
    await page.screenshot({ path: file, timeout: 10_000 });
    return file;
  } catch {
    return null;
  }
}
