import type { EmbeddedBrowserProps, ShippedFiles } from './webView.types';
import { loadErrorCodes } from './webView.types';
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
    return { ok: answer === 'ok', status: answer === 'ok' ? 200 : answer } as Response;
  });
  const driver = new FrameDriver({
    appUrl,
    shippedFiles,
    assetUrl: (module) => servedOf[module]!,
    fetch,
    show: (load) => void shown.push(load),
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

/** Lets the reachability check answer. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function link(destination: string, extra: Partial<FrameNavigation> = {}): FrameNavigation {
  return {
    destination,
    linkText: null,
    type: 'push',
    sameDocument: false,
    submitsForm: false,
    downloads: false,
    ...extra,
  };
}

describe('FrameDriver', () => {
  it('checks that another site can be reached, then shows it in a frame of its own', async () => {
    const { driver, shown, events, requests } = driverWith();
    driver.start('https://maredun.app/privacy-policy');
    expect(events).toEqual(['progress 10']);
    await settle();
    expect(requests).toEqual(['no-cors HEAD https://maredun.app/privacy-policy']);
    expect(shown).toEqual([
      {
        generation: 1,
        url: 'https://maredun.app/privacy-policy',
        src: 'https://maredun.app/privacy-policy',
        sameOrigin: false,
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

  it('loads a shipped page from where the app serves it, as the app’s own origin', async () => {
    const { driver, shown, requests } = driverWith();
    driver.start(`${help}index.html`);
    await settle();
    expect(requests).toEqual([`cors GET http://app.test${servedOf[1]}`]);
    expect(shown).toEqual([
      { generation: 1, url: `${help}index.html`, src: `http://app.test${servedOf[1]}`, sameOrigin: true },
    ]);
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
      return setup;
    }

    it('follows a relative link to another shipped page in a fresh frame, as a new history entry', async () => {
      const { driver, shown } = await onHelpIndex();
      expect(driver.frameNavigates(1, link(`http://app.test/assets/assets/${help}links.html`))).toBe(
        'cancel',
      );
      await settle();
      expect(shown[1]).toEqual({
        generation: 2,
        url: `${help}links.html`,
        src: `http://app.test${servedOf[2]}`,
        sameOrigin: true,
      });
      expect(await driver.getUrl()).toBe(`${help}links.html`);
      await driver.goBackOrForward(-1);
      expect(await driver.getUrl()).toBe(`${help}index.html`);
    });

    it('asks the page with the link’s own spelling of its scheme', async () => {
      const decide = jest.fn(() => 'cancel' as const);
      const { driver } = await onHelpIndex(decide);
      const outcome = driver.frameNavigates(
        1,
        link('corvanev3://website_1652270917_8b38d97ef6', {
          linkText: 'CORVANEV3://website_1652270917_8b38d97ef6',
        }),
      );
      expect(outcome).toBe('cancel');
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
      expect(driver.frameNavigates(1, link('mailto:contact@maredun.app'))).toBe('cancel');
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

    it.each<[string, Partial<FrameNavigation>, string]>([
      ['an in-page jump', { sameDocument: true }, 'replaceInPlace'],
      ['an in-page replacement', { sameDocument: true, type: 'replace' }, 'proceed'],
      ['a form', { submitsForm: true }, 'proceed'],
      ['a download', { downloads: true }, 'proceed'],
    ])('lets %s through as %s', async (_case, extra, outcome) => {
      const { driver } = await onHelpIndex(() => 'allow');
      expect(driver.frameNavigates(1, link(`http://app.test${servedOf[1]}#top`, extra))).toBe(outcome);
    });

    it('makes a reload its own, without a new history entry', async () => {
      const { driver, shown } = await onHelpIndex();
      expect(driver.frameNavigates(1, link(`http://app.test${servedOf[1]}`, { type: 'reload' }))).toBe(
        'cancel',
      );
      await settle();
      expect(shown.map((load) => load.generation)).toEqual([1, 2]);
      expect(await driver.canGoBackOrForward(-1)).toBe(false);
    });

    it('replaces the current entry for a page that replaces itself', async () => {
      const { driver } = await onHelpIndex(() => 'allow');
      driver.frameNavigates(1, link(`http://app.test${servedOf[2]}`, { type: 'replace' }));
      expect(await driver.getUrl()).toBe(`${help}links.html`);
      expect(await driver.canGoBackOrForward(-1)).toBe(false);
    });

    it('cancels whatever a replaced frame still asks for', async () => {
      const decide = jest.fn(() => 'allow' as const);
      const { driver } = await onHelpIndex(decide);
      driver.reload();
      expect(driver.frameNavigates(1, link('https://example.com/'))).toBe('cancel');
      expect(decide).not.toHaveBeenCalled();
    });
  });

  describe('script handlers', () => {
    it('calls a named handler with the arguments of a message', () => {
      const { driver } = driverWith();
      const calls: unknown[] = [];
      driver.addScriptHandler('closeWebView', (args) => void calls.push(args));
      driver.receiveMessage({ handler: 'closeWebView', args: [1, 'two'] });
      driver.receiveMessage({ handler: 'closeWebView' });
      expect(calls).toEqual([[1, 'two'], []]);
    });

    it.each([
      [null],
      ['closeWebView'],
      [{ handler: 'other' }],
      [{ handler: 42 }],
      [{ name: 'closeWebView' }],
    ])('ignores the message %j', (message) => {
      const { driver } = driverWith();
      const callback = jest.fn();
      driver.addScriptHandler('closeWebView', callback);
      driver.receiveMessage(message);
      expect(callback).not.toHaveBeenCalled();
    });
  });
});
