/**
 * A browser's own history: the app drives every navigation of its frames itself, so that the
 * frames never add entries to the history of the app around them (the browser's back on the web
 * steps through the app's pages, and the page walks its frame's history).
 */
export class BrowserHistory {
  private readonly entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new entry after the current one; the entries ahead of it are dropped. */
  push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The current entry now stands for `url` (a page that replaced itself). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps) || steps === 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and answers the entry reached, or null (and stays) when there is none. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.current;
  }
}

export type NavigationMode = 'push' | 'reload' | 'traverse';

/**
 * What both embedded browsers share: they keep their own history and their page's script
 * handlers, and differ only in how they carry out a navigation.
 */
export abstract class HistoryDriver {
  protected readonly history = new BrowserHistory();
  protected readonly handlers = new Map<string, (args: readonly unknown[]) => void>();

  protected abstract navigate(url: string, mode: NavigationMode): void;

  reload(): void {
    const url = this.history.current;
    if (url !== null) this.navigate(url, 'reload');
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.navigate(assetPath, 'push');
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== null) this.navigate(url, 'traverse');
  }

  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, callback);
  }
}
