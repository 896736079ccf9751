// Browser pieces the web adapters use, in memory, for tests under Node: the origin private
// file system, object URLs, the links that start downloads and the page's visibility.

class FakeWritable {
  private readonly chunks: Uint8Array[] = [];

  constructor(private readonly onClose: (content: Uint8Array<ArrayBuffer>) => void) {}

  async write(data: Uint8Array): Promise<void> {
    this.chunks.push(data.slice());
  }

  async close(): Promise<void> {
    const content = new Uint8Array(this.chunks.reduce((total, chunk) => total + chunk.length, 0));
    let offset = 0;
    for (const chunk of this.chunks) {
      content.set(chunk, offset);
      offset += chunk.length;
    }
    this.onClose(content);
  }

  async abort(): Promise<void> {}
}

class FakeFileHandle {
  readonly kind = 'file';
  private content: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private lastModified: number;

  constructor(
    readonly name: string,
    private readonly clock: () => number,
  ) {
    this.lastModified = clock();
  }

  async createWritable(): Promise<FakeWritable> {
    return new FakeWritable((content) => {
      this.content = content;
      this.lastModified = this.clock();
    });
  }

  async getFile(): Promise<File> {
    return new File([this.content], this.name, { lastModified: this.lastModified });
  }
}

function notFound(name: string): DOMException {
  return new DOMException(`A requested file or directory could not be found: ${name}`, 'NotFoundError');
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly directories = new Map<string, FakeDirectoryHandle>();
  readonly files = new Map<string, FakeFileHandle>();

  constructor(
    readonly name: string,
    private readonly clock: () => number,
  ) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectoryHandle> {
    let directory = this.directories.get(name);
    if (directory === undefined) {
      if (!options?.create) throw notFound(name);
      directory = new FakeDirectoryHandle(name, this.clock);
      this.directories.set(name, directory);
    }
    return directory;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    let file = this.files.get(name);
    if (file === undefined) {
      if (!options?.create) throw notFound(name);
      file = new FakeFileHandle(name, this.clock);
      this.files.set(name, file);
    }
    return file;
  }
}

export interface FakeDownload {
  readonly name: string;
  readonly file: Blob;
}

export interface FakeBrowser {
  readonly root: FakeDirectoryHandle;
  /** Object URLs that are still valid, with what they point at. */
  readonly objectUrls: Map<string, Blob>;
  /** Files the page started downloading, in order. */
  readonly downloads: FakeDownload[];
  /** Links still attached to the page. */
  readonly attachedLinks: () => number;
  readonly navigator: Record<string, unknown>;
  /** Hides or shows the page, as another app or the share sheet coming over it does. */
  setVisibility(state: DocumentVisibilityState): void;
  restore(): void;
}

// Object URLs stay unique across installs, as a module may keep one from an earlier test.
let nextUrl = 0;

/** Installs the fakes on the global object; `restore()` takes them away again. */
export function installFakeBrowser(): FakeBrowser {
  let time = 1_700_000_000_000;
  const root = new FakeDirectoryHandle('', () => ++time);
  const objectUrls = new Map<string, Blob>();
  const downloads: FakeDownload[] = [];
  const children = new Set<unknown>();

  const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    if (!(blob instanceof Blob)) throw new Error('Only blobs get object URLs here');
    const url = `blob:fake/${++nextUrl}`;
    objectUrls.set(url, blob);
    return url;
  });
  const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    objectUrls.delete(url);
  });

  const createLink = () => {
    const link = {
      href: '',
      download: '',
      rel: '',
      style: {} as Record<string, string>,
      click() {
        if (!children.has(link)) throw new Error('Clicked a link that is not on the page');
        const file = objectUrls.get(link.href);
        if (file === undefined) throw new Error(`Download of a revoked or unknown URL: ${link.href}`);
        downloads.push({ name: link.download, file });
      },
      remove() {
        children.delete(link);
      },
    };
    return link;
  };
  // The page's own events (its visibility above all) are real; its elements are the links above.
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    createElement(tag: string) {
      if (tag !== 'a') throw new Error(`Unexpected element <${tag}>`);
      return createLink();
    },
    body: {
      appendChild(child: unknown) {
        children.add(child);
        return child;
      },
    },
  });
  const navigator: Record<string, unknown> = { storage: { getDirectory: async () => root } };

  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, navigator: globals.navigator };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });

  return {
    root,
    objectUrls,
    downloads,
    attachedLinks: () => children.size,
    navigator,
    setVisibility(state) {
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    restore() {
      createObjectURL.mockRestore();
      revokeObjectURL.mockRestore();
      Object.defineProperty(globalThis, 'document', {
        value: saved.document,
        configurable: true,
        writable: true,
      });
      Object.defineProperty(globalThis, 'navigator', {
        value: saved.navigator,
        configurable: true,
        writable: true,
      });
    },
  };
}

export async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}
