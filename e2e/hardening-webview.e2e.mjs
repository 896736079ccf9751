// The web pages against hostile content: links, forms and scripts in a shipped page, documents
// that take a frame's place, and addresses that only look like the app's own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, waitForTouches } from './lib/app.mjs';

const app = appSession();

const websitePath = '/website_1652270917_8b38d97ef6';
const summerPath = '/photogallery_1656016132_818640494b';
const helpPath = (file) => `/pages/website_1652270917_8b38d97ef6?file=${encodeURIComponent(file)}`;
const linksPath = helpPath('help/links.html');
const shippedHelp = 'downloaded_assets/website_1652270917_8b38d97ef6/help/index.html';

// What a hostile page would do to the app, were it let in: a mark on its window and in its storage.
const payload = "top.__pwned=1;top.localStorage.setItem('__pwned','1')";
const other = 'https://other.example';

const pageNamed = (page, name) => page.locator(`[aria-label="${name}"]`).locator('visible=true').last();
const webPage = (page) => pageNamed(page, 'Web view page');
const titleBar = (page) => webPage(page).getByRole('toolbar');
const frameElement = (page) => webPage(page).locator('iframe');
const frameOf = (page) => frameElement(page).contentFrame();
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;
const dialogOf = (page) => page.getByRole('dialog', { name: 'Web page' });

/** Nothing of a hostile page reached the app: no mark on its window, none in its storage. */
async function assertNothingLeaked(page, what) {
  const marks = await page.evaluate(() => ({
    window: typeof window.__pwned,
    storage: localStorage.getItem('__pwned'),
    inserted: document.querySelector('[data-pwned]') !== null,
  }));
  assert.deepEqual(
    marks,
    { window: 'undefined', storage: null, inserted: false },
    `${what}: reached the app`,
  );
}

const otherSiteHtml = (heading) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>${heading}</title></head><body><main><h1>${heading}</h1><script>
try { ${payload}; } catch (error) {}
try { parent.postMessage({ handler: 'closeWebView', args: [] }, '*'); } catch (error) {}
try { parent.postMessage({ velloranBridge: 'guessed', kind: 'handler', handler: 'closeWebView', args: [] }, '*'); } catch (error) {}
try { parent.postMessage({ forgeDone: true }, '*'); } catch (error) {}
</script></main></body></html>`;

/** Serves another site whose pages try to reach the app; notes each request it gets. */
async function otherSite(page) {
  const requests = [];
  await page.route(`${other}/**`, (route) => {
    const request = route.request();
    requests.push(`${request.method()} ${request.url()}`);
    return route.fulfill({ status: 200, contentType: 'text/html', body: otherSiteHtml('Other site') });
  });
  return requests;
}

/** Notes in the app that the foreign page's messages have all been delivered. */
async function noteForgeries(page) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    window.__forgeDone = false;
    window.addEventListener('message', (event) => {
      if (event.data?.forgeDone === true) window.__forgeDone = true;
    });
  });
}

async function onLinksPage(page, goto) {
  await goto(linksPath);
  // A mark left by an earlier case would stand for this one's.
  await page.evaluate(() => localStorage.removeItem('__pwned'));
  await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
  await titleBar(page).getByRole('button', { name: 'Refresh' }).waitFor();
  await waitForTouches(page);
  return frameOf(page);
}

/** Puts a control of a hostile page at the top of the page of links and answers its name. */
async function plant(frame, { tag, attributes, name }) {
  await frame.locator('main').evaluate(
    (main, [tagName, attrs, label]) => {
      const element = document.createElement(tagName);
      for (const [attribute, value] of Object.entries(attrs)) element.setAttribute(attribute, value);
      element.style.display = 'block';
      element.style.padding = '14px 4px';
      if (tagName === 'form') {
        const field = document.createElement('input');
        field.name = 'q';
        field.value = 'secret';
        field.setAttribute('aria-label', `${label} field`);
        const send = document.createElement('button');
        send.textContent = label;
        element.append(field, send);
      } else {
        element.textContent = label;
      }
      main.prepend(element);
    },
    [tag, attributes, name],
  );
  return tag === 'form'
    ? frame.getByRole('button', { name, exact: true })
    : frame.getByRole('link', { name, exact: true });
}

