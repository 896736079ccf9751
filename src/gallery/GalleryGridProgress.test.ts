import { spinnerPicture, tileProgress } from './GalleryGridProgress';

/** The SVG of a `data:` picture address. */
function svgOf(uri: string): string {
  const prefix = 'data:image/svg+xml,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decodeURIComponent(uri.slice(prefix.length));
}

const attribute = (svg: string, name: string) => new RegExp(`\\s${name}="([^"]+)"`).exec(svg)?.[1];

describe('the browser grid’s spinner picture', () => {
  it('draws its stroke 4 wide when shown at the indicator’s size', () => {
    const svg = svgOf(spinnerPicture('#ad2c6a'));
    const [, , viewWidth] = attribute(svg, 'viewBox')!.split(' ').map(Number);
    const onScreen = (Number(attribute(svg, 'stroke-width')) * tileProgress.size) / viewWidth!;
    expect(onScreen).toBe(4);
    expect(Number(attribute(svg, 'width'))).toBe(tileProgress.size);
    // The ring fits its box.
    expect(Number(attribute(svg, 'r')) + Number(attribute(svg, 'stroke-width')) / 2).toBeLessThanOrEqual(
      viewWidth! / 2,
    );
  });

  it('is drawn in the colour asked for, one picture per colour', () => {
    expect(svgOf(spinnerPicture('#123456'))).toContain('stroke="#123456"');
    expect(spinnerPicture('#123456')).toBe(spinnerPicture('#123456'));
    expect(spinnerPicture('#654321')).not.toBe(spinnerPicture('#123456'));
  });
});
