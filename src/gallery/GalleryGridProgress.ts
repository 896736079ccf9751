/** The progress indicator a grid cell shows while its picture loads. */
export const tileProgress = { size: 36, strokeWidth: 4 } as const;

const spinnerPictures = new Map<string, string>();

/**
 * The browser's grid cell spinner as an animated SVG picture, drawn at `tileProgress`'s size
 * (so its stroke is the stated width on screen): the browser animates it only while it is
 * painted, so cells out of view cost nothing and no animation events reach the page's script.
 * A picture element reports no bytes as they arrive, so this one turns until the picture is in.
 */
export function spinnerPicture(color: string): string {
  let uri = spinnerPictures.get(color);
  if (uri === undefined) {
    const { size, strokeWidth } = tileProgress;
    const centre = size / 2;
    const radius = centre - strokeWidth / 2;
    // Three quarters of the circle drawn, a quarter open.
    const arc = (2 * Math.PI * radius * 3) / 4;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<circle cx="${centre}" cy="${centre}" r="${radius}" fill="none" stroke="${color}" ` +
      `stroke-width="${strokeWidth}" stroke-dasharray="${arc.toFixed(2)} ${size * 4}" stroke-linecap="round">` +
      `<animateTransform attributeName="transform" type="rotate" from="0 ${centre} ${centre}" ` +
      `to="360 ${centre} ${centre}" dur="0.8s" repeatCount="indefinite"/></circle></svg>`;
    uri = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    spinnerPictures.set(color, uri);
  }
  return uri;
}
