import { settle } from '#/testing/async';

import type { EmbeddedBrowserProps, ShippedFiles } from './webView.types';
import { loadErrorCodes } from './webView.types';
import { shippedPageDocument } from './webViewBridge';
import { FrameDriver, type FrameLoad, type FrameNavigation } from './webViewFrame.web';

const appUrl = 'http://app.test/website_1652270917_8b38d97ef6';
const hash = '7bcb9e02ee41c2c0c603bfc71c41d6b6';
const help = 'downloaded_assets/website_1652270917_8b38d97ef6/help/';
const servedOf: Record<number, string> = {
  1: `/assets/assets/${help}index.${hash}.html`,
  2: `/assets/assets/${help}links.${hash}.html`,
  3: `/assets/assets/appsys_corvane_error_page.${hash}.html`,
};
const shippedFiles: ShippedFiles = {
  assetPaths: [`${help}index.html`, `${help}links.html`, 'assets/appsys_corvane_error_page.html'],
  moduleOf: (path) =>
    ({ [`${help}index.html`]: 1, [`${help}links.html`]: 2, 'assets/appsys_corvane_error_page.html': 3 })[
      path
    ],
};

type Answer = 'ok' | 'offline' | number;

const pageText = (name: string) => `<!doctype html><title>${name}</title>`;

/** A driver over a fake network, with everything it reported. */
function driverWith(
  network: Record<string, Answer> = {},
  decide?: EmbeddedBrowserProps['onNavigationDecision'],
) {
  const shown: FrameLoad[] = [];
  const events: string[] = [];
  const requests: string[] = [];
  const fetch = jest.fn(async (input: string, init?: RequestInit) => {
    requests.push(`${init?.mode ?? 'cors'} ${init?.method ?? 'GET'} ${input}`);
    const answer = network[input] ?? 'ok';
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return {
      ok: answer === 'ok',
      status: answer === 'ok' ? 200 : answer,
      text: async () => pageText(input),
    } as Response;
  });
  let keys = 0;
  const driver = new FrameDriver({
    appUrl,
    shippedFiles,
    assetUrl: (module) => servedOf[module]!,
    fetch,
    show: (load) => void shown.push(load),
    newKey: () => `key-${++keys}`,
    touch: (touch) => void events.push(`touch ${touch.phase} ${touch.y}`),
  });
  driver.setCallbacks({
    onProgressChanged: (progress) => void events.push(`progress ${progress}`),
    onLoadStop: (url) => void events.push(`stop ${url}`),
    onLoadError: (url, code) => {
      events.push(`error ${url} ${code}`);
    },
    onNavigationDecision: decide,
  });
  return { driver, shown, events, requests };
}

/** A link the bridge reports: its text as written and, unless given, the same as its address. */
function link(destination: string | null, extra: Partial<FrameNavigation> = {}): FrameNavigation {
  return { destination, linkText: destination ?? '', method: null, ...extra };
}

