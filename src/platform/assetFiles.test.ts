import { loadAssetPicture, readAssetBytes } from './assetFiles';
import { SocketError } from './hostResolver';
import { memoryFiles } from './testing/memoryFileSystem';

// expo-asset as it behaves on a device: records from the asset registry, and a native
// download that copies a server file or an app resource into the cache.
interface MockMeta {
  readonly name: string;
  readonly hash: string;
  readonly uri: string;
  /** Android release builds: an app resource, which expo-asset counts as downloaded. */
  readonly resource?: boolean;
}
const mockRegistry = new Map<number, MockMeta>();
const mockDownloads = new Map<string, string | Error>();
const mockDecodedSizes = new Map<string, { width: number; height: number }>();

jest.mock('expo-asset', () => {
  class Asset {
    name: string;
    type: string;
    hash: string | null;
    uri: string;
    localUri: string | null = null;
    downloaded = false;

    constructor(descriptor: { name: string; type: string; hash?: string | null; uri: string }) {
      this.name = descriptor.name;
      this.type = descriptor.type;
      this.hash = descriptor.hash ?? null;
      this.uri = descriptor.uri;
    }

    static fromModule(module: number) {
      const meta = mockRegistry.get(module);
      if (meta === undefined) throw new Error(`Module "${module}" is missing from the asset registry`);
      const asset = new Asset({ name: meta.name, type: 'jpg', hash: meta.hash, uri: meta.uri });
      if (meta.resource) {
        asset.localUri = asset.uri;
        asset.downloaded = true;
      }
      return asset;
    }

    async downloadAsync() {
      if (this.downloaded) return this;
      const result = mockDownloads.get(this.uri);
      if (result === undefined) throw new Error(`Unexpected download of ${this.uri}`);
      if (result instanceof Error) throw result;
      this.localUri = result;
      this.downloaded = true;
      return this;
    }
  }
  return { Asset };
});

jest.mock('expo-file-system', () => jest.requireActual('./testing/memoryFileSystem'));

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate(uri: string) {
      return {
        async renderAsync() {
          const size = mockDecodedSizes.get(uri);
          if (size === undefined) throw new Error(`Cannot decode ${uri}`);
          return { ...size, release() {} };
        },
        release() {},
      };
    },
  },
}));

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const developmentPicture = 1;
const resourcePicture = 2;
const serverFile = 'file:///data/user/0/com.velloran.wallpapers/cache/ExponentAsset-aa11.jpg';
const resourceFile = 'file:///data/user/0/com.velloran.wallpapers/cache/ExponentAsset-bb22.jpg';

beforeEach(() => {
  mockRegistry.clear();
  mockDownloads.clear();
  mockRegistry.set(developmentPicture, {
    name: 'file_1656017006639',
    hash: 'aa11',
    uri: 'http://10.0.2.2:8081/assets/downloaded_assets/spring/file_1656017006639.jpg?platform=android&hash=aa11',
  });
  mockRegistry.set(resourcePicture, {
    name: 'file_1656017007604',
    hash: 'bb22',
    uri: 'downloadedassets_spring_file_1656017007604',
    resource: true,
  });
  mockDownloads.set(mockRegistry.get(developmentPicture)!.uri, serverFile);
  mockDownloads.set('downloadedassets_spring_file_1656017007604', resourceFile);
  memoryFiles.set(serverFile, new Uint8Array([0xff, 0xd8, 1]));
  memoryFiles.set(resourceFile, new Uint8Array([0xff, 0xd8, 2]));
  mockDecodedSizes.set(serverFile, { width: 1080, height: 2340 });
  mockDecodedSizes.set(resourceFile, { width: 1440, height: 3120 });
});

describe('shipped pictures on a device', () => {
  it.each([
    ['downloaded from the development server', developmentPicture, serverFile, 1080, 2340],
    ['kept as an app resource', resourcePicture, resourceFile, 1440, 3120],
  ])('are a cache file with their decoded size when %s', async (_case, module, uri, width, height) => {
    await expect(loadAssetPicture(module)).resolves.toEqual({ uri, width, height });
  });

  it.each([
    ['downloaded from the development server', developmentPicture, [0xff, 0xd8, 1]],
    ['kept as an app resource', resourcePicture, [0xff, 0xd8, 2]],
  ])('give all their bytes when %s', async (_case, module, bytes) => {
    expect([...(await readAssetBytes(module))]).toEqual(bytes);
  });

  it('fail with a SocketError when the server cannot be reached', async () => {
    const unreachable = codedError('ERR_UNABLE_TO_DOWNLOAD_ASSET', 'Unable to download asset from url');
    mockDownloads.set(mockRegistry.get(developmentPicture)!.uri, unreachable);
    const failure = loadAssetPicture(developmentPicture);
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    await expect(failure).rejects.toMatchObject({ cause: unreachable });
  });

  it.each([
    [
      'the server answers with an error',
      developmentPicture,
      codedError('ERR_FAILED_TO_DOWNLOAD_ASSET', 'HTTP 404'),
    ],
    [
      'an app resource is missing',
      resourcePicture,
      codedError('ERR_UNABLE_TO_DOWNLOAD_ASSET', 'Resource not found'),
    ],
  ])('fail as they are when %s', async (_case, module, error) => {
    mockDownloads.set(mockRegistry.get(module)!.uri, error);
    await expect(loadAssetPicture(module)).rejects.toBe(error);
  });
});
