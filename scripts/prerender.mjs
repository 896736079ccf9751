// After the web export: draws the start page into index.html, so that a phone shows the
// dashboard as soon as the HTML and its pictures are in, before the app's code has arrived and
// run. The page is drawn by the app itself, in a headless browser at a phone's size, and kept
// as markup and style rules; the tiles are sized in shares of the row, so the markup fits any
// window width. The app takes its place once its own first screen is drawn
// (src/platform/startSnapshot.web.ts); a tap on it meanwhile is handed on.
//
// Why a browser and not the toolkit's server rendering: the app is bundled for the browser
// only, and its first screen depends on what the browser says (fonts, language, size); drawing
// it where it runs keeps one way of drawing it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { subsetFont } from './fontSubset.mjs';
import { serveDir } from './serve.mjs';

const SNAPSHOT_ID = 'start-snapshot';
const MARK = 'data-start-snapshot';
// The app's own scripts, written as placeholders the start page's script turns into scripts.
const CODE_ATTR = 'data-start-src';
// The start page's pictures carry this Element Timing name: the app's code waits until they are
// on screen, for a second at most once they have arrived.
const PICTURE_TIMING = 'start-picture';
const PICTURE_WAIT_MS = 1000;
// Preloads the start page does not draw with wait under this attribute until its pictures have
// arrived; after a few seconds the app starts whatever has arrived.
const LATER_ATTR = 'data-start-rel';
const LATER_WAIT_MS = 3000;
// A press on the start page ends with its click; one that brings none (the finger slid) counts
// as over this long after it lifted.
const LIFT_CLICK_MS = 300;
// A phone's size: tiles are in shares of the width, the title bar is fixed in height.
const VIEWPORT = { width: 412, height: 915 };

// Shown over the start page when the app's code cannot be fetched: the page would not answer.
const FAILED_TEXT = 'The app could not be loaded. Check your connection, then try again.';
const FAILED_PANEL_STYLE =
  'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;display:flex;align-items:center;gap:16px;' +
  'padding:16px;background:#323232;color:#fff;font:16px/1.4 system-ui,sans-serif';
const FAILED_BUTTON_STYLE =
  'flex:none;min-height:48px;padding:0 16px;border:0;border-radius:4px;background:#fff;color:#323232;' +
  'font:bold 15px system-ui,sans-serif;cursor:pointer';

/**
 * The languages the app lays out right to left, with their older codes, from the app's locale
 * table: the snapshot is drawn left to right and stands aside for them.
 * @param {string} localesSource the text of src/platform/locales.ts
 */
export function rightToLeftCodes(localesSource) {
  const set = localesSource.match(/const rightToLeftLanguages = new Set\(\[([^\]]*)\]\)/)?.[1];
  if (set === undefined) throw new Error('No rightToLeftLanguages in src/platform/locales.ts');
  const codes = [...set.matchAll(/'([a-z]+)'/g)].map((m) => m[1]);
  const table = localesSource.match(/const replacedLanguageCodes[^{]*\{([^}]*)\}/)?.[1] ?? '';
  for (const [, from, to] of table.matchAll(/([a-z]+): '([a-z]+)'/g))
    if (codes.includes(to)) codes.push(from);
  return [...new Set(codes)].sort();
}

/**
 * The start page's markup for index.html: the drawn page over the app's root, hidden from
 * assistive technology (the app's own page follows within moments), and its small script: it
 * stands aside on any other address and for right-to-left languages, and keeps the first tap.
 * @param {{ html: string, css: string, rtlCodes: string[] }} drawn
 */
