import { GalleryActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import { ActivityTile, type DashboardTile } from '#/config/tiles';

/**
 * Gets ready what the start page's tiles open (the page's code and a gallery's picture list),
 * so that the first tap on a tile waits for none of it. Meant for idle time after the start page
 * is drawn.
 */
export function warmUpTileTargets(tiles: readonly DashboardTile[], entries: readonly AnyEntry[]): void {
  for (const tile of tiles) {
    if (!(tile instanceof ActivityTile)) continue;
    const { activity } = tile;
    entries.find((entry) => entry.activity.route === activity.route)?.preloadPage();
    if (activity instanceof GalleryActivity) activity.content.prepare();
  }
}
