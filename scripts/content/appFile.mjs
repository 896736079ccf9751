// The app file (wallpaper-app.json): reading it with its lines, checking it against its schema
// and against itself (routes that exist, tiles that are referenced, providers that are
// configured), and turning it into the content the generator writes. Every problem is reported
// with the file, the line and the key, so a hand edit that went wrong is found in one look.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import { JsonTextError, keyPath, parseJsonText, pointerSegment } from './jsonText.mjs';
import { loadSchema, show } from './schema.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');
export const APP_FILE = 'wallpaper-app.json';
export const APP_SCHEMA = path.join(here, 'wallpaper-app.schema.json');
export const SETTINGS_SCHEMA = path.join(here, 'new-app-settings.schema.json');

/** A problem in a file the publisher writes: where it is and what is wrong. */
export class AppFileError extends Error {
  constructor(file, problems) {
    const shown = problems.slice(0, 20).map((p) => `  ${p.text}`);
    if (problems.length > 20) shown.push(`  … and ${problems.length - 20} more`);
    super(
      `${file} has ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}:\n${shown.join('\n')}`,
    );
    this.file = file;
    this.problems = problems;
  }
}

let schemas;
function schemaOf(file) {
  schemas ??= new Map();
  if (!schemas.has(file)) schemas.set(file, loadSchema(file));
  return schemas.get(file);
}

/** One problem's line: `line 12: app.versionCode: expected a whole number, found "1"`. */
function describeProblem(where, problem) {
  const { line } = where(problem.pointer, { key: problem.key === true });
  const text = `line ${line}: ${keyPath(problem.pointer)}: ${problem.message}`;
  return { ...problem, line, text };
}

/** Reads and parses a JSON file the publisher writes; a syntax error names its line. */
export async function readJsonFile(file, shownAs = file) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new AppFileError(shownAs, [
      { pointer: '', line: 0, text: error.code === 'ENOENT' ? 'the file does not exist' : error.message },
    ]);
  }
  try {
    return { text, ...parseJsonText(text) };
  } catch (error) {
    if (error instanceof JsonTextError) {
      throw new AppFileError(shownAs, [{ pointer: '', line: error.line, text: error.message }]);
    }
    throw error;
  }
}

/** Checks a parsed file against a schema; throws an AppFileError listing every problem. */
export function checkAgainstSchema(parsed, schemaFile, shownAs) {
  const problems = schemaOf(schemaFile).validate(parsed.value);
  if (problems.length > 0) {
    throw new AppFileError(
      shownAs,
      problems.map((p) => describeProblem(parsed.where, p)),
    );
  }
}

/** Problems of one value against a part of a schema (the new-app command's options). */
export function problemsOf(value, schemaFile, ref) {
  return schemaOf(schemaFile).validate(value, ref);
}

// ------------------------------------------------------------------ icons

let solidIcons;
/** Solid FontAwesome 5 icon names → code points, from the icon package the app draws with. */
export function solidIconCodePoints() {
  if (solidIcons) return solidIcons;
  const require = createRequire(path.join(REPO_ROOT, 'package.json'));
  const maps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
  const glyphs = require(`${maps}/FontAwesome5Free.json`);
  const solid = new Set(require(`${maps}/FontAwesome5Free_meta.json`).solid);
  solidIcons = new Map(Object.entries(glyphs).filter(([name]) => solid.has(name)));
  return solidIcons;
}

// ------------------------------------------------------------ consistency

const argb = (text) => Number.parseInt(text.slice(2), 16);
const folderOf = (route) => route.slice(1);

