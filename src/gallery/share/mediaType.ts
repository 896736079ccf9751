import { mediaTypesByExtension } from '#/config/generated/mediaTypes';

export const fallbackMediaType = 'application/octet-stream';

/** The media type of a file by its extension, from the standard table web servers use. */
export function mediaTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const key = (dot === -1 || dot === path.length - 1 ? path : path.slice(dot + 1)).toLowerCase();
  return Object.prototype.hasOwnProperty.call(mediaTypesByExtension, key)
    ? mediaTypesByExtension[key]!
    : fallbackMediaType;
}
