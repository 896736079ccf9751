import { createHash } from 'node:crypto';

import {
  bridgeKeyAttribute,
  bridgeMessageOf,
  bridgeScript,
  bridgeScriptHash,
  shippedPageDocument,
  shippedPagePolicy,
} from './webViewBridge';

const pageUrl = 'http://app.test/assets/assets/downloaded_assets/site/help/index.0123456789abcdef0123.html';
const key = '5f0c1d2e3a4b5c6d7e8f901a2b3c4d5e';

describe('the bridge', () => {
  it('is named in the pages’ policy by the hash of its source', () => {
    const hash = createHash('sha256').update(bridgeScript, 'utf8').digest('base64');
    expect(bridgeScriptHash).toBe(`sha256-${hash}`);
    expect(shippedPagePolicy).toContain(`'${bridgeScriptHash}'`);
  });

  it('is a script a browser can parse', () => {
    expect(() => new Function(bridgeScript)).not.toThrow();
  });
});

describe('shippedPageDocument', () => {
  const prefixOf = (html: string) => {
    const document = shippedPageDocument(html, pageUrl, key);
    const at = document.indexOf('<meta http-equiv="Content-Security-Policy"');
    return { document, at, end: document.indexOf('</script>', at) + '</script>'.length };
  };

  it.each([
    ['a doctype', '<!doctype html><html lang="en"><head><title>Help</title></head><body></body></html>'],
    ['a capitalised doctype after white space', '\n  <!DOCTYPE html>\n<html><head></head></html>'],
    ['comments before the doctype', '<!-- made by hand --><!doctype html><html><head></head></html>'],
    ['no doctype', '<html><head><script>alert(1)</script></head></html>'],
    ['no head', '<p>Just text'],
  ])('puts the policy, base and bridge before anything of a page with %s', (_case, html) => {
    const { document, at, end } = prefixOf(html);
    // The page is kept whole around it, doctype first.
    expect(document.slice(0, at) + document.slice(end)).toBe(html);
    const prefix = document.slice(at, end);
    expect(prefix.indexOf('<meta')).toBeLessThan(prefix.indexOf('<base'));
    expect(prefix.indexOf('<base')).toBeLessThan(prefix.indexOf('<script'));
    // Before the page's first element of its own, so that the policy governs all of it, and
    // after its doctype, which must stay first.
    expect(document.slice(0, at)).toMatch(/^(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?$/i);
    expect(document.slice(end)).not.toMatch(/^\s*<!doctype/i);
  });

  it('carries the policy, the page’s own address as base and this load’s key', () => {
    const { document } = prefixOf('<!doctype html><p>x');
    expect(document).toContain(`content="${shippedPagePolicy}"`);
    expect(document).toContain(`<base href="${pageUrl}">`);
    expect(document).toContain(`<script ${bridgeKeyAttribute}="${key}">${bridgeScript}</script>`);
  });

  it('escapes an address that could close its attribute', () => {
    const document = shippedPageDocument('<p>x', 'http://app.test/a"><script>alert(1)</script>&b', key);
    expect(document).toContain('<base href="http://app.test/a&quot;>&lt;script>alert(1)&lt;/script>&amp;b">');
  });
});

describe('bridgeMessageOf', () => {
  const signed = (message: object) => ({ ...message, velloranBridge: key });

  it.each([
    [
      signed({ kind: 'navigate', text: 'JAVASCRIPT:x', url: 'javascript:x', method: null }),
      { kind: 'navigate', text: 'JAVASCRIPT:x', url: 'javascript:x', method: null },
    ],
    [
      signed({ kind: 'navigate', text: 'http://[', url: null, method: 'post' }),
      { kind: 'navigate', text: 'http://[', url: null, method: 'post' },
    ],
    [
      signed({ kind: 'handler', handler: 'closeWebView', args: [1, 'two'] }),
      { kind: 'handler', handler: 'closeWebView', args: [1, 'two'] },
    ],
    [
      signed({ kind: 'handler', handler: 'closeWebView' }),
      { kind: 'handler', handler: 'closeWebView', args: [] },
    ],
    [
      signed({ kind: 'touch', phase: 'move', y: 120, fingers: 1, atTop: true }),
      { kind: 'touch', phase: 'move', y: 120, fingers: 1, atTop: true },
    ],
  ])('reads %j', (data, message) => {
    expect(bridgeMessageOf(data, key)).toEqual(message);
  });

  it.each([
    ['no key', { kind: 'handler', handler: 'closeWebView', args: [] }],
    ['another key', { kind: 'handler', handler: 'closeWebView', velloranBridge: 'guessed' }],
    ['a plain handler message', { handler: 'closeWebView', args: [] }],
    ['an unknown kind', signed({ kind: 'eval', text: 'x' })],
    ['a navigation without text', signed({ kind: 'navigate', url: 'https://a.example/', method: null })],
    ['an unknown form method', signed({ kind: 'navigate', text: 'x', url: null, method: 'dialog' })],
    ['a handler without a name', signed({ kind: 'handler', args: [] })],
    ['a touch of no phase', signed({ kind: 'touch', phase: 'hover', y: 1, fingers: 1, atTop: true })],
    ['a touch without its place', signed({ kind: 'touch', phase: 'move', y: '1', fingers: 1, atTop: true })],
    ['text', `velloranBridge ${key}`],
    ['null', null],
  ])('ignores %s', (_case, data) => {
    expect(bridgeMessageOf(data, key)).toBeNull();
  });
});
