import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import type { AssetModule } from '#/config/contentTypes';

import type { AssetFilesApi, LocalPicture } from './assetFiles.types';
import { isNetworkFailure, SocketError } from './hostResolver';

export type { LocalPicture } from './assetFiles.types';

// What expo-asset rejects with when fetching an asset from a server failed (development
// builds and updates load assets over the network).
const unableToDownloadCode = 'ERR_UNABLE_TO_DOWNLOAD_ASSET';

function asNetworkFailure(error: unknown, source: string): unknown {
  const remote = /^https?:/i.test(source);
  const code = (error as { code?: unknown } | null)?.code;
  if ((remote && code === unableToDownloadCode) || isNetworkFailure(error)) {
    return new SocketError(`Could not download ${source}: ${String(error)}`, { cause: error });
  }
  return error;
}

function isReadableFileUri(uri: string | null): uri is string {
  return uri !== null && uri.startsWith('file://') && !uri.startsWith('file:///android_res/');
}

/** A file:// URI of the asset's bytes in the cache directory. */
async function assetFileUri(module: AssetModule): Promise<string> {
  const asset = Asset.fromModule(module);
  try {
    await asset.downloadAsync();
    if (isReadableFileUri(asset.localUri)) return asset.localUri;
    // Android release builds keep pictures as app resources, which expo-asset marks as
    // downloaded under their resource name; only image views can open those, so a fresh
    // asset record makes it copy the bytes into the cache.
    const copy = new Asset({
      name: asset.name,
      type: asset.type,
      hash: asset.hash,
      uri: asset.localUri ?? asset.uri,
    });
    await copy.downloadAsync();
    if (isReadableFileUri(copy.localUri)) return copy.localUri;
    throw new Error(`Asset ${asset.name}.${asset.type} has no local file (${String(copy.localUri)})`);
  } catch (error) {
    throw asNetworkFailure(error, asset.uri);
  }
}

/** Size as the image manipulator decodes it, so crop rectangles match what it crops. */
async function decodedSize(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export async function loadAssetPicture(module: AssetModule): Promise<LocalPicture> {
  const uri = await assetFileUri(module);
  const { width, height } = await decodedSize(uri);
  return { uri, width, height };
}
loadAssetPicture satisfies AssetFilesApi['loadAssetPicture'];

export async function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  return new File(await assetFileUri(module)).bytes();
}
readAssetBytes satisfies AssetFilesApi['readAssetBytes'];
