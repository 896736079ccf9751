import { downloadInBrowser } from './download.web';
import { oncePerWindow } from './repeatWindow';
import type { ShareApi } from './share.types';
import { untilTaken } from './shareHandOver';
import { readTempFile } from './tempFiles';

export type ShareRoute = 'share' | 'download';

export interface ShareNavigator {
  share?(data: { files: File[] }): Promise<void>;
  canShare?(data: { files: File[] }): boolean;
}

/** The Web Share API when the browser can share these files, a download of each otherwise. */
export function shareRouteFor(files: readonly File[], nav: ShareNavigator | undefined): ShareRoute {
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return 'download';
  return nav.canShare({ files: [...files] }) ? 'share' : 'download';
}

function isNamedError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

async function readFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<File[]> {
  return Promise.all(
    paths.map(async (path, index) => {
      const bytes = await readTempFile(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypes[index] ?? '' });
    }),
  );
}

// Without a share sheet over the page, the second and third tap of a quick triple tap reach the
// share button again: the file is on its way already.
const freshDownload = oncePerWindow(1000);

/**
 * The browser's share sheet for the files, or a download of each where there is none (the same
 * file once within a second); settles when the sheet has closed.
 */
async function shareOrDownload(files: File[]): Promise<void> {
  const nav: ShareNavigator | undefined = globalThis.navigator;
  if (shareRouteFor(files, nav) === 'share') {
    try {
      await nav?.share?.({ files });
      return;
    } catch (error) {
      // The user closing the sheet is an answer too.
      if (isNamedError(error, 'AbortError')) return;
      // Sharing needs a recent tap; when that has run out the files still reach the user.
      if (!isNamedError(error, 'NotAllowedError')) throw error;
    }
  }
  for (const file of files) if (freshDownload(file.name, Date.now())) downloadInBrowser(file, file.name);
}

/**
 * Hands files with their media types to the browser's share sheet, or downloads them where
 * there is none; completes when the browser has taken the request: the Web Share API's promise
 * settles only once the sheet has closed.
 */
export async function shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
  if (paths.length === 0) throw new Error('Nothing to share');
  const files = await readFiles(paths, mimeTypes);
  await untilTaken(shareOrDownload(files));
}
shareFiles satisfies ShareApi['shareFiles'];
