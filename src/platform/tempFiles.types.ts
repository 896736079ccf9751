import type { ResolvedTwin } from './platformApi';

export interface TempFile {
  readonly path: string;
  /** For image views, the share sheet and downloads (a file:// URI, an object URL on the web). */
  readonly uri: string;
}

/** What changes with every write of a file: two equal stamps mean the same written content. */
export interface TempFileStamp {
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedAt: number;
}

/** Files the app writes for a moment (a cropped picture), in one flat temporary directory. */
export interface TempFilesApi {
  /** The directory as a plain path, without a trailing "/". */
  readonly temporaryDirectory: () => Promise<string>;
  /** Writes the file `name` (a name, not a path) in the directory, replacing an earlier one. */
  readonly writeTempFile: (name: string, bytes: Uint8Array) => Promise<TempFile>;
  readonly readTempFile: (path: string) => Promise<Uint8Array>;
  /** Fails for a file that does not exist. */
  readonly stampTempFile: (path: string) => Promise<TempFileStamp>;
}

export type TempFilesModule = ResolvedTwin<typeof import('./tempFiles'), TempFilesApi>;
