import { File, Paths } from 'expo-file-system';

export interface TempFile {
  readonly path: string;
  /** For image views and the share sheet. */
  readonly uri: string;
}

/** What changes with every write of a file: two equal stamps mean the same written content. */
export interface TempFileStamp {
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedAt: number;
}

const fileScheme = 'file://';

function pathOfUri(uri: string): string {
  if (!uri.startsWith(fileScheme)) throw new Error(`Not a file URI: ${uri}`);
  const path = decodeURIComponent(uri.slice(fileScheme.length));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function uriOfPath(path: string): string {
  return fileScheme + path.split('/').map(encodeURIComponent).join('/');
}

/** A name, not a path: everything written goes straight into the temporary directory. */
function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error(`Not a file name: ${name}`);
  }
  return name;
}

/** The cache directory as a plain path, without a trailing "/". */
export async function temporaryDirectory(): Promise<string> {
  return pathOfUri(Paths.cache.uri);
}

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const path = `${await temporaryDirectory()}/${checkedFileName(name)}`;
  const file = new File(uriOfPath(path));
  // Creates the file or truncates an earlier one.
  file.write(bytes);
  return { path, uri: file.uri };
}

export async function readTempFile(path: string): Promise<Uint8Array> {
  return new File(uriOfPath(path)).bytes();
}

export async function stampTempFile(path: string): Promise<TempFileStamp> {
  const info = new File(uriOfPath(path)).info();
  if (!info.exists) throw new Error(`No such file: ${path}`);
  return { size: info.size ?? 0, modifiedAt: info.modificationTime ?? 0 };
}
