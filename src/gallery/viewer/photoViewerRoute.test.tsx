import type { GalleryActivity } from '#/config/activities';
import type { Navigator } from '#/shell/navigator';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { openPhotoViewer, photoViewerRoute, resolvePhotoViewerParams } from './photoViewerRoute';

const config = fixtureAppConfig();
const galleryName = 'photogallery_1709283600_31b584a302';
const mountains = config.activities.find((e) => e.activity.route === `/${galleryName}`)!
  .activity as GalleryActivity;
const last = mountains.content.pictures.length - 1;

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
    openPhotoViewer(navigator, mountains, 12);
    expect(pushed).toEqual([['photo-viewer', { gallery: galleryName, index: '12' }]]);
  });

  it.each([
    ['an address', { gallery: galleryName, index: '1' }, 1],
    ['the last picture', { gallery: galleryName, index: String(last) }, last],
    ['a pushed number', { gallery: galleryName, index: 0 }, 0],
  ])('names a picture of the gallery: %s', (_name, params, index) => {
    const target = resolvePhotoViewerParams(config.activities, params);
    expect(target?.gallery).toBe(mountains);
    expect(target?.index).toBe(index);
  });

  it.each([
    ['an unknown gallery', { gallery: 'photogallery_nope', index: '1' }],
    ['an activity that is no gallery', { gallery: 'about', index: '0' }],
    ['an index past the end', { gallery: galleryName, index: String(last + 1) }],
    ['a negative index', { gallery: galleryName, index: '-1' }],
    ['an index that is not decimal', { gallery: galleryName, index: '0x1' }],
    ['no index', { gallery: galleryName }],
    ['no parameters', undefined],
  ])('names nothing for %s', (_name, params) => {
    expect(resolvePhotoViewerParams(config.activities, params)).toBeNull();
  });
});
