// Temporary files live in the Origin Private File System, in a directory "tmp" that the app
// reports as "/tmp".

import type { TempFile, TempFilesApi, TempFileStamp } from './tempFiles.types';

export type { TempFile, TempFileStamp } from './tempFiles.types';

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
temporaryDirectory satisfies TempFilesApi['temporaryDirectory'];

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
writeTempFile satisfies TempFilesApi['writeTempFile'];

export async function readTempFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fileOfPath(path)).arrayBuffer());
}
readTempFile satisfies TempFilesApi['readTempFile'];

export async function stampTempFile(path: string): Promise<TempFileStamp> {
  const file = await fileOfPath(path);
  return { size: file.size, modifiedAt: file.lastModified };
}
stampTempFile satisfies TempFilesApi['stampTempFile'];
