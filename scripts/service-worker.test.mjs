import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import {
  linkManifest,
  offlinePictureScript,
  partitionFiles,
  PICTURE_CACHE,
  SERVICE_WORKER_FILE,
  WARM_MESSAGE,
  webManifest,
} from './service-worker.mjs';

describe('what the worker precaches and what it leaves to the background fetch', () => {
  const tilePicture = 'downloaded_assets/photogallery_1/file_10.jpg';
  const files = [
    ['index.html', 'precache'],
    ['manifest.webmanifest', 'precache'],
    ['_expo/static/js/web/index-0123456789abcdef0123.js', 'precache'],
    ['_expo/static/js/web/PhotoViewerScreen-0123456789abcdef0123.js', 'precache'],
    ['assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.0123456789abcdef0123.ttf', 'precache'],
    ['assets/assets/error_page.0123456789abcdef0123.html', 'precache'],
    ['assets/assets/thumbnails/photogallery_1/file_11.0123456789abcdef0123.jpg', 'precache'],
    // A dashboard tile's picture shows on the first screen.
    ['assets/assets/downloaded_assets/photogallery_1/file_10.0123456789abcdef0123.jpg', 'precache'],
    // A picture whose name starts like the tile's is another picture.
    ['assets/assets/downloaded_assets/photogallery_1/file_100.0123456789abcdef0123.jpg', 'pictures'],
    ['assets/assets/downloaded_assets/photogallery_1/file_11.0123456789abcdef0123.jpg', 'pictures'],
    ['assets/assets/downloaded_assets/website_1/help/index.0123456789abcdef0123.html', 'precache'],
    ['metadata.json', 'neither'],
    ['sw.js', 'neither'],
    ['offline-pictures.0123456789abcdef.js', 'neither'],
  ];
  const { precache, pictures } = partitionFiles(
    files.map(([file]) => file),
    [tilePicture],
  );
  for (const [file, expected] of files) {
    it(`${file}: ${expected}`, () => {
      const found = precache.includes(file) ? 'precache' : pictures.includes(file) ? 'pictures' : 'neither';
      assert.equal(found, expected);
    });
  }
});

describe('the web app manifest', () => {
  const icons = [
    { src: '/assets/web-icons/icon-192.aa.png', size: 192, purpose: 'any' },
    { src: '/assets/web-icons/icon-512.bb.png', size: 512, purpose: 'any' },
    { src: '/assets/web-icons/maskable-512.cc.png', size: 512, purpose: 'maskable' },
  ];
  const web = {
    name: 'Velloran',
    themeColor: '#AD2C6A',
    backgroundColor: '#F7F6F4',
    display: 'standalone',
    startUrl: '/dashboard_1',
  };

  it('carries the names, colours, start address and icons', () => {
    const manifest = webManifest(web, icons);
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Velloran',
        short_name: 'Velloran',
        start_url: '/dashboard_1',
        display: 'standalone',
        theme_color: '#AD2C6A',
        background_color: '#F7F6F4',
      },
    );
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
  });

  it('is linked from the page once, however often the step runs', () => {
    const page = '<html><head><title>x</title></head><body></body></html>';
    const once = linkManifest(page, icons);
    assert.equal(linkManifest(once, icons), once);
    assert.equal(once.match(/rel="manifest"/g).length, 1);
    // The largest plain icon is the one a phone's home screen takes.
    assert.match(once, /rel="apple-touch-icon" href="\/assets\/web-icons\/icon-512\.bb\.png"/);
  });
});

