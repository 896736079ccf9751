// Where the measured things live in the DOM. The app, the floor and the plain
// pages all follow these labels, so the probes are the same for every side.
// `{title}` in an item selector is replaced by the (escaped) title.

export const DASHBOARD = {
  root: '[aria-label="Dashboard page"]',
  tile: '[role="button"][aria-label="{title}"]',
  scroller: '[data-testid="dashboard-grid"]',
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
export const FLOOR_DASHBOARD = { ...DASHBOARD, tile: '[aria-label="{title}"]' };

/** The plain pages scroll the document itself. */
export const PLAIN_DASHBOARD = { ...DASHBOARD, scroller: null };
export const PLAIN_GALLERY = { ...GALLERY, scroller: null };

export const fillTitle = (selector, title) =>
  selector.replace('{title}', String(title).replace(/["\\]/g, '\\$&'));
