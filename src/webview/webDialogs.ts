/** One opening of the web page dialog. */
export interface OpenWebDialog {
  readonly id: number;
  readonly address: string;
}

/**
 * Which web page dialog is showing, if any. Closing names the opening it closes, so a page
 * that asks to close after its dialog is gone (or twice) closes nothing else.
 */
export class WebDialogs {
  private shown: OpenWebDialog | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): OpenWebDialog | null {
    return this.shown;
  }

  get isOpen(): boolean {
    return this.shown !== null;
  }

  open(address: string): OpenWebDialog {
    const opening = { id: this.nextId++, address };
    this.set(opening);
    return opening;
  }

  close(id: number): void {
    if (this.shown?.id === id) this.set(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: OpenWebDialog | null): void {
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: WebDialogs | undefined;

/** The process-wide dialog state, created on first use. */
export function webDialogs(): WebDialogs {
  instance ??= new WebDialogs();
  return instance;
}

/** Shows `address` in the web page dialog over the current page. */
export function openWebDialog(address: string): void {
  webDialogs().open(address);
}

// Browser tests open the dialog the way the promotion banner does; they ask for the hook first.
const automation = (globalThis as { __velloranAutomation?: { openWebDialog?: typeof openWebDialog } })
  .__velloranAutomation;
if (automation !== undefined) automation.openWebDialog = openWebDialog;
