import { fontFace, textStyle, UnknownFontFamilyError } from './fonts';
import {
  buildActivityTheme,
  buildAppTheme,
  colorScheme,
  configuredSizes,
  dashboardTitleBar,
  deriveColors,
  galleryTitleBar,
  textStyleNames,
  titleBarOf,
} from './theme';

describe('themes', () => {
  const app = buildAppTheme();

  it('derives the theme colours from the scheme', () => {
    expect(deriveColors(colorScheme)).toEqual({
      primaryColor: 0xffad2c6a,
      indicatorColor: 0xffffffff,
      canvasColor: 0xfff7f6f4,
      scaffoldBackgroundColor: 0xfff7f6f4,
      backgroundColor: 0xfff7f6f4,
      dialogBackgroundColor: 0xfff7f6f4,
      cardColor: 0xfff7eaf1,
      bottomAppBarColor: 0xfff7eaf1,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      applyElevationOverlay: false,
    });
    const dark = deriveColors({ ...colorScheme, brightness: 'dark' });
    expect([dark.primaryColor, dark.indicatorColor, dark.applyElevationOverlay]).toEqual([
      colorScheme.surface,
      colorScheme.onSurface,
      true,
    ]);
  });

  it('sets the configured text styles in Roboto light, black, and white on the primary colour', () => {
    const configured = textStyleNames.filter((name) => configuredSizes[name] !== undefined);
    expect(configured.length).toBeGreaterThan(0);
    for (const name of configured) {
      expect(app.textTheme[name]).toMatchObject({ fontSize: configuredSizes[name], fontWeight: '300' });
      expect(app.primaryTextTheme[name]).toMatchObject({
        fontSize: configuredSizes[name],
        fontWeight: '300',
      });
    }
    for (const name of textStyleNames) {
      expect(app.textTheme[name].color).toBe(0xff000000);
      expect(app.primaryTextTheme[name].color).toBe(0xffffffff);
      expect(app.textTheme[name].fontFamily).toBe('Roboto');
    }
    // The two styles the configuration leaves alone keep the type scale's weight.
    expect(app.textTheme.headlineLarge.fontWeight).toBe('400');
    expect(app.textTheme.labelMedium.fontWeight).toBe('400');
    expect(app.textTheme.titleLarge.fontWeight).toBe('300');
  });

  it('sets icon and card themes', () => {
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
    expect(app.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
    expect(app.cardTheme).toEqual({ color: 0xff2995c6, radius: 5, borderColor: 0xff398171, borderWidth: 2 });
  });

  it('gives galleries and the dashboard their title bars and others the default one', () => {
    const gallery = buildActivityTheme(app, galleryTitleBar);
    const dashboard = buildActivityTheme(app, dashboardTitleBar);
    const web = buildActivityTheme(app);
    expect(titleBarOf(gallery).backgroundColor).toBe(0xff0a0e0e);
    expect(titleBarOf(dashboard).backgroundColor).toBe(0xff04000e);
    expect(titleBarOf(gallery).titleStyle).toEqual({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: '700',
      color: 0xffffffff,
    });
    expect(titleBarOf(gallery).iconStyle).toEqual({ size: 34, opacity: 1, color: 0xffffffff });
    expect(titleBarOf(web).backgroundColor).toBe(0xffad2c6a);
    expect(titleBarOf(app).backgroundColor).toBe(0xffad2c6a);
    for (const theme of [gallery, dashboard, web, app]) {
      expect(theme.scaffoldBackgroundColor).toBe(0xfff7f6f4);
    }
    expect(buildActivityTheme(app, galleryTitleBar)).toEqual(gallery);
  });
});

describe('fonts', () => {
  it.each([
    ['Roboto', '300', 'Roboto_300Light'],
    ['Roboto', '400', 'Roboto_400Regular'],
    ['Roboto', '500', 'Roboto_500Medium'],
    ['Roboto', '600', 'Roboto_600SemiBold'],
    ['Roboto', '700', 'Roboto_700Bold'],
    ['Lato', '700', 'Lato_700Bold'],
    ['Lato', '300', 'Lato_700Bold'],
  ] as const)('%s %s is drawn with the face %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it('fails for a family the app does not ship', () => {
    expect(() => fontFace('Comic Sans', '400')).toThrow(UnknownFontFamilyError);
  });

  it('turns a style into a text style with the registered face and a CSS colour', () => {
    expect(textStyle({ fontFamily: 'Lato', fontWeight: '700', fontSize: 26, color: 0x85060909 })).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 26,
      color: '#06090985',
    });
  });
});
