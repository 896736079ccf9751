import { black, white, withOpacity } from './colors';
import type { Argb } from './contentTypes';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type FontWeight = '300' | '400' | '500' | '600' | '700';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly color: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = { readonly [K in TextStyleName]: TextStyleSpec };

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface TitleBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly iconStyle: IconThemeSpec;
  readonly titleStyle: Pick<TextStyleSpec, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>;
  /** 'light': white status-bar icons over a dark bar, black navigation bar with light icons. */
  readonly systemBars: 'light' | 'dark';
}

export interface DerivedColors {
  readonly primaryColor: Argb;
  readonly indicatorColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
}

export interface AppTheme extends DerivedColors {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly typography: 'material2018';
  readonly cardTheme: CardThemeSpec;
  /** Absent: the toolkit's default title bar (primary colour, white content). */
  readonly titleBarTheme?: TitleBarThemeSpec;
}

/** The template's default colours (an app file names its own). */
export const colorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: white,
  primaryContainer: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: black,
  secondaryContainer: 0xff3f51b5,
  error: 0xffb00020,
  onError: white,
  background: 0xfff7f6f4,
  onBackground: black,
  surface: 0xfff7eaf1,
  onSurface: black,
};

export function deriveColors(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark';
  return {
    primaryColor: dark ? scheme.surface : scheme.primary,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    applyElevationOverlay: dark,
  };
}

// The 2018 material type scale (English-like): size, weight and letter spacing per style.
const material2018: { readonly [K in TextStyleName]: readonly [number, FontWeight, number] } = {
  displayLarge: [96, '300', -1.5],
  displayMedium: [60, '300', -0.5],
  displaySmall: [48, '400', 0],
  headlineLarge: [40, '400', 0.25],
  headlineMedium: [34, '400', 0.25],
  headlineSmall: [24, '400', 0],
  titleLarge: [20, '500', 0.15],
  titleMedium: [16, '400', 0.15],
  titleSmall: [14, '500', 0.1],
  bodyLarge: [16, '400', 0.5],
  bodyMedium: [14, '400', 0.25],
  bodySmall: [12, '400', 0.4],
  labelLarge: [14, '500', 1.25],
  labelMedium: [11, '400', 1.5],
  labelSmall: [10, '400', 1.5],
};

function material2018TextTheme(color: Argb): TextTheme {
  const entries = textStyleNames.map((name) => {
    const [fontSize, fontWeight, letterSpacing] = material2018[name];
    return [name, { fontFamily: 'Roboto', fontWeight, fontSize, letterSpacing, color }] as const;
  });
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/** The styles the configuration sets: "Roboto" light at these sizes. */
export const configuredSizes: Partial<Record<TextStyleName, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const entries = textStyleNames.map((name) => [name, { ...theme[name], color }] as const);
  return Object.fromEntries(entries) as unknown as TextTheme;
}

function configuredTextTheme(): TextTheme {
  const base = material2018TextTheme(black);
  const entries = textStyleNames.map((name) => {
    const size = configuredSizes[name];
    const style: TextStyleSpec =
      size === undefined
        ? base[name]
        : { ...base[name], fontFamily: 'Roboto', fontWeight: '300', fontSize: size };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/** The template's default card look; an app file names its own. */
export const defaultCardTheme: CardThemeSpec = {
  color: 0xff2995c6,
  radius: 5,
  borderColor: 0xff398171,
  borderWidth: 2,
};

export function buildAppTheme(
  scheme: ColorScheme = colorScheme,
  card: CardThemeSpec = defaultCardTheme,
): AppTheme {
  const derived = deriveColors(scheme);
  const textTheme = configuredTextTheme();
  return {
    ...derived,
    colorScheme: scheme,
    textTheme: recolorTextTheme(textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(textTheme, derived.indicatorColor),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: derived.indicatorColor },
    typography: 'material2018',
    cardTheme: card,
  };
}

/** The template's default title bars of a gallery and of the dashboard. */
export const galleryTitleBar: TitleBarThemeSpec = {
  backgroundColor: 0xff0a0e0e,
  iconStyle: { size: 34, opacity: 1, color: white },
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: '700', color: white },
  systemBars: 'light',
};

export const dashboardTitleBar: TitleBarThemeSpec = {
  ...galleryTitleBar,
  backgroundColor: 0xff04000e,
};

/** An activity's own theme: the app theme recomputed from the same scheme. */
export function buildActivityTheme(appTheme: AppTheme, titleBarTheme?: TitleBarThemeSpec): AppTheme {
  const scheme = appTheme.colorScheme;
  const derived = deriveColors(scheme);
  return {
    ...appTheme,
    ...derived,
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, derived.indicatorColor),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: derived.indicatorColor },
    ...(titleBarTheme ? { titleBarTheme } : {}),
  };
}

/** The title bar's colours and styles in a theme: its own, or the toolkit's default. */
export function titleBarOf(theme: AppTheme): TitleBarThemeSpec {
  if (theme.titleBarTheme) return theme.titleBarTheme;
  const title = theme.primaryTextTheme.titleLarge;
  return {
    backgroundColor: theme.primaryColor,
    iconStyle: { ...theme.primaryIconTheme, color: theme.indicatorColor },
    titleStyle: {
      fontFamily: title.fontFamily,
      fontSize: title.fontSize,
      fontWeight: title.fontWeight,
      color: title.color,
    },
    systemBars: 'light',
  };
}
