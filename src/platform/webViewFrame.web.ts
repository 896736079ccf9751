import type { AssetModule } from '#/config/contentTypes';

import {
  type BrowserController,
  type EmbeddedBrowserProps,
  loadErrorCodes,
  type ShippedFiles,
} from './webView.types';
import { classifyFrameAddress } from './webViewAddress';
import { type BridgeMessage, bridgeMessageOf, shippedPageDocument } from './webViewBridge';
import { HistoryDriver, type NavigationMode } from './webViewHistory';

/** What the frame shows: one load the driver issued. */
export interface FrameLoad {
  readonly generation: number;
  /** The address as it was asked for (an http(s) address or a shipped page's asset path). */
  readonly url: string;
  /** The address of the page on show (another site's, or where the app serves a shipped page); null after a failure. */
  readonly src: string | null;
  /**
   * A shipped page: its text as the app read it, with the bridge and the page's policy, and the
   * key of this load's bridge. Null for another site's page, which the frame loads itself.
   */
  readonly shipped: { readonly html: string; readonly key: string } | null;
}

/** A link or form the page in the frame would follow, as its bridge reports it. */
export interface FrameNavigation {
  /** The address resolved against the page; null when it does not parse. */
  readonly destination: string | null;
  /** The address as the page wrote it (its scheme's own spelling: the resolved one is lower case). */
  readonly linkText: string;
  /** A form's method; null for a link. */
  readonly method: 'get' | 'post' | null;
}

type Callbacks = Pick<
  EmbeddedBrowserProps,
  'onLoadStop' | 'onLoadError' | 'onProgressChanged' | 'onNavigationDecision'
>;

export interface FrameDriverDeps {
  /** The app's own origin and address. */
  readonly appUrl: string;
  readonly shippedFiles: ShippedFiles;
  /** Where a bundled module is served, possibly relative to the app's address. */
  readonly assetUrl: (module: AssetModule) => string;
  readonly fetch: (input: string, init?: RequestInit) => Promise<Response>;
  readonly show: (load: FrameLoad) => void;
  /** A fresh secret for one load's bridge. */
  readonly newKey: () => string;
  /** A touch on a shipped page, for pull to refresh. */
  readonly touch?: (touch: Extract<BridgeMessage, { kind: 'touch' }>) => void;
}

type Target =
  | { readonly ok: true; readonly src: string; readonly shipped: boolean }
  | { readonly ok: false; readonly code: number; readonly message: string };

type Reached =
  | { readonly ok: true; readonly html: string | null }
  | { readonly ok: false; readonly code: number; readonly message: string };

// Served names carry a content hash: index.5bfec19c3b646de1f542c54e440ab48e.html.
const contentHash = /\.[0-9a-f]{20,}(\.[A-Za-z0-9]+)$/;
const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export const progressOnStart = 10;
export const progressOnReachable = 60;

/**
 * Drives a frame like a small browser: it keeps the history, decides what may load, checks that
 * an address can be reached before loading it, and shows each load in a fresh frame element (a
 * frame that navigates itself would add entries to the history of the app around it). Shipped
 * pages it reads itself and shows from their text, in a frame of an origin of their own.
 */
export class FrameDriver extends HistoryDriver implements BrowserController {
  private generation = 0;
  private shown: FrameLoad | null = null;
  /** How many documents the frame on show has loaded: a shipped page's frame loads one. */
  private documentsLoaded = 0;
  private disposed = false;
  private servedPages: Map<string, string> | null = null;
  private readonly appOrigin: string;
  private callbacks: Callbacks = {};

  constructor(private readonly deps: FrameDriverDeps) {
    super();
    this.appOrigin = new URL(deps.appUrl).origin;
  }

  /** The page's latest callbacks, which answer from then on. */
  setCallbacks(callbacks: Callbacks): void {
    this.callbacks = callbacks;
  }