describe('FrameDriver', () => {
  it('checks that another site can be reached, then shows it in a frame of its own', async () => {
    const { driver, shown, events, requests } = driverWith();
    driver.start('https://maredun.app/privacy-policy');
    expect(events).toEqual(['progress 10']);
    await settle();
    // The same request the frame makes: a site may answer HEAD and still fail the page itself.
    expect(requests).toEqual(['no-cors GET https://maredun.app/privacy-policy']);
    expect(shown).toEqual([
      {
        generation: 1,
        url: 'https://maredun.app/privacy-policy',
        src: 'https://maredun.app/privacy-policy',
        shipped: null,
      },
    ]);
    driver.frameLoaded(1);
    expect(events).toEqual([
      'progress 10',
      'progress 60',
      'progress 100',
      'stop https://maredun.app/privacy-policy',
    ]);
    expect(await driver.getUrl()).toBe('https://maredun.app/privacy-policy');
  });

  it('reports a site that cannot be reached as a load error and shows nothing of it', async () => {
    const { driver, shown, events } = driverWith({ 'https://maredun.app/privacy-policy': 'offline' });
    driver.start('https://maredun.app/privacy-policy');
    await settle();
    expect(events).toEqual([
      'progress 10',
      `error https://maredun.app/privacy-policy ${loadErrorCodes.hostLookup}`,
    ]);
    expect(shown.map((load) => load.src)).toEqual([null]);
    // The failed address keeps its history entry, for back to skip.
    expect(await driver.getUrl()).toBe('https://maredun.app/privacy-policy');
  });

  it('shows the error page asked for from the error callback, not the failure', async () => {
    const { driver, shown } = driverWith({ 'https://maredun.app/privacy-policy': 'offline' });
    driver.setCallbacks({
      onLoadError: () => void driver.loadAsset('assets/appsys_corvane_error_page.html'),
    });
    driver.start('https://maredun.app/privacy-policy');
    await settle();
    await settle();
    expect(shown.map((load) => load.src)).toEqual([`http://app.test${servedOf[3]}`]);
    expect(await driver.canGoBackOrForward(-1)).toBe(true);
    expect(await driver.canGoBackOrForward(-2)).toBe(false);
  });

  it('shows another site whatever HTTP status it answers with', async () => {
    // An opaque answer carries no status; anything but a network failure counts as reached.
    const { driver, shown } = driverWith({ 'https://maredun.app/gone': 404 });
    driver.start('https://maredun.app/gone');
    await settle();
    expect(shown.map((load) => load.src)).toEqual(['https://maredun.app/gone']);
  });

  it.each([
    ['javascript:alert(document.cookie)', loadErrorCodes.unsupportedScheme],
    ['data:text/html,<script>parent.alert(1)</script>', loadErrorCodes.unsupportedScheme],
    ['corvanev3://website_1652270917_8b38d97ef6', loadErrorCodes.unsupportedScheme],
    [`${help}missing.html`, loadErrorCodes.fileNotFound],
    [`${help}../../../index.html`, loadErrorCodes.fileNotFound],
    // The app's own origin answers any path with the app itself: only its shipped pages load.
    ['http://app.test/dashboard_1641388731_4a81b34329', loadErrorCodes.fileNotFound],
  ])('never loads %s into a frame, nor asks the network for it', async (url, code) => {
    const { driver, shown, events, requests } = driverWith();
    driver.start(url);
    await settle();
    expect(events).toEqual(['progress 10', `error ${url} ${code}`]);
    expect(shown.map((load) => load.src)).toEqual([null]);
    expect(requests).toEqual([]);
  });

  it('reads a shipped page from where the app serves it and shows that text, with its bridge and policy', async () => {
    const { driver, shown, requests } = driverWith();
    driver.start(`${help}index.html`);
    await settle();
    const src = `http://app.test${servedOf[1]}`;
    expect(requests).toEqual([`cors GET ${src}`]);
    expect(shown).toEqual([
      {
        generation: 1,
        url: `${help}index.html`,
        src,
        shipped: { html: shippedPageDocument(pageText(src), src, 'key-1'), key: 'key-1' },
      },
    ]);
  });

  it('gives each load of a shipped page a key of its own', async () => {
    const { driver, shown } = driverWith();
    driver.start(`${help}index.html`);
    await settle();
    driver.reload();
    await settle();
    expect(shown.map((load) => load.shipped?.key)).toEqual(['key-1', 'key-2']);
  });

  it('reports a shipped page the server does not have as a load error', async () => {
    const { driver, events } = driverWith({ [`http://app.test${servedOf[1]}`]: 404 });
    driver.start(`${help}index.html`);
    await settle();
    expect(events).toContain(`error ${help}index.html ${loadErrorCodes.fileNotFound}`);
  });

  it('ignores what a frame that has been replaced still reports', async () => {
    const { driver, events } = driverWith();
    driver.start('https://a.example/');
    await settle();
    driver.reload();
    await settle();
    driver.frameLoaded(1);
    expect(events).not.toContain('stop https://a.example/');
    driver.frameLoaded(2);
    expect(events).toContain('stop https://a.example/');
  });

  describe('navigations of a shipped page', () => {
    async function onHelpIndex(decide?: EmbeddedBrowserProps['onNavigationDecision']) {
      const setup = driverWith({}, decide);
      setup.driver.start(`${help}index.html`);
      await settle();
      setup.driver.frameLoaded(1);
      return setup;
    }

    it('follows a relative link to another shipped page in a fresh frame, as a new history entry', async () => {
      const { driver, shown } = await onHelpIndex();
      driver.frameNavigates(
        1,
        link(`http://app.test/assets/assets/${help}links.html`, { linkText: 'links.html' }),
      );
      await settle();
      expect(shown[1]).toMatchObject({
        generation: 2,
        url: `${help}links.html`,
        src: `http://app.test${servedOf[2]}`,
      });
      expect(await driver.getUrl()).toBe(`${help}links.html`);
      await driver.goBackOrForward(-1);
      expect(await driver.getUrl()).toBe(`${help}index.html`);
    });

    it('asks the page with the link’s own spelling of its scheme', async () => {
      const decide = jest.fn(() => 'cancel' as const);
      const { driver } = await onHelpIndex(decide);
      driver.frameNavigates(
        1,
        link('corvanev3://website_1652270917_8b38d97ef6', {
          linkText: 'CORVANEV3://website_1652270917_8b38d97ef6',
        }),
      );
      expect(decide).toHaveBeenCalledWith('CORVANEV3://website_1652270917_8b38d97ef6');
    });

    it('asks with the address for a relative link', async () => {
      const decide = jest.fn(() => 'allow' as const);
      const { driver } = await onHelpIndex(decide);
      driver.frameNavigates(
        1,
        link(`http://app.test/assets/assets/${help}links.html`, { linkText: 'links.html' }),
      );
      expect(decide).toHaveBeenCalledWith(`http://app.test/assets/assets/${help}links.html`);
    });

    it('loads nothing for a navigation the page cancels', async () => {
      const { driver, shown } = await onHelpIndex(() => 'cancel');
      driver.frameNavigates(1, link('mailto:contact@maredun.app'));
      await settle();
      expect(shown).toHaveLength(1);
      expect(await driver.getUrl()).toBe(`${help}index.html`);
    });

    it('takes an allowed link to an unknown scheme to the error callback, keeping its spelling', async () => {
      const { driver, events } = await onHelpIndex(() => 'allow');
      driver.frameNavigates(
        1,
        link('corvanev3://website_1652270917_8b38d97ef6', {
          linkText: 'CORVANEV3://website_1652270917_8b38d97ef6',
        }),
      );
      expect(events).toContain(
        `error CORVANEV3://website_1652270917_8b38d97ef6 ${loadErrorCodes.unsupportedScheme}`,
      );
      expect(await driver.canGoBackOrForward(-1)).toBe(true);
    });

    it('refuses a link to a path of the app that is no shipped page', async () => {
      const { driver, events } = await onHelpIndex(() => 'allow');
      driver.frameNavigates(1, link(`http://app.test/assets/assets/${help}missing.html`));
      expect(events).toContain(
        `error http://app.test/assets/assets/${help}missing.html ${loadErrorCodes.fileNotFound}`,
      );
    });

    it.each<[string, FrameNavigation, string]>([
      [
        'a javascript: link',
        link('javascript:top.x=1', { linkText: 'JAVASCRIPT:top.x=1' }),
        'JAVASCRIPT:top.x=1',
      ],
      ['a javascript: form', link('javascript:top.x=1', { method: 'get' }), 'javascript:top.x=1'],
      ['a file: link', link('file:///etc/passwd'), 'file:///etc/passwd'],
      ['a link that does not parse', link(null, { linkText: 'http://[' }), 'http://['],
    ])(
      'asks the page about %s and, allowed, refuses it with the error callback',
      async (_case, navigation, text) => {
        const decide = jest.fn(() => 'allow' as const);
        const { driver, events, requests } = await onHelpIndex(decide);
        driver.frameNavigates(1, navigation);
        await settle();
        expect(decide).toHaveBeenCalledWith(text);
        expect(events).toContain(`error ${text} ${loadErrorCodes.unsupportedScheme}`);
        expect(requests).toHaveLength(1);
      },
    );

    it('loads a form sent by get at its address with the form’s fields, like a link', async () => {
      const decide = jest.fn(() => 'allow' as const);
      const { driver, shown, requests } = await onHelpIndex(decide);
      driver.frameNavigates(
        1,
        link('https://other.example/collect?q=1', {
          linkText: 'https://other.example/collect',
          method: 'get',
        }),
      );
      await settle();
      expect(decide).toHaveBeenCalledWith('https://other.example/collect');
      expect(requests[1]).toBe('no-cors GET https://other.example/collect?q=1');
      expect(shown[1]).toMatchObject({ src: 'https://other.example/collect?q=1', shipped: null });
      expect(await driver.canGoBackOrForward(-1)).toBe(true);
    });

    it('asks the page about a form sent by post and, allowed, sends nothing: the error callback has it', async () => {
      const decide = jest.fn(() => 'allow' as const);
      const { driver, events, requests } = await onHelpIndex(decide);
      driver.frameNavigates(1, link('https://other.example/collect', { method: 'post' }));
      await settle();
      expect(decide).toHaveBeenCalledWith('https://other.example/collect');
      expect(events).toContain(`error https://other.example/collect ${loadErrorCodes.unknown}`);
      expect(requests).toHaveLength(1);
      // Its entry, for back to skip, is the page of the form: going there loads that page, and
      // never asks the form's address.
      expect(await driver.canGoBackOrForward(-1)).toBe(true);
      expect(await driver.getUrl()).toBe(`${help}index.html`);
      driver.reload();
      await settle();
      expect(requests.slice(1)).toEqual([`cors GET http://app.test${servedOf[1]}`]);
    });

    it('lets the page cancel a form sent by post, to a scheme of another app', async () => {
      const { driver, events } = await onHelpIndex(() => 'cancel');
      driver.frameNavigates(1, link('mailto:contact@maredun.app', { method: 'post' }));
      expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
      expect(await driver.getUrl()).toBe(`${help}index.html`);
    });

    it('loads the page again for a link to itself, without a new history entry', async () => {
      const { driver, shown } = await onHelpIndex(() => 'allow');
      driver.frameNavigates(1, link(`http://app.test${servedOf[1]}`));
      await settle();
      expect(shown.map((load) => load.generation)).toEqual([1, 2]);
      expect(await driver.canGoBackOrForward(-1)).toBe(false);
    });

    it('ignores whatever a replaced frame still asks for', async () => {
      const decide = jest.fn(() => 'allow' as const);
      const { driver } = await onHelpIndex(decide);
      driver.reload();
      driver.frameNavigates(1, link('https://example.com/'));
      expect(decide).not.toHaveBeenCalled();
    });

    it('treats a second document in the page’s frame as a page that failed: it went past the link policy', async () => {
      const { driver, events } = await onHelpIndex();
      driver.frameLoaded(1);
      expect(events.slice(-1)).toEqual([`error ${help}index.html ${loadErrorCodes.unknown}`]);
    });

    it('lets another site’s page load document after document in its frame', async () => {
      const { driver, events } = driverWith();
      driver.start('https://a.example/');
      await settle();
      driver.frameLoaded(1);
      driver.frameLoaded(1);
      expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
    });
  });

  describe('messages from the frame', () => {
    async function shownAt(url: string) {
      const setup = driverWith();
      setup.driver.start(url);
      await settle();
      const calls: unknown[] = [];
      setup.driver.addScriptHandler('closeWebView', (args) => void calls.push(args));
      return { ...setup, calls };
    }

    it('calls a named handler of another site’s page, from the origin the app loaded', async () => {
      const { driver, calls } = await shownAt('https://promo.example/offer');
      driver.receiveMessage(1, 'https://promo.example', { handler: 'closeWebView', args: [1, 'two'] });
      driver.receiveMessage(1, 'https://promo.example', { handler: 'closeWebView' });
      expect(calls).toEqual([[1, 'two'], []]);
    });

    it.each<[string, number, string, unknown]>([
      ['a page of another origin in the frame', 1, 'https://other.example', { handler: 'closeWebView' }],
      ['a frame that has been replaced', 0, 'https://promo.example', { handler: 'closeWebView' }],
      ['no handler message', 1, 'https://promo.example', 'closeWebView'],
      ['an unknown handler', 1, 'https://promo.example', { handler: 'other' }],
      ['a handler that is no name', 1, 'https://promo.example', { handler: 42 }],
      ['null', 1, 'https://promo.example', null],
    ])('ignores, on another site’s page, %s', async (_case, generation, origin, data) => {
      const { driver, calls } = await shownAt('https://promo.example/offer');
      driver.receiveMessage(generation, origin, data);
      expect(calls).toEqual([]);
    });

    it('takes a shipped page’s calls, touches and links from its bridge, with its load’s key', async () => {
      const { driver, calls, events, shown } = await shownAt(`${help}index.html`);
      const signed = { velloranBridge: 'key-1' };
      driver.receiveMessage(1, 'null', { ...signed, kind: 'handler', handler: 'closeWebView', args: [3] });
      driver.receiveMessage(1, 'null', {
        ...signed,
        kind: 'touch',
        phase: 'move',
        y: 40,
        fingers: 1,
        atTop: true,
      });
      driver.receiveMessage(1, 'null', {
        ...signed,
        kind: 'navigate',
        text: 'links.html',
        url: `http://app.test/assets/assets/${help}links.html`,
        method: null,
      });
      await settle();
      expect(calls).toEqual([[3]]);
      expect(events).toContain('touch move 40');
      expect(shown.map((load) => load.url)).toEqual([`${help}index.html`, `${help}links.html`]);
    });

    it.each<[string, unknown]>([
      ['without the key', { handler: 'closeWebView', args: [] }],
      ['with another key', { velloranBridge: 'key-2', kind: 'handler', handler: 'closeWebView', args: [] }],
      ['of a kind the bridge has not', { velloranBridge: 'key-1', handler: 'closeWebView', args: [] }],
    ])('ignores a call on a shipped page %s', async (_case, data) => {
      const { driver, calls } = await shownAt(`${help}index.html`);
      driver.receiveMessage(1, 'null', data);
      expect(calls).toEqual([]);
    });

    it('ignores a shipped page’s key once another load has taken the frame', async () => {
      const { driver, calls } = await shownAt(`${help}index.html`);
      driver.reload();
      await settle();
      driver.receiveMessage(2, 'null', {
        velloranBridge: 'key-1',
        kind: 'handler',
        handler: 'closeWebView',
        args: [],
      });
      expect(calls).toEqual([]);
      driver.receiveMessage(2, 'null', {
        velloranBridge: 'key-2',
        kind: 'handler',
        handler: 'closeWebView',
        args: [],
      });
      expect(calls).toEqual([[]]);
    });
  });
});
