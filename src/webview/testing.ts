import type { BrowserController } from '#/platform/webView.types';
import { BrowserHistory } from '#/platform/webViewHistory';

/** A browser controller that keeps a history and notes what it was asked to do. */
export class FakeBrowser implements BrowserController {
  readonly history = new BrowserHistory();
  readonly calls: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => void>();

  constructor(entries: readonly string[] = []) {
    for (const entry of entries) this.history.push(entry);
  }

  reload(): void {
    this.calls.push(`reload ${this.history.current}`);
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.calls.push(`loadAsset ${assetPath}`);
    this.history.push(assetPath);
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`go ${steps}`);
    this.history.go(steps);
  }

  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void {
    this.calls.push(`handler ${name}`);
    this.handlers.set(name, callback);
  }
}

/** A link into the app as a page writes it: the scheme, then the route (and path) without its "/". */
export function inAppLink(target: string, scheme = 'corvaneV3://'): string {
  return `${scheme}${target.replace(/^\//, '')}`;
}
