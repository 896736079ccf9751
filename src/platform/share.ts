import { shareAsync } from 'expo-sharing';

import { debugLog } from './log';
import type { ShareApi } from './share.types';
import { untilTaken } from './shareHandOver';

function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Hands files with their media types to the system's share sheet; completes when the
 * platform has taken the request, not when the sheet closes (on Android, when the chosen app
 * comes back), which is all expo-sharing's call tells. It takes one file per call and the app
 * shares one picture at a time, so only the first file goes.
 */
export async function shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
  const [path] = paths;
  if (path === undefined) throw new Error('Nothing to share');
  if (paths.length > 1) debugLog(`Sharing only the first of ${paths.length} files: ${path}`);
  await untilTaken(shareAsync(fileUri(path), { mimeType: mimeTypes[0] }));
}
shareFiles satisfies ShareApi['shareFiles'];
