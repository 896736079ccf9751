// expo-file-system's File as the adapters use it, over files kept in memory by their address:
// `jest.mock('expo-file-system', () => jest.requireActual('./testing/memoryFileSystem'))`.

/** The files there are, by address; a test puts in what the device would have. */
export const memoryFiles = new Map<string, Uint8Array>();

export class File {
  constructor(readonly uri: string) {}

  async bytes(): Promise<Uint8Array> {
    const bytes = memoryFiles.get(this.uri);
    if (bytes === undefined) throw new Error(`No file at ${this.uri}`);
    return bytes;
  }

  delete(): void {
    memoryFiles.delete(this.uri);
  }
}
