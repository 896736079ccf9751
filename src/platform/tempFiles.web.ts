// Temporary files live in the Origin Private File System, in a directory "tmp" that the app
// reports as "/tmp".

export interface TempFile {
  readonly path: string;
  /** An object URL of the written file, for image views and downloads. */
  readonly uri: string;
}

/** What changes with every write of a file: two equal stamps mean the same written content. */
export interface TempFileStamp {
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedAt: number;
}

const directoryName = 'tmp';
const directoryPath = `/${directoryName}`;

function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error(`Not a file name: ${name}`);
  }
  return name;
}

function nameOfPath(path: string): string {
  const prefix = `${directoryPath}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not a temporary file: ${path}`);
  return checkedFileName(path.slice(prefix.length));
}

async function directoryHandle(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new Error('This browser has no origin private file system for temporary files');
  }
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(directoryName, { create: true });
}

async function fileOfPath(path: string): Promise<File> {
  const name = nameOfPath(path);
  const handle = await (await directoryHandle()).getFileHandle(name);
  return handle.getFile();
}

export async function temporaryDirectory(): Promise<string> {
  await directoryHandle();
  return directoryPath;
}

// The URL handed out for each path; a new write replaces the file, so its old URL goes.
const objectUrls = new Map<string, string>();

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const handle = await (await directoryHandle()).getFileHandle(checkedFileName(name), { create: true });
  if (typeof handle.createWritable !== 'function') {
    throw new Error('This browser cannot write files in its origin private file system');
  }
  // A new writable starts empty, so the earlier content is replaced when it closes.
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  const path = `${directoryPath}/${name}`;
  const uri = URL.createObjectURL(await handle.getFile());
  const earlier = objectUrls.get(path);
  if (earlier !== undefined) URL.revokeObjectURL(earlier);
  objectUrls.set(path, uri);
  return { path, uri };
}

export async function readTempFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fileOfPath(path)).arrayBuffer());
}

export async function stampTempFile(path: string): Promise<TempFileStamp> {
  const file = await fileOfPath(path);
  return { size: file.size, modifiedAt: file.lastModified };
}