  start(initialUrl: string): void {
    this.navigate(initialUrl, 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  get currentLoad(): FrameLoad | null {
    return this.shown;
  }

  /**
   * A message posted by the window of the frame of `generation`, from `origin`. A shipped page
   * speaks through its bridge, with its load's key; another site's page may call a handler with
   * `{handler: name, args: [...]}`, and only from the origin the app loaded.
   */
  receiveMessage(generation: number, origin: string, data: unknown): void {
    const shown = this.shown;
    if (generation !== this.generation || shown?.generation !== generation || shown.src === null) return;
    if (shown.shipped !== null) {
      const message = bridgeMessageOf(data, shown.shipped.key);
      if (message?.kind === 'navigate') {
        this.frameNavigates(generation, {
          destination: message.url,
          linkText: message.text,
          method: message.method,
        });
      } else if (message?.kind === 'handler') {
        this.callHandler(message.handler, message.args);
      } else if (message?.kind === 'touch') {
        this.deps.touch?.(message);
      }
      return;
    }
    if (origin !== new URL(shown.src).origin) return;
    if (typeof data !== 'object' || data === null) return;
    const { handler, args } = data as { handler?: unknown; args?: unknown };
    if (typeof handler === 'string') this.callHandler(handler, Array.isArray(args) ? args : []);
  }

  private callHandler(name: string, args: readonly unknown[]): void {
    this.handlers.get(name)?.(args);
  }

  /**
   * The frame element of `generation` has loaded a document. A shipped page's frame loads only
   * the page: a second document means the page went somewhere on its own, past the link policy,
   * and the app cannot tell where; it is treated as a page that failed.
   */
  frameLoaded(generation: number): void {
    const shown = this.shown;
    if (generation !== this.generation || shown?.generation !== generation) return;
    this.documentsLoaded += 1;
    if (shown.shipped !== null && this.documentsLoaded > 1) {
      this.fail(
        generation,
        shown.url,
        loadErrorCodes.unknown,
        `${shown.url} left for an address the app did not check`,
      );
      return;
    }
    const { onProgressChanged, onLoadStop } = this.callbacks;
    onProgressChanged?.(100);
    onLoadStop?.(shown.url);
  }

  /** The page in the frame of `generation` would follow a link or send a form. */
  frameNavigates(generation: number, navigation: FrameNavigation): void {
    // A frame on its way out has nothing more to say.
    if (generation !== this.generation) return;
    // Links keep their own spelling: "CORVANEV3://…" is not the app's scheme.
    const text =
      hasScheme.test(navigation.linkText) || navigation.destination === null
        ? navigation.linkText
        : navigation.destination;
    const decide = this.callbacks.onNavigationDecision;
    if (decide !== undefined && decide(text) === 'cancel') return;
    if (navigation.method === 'post') {
      // A form that posts could be neither checked before it is sent nor loaded again from the
      // history: the app's frames do not send it. Its entry stands for the page of the form, so
      // that Refresh and back load that page again, never the form's address.
      const page = this.history.current ?? text;
      this.refuse(page, text, loadErrorCodes.unknown, `A form of a shipped page may not post to ${text}`);
      return;
    }
    const address = this.addressOf(navigation.destination ?? text, text);
    // A link to the page itself loads it again, as a browser does, without a new entry.
    this.navigate(address, address === this.history.current ? 'replace' : 'push');
  }

  /** Runs one load in a fresh frame: progress, reachability, then the frame; or the error. */
  protected navigate(url: string, mode: NavigationMode | 'replace'): void {
    const generation = this.startLoad(url, mode);
    if (generation === null) return;
    const target = this.targetOf(url);
    if (!target.ok) {
      this.fail(generation, url, target.code, target.message);
      return;
    }
    void this.reach(target.src, target.shipped).then((reached) => {
      if (generation !== this.generation) return;
      if (!reached.ok) {
        this.fail(generation, url, reached.code, reached.message);
        return;
      }
      this.callbacks.onProgressChanged?.(progressOnReachable);
      const shipped =
        reached.html === null
          ? null
          : (() => {
              const key = this.deps.newKey();
              return { html: shippedPageDocument(reached.html, target.src, key), key };
            })();
      this.showLoad({ generation, url, src: target.src, shipped });
    });
  }

  /** A navigation to `url` the app refuses outright: it has a history entry, `entry`, and fails. */
  private refuse(entry: string, url: string, code: number, message: string): void {
    const generation = this.startLoad(entry, 'push');
    if (generation !== null) this.fail(generation, url, code, message);
  }

  private startLoad(url: string, mode: NavigationMode | 'replace'): number | null {
    if (this.disposed) return null;
    if (mode === 'push') this.history.push(url);
    else if (mode === 'replace') this.history.replace(url);
    const generation = ++this.generation;
    this.callbacks.onProgressChanged?.(progressOnStart);
    return generation;
  }

  private fail(generation: number, url: string, code: number, message: string): void {
    this.callbacks.onLoadError?.(url, code, message);
    // The page usually answers with its error page at once; then there is nothing to show here.
    if (generation === this.generation) this.showLoad({ generation, url, src: null, shipped: null });
  }

  private showLoad(load: FrameLoad): void {
    this.shown = load;
    this.documentsLoaded = 0;
    this.deps.show(load);
  }

  private targetOf(url: string): Target {
    const address = classifyFrameAddress(url);
    if (address.kind === 'refused') {
      return { ok: false, code: loadErrorCodes.unsupportedScheme, message: address.reason };
    }
    if (address.kind === 'shipped') {
      const module = this.deps.shippedFiles.moduleOf(address.assetPath);
      if (module === undefined) {
        return { ok: false, code: loadErrorCodes.fileNotFound, message: `No shipped page at ${url}` };
      }
      return { ok: true, src: new URL(this.deps.assetUrl(module), this.deps.appUrl).href, shipped: true };
    }
    if (address.url.origin !== this.appOrigin) return { ok: true, src: address.url.href, shipped: false };
    // The app's own origin serves the app itself for any unknown path; only its pages may load.
    if (this.shippedPageAt(address.url) === undefined) {
      return { ok: false, code: loadErrorCodes.fileNotFound, message: `No shipped page at ${url}` };
    }
    return { ok: true, src: address.url.href, shipped: true };
  }

  /** The address to keep in the history for a navigation the page asked for. */
  private addressOf(destination: string, text: string): string {
    let url: URL;
    try {
      url = new URL(destination);
    } catch {
      return text;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return text;
    if (url.origin !== this.appOrigin) return url.href;
    return this.shippedPageAt(url) ?? url.href;
  }

  /**
   * The asset path of the shipped page a same-origin address names: its served address, or the
   * same without the content hash (where a relative link in a shipped page leads). Compared as
   * the browser wrote the path, never decoded, so no encoded trick can name another file.
   */
  private shippedPageAt(url: URL): string | undefined {
    if (this.servedPages === null) {
      const pages = new Map<string, string>();
      for (const assetPath of this.deps.shippedFiles.assetPaths) {
        const module = this.deps.shippedFiles.moduleOf(assetPath);
        if (module === undefined) continue;
        const served = new URL(this.deps.assetUrl(module), this.deps.appUrl).pathname;
        pages.set(served, assetPath);
        pages.set(served.replace(contentHash, '$1'), assetPath);
      }
      this.servedPages = pages;
    }
    return this.servedPages.get(url.pathname);
  }

  /**
   * Reads a shipped page, or checks that another site answers the request its frame will make
   * (its answer is opaque here: any answer at all counts, an HTTP error status being the page's
   * to show; only a network failure rejects).
   */
  private async reach(src: string, shipped: boolean): Promise<Reached> {
    try {
      if (shipped) {
        const response = await this.deps.fetch(src);
        if (!response.ok) {
          return {
            ok: false,
            code: loadErrorCodes.fileNotFound,
            message: `HTTP status ${response.status} for ${src}`,
          };
        }
        return { ok: true, html: await response.text() };
      }
      const probe = new AbortController();
      await this.deps.fetch(src, {
        mode: 'no-cors',
        credentials: 'include',
        cache: 'no-store',
        signal: probe.signal,
      });
      // The answer's head is enough; the frame fetches the page itself.
      probe.abort();
      return { ok: true, html: null };
    } catch (error) {
      return {
        ok: false,
        code: loadErrorCodes.hostLookup,
        message: `Could not reach ${src}: ${String(error)}`,
      };
    }
  }
}