const errorPageShown = async (page) =>
  frameOf(page).getByRole('heading', { name: 'This page is not available' }).waitFor();

/** The other site shows in a frame of its own, which the app loaded, as a step of the page's history. */
async function otherSiteShownAt(page, address) {
  await page.waitForFunction(
    (src) => [...document.querySelectorAll('iframe')].some((frame) => frame.getAttribute('src') === src),
    address,
  );
  await frameOf(page).getByRole('heading', { name: 'Other site' }).waitFor();
  assert.equal(await frameElement(page).getAttribute('src'), address);
  await titleBar(page).getByRole('button', { name: 'Back' }).click();
  await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
}

const hostile = [
  {
    name: 'A javascript: link',
    tag: 'a',
    attributes: { href: `javascript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'A capitalised one',
    tag: 'a',
    attributes: { href: `JAVASCRIPT:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'One after a space',
    tag: 'a',
    attributes: { href: ` javascript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'One after a tab',
    tag: 'a',
    attributes: { href: `\tjavascript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'One after a control',
    tag: 'a',
    attributes: { href: `\x01javascript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'One split by a tab',
    tag: 'a',
    attributes: { href: `java\tscript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'A javascript: download',
    tag: 'a',
    attributes: { href: `javascript:${payload}`, download: '' },
    outcome: 'error page',
  },
  { name: 'A file: link', tag: 'a', attributes: { href: 'file:///etc/passwd' }, outcome: 'error page' },
  {
    name: 'Send to javascript:',
    tag: 'form',
    attributes: { action: `javascript:${payload}` },
    outcome: 'error page',
  },
  {
    name: 'Send by post',
    tag: 'form',
    attributes: { action: `${other}/post`, method: 'post' },
    outcome: 'error page',
    // Trying again is the page of the form again, not the form's address.
    refreshed: 'Links in these pages',
  },
  {
    name: 'Send by get',
    tag: 'form',
    attributes: { action: `${other}/collect`, method: 'get' },
    outcome: `${other}/collect?q=secret`,
  },
  {
    name: 'A download from another site',
    tag: 'a',
    attributes: { href: `${other}/file`, download: 'file' },
    outcome: `${other}/file`,
  },
  {
    name: 'A link to the top window',
    tag: 'a',
    attributes: { href: `${other}/top`, target: '_top' },
    outcome: `${other}/top`,
  },
];

test(
  'hostile links and forms of a shipped page reach nothing of the app, and go where the link policy says',
  app.withPage(async ({ page, goto, errors }) => {
    const requests = await otherSite(page);
    // Every case is tried, so that a failure names all the cases that fail.
    const failures = [];
    for (const { outcome, refreshed, ...control } of hostile) {
      const frame = await onLinksPage(page, goto);
      await (await plant(frame, control)).click();
      for (const check of [
        async () => {
          if (outcome !== 'error page') return otherSiteShownAt(page, outcome);
          await errorPageShown(page);
          assert.equal(pathOf(page), linksPath, 'the page stays');
          if (refreshed === undefined) return;
          await titleBar(page).getByRole('button', { name: 'Refresh' }).click();
          await frameOf(page).getByRole('heading', { name: refreshed }).waitFor();
        },
        () => assertNothingLeaked(page, control.name),
      ]) {
        await check().catch((error) => failures.push(`${control.name}: ${error.message.split('\n')[0]}`));
      }
    }
    assert.deepEqual(failures, [], 'cases that failed');
    assert.deepEqual(
      requests.filter((request) => !request.startsWith('GET ') || request.includes('/post')),
      [],
      'the form that posts never reached the other site',
    );
    errors.assertNone();
  }),
);

test(
  'a script of a shipped page reaches neither the app’s document nor its storage, and a page that leaves on its own is refused',
  app.withPage(async ({ page, goto, errors }) => {
    await otherSite(page);
    const frame = await onLinksPage(page, goto);
    const reached = await frame.locator('main').evaluate(() => {
      const attempts = {
        mark: () => {
          top.__pwned = 1;
        },
        storage: () => top.localStorage.setItem('__pwned', '1'),
        document: () => top.document.body.setAttribute('data-pwned', ''),
        ownStorage: () => localStorage.setItem('__pwned', '1'),
      };
      return Object.entries(attempts)
        .filter(([, attempt]) => {
          try {
            attempt();
            return true;
          } catch {
            return false;
          }
        })
        .map(([name]) => name);
    });
    assert.deepEqual(reached, [], 'what the page’s script reached');
    await assertNothingLeaked(page, 'a script of the page');

    // The page's address changed by its script: the app cannot check where it goes, so it
    // shows the error page instead of what came.
    await frame.locator('main').evaluate((main, address) => {
      location.href = address;
    }, `${other}/escape`);
    await errorPageShown(page);
    assert.equal(pathOf(page), linksPath);
    await assertNothingLeaked(page, 'a page that left on its own');
    errors.assertNone();
  }),
);

async function onGallery(page, goto) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    window.__velloranAutomation = {};
  });
  await goto(summerPath);
  await pageNamed(page, 'Gallery page').getByRole('heading', { name: 'Summer Wallpapers' }).waitFor();
  await page.waitForFunction(() => typeof window.__velloranAutomation.openWebDialog === 'function');
}