/** The rules the schema cannot say: names that must exist, and things that must be unique. */
function consistencyProblems(app) {
  const problems = [];
  const at = (pointer, message, key = false) => problems.push({ pointer, message, key });
  const activities = app.activities;
  const byRoute = new Map();
  activities.forEach((a, i) => {
    if (byRoute.has(a.route)) {
      at(`/activities/${i}/route`, `${a.route} is also the route of activities[${byRoute.get(a.route)}]`);
    } else byRoute.set(a.route, i);
  });
  const kinds = (kind) => activities.filter((a) => a.kind === kind);
  if (kinds('about').length === 0) {
    at('/activities', 'lists no about page: add an activity of kind "about" (its route is "/about")');
  }
  if (kinds('dashboard').length > 1) {
    at('/activities', 'lists more than one dashboard; the app has one start page of tiles');
  }
  if (!byRoute.has(app.app.startRoute)) {
    at('/app/startRoute', `${show(app.app.startRoute)} is not the route of an activity`);
  }

  const icons = solidIconCodePoints();
  const titleBars = Object.keys(app.theme.titleBars);
  activities.forEach((a, i) => {
    const base = `/activities/${i}`;
    if (!icons.has(a.icon)) at(`${base}/icon`, `${show(a.icon)} is not a solid FontAwesome 5 icon`);
    const bar = a.theme?.titleBar;
    if (bar !== undefined && !titleBars.includes(bar)) {
      at(
        `${base}/theme/titleBar`,
        `${show(bar)} is not one of theme.titleBars (${titleBars.map(show).join(', ') || 'none'})`,
      );
    }
    for (const [list, providers] of [
      ['banner', app.ads.bannerProviders],
      ['interstitial', app.ads.interstitialProviders],
    ]) {
      a.ads[list].forEach((name, j) => {
        if (!providers.includes(name)) {
          at(`${base}/ads/${list}/${j}`, `${show(name)} is not one of ads.${list}Providers`);
        }
      });
    }
    for (const [key, tile] of Object.entries(a.tiles ?? {})) {
      const tp = `${base}/tiles/${pointerSegment(key)}`;
      const isCard = key.startsWith('linkcard_');
      if (isCard && tile.kind !== 'linkCard')
        at(`${tp}/kind`, 'a tile under a link card id must be a "linkCard"');
      if (!isCard && tile.kind !== 'activity') {
        at(`${tp}/kind`, 'a tile under a dashboard route opens its activity: its kind is "activity"');
      }
      if (!isCard && activities[byRoute.get(key)]?.kind !== 'dashboard') {
        at(tp, `the key ${show(key)} is not the route of a dashboard`, true);
      }
    }
    if (a.kind === 'gallery') {
      const titles = new Map();
      const files = new Map();
      a.pictures.forEach((p, j) => {
        // Shared pictures are saved under their title: titles that differ only in case would
        // overwrite each other on many file systems.
        const name = p.title.normalize('NFC').toLowerCase();
        if (titles.has(name)) {
          at(
            `${base}/pictures/${j}/title`,
            `${show(p.title)} is also the title of pictures[${titles.get(name)}]`,
          );
        } else titles.set(name, j);
        if (files.has(p.file)) {
          at(`${base}/pictures/${j}/file`, `${p.file} is also the file of pictures[${files.get(p.file)}]`);
        } else files.set(p.file, j);
      });
    }
    if (a.kind === 'dashboard') {
      a.tileRefs.forEach((ref, j) => {
        const target = activities[byRoute.get(ref.route)];
        if (target === undefined)
          at(`${base}/tileRefs/${j}/route`, `${ref.route} is not the route of an activity`);
        else if (!Object.hasOwn(target.tiles ?? {}, ref.key)) {
          at(`${base}/tileRefs/${j}/key`, `${show(ref.route)} has no tile under ${show(ref.key)}`);
        }
      });
    }
  });
  app.drawer.items.forEach((item, i) => {
    if (item.kind === 'item' && !byRoute.has(item.route)) {
      at(`/drawer/items/${i}/route`, `${item.route} is not the route of an activity`);
    }
  });
  const pictures = new Set(
    kinds('gallery').flatMap((g) =>
      g.pictures.map((p) => `downloaded_assets/${folderOf(g.route)}/${p.file}`),
    ),
  );
  activities.forEach((a, i) => {
    for (const [key, tile] of Object.entries(a.tiles ?? {})) {
      if (tile.image !== null && pictures.has(tile.image)) {
        at(
          `/activities/${i}/tiles/${pointerSegment(key)}/image`,
          `${tile.image} is a gallery picture; a tile's image is a file of its own`,
        );
      }
    }
  });
  if (pictures.has(app.drawer.image)) at('/drawer/image', `${app.drawer.image} is a gallery picture`);
  return problems;
}

