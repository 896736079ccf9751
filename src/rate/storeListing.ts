import { openExternally } from '#/platform/openExternally';

export function storeWebAddress(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

/** Opens the app's store listing in the store app, or in the browser when no store app answers. */
export async function openStoreListing(storeAppId: string, open = openExternally): Promise<void> {
  try {
    await open(`market://details?id=${encodeURIComponent(storeAppId)}`);
  } catch {
    await open(storeWebAddress(storeAppId));
  }
}