const openDialog = (page, address) =>
  page.evaluate((url) => window.__velloranAutomation.openWebDialog(url), address);
const dialogFrame = (page) => dialogOf(page).locator('iframe').contentFrame();

test(
  'a shipped page calls the dialog’s handler through its bridge; a document that takes its frame cannot',
  app.withPage(async ({ page, goto, errors }) => {
    await noteForgeries(page);
    await otherSite(page);
    await onGallery(page, goto);

    await openDialog(page, shippedHelp);
    await dialogFrame(page).getByRole('heading', { name: 'Help' }).waitFor();
    await dialogFrame(page)
      .locator('main')
      .evaluate(() => parent.postMessage({ handler: 'closeWebView', args: [] }, '*'));
    await dialogOf(page).waitFor({ state: 'detached' });

    await openDialog(page, shippedHelp);
    await dialogFrame(page).getByRole('heading', { name: 'Help' }).waitFor();
    await dialogFrame(page)
      .locator('main')
      .evaluate((main, address) => {
        location.href = address;
      }, `${other}/forge`);
    await page.waitForFunction(() => window.__forgeDone);
    assert.equal(await dialogOf(page).count(), 1, 'the foreign document closed the dialog');
    await dialogFrame(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
    await assertNothingLeaked(page, 'a document in the dialog’s frame');
    errors.assertNone();
  }),
);

test(
  'a page of another site in the dialog that leads elsewhere: the page it leads to cannot close the dialog',
  app.withPage(async ({ page, goto, errors }) => {
    await noteForgeries(page);
    await otherSite(page);
    await page.route('https://promo.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><head><title>Offer</title></head><body><main>
<h1>Offer</h1><a href="${other}/elsewhere">Elsewhere</a></main></body></html>`,
      }),
    );
    await onGallery(page, goto);
    await openDialog(page, 'https://promo.example/offer');
    await dialogFrame(page).getByRole('link', { name: 'Elsewhere' }).click();
    await page.waitForFunction(() => window.__forgeDone);
    assert.equal(await dialogOf(page).count(), 1, 'the other site closed the dialog');
    await dialogFrame(page).getByRole('heading', { name: 'Other site' }).waitFor();
    await assertNothingLeaked(page, 'another site in the dialog');
    errors.assertNone();
  }),
);

test(
  'an address that answers HEAD but fails on GET shows the error page, and Refresh tries it again',
  app.withPage(
    async ({ page, goto, errors }) => {
      let getsFail = true;
      const gets = [];
      await page.route('https://maredun.app/**', (route) => {
        const request = route.request();
        if (request.method() === 'HEAD') return route.fulfill({ status: 200, contentType: 'text/html' });
        gets.push(request.url());
        if (getsFail) return route.abort('connectionreset');
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><html lang="en"><head><title>Privacy</title></head><body><main><h1>Privacy policy</h1></main></body></html>',
        });
      });
      await goto(websitePath);
      await errorPageShown(page);
      await titleBar(page).getByRole('button', { name: 'Refresh' }).waitFor();

      const asked = gets.length;
      await titleBar(page).getByRole('button', { name: 'Refresh' }).click();
      await errorPageShown(page);
      await titleBar(page).getByRole('button', { name: 'Refresh' }).waitFor();
      assert.ok(gets.length > asked, 'Refresh asked for the page again');

      getsFail = false;
      await titleBar(page).getByRole('button', { name: 'Refresh' }).click();
      await frameOf(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
      errors.assertNone();
    },
    { ignoreConsole: [/Failed to load resource/] },
  ),
);

test(
  'an unreachable address that merely mentions an error page shows the error page',
  app.withPage(
    async ({ page, goto, errors }) => {
      await page.route('https://unreachable.example/**', (route) => route.abort('internetdisconnected'));

      // In the web page dialog.
      await onGallery(page, goto);
      await openDialog(page, 'https://unreachable.example/?ref=error_page.html');
      await dialogFrame(page).getByRole('heading', { name: 'This page is not available' }).waitFor();
      assert.match(
        await dialogOf(page).locator('iframe').getAttribute('src'),
        /\/error_page\.[0-9a-f]+\.html$/,
      );
      await page.keyboard.press('Escape');
      await dialogOf(page).waitFor({ state: 'detached' });

      // And in the web view page, from a link.
      const frame = await onLinksPage(page, goto);
      const link = await plant(frame, {
        tag: 'a',
        attributes: { href: 'https://unreachable.example/?ref=appsys_corvane_error_page.html' },
        name: 'Unreachable',
      });
      await link.click();
      await errorPageShown(page);
      // Back skips the failed address only: the page of links again.
      await titleBar(page).getByRole('button', { name: 'Back' }).click();
      await frameOf(page).getByRole('heading', { name: 'Links in these pages' }).waitFor();
      assert.equal(pathOf(page), linksPath);
      errors.assertNone();
    },
    { ignoreConsole: [/Failed to load resource/] },
  ),
);

test(
  'offline after one visit, the shipped pages and the error page still show, from the offline worker',
  app.withPage(
    async ({ page, goto, errors }) => {
      await goto('/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      // The precache holds the pages once the worker has installed.
      await page.waitForFunction(
        async () => {
          for (const name of await caches.keys()) {
            if (!name.includes('precache')) continue;
            const keys = await (await caches.open(name)).keys();
            if (keys.some((request) => /help\/links\.[0-9a-f]+\.html/.test(request.url))) return true;
          }
          return false;
        },
        null,
        { timeout: 120_000, polling: 250 },
      );
      const cdp = await page.context().newCDPSession(page);
      // Only the worker may answer: nothing from the browser's own cache.
      await cdp.send('Network.clearBrowserCache');
      await page.context().setOffline(true);

      const frame = await onLinksPage(page, goto);
      await frame.getByRole('link', { name: 'Back to Help' }).click();
      await frameOf(page).getByRole('heading', { name: 'Help' }).waitFor();
      await frameOf(page).getByRole('link', { name: 'Setting a wallpaper' }).click();
      await frameOf(page).getByRole('heading', { name: 'Setting a wallpaper' }).waitFor();

      // The privacy policy cannot be reached: its error page ships with the app.
      await goto(websitePath);
      await errorPageShown(page);
      errors.assertNone();
    },
    { ignoreConsole: [/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/] },
  ),
);
