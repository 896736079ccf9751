import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { collectErrors, launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { appPagePolicy, inlineSources, serveDir } from './serve.mjs';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// A start page as the build writes it: an inline script, an empty placeholder left for it to
// turn into a script, a data block, style elements and style attributes, one with a reference.
const startScript = 'window.started = true;\r\ndocument.documentElement.dataset.ran = "yes";';
const indexHtml = [
  '<!DOCTYPE html><html><head><meta charset="utf-8">',
  '<style id="reset">body{margin:0}</style>',
  '</head><body>',
  '<div id="root" style="background-color: rgb(1, 2, 3);"></div>',
  '<div id="named" style=\'font-family: &quot;Lato&quot;; color: rgb(4, 5, 6)\'>x</div>',
  '<!-- <script>window.commented = true</script> -->',
  `<script data-start-snapshot>${startScript}</script>`,
  '<script data-start-src="/app.js"></script>',
  '<script type="application/json">{"not":"run"}</script>',
  '</body></html>',
].join('\n');

/** The directives of a policy, by name. */
function directives(policy) {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

let dir;
let server;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-'));
  writeFileSync(path.join(dir, 'index.html'), indexHtml);
  writeFileSync(path.join(dir, 'app.js'), 'window.appRan = true;');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, '.dev-services.json'), JSON.stringify({ url: 'http://127.0.0.1:4010' }));
  mkdirSync(path.join(dir, 'nested'));
  writeFileSync(path.join(dir, 'nested', '.secret'), 'tooling only');
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  writeFileSync(
    path.join(dir, 'assets', 'assets', 'help.0123456789abcdef0123.html'),
    '<html><body><script>parent.postMessage("shipped", "*")</script></body></html>',
  );
  // A shipped page that sets its own script policy, as those pages may.
  writeFileSync(
    path.join(dir, 'assets', 'assets', 'strict.html'),
    `<html><head><meta http-equiv="Content-Security-Policy" content="script-src 'none'"></head></html>`,
  );
  server = await serveDir(dir, { port: 0 });
});
after(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const head = (pathname, headers = {}) => fetch(`${server.url}${pathname}`, { method: 'HEAD', headers });

describe("the app's pages", () => {
  it('carry a policy that allows their own inline scripts and style attributes by hash', async () => {
    const response = await fetch(`${server.url}/`);
    const policy = directives(response.headers.get('content-security-policy'));

    // The browser reads the script with its line ends made \n, and the attribute decoded.
    assert.deepEqual(policy.get('script-src'), ["'self'", sha256(startScript.replace('\r\n', '\n'))]);
    assert.deepEqual(policy.get('style-src-attr'), [
      "'unsafe-hashes'",
      sha256('background-color: rgb(1, 2, 3);'),
      sha256('font-family: "Lato"; color: rgb(4, 5, 6)'),
    ]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // The web view frames other sites and checks first that they answer; crops come back as blobs.
    assert.deepEqual(policy.get('frame-src'), ["'self'", 'http:', 'https:']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', 'data:', 'http:', 'https:']);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.ok(!policy.get('script-src').includes("'unsafe-inline'"));
  });

  it('carry the same policy at every app address, and for HEAD', async () => {
    const root = (await fetch(`${server.url}/`)).headers.get('content-security-policy');
    assert.match(root, /frame-ancestors 'none'/);
    for (const [pathname, headers] of [
      ['/about', {}],
      ['/viewer/gallery/1.5', { Accept: 'text/html' }],
      ['/index.html', {}],
    ]) {
      const response = await fetch(`${server.url}${pathname}`, { headers });
      assert.equal(response.status, 200, pathname);
      assert.equal(response.headers.get('content-security-policy'), root, pathname);
    }
    assert.equal((await head('/')).headers.get('content-security-policy'), root);
  });

  it('follow the page as it is now: a new inline script gets its own hash', async () => {
    const file = path.join(dir, 'other.html');
    writeFileSync(file, '<script>one()</script>');
    const first = directives((await head('/other.html')).headers.get('content-security-policy'));
    // Another size, so the page is known to have changed even within one tick of the clock.
    writeFileSync(file, '<script>two(2)</script>');
    const second = directives((await head('/other.html')).headers.get('content-security-policy'));

    assert.deepEqual(first.get('script-src'), ["'self'", sha256('one()')]);
    assert.deepEqual(second.get('script-src'), ["'self'", sha256('two(2)')]);
  });
});

describe('every answer', () => {
  const cases = ['/', '/app.js', '/assets/assets/help.0123456789abcdef0123.html', '/missing.png'];
  for (const pathname of cases) {
    it(`keeps referrers to the origin and turns off unused features: ${pathname}`, async () => {
      const response = await head(pathname);
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      const features = response.headers.get('permissions-policy').split(/,\s*/);
      for (const feature of ['camera=()', 'microphone=()', 'payment=()', 'usb=()'])
        assert.ok(features.includes(feature), feature);
      // What the web view hands to the pages it frames stays at the browser's defaults.
      for (const delegated of ['geolocation', 'fullscreen', 'autoplay', 'picture-in-picture'])
        assert.ok(!features.some((f) => f.startsWith(`${delegated}=`)), delegated);
    });
  }
});

describe('the pages the web view frames', () => {
  it('may be framed by the app only, and keep their own script policy', async () => {
    const response = await head('/assets/assets/help.0123456789abcdef0123.html');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'");
  });

  it("leave the app's fallback page its own policy at an assets address", async () => {
    const response = await head('/assets/assets/gone.html', { Accept: 'text/html' });
    const app = (await head('/')).headers.get('content-security-policy');
    assert.match(app, /frame-ancestors 'none'/);
    assert.equal(response.headers.get('content-security-policy'), app);
  });
});

describe('scripts', () => {
  it('carry a same-origin policy, which the offline worker runs under', async () => {
    const response = await head('/sw.js');
    assert.equal(response.headers.get('content-security-policy'), "default-src 'self'");
  });
});

describe('dot files', () => {
  const hidden = [
    ['/.dev-services.json', {}],
    ['/.dev-services.json', { Accept: 'text/html' }],
    ['/%2Edev-services.json', {}],
    ['/nested/.secret', {}],
    ['/.git/config', { Accept: 'text/html' }],
  ];
  for (const [pathname, headers] of hidden) {
    it(`are not served: ${pathname}${headers.Accept ? ' as a page' : ''}`, async () => {
      const response = await fetch(`${server.url}${pathname}`, { headers });
      assert.equal(response.status, 404);
      assert.doesNotMatch(await response.text(), /127\.0\.0\.1|tooling/);
    });
  }
});

describe('inlineSources', () => {
  it('reads inline scripts and style attributes as the browser does', () => {
    const found = inlineSources(
      [
        '<SCRIPT>a()</SCRIPT>',
        '<script type="module">b()</script>',
        '<script type="text/template"><p style="color:red"></p></script>',
        '<script src="/c.js">ignored()</script>',
        '<style media="print">p{}</style>',
        '<p data-x=">" style="a:&#x31;&#50;&amp;">',
        '<textarea><b style="ignored:1"></b></textarea>',
        '<script>if (a </b) {}</script >',
      ].join(''),
    );
    assert.deepEqual(found, {
      scripts: ['a()', 'b()', 'if (a </b) {}'],
      styleAttributes: ['a:12&'],
      frameScriptHashes: [],
    });
  });

  it('takes only hashes from the frame-scripts declaration, never a keyword or a host', () => {
    const hash = "'sha256-Z+P7no0O7VLZNJ+Op7TxybHspFgRG65+uGOqoSu9RKo='";
    const found = inlineSources(
      `<meta name="frame-scripts" content="${hash} 'unsafe-inline' https: 'sha256-x' *">` +
        `<meta name="other" content="'sha256-AAAA'">`,
    );
    assert.deepEqual(found.frameScriptHashes, [hash]);
    const scriptSrc = appPagePolicy(found)
      .split('; ')
      .find((directive) => directive.startsWith('script-src '));
    assert.equal(scriptSrc, `script-src 'self' ${hash}`);
  });
});

describe('in a browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("runs the page's own inline script and styles, and nothing injected", async () => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.violations = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          window.violations.push(event.effectiveDirective),
        );
      });
      await page.goto(`${server.url}/`);
      const seen = await page.evaluate(async () => {
        const injected = document.createElement('script');
        injected.textContent = 'window.injected = true;';
        document.body.appendChild(injected);
        const styled = document.createElement('div');
        styled.setAttribute('style', 'color: rgb(7, 8, 9)');
        document.body.appendChild(styled);
        // The browser reports each refusal in a task of its own; two are due.
        await new Promise((resolve) => {
          const check = () => (window.violations.length >= 2 ? resolve() : setTimeout(check, 10));
          check();
          setTimeout(resolve, 5000);
        });
        const colorOf = (element) => getComputedStyle(element).color;
        return {
          ran: document.documentElement.dataset.ran ?? null,
          root: getComputedStyle(document.getElementById('root')).backgroundColor,
          named: colorOf(document.getElementById('named')),
          injected: window.injected ?? false,
          injectedStyle: colorOf(styled),
          violations: [...window.violations].sort(),
        };
      });

      assert.deepEqual(seen, {
        ran: 'yes',
        root: 'rgb(1, 2, 3)',
        named: 'rgb(4, 5, 6)',
        injected: false,
        injectedStyle: 'rgb(0, 0, 0)',
        violations: ['script-src-elem', 'style-src-attr'],
      });
    } finally {
      await context.close();
    }
  });

  it('fails the browser tests on a refusal in the page or its frames, whatever they ignore', async () => {
    const page = await newPhonePage(browser, { serviceWorkers: 'block' });
    try {
      const errors = collectErrors(page, { ignore: [/./] });
      await page.goto(`${server.url}/`);
      await page.evaluate(async () => {
        const frame = document.createElement('iframe');
        frame.src = '/assets/assets/strict.html';
        await new Promise((resolve) => {
          frame.onload = resolve;
          document.body.appendChild(frame);
        });
      });
      const inject = () => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true;';
        document.body.appendChild(script);
      };
      await page.evaluate(inject);
      await page.frames()[1].evaluate(inject);
      const inFrame = `${server.url}/assets/assets/strict.html`;
      for (let tries = 0; tries < 100 && !errors.violations.some((v) => v.includes(inFrame)); tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));

      assert.ok(
        errors.violations.some((v) => v.includes(`violation in ${server.url}/:`)),
        errors.violations.join('\n'),
      );
      assert.ok(
        errors.violations.some((v) => v.includes(`violation in ${inFrame}`)),
        errors.violations.join('\n'),
      );
      assert.ok(errors.errors.some((e) => e.startsWith('policy violation: ')));
      assert.throws(() => errors.assertNoPolicyViolations(), /Content Security Policy/);
      assert.throws(() => errors.assertNone());
    } finally {
      await page.context().close();
    }
  });
});