export function snapshotMarkup({ html, css, rtlCodes }) {
  const style =
    `#${SNAPSHOT_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;` +
    `overflow:hidden}`;
  // `</` cannot end the style element early: the rules come from the app's own style sheets.
  const rules = `${style}${css}`.replace(/<\//g, '<\\/');
  // The app's code runs once the page is parsed and, where the start page shows, once its
  // pictures are on screen: run at once, a bundle already in would hold the frames that show them
  // back until it is done. Browsers without Element Timing wait for one frame. A press on it is
  // followed until it ends, so that the app takes its place only between presses. What the start
  // page does not draw with (the code, the whole text fonts) is fetched once its pictures have
  // arrived, so that on a slow network they do not share it with those bytes; a tap wants the
  // app at once, and shows it was taken. Only the app's own start scripts failing mean it cannot
  // start: code it fetches later has its own error screens.
  const script = `(function(){var s=document.getElementById(${JSON.stringify(SNAPSHOT_ID)});
var parsed=document.readyState!=='loading',drawn=!s,started=false,fetching=false,own=[];
function fetchLater(){if(fetching)return;fetching=true;var l=document.querySelectorAll('link[${LATER_ATTR}]');
for(var i=0;i<l.length;i++){l[i].rel=l[i].getAttribute('${LATER_ATTR}');l[i].removeAttribute('${LATER_ATTR}');}}
function start(){if(started||!parsed||!drawn)return;started=true;fetchLater();
var list=document.querySelectorAll('script[${CODE_ATTR}]');
for(var i=0;i<list.length;i++){var e=document.createElement('script');e.src=list[i].getAttribute('${CODE_ATTR}');e.async=false;own.push(e);document.body.appendChild(e);}}
if(!parsed)document.addEventListener('DOMContentLoaded',function(){parsed=true;start();});
if(!s){fetchLater();return;}
var rtl=${JSON.stringify(rtlCodes)};
var first=(navigator.languages&&navigator.languages[0])||navigator.language||'';
var code=first.split(/[-_]/)[0].toLowerCase();
if(location.pathname!=='/'||rtl.indexOf(code)>=0){s.remove();drawn=true;fetchLater();start();return;}
var waiting=true;function shown(onScreen){if(!waiting)return;waiting=false;fetchLater();function go(){setTimeout(function(){drawn=true;start();},0);}
if(onScreen)go();else requestAnimationFrame(go);}
var pics=[].slice.call(s.querySelectorAll('img[elementtiming]')),painted=[],arrived=[];
function pictureDone(img){if(painted.indexOf(img)<0)painted.push(img);if(painted.length>=pics.length)shown(true);}
function pictureIn(img){if(arrived.indexOf(img)<0)arrived.push(img);if(arrived.length>=pics.length){fetchLater();setTimeout(shown,${PICTURE_WAIT_MS});}}
pics.forEach(function(img){if(img.complete){pictureIn(img);if(!img.naturalWidth)pictureDone(img);}
else{img.addEventListener('load',function(){pictureIn(img);});img.addEventListener('error',function(){pictureIn(img);});}});
setTimeout(shown,${LATER_WAIT_MS});
var types=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];
if(!pics.length||types.indexOf('element')<0)shown();else{
new PerformanceObserver(function(l){var e=l.getEntries();for(var k=0;k<e.length;k++)if(pics.indexOf(e[k].element)>=0)pictureDone(e[k].element);}).observe({type:'element',buffered:true});}
var state=window.__startSnapshot={tap:null,pressed:false,onLift:null},liftTimer=0;
function lifted(){clearTimeout(liftTimer);state.pressed=false;var f=state.onLift;state.onLift=null;if(f)f();}
s.addEventListener('pointerdown',function(){clearTimeout(liftTimer);state.pressed=true;});
s.addEventListener('pointercancel',lifted);
s.addEventListener('pointerup',function(){clearTimeout(liftTimer);liftTimer=setTimeout(lifted,${LIFT_CLICK_MS});});
s.addEventListener('click',function(e){var t=e.target;var c=t&&t.closest&&t.closest('[role="button"][aria-label]');
if(c&&state.tap===null){state.tap=c.getAttribute('aria-label');c.style.opacity='0.6';shown(true);}lifted();});
window.addEventListener('error',function(e){var t=e.target;if(t&&t.tagName==='IMG'&&s.contains(t)){t.style.visibility='hidden';pictureDone(t);return;}
if(!t||own.indexOf(t)<0||!s.isConnected||document.getElementById('start-failed'))return;
var p=document.createElement('div');p.id='start-failed';p.setAttribute('role','alert');p.style.cssText=${JSON.stringify(FAILED_PANEL_STYLE)};
var m=document.createElement('div');m.textContent=${JSON.stringify(FAILED_TEXT)};
var b=document.createElement('button');b.type='button';b.textContent='Try again';b.style.cssText=${JSON.stringify(FAILED_BUTTON_STYLE)};
b.addEventListener('click',function(){location.reload();});p.appendChild(m);p.appendChild(b);document.body.appendChild(p);b.focus();},true);
})();`;
  return (
    `<div id="${SNAPSHOT_ID}" ${MARK} aria-hidden="true" dir="ltr"><style>${rules}</style>${html}</div>\n` +
    `<script ${MARK}>${script}</script>\n`
  );
}

/**
 * index.html with the start page right after the app's root element (and none from before), and
 * the app's scripts left for the start page's script to run. Preloads of scripts and of the
 * files named in `later` wait for the start page's pictures.
 * @param {string} indexHtml
 * @param {string} markup
 * @param {string[]} [later]
 */
export function insertSnapshot(indexHtml, markup, later = []) {
  const cleared = indexHtml
    .replace(/<link\b[^>]*>/g, (tag) => {
      const href = tag.match(/\bhref="([^"]+)"/)?.[1];
      const waits = / as="script"/.test(tag) || (href !== undefined && later.includes(href));
      return waits ? tag.replace(/ rel="preload"/, ` ${LATER_ATTR}="preload"`) : tag;
    })
    .replace(/<script src="([^"]+)" defer><\/script>/g, `<script ${CODE_ATTR}="$1"></script>`)
    .replace(new RegExp(`<div id="${SNAPSHOT_ID}" ${MARK}[\\s\\S]*?</script>\\n`, 'g'), '')
    .replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>\\n`, 'g'), '');
  const root = '<div id="root"></div>';
  if (!cleared.includes(root)) throw new Error('index.html has no <div id="root"></div>');
  return cleared.replace(root, `${root}\n${markup}`);
}

/**
 * Opens the exported app at its start address in a headless browser and takes the drawn start
 * page: the markup under the root, without test identifiers, ids or focus stops, and the style
 * rules the app added (its own sheets, the fonts it loaded).
 * @returns {Promise<{ html: string, rules: { text: string, face: { family: string, src: string } | null }[],
 *   used: Record<string, string> }>}
 */
async function drawStartPage(outputDir) {
  const { launchBrowser } = await import('../e2e/lib/browser.mjs');
  const server = await serveDir(outputDir, { port: 0 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const origin = new URL(server.url).origin;
    // Only the build's own files: no services, no ads, nothing that differs from visit to visit.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    await context.addInitScript(() => {
      try {
        localStorage.setItem('velloran-dev-ads', 'interstitialFail:1,bannerFail:1');
      } catch {
        // Nothing to set.
      }
    });
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => {
        const pictures = [...document.querySelectorAll('#root [data-tile-card] img')];
        return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      },
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so the page has drawn what it holds.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return await page.evaluate((timing) => {
      const root = document.getElementById('root');
      const copy = root.cloneNode(true);
      for (const el of copy.querySelectorAll('*')) {
        // Test ids move aside, so a test never finds two of one, while what they name stays known.
        const testId = el.getAttribute('data-testid');
        if (testId !== null) el.setAttribute('data-start-testid', testId);
        for (const name of ['id', 'data-testid', 'elementtiming', 'autofocus']) el.removeAttribute(name);
        // The start page's script hears when its pictures are on screen.
        if (el.tagName === 'IMG') el.setAttribute('elementtiming', timing);
        if (el.hasAttribute('tabindex') || /^(BUTTON|A|INPUT|TEXTAREA|SELECT)$/.test(el.tagName))
          el.setAttribute('tabindex', '-1');
      }
      const familyOf = (value) => value.split(',')[0].trim().replace(/^"|"$/g, '');
      const fromPage = (node) => node?.id === 'expo-reset' || node?.hasAttribute?.('data-first-screen');
      // Each rule the app added, and for a whole font face (no range) its family and file.
      const rules = [...document.styleSheets]
        .filter((sheet) => !fromPage(sheet.ownerNode))
        .flatMap((sheet) => {
          try {
            return [...sheet.cssRules];
          } catch {
            return [];
          }
        })
        .map((rule) => {
          const whole = rule instanceof CSSFontFaceRule && !rule.style.getPropertyValue('unicode-range');
          const src = whole
            ? rule.style.getPropertyValue('src').match(/url\("?([^")]+)"?\)/)?.[1]
            : undefined;
          const face = src ? { family: familyOf(rule.style.getPropertyValue('font-family')), src } : null;
          return { text: rule.cssText, face };
        });
      // The characters each family draws on the page, for the font cuts written into the page.
      const used = {};
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const family = familyOf(getComputedStyle(node.parentElement).fontFamily);
        used[family] = (used[family] ?? '') + node.data;
      }
      return { html: copy.innerHTML, rules, used };
    }, PICTURE_TIMING);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Face rules for cuts of the page's text fonts holding just the characters it draws, written
 * into the page: its titles show in their own font at once, not after a font's whole file has
 * come in beside the app's code.
 */
export function fontCuts(outputDir, fonts) {
  const families = [];
  const rules = fonts
    .map(({ family, src, text }) => {
      // A space, and the ellipsis a clamped title ends with.
      const codePoints = [...new Set([...text, ' ', '\u2026'].map((c) => c.codePointAt(0)))].sort(
        (a, b) => a - b,
      );
      let cut;
      try {
        cut = subsetFont(readFileSync(path.join(outputDir, decodeURI(src))), codePoints);
      } catch (error) {
        console.warn(`No cut of ${family} for the start page: ${error.message}`);
        return '';
      }
      families.push(family);
      const range = codePoints.map((c) => `U+${c.toString(16).toUpperCase()}`).join(',');
      return (
        `\n@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(data:font/ttf;base64,${cut.toString('base64')}) format("truetype");` +
        `unicode-range:${range};font-display:block}`
      );
    })
    .join('');
  return { families, rules };
}

/**
 * Draws the start page into `outputDir`/index.html. Without a browser to draw it in, the build
 * goes without it and says so: the app starts as before, only later on screen.
 * @returns {Promise<boolean>} whether the page was drawn in
 */
export async function prerenderStartPage(outputDir, root) {
  const indexFile = path.join(outputDir, 'index.html');
  let drawn;
  try {
    drawn = await drawStartPage(outputDir);
  } catch (error) {
    console.warn(`The start page was not drawn into index.html: ${error.message}`);
    return false;
  }
  // A family's cut stands in for its whole face on this page: with both, the browser can wait
  // for the whole one before it draws the text.
  const fonts = drawn.rules
    .map(({ face }) => face)
    .filter((face) => face?.src.startsWith('/') && drawn.used[face.family] !== undefined)
    .map((face) => ({ ...face, text: drawn.used[face.family] }));
  const cut = fontCuts(outputDir, fonts);
  const kept = drawn.rules.filter(({ face }) => !face || !cut.families.includes(face.family));
  const css = `${kept.map((rule) => rule.text).join('\n')}${cut.rules}`;
  const rtlCodes = rightToLeftCodes(readFileSync(path.join(root, 'src/platform/locales.ts'), 'utf8'));
  writeFileSync(
    indexFile,
    insertSnapshot(
      readFileSync(indexFile, 'utf8'),
      snapshotMarkup({ html: drawn.html, css, rtlCodes }),
      fonts.filter((face) => cut.families.includes(face.family)).map((face) => face.src),
    ),
  );
  return true;
}
