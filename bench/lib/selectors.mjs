// Where the measured things live in the DOM. The app, the floor and the plain pages all follow
// these labels, so the probes are the same for every side. `{title}` in an item selector is
// replaced by the (escaped) title; `anyTile` / `cell` match every item of the kind.

export const DASHBOARD = {
  root: '[aria-label="Dashboard page"]',
  tile: '[role="button"][aria-label="{title}"]',
  anyTile: '[role="button"][aria-label]',
  // The start page drawn into the HTML is the dashboard too, until the app's own replaces it.
  scroller: '[data-testid="dashboard-grid"], [data-start-testid="dashboard-grid"]',
  // Tile pictures come from downloaded_assets in every build.
  image: 'downloaded_assets',
};

export const GALLERY = {
  root: '[aria-label="Gallery page"]',
  scroller: '[data-testid="gallery-grid"]',
  cell: '[role="button"][aria-label]',
  cellNamed: '[role="button"][aria-label="{title}"]',
  image: 'thumbnails',
};

export const VIEWER = {
  root: '[aria-label="Photo viewer"]',
  image: 'downloaded_assets',
};

/** The floor app has no buttons: its tiles are plain views carrying the title. */
export const FLOOR_DASHBOARD = { ...DASHBOARD, tile: '[aria-label="{title}"]', anyTile: '[aria-label]' };

/** The plain pages scroll the document itself. */
export const PLAIN_DASHBOARD = { ...DASHBOARD, scroller: null };
export const PLAIN_GALLERY = { ...GALLERY, scroller: null };

export const fillTitle = (selector, title) =>
  selector.replace('{title}', String(title).replace(/["\\]/g, '\\$&'));

/** The full-size picture's path without its extension: exported builds add a hash before it. */
export const pictureStem = (asset) => asset.replace(/\.[^./]+$/, '');

/** Element Timing identifiers the probe gives what it measures. */
export const TIMING_IDS = {
  tilePicture: 'bench-tile-picture',
  tileTitle: 'bench-tile-title',
  cellPicture: 'bench-cell-picture',
  viewerPicture: 'bench-viewer-picture',
};

/**
 * What the probe tags with `elementtiming` as it is inserted: the `<img>` elements the
 * selectors above pick out, and the dashboard tiles' titles (for the first meaningful paint).
 * @param {typeof DASHBOARD} dashboard the side's dashboard selectors
 * @param {string[]} titles the tiles measured
 */
export function timingTags(dashboard, titles) {
  return [
    {
      id: TIMING_IDS.tilePicture,
      root: dashboard.root,
      item: dashboard.anyTile,
      labels: titles,
      image: dashboard.image,
    },
    { id: TIMING_IDS.tileTitle, root: dashboard.root, item: dashboard.anyTile, labels: titles, text: true },
    { id: TIMING_IDS.cellPicture, root: GALLERY.root, item: GALLERY.cell, image: GALLERY.image },
    { id: TIMING_IDS.viewerPicture, root: VIEWER.root, image: VIEWER.image },
  ];
}