/**
 * Reads the app file and checks it: its syntax, its schema, then its own consistency.
 * @returns {Promise<{ app: object, where: Function, text: string }>}
 */
export async function loadAppFile(file, shownAs = path.basename(file)) {
  const parsed = await readJsonFile(file, shownAs);
  checkAgainstSchema(parsed, APP_SCHEMA, shownAs);
  const problems = consistencyProblems(parsed.value);
  if (problems.length > 0) {
    throw new AppFileError(
      shownAs,
      problems.map((p) => describeProblem(parsed.where, p)),
    );
  }
  return { app: parsed.value, where: parsed.where, text: parsed.text };
}

// ---------------------------------------------------------------- content

function tileContent(entryRoute, key, tile) {
  const base = {
    kind: tile.kind,
    entryRoute,
    key,
    title: tile.title,
    imageAssetPath: tile.image,
    cardColor: argb(tile.cardColor),
    bandColor: argb(tile.bandColor),
    columnSpan: tile.columnSpan,
    margin: { ...tile.margin },
    shape: {
      radius: tile.shape.radius,
      borderColor: argb(tile.shape.borderColor),
      borderWidth: tile.shape.borderWidth,
    },
    titleStyle: { ...tile.titleStyle, color: argb(tile.titleStyle.color) },
    secondaryStyle: { ...tile.secondaryStyle, color: argb(tile.secondaryStyle.color) },
    iconStyle: { ...tile.iconStyle, color: argb(tile.iconStyle.color) },
  };
  if (tile.kind === 'activity') return { ...base, activityRoute: entryRoute };
  return {
    ...base,
    address: tile.address,
    configuredColumnSpan: tile.configuredColumnSpan,
    rowSpan: tile.rowSpan,
  };
}

function titleBarContent(bar) {
  return {
    backgroundColor: argb(bar.backgroundColor),
    iconStyle: { ...bar.iconStyle, color: argb(bar.iconStyle.color) },
    titleStyle: { ...bar.titleStyle, color: argb(bar.titleStyle.color) },
    systemBars: bar.systemBars,
  };
}

/** `#RRGGBB` of an ARGB text, as app.json's web colours are written. */
export const cssHex = (text) => `#${text.slice(4).toUpperCase()}`;

