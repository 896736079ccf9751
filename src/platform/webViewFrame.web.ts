import type { AssetModule } from '#/config/contentTypes';

import {
  type BrowserController,
  type EmbeddedBrowserProps,
  loadErrorCodes,
  type ShippedFiles,
} from './webView.types';
import { classifyFrameAddress } from './webViewAddress';
import { HistoryDriver, type NavigationMode } from './webViewHistory';

/** What the frame shows: one load the driver issued. */
export interface FrameLoad {
  readonly generation: number;
  /** The address as it was asked for (an http(s) address or a shipped page's asset path). */
  readonly url: string;
  /** What the frame element loads; null after a failure. */
  readonly src: string | null;
  /** Same origin as the app: the app can watch the page's navigations. */
  readonly sameOrigin: boolean;
}

/** A navigation the page in a same-origin frame is about to make, as its `navigate` event tells. */
export interface FrameNavigation {
  readonly destination: string;
  /** The link's own href text, when a link was followed (the event's URL lower-cases schemes). */
  readonly linkText: string | null;
  readonly type: 'push' | 'replace' | 'reload' | 'traverse';
  readonly sameDocument: boolean;
  readonly submitsForm: boolean;
  readonly downloads: boolean;
}

/**
 * What to do with the page's own navigation: let the browser go on, cancel it (the app decided,
 * or makes the navigation itself), or cancel it and replace the entry in place (an in-page jump,
 * which would otherwise add an entry to the history around the app).
 */
export type FrameNavigationOutcome = 'proceed' | 'cancel' | 'replaceInPlace';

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
}

type Target =
  | { readonly ok: true; readonly src: string; readonly sameOrigin: boolean }
  | { readonly ok: false; readonly code: number; readonly message: string };

// Served names carry a content hash: index.5bfec19c3b646de1f542c54e440ab48e.html.
const contentHash = /\.[0-9a-f]{20,}(\.[A-Za-z0-9]+)$/;
const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export const progressOnStart = 10;
export const progressOnReachable = 60;

/**
 * Drives a frame like a small browser: it keeps the history, decides what may load, checks that
 * an address can be reached before loading it, and shows each load in a fresh frame element (a
 * frame that navigates itself would add entries to the history of the app around it).
 */
export class FrameDriver extends HistoryDriver implements BrowserController {
  private generation = 0;
  private shown: FrameLoad | null = null;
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

  /** A message posted by the page in the frame: `{handler: name, args: [...]}` calls a handler. */
  receiveMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { handler, args } = data as { handler?: unknown; args?: unknown };
    if (typeof handler !== 'string') return;
    this.handlers.get(handler)?.(Array.isArray(args) ? args : []);
  }

  /** The frame element of `generation` has loaded its page. */
  frameLoaded(generation: number): void {
    if (generation !== this.generation || this.shown?.generation !== generation) return;
    const { onProgressChanged, onLoadStop } = this.callbacks;
    onProgressChanged?.(100);
    onLoadStop?.(this.shown.url);
  }

  /** The page in the frame of `generation` starts a navigation of its own. */
  frameNavigates(generation: number, navigation: FrameNavigation): FrameNavigationOutcome {
    // A frame on its way out has nothing more to say.
    if (generation !== this.generation) return 'cancel';
    if (navigation.downloads || navigation.submitsForm || navigation.type === 'traverse') return 'proceed';
    if (navigation.sameDocument) return navigation.type === 'push' ? 'replaceInPlace' : 'proceed';
    if (navigation.type === 'reload') {
      this.reload();
      return 'cancel';
    }
    // Links keep their own spelling: "CORVANEV3://…" is not the app's scheme.
    const linkText = navigation.linkText?.trim() ?? '';
    const text = hasScheme.test(linkText) ? linkText : navigation.destination;
    const decide = this.callbacks.onNavigationDecision;
    if (decide !== undefined && decide(text) === 'cancel') return 'cancel';
    this.navigate(this.addressOf(navigation.destination, text), navigation.type);
    return 'cancel';
  }

  /** Runs one load in a fresh frame: progress, reachability, then the frame; or the error. */
  protected navigate(url: string, mode: NavigationMode | 'replace'): void {
    if (this.disposed) return;
    if (mode === 'push') this.history.push(url);
    else if (mode === 'replace') this.history.replace(url);
    const generation = ++this.generation;
    this.callbacks.onProgressChanged?.(progressOnStart);
    const target = this.targetOf(url);
    if (!target.ok) {
      this.fail(generation, url, target.code, target.message);
      return;
    }
    void this.reach(target.src, target.sameOrigin).then((failure) => {
      if (generation !== this.generation) return;
      if (failure !== null) {
        this.fail(generation, url, failure.code, failure.message);
        return;
      }
      this.callbacks.onProgressChanged?.(progressOnReachable);
      this.showLoad({ generation, url, src: target.src, sameOrigin: target.sameOrigin });
    });
  }

  private fail(generation: number, url: string, code: number, message: string): void {
    this.callbacks.onLoadError?.(url, code, message);
    // The page usually answers with its error page at once; then there is nothing to show here.
    if (generation === this.generation) this.showLoad({ generation, url, src: null, sameOrigin: false });
  }

  private showLoad(load: FrameLoad): void {
    this.shown = load;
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
      const src = new URL(this.deps.assetUrl(module), this.deps.appUrl);
      return { ok: true, src: src.href, sameOrigin: src.origin === this.appOrigin };
    }
    if (address.url.origin !== this.appOrigin) return { ok: true, src: address.url.href, sameOrigin: false };
    // The app's own origin serves the app itself for any unknown path; only its pages may load.
    if (this.shippedPageAt(address.url) === undefined) {
      return { ok: false, code: loadErrorCodes.fileNotFound, message: `No shipped page at ${url}` };
    }
    return { ok: true, src: address.url.href, sameOrigin: true };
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

  private async reach(
    src: string,
    sameOrigin: boolean,
  ): Promise<{ readonly code: number; readonly message: string } | null> {
    try {
      if (sameOrigin) {
        const response = await this.deps.fetch(src);
        if (response.ok) return null;
        return { code: loadErrorCodes.fileNotFound, message: `HTTP status ${response.status} for ${src}` };
      }
      // Another origin's answer is opaque here: any answer at all means the address can be reached
      // (an HTTP error status is the page's to show); only a network failure rejects.
      await this.deps.fetch(src, { mode: 'no-cors', method: 'HEAD', credentials: 'omit', cache: 'no-store' });
      return null;
    } catch (error) {
      return { code: loadErrorCodes.hostLookup, message: `Could not reach ${src}: ${String(error)}` };
    }
  }
}
