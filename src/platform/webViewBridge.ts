/**
 * The bridge between a shipped page and the web app. A shipped page runs in a frame with an
 * opaque origin, so it can reach neither the app's document nor its storage, and the app cannot
 * look into it either: the bridge, the first script of the page, hands the app every link and
 * form the page would follow, its touches (for pull to refresh) and its calls of the app's
 * handlers, each message marked with the key of this one load. A document that takes the frame
 * later does not know the key, so it cannot speak for the page.
 */

/** The attribute that hands the bridge its load's key; the bridge takes it off at once. */
export const bridgeKeyAttribute = 'data-velloran-bridge';

/**
 * The bridge's source, as it stands in the page: a fixed text, never minified or built from
 * run-time values, so that its hash, which the pages' policy names, is the same in every build.
 */
export const bridgeScript = `(function () {
  'use strict';
  var script = document.currentScript;
  var key = script ? script.getAttribute('${bridgeKeyAttribute}') : null;
  if (script) script.removeAttribute('${bridgeKeyAttribute}');
  if (!key) return;
  var app = window.parent;
  function send(message) {
    message.velloranBridge = key;
    app.postMessage(message, '*');
  }
  // What the address parser ignores: spaces and controls around an address, tabs and newlines in it.
  function cleaned(text) {
    return String(text).replace(/^[\\u0000-\\u0020]+|[\\u0000-\\u0020]+$/g, '').replace(/[\\t\\n\\r]/g, '');
  }
  function resolved(text) {
    try {
      return new URL(text, document.baseURI).href;
    } catch (error) {
      return null;
    }
  }
  function withoutFragment(url) {
    var at = url.indexOf('#');
    return at < 0 ? url : url.slice(0, at);
  }
  // An in-page jump scrolls instead of moving the frame's address, which would add a step to the
  // app's own history.
  function jump(url) {
    var name = url.slice(url.indexOf('#') + 1);
    try {
      name = decodeURIComponent(name);
    } catch (error) {}
    var target = name === '' ? null : document.getElementById(name) || document.getElementsByName(name)[0];
    if (target) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link) return;
    event.preventDefault();
    var text = cleaned(link.getAttribute('href'));
    var url = resolved(text);
    var inPage = url !== null && url.indexOf('#') >= 0 && withoutFragment(url) === withoutFragment(document.baseURI);
    if (inPage && !link.hasAttribute('download')) jump(url);
    else send({ kind: 'navigate', text: text, url: url, method: null });
  });
  function entriesOf(form, submitter) {
    try {
      return new FormData(form, submitter || undefined);
    } catch (error) {
      return new FormData(form);
    }
  }
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    if (method === 'dialog') return;
    event.preventDefault();
    var attribute =
      submitter && submitter.hasAttribute('formaction') ? submitter.getAttribute('formaction') : form.getAttribute('action');
    var text = cleaned(attribute || '');
    var url = resolved(text);
    if (method === 'get' && url !== null && /^https?:/i.test(url)) {
      var address = new URL(url);
      address.search = new URLSearchParams(entriesOf(form, submitter)).toString();
      url = address.href;
    }
    send({ kind: 'navigate', text: text, url: url, method: method === 'post' ? 'post' : 'get' });
  });
  function atTop() {
    var page = document.scrollingElement || document.documentElement;
    return !page || page.scrollTop <= 0;
  }
  function touches(phase) {
    return function (event) {
      var first = event.touches[0];
      send({ kind: 'touch', phase: phase, y: first ? first.clientY : null, fingers: event.touches.length, atTop: atTop() });
    };
  }
  ['start', 'move', 'end', 'cancel'].forEach(function (phase) {
    window.addEventListener('touch' + phase, touches(phase), { passive: true });
  });
  // A page calls the app's handlers with parent.postMessage({handler, args}, '*'), as pages of
  // other sites do: the bridge stands in for parent and carries the call with its key.
  window.parent = {
    postMessage: function (message, targetOrigin, transfer) {
      if (message !== null && typeof message === 'object' && typeof message.handler === 'string') {
        send({ kind: 'handler', handler: message.handler, args: Array.isArray(message.args) ? message.args : [] });
        return;
      }
      app.postMessage(message, targetOrigin, transfer);
    },
  };
})();`;

/** The policy's name for the bridge: the SHA-256 of its source, base64. */
export const bridgeScriptHash = 'sha256-Z+P7no0O7VLZNJ+Op7TxybHspFgRG65+uGOqoSu9RKo=';

/**
 * The policy of a shipped page: scripts only from the app's own files and the bridge (no inline
 * scripts, handlers or javascript: addresses), no plug-ins, no base outside the app, and no form
 * sent by the browser itself (the bridge hands forms to the app). Pictures, styles, fonts and
 * media may come from the app or any https address.
 */
export const shippedPagePolicy = [
  "default-src 'self' https: data: blob:",
  `script-src 'self' '${bridgeScriptHash}'`,
  "style-src 'self' https: 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// Whatever may stand before the doctype: white space and comments.
const documentStart = /^(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?/i;

/**
 * A shipped page as the frame shows it: its text with, before anything of its own, the policy,
 * a base at the address it is served from (so its relative links and pictures resolve as they
 * would there) and the bridge with this load's key.
 */
export function shippedPageDocument(html: string, pageUrl: string, key: string): string {
  const prefix =
    `<meta http-equiv="Content-Security-Policy" content="${attribute(shippedPagePolicy)}">` +
    `<base href="${attribute(pageUrl)}">` +
    `<script ${bridgeKeyAttribute}="${attribute(key)}">${bridgeScript}</script>`;
  const at = documentStart.exec(html)?.[0].length ?? 0;
  return html.slice(0, at) + prefix + html.slice(at);
}

/** What a shipped page's bridge reports. */
export type BridgeMessage =
  | {
      readonly kind: 'navigate';
      /** The link's or form's address as written, with what the address parser ignores taken off. */
      readonly text: string;
      /** The address resolved against the page; null when it does not parse. */
      readonly url: string | null;
      /** A form's method; null for a link. */
      readonly method: 'get' | 'post' | null;
    }
  | { readonly kind: 'handler'; readonly handler: string; readonly args: readonly unknown[] }
  | {
      readonly kind: 'touch';
      readonly phase: 'start' | 'move' | 'end' | 'cancel';
      readonly y: number | null;
      readonly fingers: number;
      readonly atTop: boolean;
    };

const touchPhases = new Set(['start', 'move', 'end', 'cancel']);

/** The bridge's message in `data`, if it carries `key`; null for anything else. */
export function bridgeMessageOf(data: unknown, key: string): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.velloranBridge !== key) return null;
  switch (message.kind) {
    case 'navigate': {
      const { text, url, method } = message;
      if (typeof text !== 'string' || (url !== null && typeof url !== 'string')) return null;
      if (method !== null && method !== 'get' && method !== 'post') return null;
      return { kind: 'navigate', text, url, method };
    }
    case 'handler': {
      const { handler, args } = message;
      if (typeof handler !== 'string') return null;
      return { kind: 'handler', handler, args: Array.isArray(args) ? args : [] };
    }
    case 'touch': {
      const { phase, y, fingers, atTop } = message;
      if (typeof phase !== 'string' || !touchPhases.has(phase)) return null;
      if (
        (y !== null && typeof y !== 'number') ||
        typeof fingers !== 'number' ||
        typeof atTop !== 'boolean'
      ) {
        return null;
      }
      return { kind: 'touch', phase: phase as 'start', y, fingers, atTop };
    }
    default:
      return null;
  }
}
