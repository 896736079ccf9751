import { BannerPromo, GamificationConfig, IconPromo } from './gamificationConfig';
import { bannerConfig, iconConfig } from './gamificationTesting';
import { GamificationParseError } from './parseErrors';
import { sampleBannerAnswer, sampleIconAnswer } from './sampleGamificationResponder';

describe('GamificationConfig.fromJson', () => {
  it('reads the banner sample into a banner promotion', () => {
    const config = bannerConfig({ activityPaths: ['/a', 7, null, { x: 1 }] });
    expect(config.isEnabled).toBe(true);
    expect(config.type).toBe('banner');
    expect(config.activityPaths).toEqual(['/a', '7', 'null', '{"x":1}']);
    expect(config.content).toBeInstanceOf(BannerPromo);
    const banner = config.content as BannerPromo;
    expect([banner.titleColor, banner.textColor, banner.buttonColor, banner.textSize]).toEqual([
      0xff2773ff, 0xff000000, 0xff00c64f, 14,
    ]);
  });

  it('reads the icon sample into an icon promotion', () => {
    const config = iconConfig();
    expect(config.type).toBe('icon');
    expect(config.content).toBeInstanceOf(IconPromo);
    expect((config.content as IconPromo).location).toBe('left');
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  it.each([
    ['a type with a capital letter', { type: 'Banner' }, 'Banner is not a valid Location'],
    ['an unknown type', { type: 'popup' }, 'popup is not a valid Location'],
    ['a type that is not a text', { type: 3 }, '3 is not a valid Location'],
  ])('rejects %s in the words of a location error', (_case, changes, message) => {
    expect(() => bannerConfig(changes)).toThrow(new GamificationParseError(message));
  });

  it.each([
    ['Left', 'Left is not a valid Location'],
    ['centre', 'centre is not a valid Location'],
  ])('rejects the icon location %s', (location, message) => {
    expect(() => iconConfig({ location })).toThrow(new GamificationParseError(message));
  });

  it.each<[string, Record<string, unknown>]>([
    ['isEnabled missing', { isEnabled: undefined }],
    ['isEnabled as a text', { isEnabled: 'true' }],
    ['activityPaths missing', { activityPaths: undefined }],
    ['activityPaths as a text', { activityPaths: '/a' }],
    ['title missing', { title: undefined }],
    ['title as a number', { title: 5 }],
    ['titleSize as a text', { titleSize: '18' }],
    ['a colour missing', { buttonColor: undefined }],
    ['a null colour', { themeColor: null }],
    ['a five-digit colour', { textColor: '12345' }],
  ])('rejects a banner with %s', (_case, changes) => {
    const json: Record<string, unknown> = { ...sampleBannerAnswer, ...changes };
    for (const key of Object.keys(changes)) if (changes[key] === undefined) delete json[key];
    expect(() => GamificationConfig.fromJson(json)).toThrow(GamificationParseError);
  });

  it('asks an icon for its own keys, not a banner’s', () => {
    const { imageUrl: _dropped, ...withoutImage } = sampleIconAnswer;
    expect(() => GamificationConfig.fromJson(withoutImage)).toThrow(GamificationParseError);
    // The icon sample has no button: read as a banner it is incomplete.
    expect(() => GamificationConfig.fromJson({ ...sampleIconAnswer, type: 'banner' })).toThrow(
      GamificationParseError,
    );
  });
});

describe('promotion equality', () => {
  it.each<[string, () => GamificationConfig, () => GamificationConfig, boolean]>([
    ['two readings of one banner', () => bannerConfig(), () => bannerConfig(), true],
    [
      'banners with other addresses',
      () => bannerConfig(),
      () => bannerConfig({ url: 'https://b.example/' }),
      false,
    ],
    ['banners with other colours', () => bannerConfig(), () => bannerConfig({ titleColor: 'abc' }), false],
    [
      'icons with other addresses',
      () => iconConfig(),
      () => iconConfig({ url: 'https://b.example/' }),
      false,
    ],
    ['icons on other sides', () => iconConfig(), () => iconConfig({ location: 'right' }), false],
    ['other route lists', () => bannerConfig(), () => bannerConfig({ activityPaths: ['/a'] }), false],
    ['enabled and disabled', () => bannerConfig(), () => bannerConfig({ isEnabled: false }), false],
    ['a banner and an icon', () => bannerConfig(), () => iconConfig(), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a().equals(b())).toBe(equal);
    expect(b().equals(a())).toBe(equal);
  });
});
