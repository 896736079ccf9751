import type { GalleryActivity } from '#/config/activities';
import type { Navigator } from '#/shell/navigator';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { openPhotoViewer, photoViewerRoute, resolvePhotoViewerParams } from './photoViewerRoute';

const config = buildAppConfig();
const spring = config.activities.find((e) => e.activity.route === '/photogallery_1656016130_5b1fe2652a')!
  .activity as GalleryActivity;
const last = spring.content.pictures.length - 1;

describe('the viewer’s address', () => {
  it('is a page route under viewer/ with the gallery and the picture', () => {
    expect(photoViewerRoute).toMatchObject({
      name: 'photo-viewer',
      path: 'viewer/:gallery/:index',
      isPageRoute: true,
    });
  });

  it('is pushed with the gallery route without its slash and the index in decimal', () => {
    const pushed: [string, object | undefined][] = [];
    const navigator: Navigator = {
      push: (r, p) => pushed.push([r, p]),
      pop: () => {},
      canGoBack: () => true,
    };
    openPhotoViewer(navigator, spring, 7);
    expect(pushed).toEqual([['photo-viewer', { gallery: 'photogallery_1656016130_5b1fe2652a', index: '7' }]]);
  });

  it.each([
    ['an address', { gallery: 'photogallery_1656016130_5b1fe2652a', index: '7' }, 7],
    ['the last picture', { gallery: 'photogallery_1656016130_5b1fe2652a', index: String(last) }, last],
    ['a pushed number', { gallery: 'photogallery_1656016130_5b1fe2652a', index: 0 }, 0],
  ])('names a picture of the gallery: %s', (_name, params, index) => {
    const target = resolvePhotoViewerParams(config.activities, params);
    expect(target?.gallery).toBe(spring);
    expect(target?.index).toBe(index);
  });

  it.each([
    ['an unknown gallery', { gallery: 'photogallery_nope', index: '1' }],
    ['an activity that is no gallery', { gallery: 'about', index: '0' }],
    ['an index past the end', { gallery: 'photogallery_1656016130_5b1fe2652a', index: String(last + 1) }],
    ['a negative index', { gallery: 'photogallery_1656016130_5b1fe2652a', index: '-1' }],
    ['an index that is not decimal', { gallery: 'photogallery_1656016130_5b1fe2652a', index: '0x1' }],
    ['no index', { gallery: 'photogallery_1656016130_5b1fe2652a' }],
    ['no parameters', undefined],
  ])('names nothing for %s', (_name, params) => {
    expect(resolvePhotoViewerParams(config.activities, params)).toBeNull();
  });
});
