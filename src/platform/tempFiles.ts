import { File, Paths } from 'expo-file-system';

import type { TempFile, TempFilesApi, TempFileStamp } from './tempFiles.types';

export type { TempFile, TempFileStamp } from './tempFiles.types';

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
temporaryDirectory satisfies TempFilesApi['temporaryDirectory'];

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<TempFile> {
  const path = `${await temporaryDirectory()}/${checkedFileName(name)}`;
  const file = new File(uriOfPath(path));
  // Creates the file or truncates an earlier one.
  file.write(bytes);
  return { path, uri: file.uri };
}
writeTempFile satisfies TempFilesApi['writeTempFile'];

export async function readTempFile(path: string): Promise<Uint8Array> {
  return new File(uriOfPath(path)).bytes();
}
readTempFile satisfies TempFilesApi['readTempFile'];

export async function stampTempFile(path: string): Promise<TempFileStamp> {
  const info = new File(uriOfPath(path)).info();
  if (!info.exists) throw new Error(`No such file: ${path}`);
  return { size: info.size ?? 0, modifiedAt: info.modificationTime ?? 0 };
}
stampTempFile satisfies TempFilesApi['stampTempFile'];
