import { GalleryActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import { ActivityTile, type DashboardTile } from '#/config/tiles';
import { cellSizeFor, firstScreenCellCount } from '#/gallery/gridLayout';
import { prefetchPicturesAhead } from '#/platform/imagePrefetch';

/**
 * Gets ready what the start page's tiles open (the page's code, a gallery's picture list and
 * the thumbnails of its first screen), so that the first tap on a tile waits for none of it and
 * the grid opens with its pictures in place. Meant for idle time after the start page is drawn.
 */
export function warmUpTileTargets(
  tiles: readonly DashboardTile[],
  entries: readonly AnyEntry[],
  screen: { readonly width: number; readonly height: number },
): void {
  for (const tile of tiles) {
    if (!(tile instanceof ActivityTile)) continue;
    const { activity } = tile;
    entries.find((entry) => entry.activity.route === activity.route)?.preloadPage();
    if (!(activity instanceof GalleryActivity)) continue;
    const count = firstScreenCellCount(
      screen.height,
      cellSizeFor(screen.width, activity.columnCount),
      activity.columnCount,
    );
    void activity.content.prepare().then((pictures) => {
      if (pictures) prefetchPicturesAhead(pictures.slice(0, count).map((p) => p.thumbnail.module));
    });
  }
}