/** Runs the worker's picture script against in-memory caches and network. */
function pictureWorker({ pictures, network, quota = Infinity, usage = 0, cached = [], putFails = null }) {
  const store = new Map(cached.map((url) => [url, 'old']));
  const listeners = {};
  const fetched = [];
  const cache = {
    keys: async () => [...store.keys()].map((url) => ({ url: `https://app.test${url}` })),
    put: async (url, response) => {
      if (putFails) throw putFails;
      store.set(url, response);
    },
    delete: async (request) => store.delete(new URL(request.url).pathname),
  };
  const self = {
    addEventListener: (type, listener) => (listeners[type] = listener),
    navigator: { storage: { estimate: async () => ({ quota, usage }) } },
  };
  const context = vm.createContext({
    self,
    URL,
    caches: { open: async (name) => (assert.equal(name, PICTURE_CACHE), cache) },
    fetch: async (url, init) => {
      fetched.push([url, init.cache]);
      return network(url);
    },
  });
  vm.runInContext(offlinePictureScript(pictures), context);

  async function warm() {
    let reply;
    let waited;
    listeners.message({
      data: { type: WARM_MESSAGE },
      ports: [{ postMessage: (message) => (reply = message) }],
      waitUntil: (promise) => (waited = promise),
    });
    await waited;
    // Out of the script's own realm, as a message would be.
    return structuredClone(reply);
  }
  async function activate() {
    let waited;
    listeners.activate({ waitUntil: (promise) => (waited = promise) });
    await waited;
  }
  return { store, fetched, warm, activate };
}

const pictures = [
  { url: '/a.jpg', bytes: 1000 },
  { url: '/b.jpg', bytes: 2000 },
  { url: '/c.jpg', bytes: 3000 },
];
const ok = () => ({ ok: true });

describe('the background fetch of the full-size pictures', () => {
  it('fetches only the pictures not cached yet, past the browser cache, and says it is done', async () => {
    const worker = pictureWorker({ pictures, network: ok, cached: ['/b.jpg'] });
    assert.deepEqual(await worker.warm(), { state: 'done', cached: 3, total: 3 });
    assert.deepEqual(worker.fetched, [
      ['/a.jpg', 'no-store'],
      ['/c.jpg', 'no-store'],
    ]);
    assert.deepEqual([...worker.store.keys()].sort(), ['/a.jpg', '/b.jpg', '/c.jpg']);
  });

  it('fetches nothing when the quota cannot hold what is missing', async () => {
    const worker = pictureWorker({ pictures, network: ok, quota: 10 * 1024 * 1024, usage: 9 * 1024 * 1024 });
    const result = await worker.warm();
    assert.equal(result.state, 'quota');
    assert.equal(result.needed, 6000);
    assert.deepEqual(worker.fetched, []);
  });

  it('stops at the first picture the storage refuses, keeping those it has', async () => {
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    const worker = pictureWorker({ pictures, network: ok, putFails: full });
    assert.deepEqual(await worker.warm(), { state: 'quota', cached: 0, total: 3, needed: 6000 });
    assert.equal(worker.fetched.length, 1);
  });

  it('stops when the network goes, and skips a picture the server does not have', async () => {
    const gone = pictureWorker({
      pictures,
      network: (url) => {
        if (url === '/b.jpg') throw new TypeError('Failed to fetch');
        return ok();
      },
    });
    assert.deepEqual(await gone.warm(), { state: 'offline', cached: 1, total: 3 });

    const missing = pictureWorker({ pictures, network: (url) => ({ ok: url !== '/b.jpg' }) });
    assert.deepEqual(await missing.warm(), { state: 'done', cached: 2, total: 3 });
    assert.deepEqual([...missing.store.keys()], ['/a.jpg', '/c.jpg']);
  });

  it('on activation drops pictures an older build shipped', async () => {
    const worker = pictureWorker({ pictures, network: ok, cached: ['/a.jpg', '/old.jpg'] });
    await worker.activate();
    assert.deepEqual([...worker.store.keys()], ['/a.jpg']);
  });
});

describe('the page and the worker', () => {
  // The page's side is app code, the worker's is written here: they meet only by these names.
  const pageSide = readFileSync(new URL('../src/platform/serviceWorker.web.ts', import.meta.url), 'utf8');
  for (const [what, expected] of [
    ['registers the worker the export writes', `serviceWorkerUrl = '/${SERVICE_WORKER_FILE}'`],
    [
      'asks for the pictures with the message the worker listens for',
      `warmPicturesMessage = '${WARM_MESSAGE}'`,
    ],
  ]) {
    it(what, () => assert.ok(pageSide.includes(expected), expected));
  }
});