/** What the generator writes, from a checked app file. */
export function appContent(app) {
  const galleries = app.activities
    .filter((a) => a.kind === 'gallery')
    .map((g) => {
      const folder = folderOf(g.route);
      const pictures = g.pictures.map((p) => ({
        title: p.title,
        assetPath: `downloaded_assets/${folder}/${p.file}`,
        thumbnailPath: `thumbnails/${folder}/${p.file}`,
      }));
      const tags = [...g.tags, ...pictures.flatMap((p) => Array(g.tagPictureTitles).fill(p.title))];
      return { route: g.route, title: g.title, pictures, tags };
    });

  // The dashboard's tiles first, in its order, then every other tile in activity order.
  const all = app.activities.flatMap((a) =>
    Object.entries(a.tiles ?? {}).map(([key, tile]) => tileContent(a.route, key, tile)),
  );
  const refs = app.activities.find((a) => a.kind === 'dashboard')?.tileRefs ?? [];
  const id = (t) => `${t.entryRoute} ${t.key}`;
  const referenced = refs.map((r) => all.find((t) => id(t) === `${r.route} ${r.key}`));
  const tiles = [...new Set([...referenced, ...all])];
  const images = [
    ...new Set([...tiles.flatMap((t) => (t.imageAssetPath ? [t.imageAssetPath] : [])), app.drawer.image]),
  ];

  const drawer = app.drawer.items.map((item) =>
    item.kind === 'item'
      ? { kind: 'item', route: item.route }
      : { kind: 'divider', height: item.height, thickness: item.thickness, indent: item.indent },
  );
  const webFiles = app.activities
    .filter((a) => a.kind === 'webView')
    .flatMap((w) => w.pages.map((page) => `downloaded_assets/${folderOf(w.route)}/${page}`));

  const icons = solidIconCodePoints();
  const activities = app.activities.map((a) => {
    const record = {
      kind: a.kind,
      route: a.route,
      title: a.title,
      icon: icons.get(a.icon),
      navigationStyle: a.navigation,
      searchType: a.search,
      theme:
        a.theme === undefined
          ? null
          : {
              titleBar:
                a.theme.titleBar === undefined
                  ? null
                  : titleBarContent(app.theme.titleBars[a.theme.titleBar]),
            },
      bannerPlacements: [...a.ads.banner],
      interstitialPlacements: [...a.ads.interstitial],
    };
    // A gallery's tags ride in their own table, read on first search.
    if (a.kind !== 'gallery') record.tags = [...a.tags];
    if (a.kind === 'gallery') record.columnCount = a.columnCount;
    if (a.kind === 'dashboard')
      Object.assign(record, { columnCount: a.columnCount, titleBarHeight: a.titleBarHeight });
    if (a.kind === 'webView') record.url = a.url;
    return record;
  });

  const c = app.theme.colors;
  const colorScheme = Object.fromEntries(
    Object.entries(c).map(([k, v]) => [k, k === 'brightness' ? v : argb(v)]),
  );
  const s = app.services;
  return {
    galleries,
    tiles,
    tileRefs: refs.map((r) => ({ route: r.route, key: r.key })),
    images,
    drawer,
    webFiles,
    app: {
      appName: app.app.name,
      appVersion: app.app.version,
      versionCode: app.app.versionCode,
      packageName: app.app.packageName,
      builderVersion: app.app.builderVersion,
      projectId: app.app.projectId,
      startRoute: app.app.startRoute,
      publisher: { ...app.publisher },
      theme: {
        colorScheme,
        card: {
          color: argb(app.theme.card.color),
          radius: app.theme.card.radius,
          borderColor: argb(app.theme.card.borderColor),
          borderWidth: app.theme.card.borderWidth,
        },
      },
      activities,
      drawer: { title: app.drawer.title, subtitle: app.drawer.subtitle, imageAssetPath: app.drawer.image },
      services: {
        telemetry: { ...s.telemetry },
        analytics: { ...s.analytics },
        crashReports: { ...s.crashReports },
        firebase: { ...s.firebase },
      },
      ratePrompt: {
        enabled: app.ratePrompt.enabled,
        minimumDays: app.ratePrompt.minimumDays,
        remindDays: app.ratePrompt.remindDays,
        storeAppId: app.ratePrompt.storeAppId ?? app.app.packageName,
        message: app.ratePrompt.message,
      },
      ads: {
        bannerProviders: [...app.ads.bannerProviders],
        interstitialProviders: [...app.ads.interstitialProviders],
      },
    },
    expoIdentity: {
      name: app.app.name,
      slug: app.app.slug,
      version: app.app.version,
      versionCode: app.app.versionCode,
      packageName: app.app.packageName,
      photoLibraryUsage: app.app.photoLibraryUsage,
      themeColor: cssHex(c.primary),
      backgroundColor: cssHex(c.background),
      startUrl: app.app.startRoute,
    },
  };
}

// ---------------------------------------------------------------- writing

/** JSON with the small leaf objects (a picture, a margin) on one line each, as a person reads it. */
function jsonText(value, indent = '') {
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    if (value.every((v) => typeof v !== 'object' || v === null))
      return JSON.stringify(value).replaceAll('","', '", "');
    const inner = `${indent}  `;
    return `[\n${value.map((v) => inner + jsonText(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    const leaf = (v) => typeof v !== 'object' || v === null || (Array.isArray(v) && v.every(leaf));
    if (entries.every(([, v]) => leaf(v))) {
      return `{ ${entries.map(([k, v]) => `${JSON.stringify(k)}: ${jsonText(v)}`).join(', ')} }`;
    }
    const inner = `${indent}  `;
    return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${jsonText(v, inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/** The app file's text, formatted as the repository's formatter leaves it. */
export async function appFileText(app, file) {
  const options = (await resolveConfig(path.join(REPO_ROOT, APP_FILE))) ?? {};
  return format(`${jsonText(app)}\n`, { ...options, filepath: file });
}
