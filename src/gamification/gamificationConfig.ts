import type { Argb } from '#/config/contentTypes';

import { parseColorText } from './colorText';
import { GamificationParseError, invalidLocation } from './parseErrors';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

type JsonObject = Readonly<Record<string, unknown>>;

function field(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) {
    throw new GamificationParseError(`The key "${key}" is missing`);
  }
  return json[key];
}

function text(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new GamificationParseError(`"${key}" is not a text`);
  return value;
}

function numberAt(json: JsonObject, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new GamificationParseError(`"${key}" is not a number`);
  }
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (typeof value !== 'boolean') throw new GamificationParseError(`"${key}" is not true or false`);
  return value;
}

function color(json: JsonObject, key: string): Argb {
  return parseColorText(field(json, key));
}

function asText(element: unknown): string {
  return typeof element === 'object' && element !== null ? JSON.stringify(element) : String(element);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The banner card's content. */
export class BannerPromo {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;

  constructor(values: Omit<BannerPromo, 'equals'>) {
    this.title = values.title;
    this.text = values.text;
    this.url = values.url;
    this.buttonText = values.buttonText;
    this.titleColor = values.titleColor;
    this.textColor = values.textColor;
    this.themeColor = values.themeColor;
    this.buttonColor = values.buttonColor;
    this.buttonTextColor = values.buttonTextColor;
    this.titleFonts = values.titleFonts;
    this.titleSize = values.titleSize;
    this.textFonts = values.textFonts;
    this.textSize = values.textSize;
  }

  static fromJson(json: JsonObject): BannerPromo {
    return new BannerPromo({
      title: text(json, 'title'),
      text: text(json, 'text'),
      url: text(json, 'url'),
      buttonText: text(json, 'buttonText'),
      titleColor: color(json, 'titleColor'),
      textColor: color(json, 'textColor'),
      themeColor: color(json, 'themeColor'),
      buttonColor: color(json, 'buttonColor'),
      buttonTextColor: color(json, 'buttonTextColor'),
      titleFonts: text(json, 'titleFonts'),
      titleSize: numberAt(json, 'titleSize'),
      textFonts: text(json, 'textFonts'),
      textSize: numberAt(json, 'textSize'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof BannerPromo && sameFields(this, other, bannerFields);
  }
}

/** The floating icon's content. */
export class IconPromo {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;

  constructor(values: Omit<IconPromo, 'equals'>) {
    this.title = values.title;
    this.imageUrl = values.imageUrl;
    this.url = values.url;
    this.location = values.location;
    this.titleColor = values.titleColor;
    this.iconColor = values.iconColor;
    this.themeColor = values.themeColor;
    this.titleFonts = values.titleFonts;
    this.titleSize = values.titleSize;
  }

  static fromJson(json: JsonObject): IconPromo {
    return new IconPromo({
      title: text(json, 'title'),
      imageUrl: text(json, 'imageUrl'),
      url: text(json, 'url'),
      location: iconLocation(field(json, 'location')),
      titleColor: color(json, 'titleColor'),
      iconColor: color(json, 'iconColor'),
      themeColor: color(json, 'themeColor'),
      titleFonts: text(json, 'titleFonts'),
      titleSize: numberAt(json, 'titleSize'),
    });
  }

  // The address counts too: a refresh that only moves the promotion elsewhere must show it.
  equals(other: unknown): boolean {
    return other instanceof IconPromo && sameFields(this, other, iconFields);
  }
}

const bannerFields = [
  'title',
  'text',
  'url',
  'buttonText',
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'titleFonts',
  'titleSize',
  'textFonts',
  'textSize',
] as const satisfies readonly (keyof BannerPromo)[];

const iconFields = [
  'title',
  'imageUrl',
  'url',
  'location',
  'titleColor',
  'iconColor',
  'themeColor',
  'titleFonts',
  'titleSize',
] as const satisfies readonly (keyof IconPromo)[];

function sameFields<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => a[key] === b[key]);
}

function gamificationType(value: unknown): GamificationType {
  if (value === 'banner' || value === 'icon') return value;
  throw invalidLocation(value);
}

function iconLocation(value: unknown): IconLocation {
  if (value === 'left' || value === 'right') return value;
  throw invalidLocation(value);
}

/** One promotion as the service describes it. */
export class GamificationConfig {
  constructor(
    readonly isEnabled: boolean,
    readonly type: GamificationType,
    readonly content: BannerPromo | IconPromo,
    readonly activityPaths: readonly string[],
  ) {}

  /** Throws a `GamificationParseError` (or a colour error) for anything but a whole, valid promotion. */
  static fromJson(json: JsonObject): GamificationConfig {
    const isEnabled = bool(json, 'isEnabled');
    const type = gamificationType(field(json, 'type'));
    const content = type === 'banner' ? BannerPromo.fromJson(json) : IconPromo.fromJson(json);
    const paths = field(json, 'activityPaths');
    if (!Array.isArray(paths)) throw new GamificationParseError('"activityPaths" is not a list');
    return new GamificationConfig(isEnabled, type, content, paths.map(asText));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GamificationConfig &&
      this.isEnabled === other.isEnabled &&
      this.type === other.type &&
      this.content.equals(other.content) &&
      this.activityPaths.length === other.activityPaths.length &&
      this.activityPaths.every((path, i) => path === other.activityPaths[i])
    );
  }
}
