import type { AssetModule } from '#/config/contentTypes';

import type { AssetFilesApi, LocalPicture } from './assetFiles.types';
import { assetUri } from './assetUri';
import { isNetworkFailure, SocketError } from './hostResolver';

export type { LocalPicture } from './assetFiles.types';

/**
 * How long a picture's download may go without a byte before it counts as a network failure:
 * a connection that stops answering would otherwise hold the wallpaper and share flows for good.
 */
export const assetStallMs = 20_000;

async function bodyOf(response: Response, onProgress: () => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(chunks, { type });
    chunks.push(value as Uint8Array<ArrayBuffer>);
    onProgress();
  }
}

async function fetchAsset(module: AssetModule): Promise<Blob> {
  const url = assetUri(module);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), assetStallMs);
  };
  rearm();
  let response: Response;
  try {
    response = await fetch(url, { signal: controller.signal });
    if (response.ok) return await bodyOf(response, rearm);
  } catch (error) {
    if (controller.signal.aborted) {
      throw new SocketError(`Could not download ${url}: no answer for ${assetStallMs} ms`, { cause: error });
    }
    // fetch rejects with a TypeError when the network fails, also halfway through the body.
    if (error instanceof TypeError || isNetworkFailure(error)) {
      throw new SocketError(`Could not download ${url}: ${String(error)}`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
  throw new Error(`Could not load ${url}: HTTP status ${response.status}`);
}

/** Natural size, as the image manipulator's canvas sees it. */
async function decodedSize(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

// One object URL per shipped picture for the whole session: opening a picture again reuses
// it instead of holding another copy of its bytes.
const pictures = new Map<AssetModule, Promise<LocalPicture>>();

async function loadPicture(module: AssetModule): Promise<LocalPicture> {
  const uri = URL.createObjectURL(await fetchAsset(module));
  try {
    return { uri, ...(await decodedSize(uri)) };
  } catch (error) {
    URL.revokeObjectURL(uri);
    throw error;
  }
}

export function loadAssetPicture(module: AssetModule): Promise<LocalPicture> {
  let picture = pictures.get(module);
  if (picture === undefined) {
    picture = loadPicture(module);
    pictures.set(module, picture);
    // A failure is not kept: the next attempt may find the network back.
    picture.catch(() => pictures.delete(module));
  }
  return picture;
}
loadAssetPicture satisfies AssetFilesApi['loadAssetPicture'];

export async function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAsset(module)).arrayBuffer());
}
readAssetBytes satisfies AssetFilesApi['readAssetBytes'];
