// `npm run new-app -- <pictures-folder> --name "My Wallpapers" [options]`
//
// Makes a new wallpaper app of this template, in place: each sub-folder of the pictures folder
// becomes a gallery (the folder's name is its title, its pictures in name order, the first one
// its dashboard tile), and the command writes the app file (wallpaper-app.json), copies the
// pictures into the asset folders as JPEG (converting PNG and WebP, scaling down large ones),
// draws the app's icons and generates the tables and app.json's identity. A folder of HTML pages
// (`--web-pages`) ships with the privacy policy page, for in-app links to open. Everything is
// made in a staging folder first and swapped in only when all of it succeeded: a failed run
// changes nothing. Run `node scripts/new-app.mjs --help` for the options.
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import sharp from 'sharp';

import {
  APP_FILE,
  APP_SCHEMA,
  appFileText,
  checkAgainstSchema,
  loadAppFile,
  problemsOf,
  readJsonFile,
  REPO_ROOT,
  SETTINGS_SCHEMA,
} from './content/appFile.mjs';
import * as defaults from './content/newAppDefaults.mjs';
import { contentLayout, generate, reportFailure } from './generate-config.mjs';
import { drawWebIcons } from './web-icons.mjs';

/**
 * Sits inside the checkout, so on the usual single file system the swap is plain renames. It is
 * wiped at the start and at the end of a run, which is why no input may lie in it.
 */
const STAGING = '.new-app';
/** What the command replaces in the checkout, each swapped in whole. */
export const REPLACED = [
  APP_FILE,
  'app.json',
  'assets/downloaded_assets',
  'assets/thumbnails',
  'assets/favicon.png',
  'assets/web-icons',
  'src/config/generated',
];
/**
 * Compared with the format sharp finds in the file's content, not with the extension: a PNG named
 * photo.jpg passes and is converted like any other PNG.
 */
const SHIPPED_FORMATS = new Set(['jpeg', 'png', 'webp']);
// Larger than any phone's screen in either direction, so the crop keeps its detail: a bigger
// picture only adds bytes to the app.
const MAX_SHORT_SIDE = 1600;
/**
 * Applies to the longer side whichever way the picture lies; see fitted for how the two limits
 * become a box.
 */
const MAX_LONG_SIDE = 3200;
const JPEG_QUALITY = 88;
const TILE_SIZE = [1080, 540];
const HEADER_SIZE = [1080, 600];
/**
 * The icon is cropped once at this size, and the favicon and web icons are then made from that
 * crop.
 */
const ICON_SIZE = 1024;
// Files a computer leaves in folders by itself; never a publisher's picture.
const SYSTEM_FILES = new Set(['thumbs.db', 'desktop.ini']);
/**
 * Looked for at the top of the pictures folder when --settings is not given, and passed over there
 * when the galleries are read.
 */
const SETTINGS_FILE = 'settings.json';

const USAGE = `Usage: npm run new-app -- <pictures-folder> --name "App name" [options]

Each sub-folder of <pictures-folder> becomes a gallery named after the folder, its pictures
(JPEG, PNG or WebP) in name order, the first one its tile on the dashboard. The app is made
in this checkout, replacing the current one; a run that fails changes nothing.

Options:
  --name <text>            the app's name (or app.name in the settings file)
  --publisher <text>       the publisher's name (default: the app's name)
  --package <id>           the application id, like com.example.wallpapers
  --version <x.y.z>        the version name (default: 1.0.0)
  --version-code <n>       the build number (default: 1)
  --developer-page <url>   the publisher's page in the store
  --contact <e-mail>       the about page's contact address
  --privacy-policy <url>   adds a "Privacy policy" page that shows this address
  --web-pages <folder>     HTML pages (sub-folders kept) that ship with the privacy policy
                           page, for links in the app's pages to open
  --settings <file>        more settings as JSON (default: <pictures-folder>/settings.json)
  --created <date-time>    the time the routes and files are stamped with (default: now)
  --root <folder>          the checkout to make the app in (default: this one)
  -h, --help               this text`;

/** A problem with the command's input: what the publisher must fix. Nothing was changed. */
export class NewAppError extends Error {
  /**
   * Takes a list, so one run can show all the problems a check gathered, each on its own indented
   * line.
   */
  constructor(problems) {
    super(
      `nothing was changed; fix ${problems.length === 1 ? 'this' : 'these'} first:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    // Kept as a list beside the joined message, for callers that want the single problems.
    this.problems = problems;
  }
}

// ------------------------------------------------------------------ names

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'variant' });
/**
 * Numbers in names sort by value, so "2" comes before "10". Names the collator holds equal, like
 * "1" and "01", fall back to a plain text comparison, so the order never depends on how the file
 * system lists the folder.
 */
const byName = (a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
/**
 * NFC joins a letter and its separate accent mark into one character, so a name reads the same
 * whichever form the file system stores.
 */
const cleanTitle = (text) => text.normalize('NFC').trim();
/**
 * The key for spotting duplicates, never shown: "Cats" and " cats " both give "cats".
 */
const sameName = (text) => cleanTitle(text).toLocaleLowerCase('en');

/** ASCII letters and digits of a name, for ids: "Mer & Sable" → ["mer", "sable"]. */
function asciiWords(text) {
  // NFKD splits accented letters into a letter and a mark, and the marks are then dropped, so
  // "Émile" gives ["emile"]. Whatever is still not ASCII acts as a separator: "Straße" gives
  // ["stra", "e"]. A name in a non-Latin script can give an empty list, which the callers must
  // handle.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Six hex digits that depend on the text alone, so the same name gets the same id in every run.
 */
const shortHash = (text) => createHash('sha256').update(text).digest('hex').slice(0, 6);

function slugOf(name) {
  // "Mer & Sable" gives "mer-sable". Cutting at 40 characters can leave a hyphen at the end, so
  // the trim has to come after the cut.
  const words = asciiWords(name);
  const slug = words.join('-').slice(0, 40).replace(/-+$/, '');
  // A slug that is empty or starts with a digit is not used: "3D Art" would give "3d-art", so it
  // becomes "wallpapers-" and a hash of the full name instead.
  return /^[a-z]/.test(slug) ? slug : `wallpapers-${shortHash(name)}`;
}

function packagePart(name, fallback) {
  // The words are joined without a separator because this is one segment of a dotted id: "Mer &
  // Sable" gives "mersable". A segment that does not start with a letter is replaced by the
  // fallback word and a hash.
  const part = asciiWords(name).join('').slice(0, 30);
  return /^[a-z]/.test(part) ? part : `${fallback}${shortHash(name)}`;
}

// ---------------------------------------------------------------- options

function readOptions(argv) {
  let parsed;
  try {
    // parseArgs is strict by default, so an unknown option or a missing value throws here. Every
    // value arrives as text, the version code too.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        publisher: { type: 'string' },
        package: { type: 'string' },
        version: { type: 'string' },
        'version-code': { type: 'string' },
        'developer-page': { type: 'string' },
        contact: { type: 'string' },
        'privacy-policy': { type: 'string' },
        'web-pages': { type: 'string' },
        settings: { type: 'string' },
        created: { type: 'string' },
        root: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw new NewAppError([`${error.message}\n\n${USAGE}`]);
  }
  const { values, positionals } = parsed;
  // Tested before the positional arguments are counted, so --help works without a pictures folder.
  if (values.help) return { help: true };
  if (positionals.length !== 1) {
    throw new NewAppError([
      `${positionals.length === 0 ? 'name the pictures folder' : 'name one pictures folder'}\n\n${USAGE}`,
    ]);
  }
  // Both folders are made absolute against the current directory, not against --root. An absent
  // --web-pages stays undefined, which later steps read as "no pages".
  return {
    ...values,
    folder: path.resolve(positionals[0]),
    'web-pages': values['web-pages'] && path.resolve(values['web-pages']),
  };
}

/** Checks each option against the part of the app file's schema it fills. */
function optionProblems(options) {
  // Each row is the option, the schema definition it must meet and how its text is read first.
  // Only plain digits become a number for the version code; "1e3" stays text, so it is not quietly
  // taken as 1000.
  const checks = [
    ['name', '#/$defs/appName', (v) => v],
    ['publisher', '#/$defs/text', (v) => v],
    ['package', '#/$defs/packageName', (v) => v],
    ['version', '#/$defs/version', (v) => v],
    ['version-code', '#/$defs/versionCode', (v) => (/^\d+$/.test(v) ? Number(v) : v)],
    ['developer-page', '#/$defs/httpsAddress', (v) => v],
    ['contact', '#/$defs/email', (v) => v],
    ['privacy-policy', '#/$defs/httpsAddress', (v) => v],
  ];
  const problems = [];
  for (const [option, ref, read] of checks) {
    // An option that was not given is no problem here: the settings file or a default may still
    // fill it in appFileOf.
    if (options[option] === undefined) continue;
    for (const p of problemsOf(read(options[option]), APP_SCHEMA, ref))
      problems.push(`--${option}: ${p.message}`);
  }
  // Date.parse gives NaN for text it cannot read, and a NaN time would end up in every route and
  // file name.
  if (options.created !== undefined && Number.isNaN(Date.parse(options.created))) {
    problems.push(
      `--created: expected a date and time like 2024-05-01T12:00:00Z, found "${options.created}"`,
    );
  }
  return problems;
}

async function readSettings(options) {
  const file = options.settings ? path.resolve(options.settings) : path.join(options.folder, SETTINGS_FILE);
  // Only the default file is optional. A file named with --settings skips this test, so a mistyped
  // path is not silently treated as having no settings.
  if (!options.settings && !(await isFile(file))) return {};
  // The relative path is empty when the file is the current directory itself; the full path is
  // then shown.
  const shownAs = path.relative(process.cwd(), file) || file;
  const parsed = await readJsonFile(file, shownAs);
  checkAgainstSchema(parsed, SETTINGS_SCHEMA, shownAs);
  return parsed.value;
}

async function isFolder(file) {
  try {
    // stat follows symbolic links, so a link to a folder counts as a folder. A missing or
    // unreadable path answers false instead of throwing.
    return (await stat(file)).isDirectory();
  } catch {
    return false;
  }
}

async function isFile(file) {
  try {
    // Like isFolder, this follows links and answers false on any error.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// ------------------------------------------------------------ the folder

/**
 * The galleries of the pictures folder, every picture looked at; all problems at once.
 * @returns {Promise<{ galleries: { title: string, pictures: { title: string, source: string, name: string, meta: object }[] }[], ignored: string[] }>}
 */
async function readFolder(folder) {
  // Shared with readGallery, which adds to both lists, so that the publisher sees the problems of
  // all galleries in one run.
  const problems = [];
  const ignored = [];
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    throw new NewAppError([
      error.code === 'ENOENT'
        ? `${folder}: there is no such folder`
        : `${folder}: cannot be read (${error.message})`,
    ]);
  }
  const shown = (file) => path.relative(folder, file) || '.';
  const galleries = [];
  const galleryNames = new Map();
  // This order becomes the order of the dashboard tiles and the drawer, and the first gallery's
  // first picture also supplies the drawer header and the app icon.
  for (const entry of entries.sort((a, b) => byName(a.name, b.name))) {
    const full = path.join(folder, entry.name);
    // A directory entry that is a symbolic link does not report itself as a directory, so the
    // link's target is looked at.
    const isDir = entry.isDirectory() || (entry.isSymbolicLink() && (await isFolder(full)));
    if (entry.name.startsWith('.') || SYSTEM_FILES.has(entry.name.toLowerCase())) {
      ignored.push(shown(full));
      continue;
    }
    if (!isDir) {
      // The settings file may sit beside the galleries, even when --settings names another one.
      if (entry.name === SETTINGS_FILE) continue;
      problems.push(
        `${shown(full)}: pictures go in a gallery's folder (one sub-folder per gallery), not at the top`,
      );
      continue;
    }
    const title = cleanTitle(entry.name);
    if (title === '') {
      problems.push(
        `${JSON.stringify(entry.name)}: a gallery's folder name is its title, and this one is empty or only spaces`,
      );
      continue;
    }
    // Compared without regard to case, outer spaces or accent encoding, so "Cats" and "cats" clash
    // although some file systems keep them apart.
    const other = galleryNames.get(sameName(title));
    if (other !== undefined) {
      problems.push(
        `${JSON.stringify(other)} and ${JSON.stringify(entry.name)}: two galleries would get one name`,
      );
      continue;
    }
    // The folder name is kept as it is on disk, so the message about a clash shows names the
    // publisher can find.
    galleryNames.set(sameName(title), entry.name);
    galleries.push({ title, dir: full, pictures: await readGallery(full, shown, problems, ignored) });
  }
  // Said only when nothing else is wrong; if pictures lie loose at the top, those messages already
  // explain why there is no gallery.
  if (galleries.length === 0 && problems.length === 0) {
    problems.push(`${folder}: holds no gallery; make one sub-folder per gallery and put its pictures in it`);
  }
  for (const g of galleries) {
    // If a folder's only file was refused, as with "Cats/a.gif: is a GIF picture", that message is
    // enough and "has no pictures" would only repeat it.
    if (g.pictures.length === 0 && !problems.some((p) => p.startsWith(`${shown(g.dir)}/`))) {
      problems.push(`${shown(g.dir)}: the gallery "${g.title}" has no pictures`);
    }
  }
  // Past this point there is at least one gallery and each has at least one picture; newApp relies
  // on this when it takes the first picture for tiles, header and icon.
  if (problems.length > 0) throw new NewAppError(problems);
  return { galleries, ignored };
}

async function readGallery(dir, shown, problems, ignored) {
  const pictures = [];
  // Maps the comparison key to the file name that took it first.
  const titles = new Map();
  const entries = (await readdir(dir, { withFileTypes: true })).sort((a, b) => byName(a.name, b.name));
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.name.startsWith('.') || SYSTEM_FILES.has(entry.name.toLowerCase())) {
      ignored.push(shown(full));
      continue;
    }
    if (entry.isDirectory()) {
      problems.push(`${shown(full)}: a gallery holds pictures only, not folders`);
      continue;
    }
    // Only the last extension is dropped: "Bay.v2.jpg" has the title "Bay.v2". The title is empty
    // for a name like " .jpg".
    const title = cleanTitle(path.parse(entry.name).name);
    if (title === '') {
      problems.push(`${shown(full)}: a picture's file name is its title, and this one has none`);
      continue;
    }
    // The answer is either the picture's metadata or a text that says why it is refused; the type
    // tells them apart.
    const meta = await inspect(full);
    if (typeof meta === 'string') {
      problems.push(`${shown(full)}: ${meta}`);
      continue;
    }
    // Extensions do not count, so "Cat.jpg" and "cat.png" clash.
    const other = titles.get(sameName(title));
    if (other !== undefined) {
      const first = path.join(dir, other);
      problems.push(
        `${shown(first)} and ${entry.name}: two pictures would get one name, "${cleanTitle(path.parse(other).name)}"`,
      );
      continue;
    }
    // Recorded only after the picture passed inspection, so a refused file does not also cause a
    // message about a duplicate name.
    titles.set(sameName(title), entry.name);
    pictures.push({ title, source: full, name: shown(full), meta });
  }
  return pictures;
}

/** What a file holds, or why it cannot ship as a picture. The whole file is decoded. */
async function inspect(file) {
  let meta;
  try {
    // Reads the header only; the pixels are checked further down, once the cheaper tests have
    // passed.
    meta = await sharp(file).metadata();
  } catch {
    return 'is not a picture (the app ships JPEG, PNG or WebP files)';
  }
  if (!SHIPPED_FORMATS.has(meta.format)) {
    return `is a ${meta.format.toUpperCase()} picture; the app ships JPEG, PNG or WebP files`;
  }
  // sharp leaves pages out for ordinary still pictures, hence the default of 1. More than one
  // means an animation such as an animated WebP.
  if ((meta.pages ?? 1) > 1) return 'is an animated picture; a wallpaper is one still picture';
  try {
    // A truncated file still has a header that reads; only decoding it to its end finds it out
    // (at a small size, which still reads every byte but holds few pixels).
    await sharp(file, { failOn: 'truncated' })
      .resize({ width: 256, height: 256, fit: 'inside' })
      .raw()
      .toBuffer();
  } catch (error) {
    // Only the first line of the library's message is kept, so that each problem stays on one line
    // of the report.
    return `cannot be read to its end (${error.message.split('\n')[0]}); the file may be cut short`;
  }
  return meta;
}

/**
 * The pages of the web pages folder, by their path in it, in name order; all problems at once.
 * Only HTML pages ship: the generator lets nothing else into a web view activity's folder.
 * @returns {Promise<{ pages: { path: string, source: string }[], ignored: string[] }>}
 */
async function readWebPages(folder) {
  const problems = [];
  const ignored = [];
  const pages = [];
  // Starts with the folder's own name, so messages about web pages differ from those about
  // pictures.
  const shown = (rel) => `${path.basename(folder)}/${rel}`;
  // Carries the path so far in prefix, always with forward slashes, whatever the system uses: the
  // page "help/faq.html" is entered in the app file under exactly that path.
  async function walk(dir, prefix) {
    const entries = (await readdir(dir, { withFileTypes: true })).sort((a, b) => byName(a.name, b.name));
    for (const entry of entries) {
      const rel = `${prefix}${entry.name}`;
      const full = path.join(dir, entry.name);
      if (entry.name.startsWith('.') || SYSTEM_FILES.has(entry.name.toLowerCase())) {
        ignored.push(shown(rel));
      } else if (entry.isDirectory() || (entry.isSymbolicLink() && (await isFolder(full)))) {
        await walk(full, `${rel}/`);
      } else if (!/\.html$/.test(entry.name)) {
        // The test is case-sensitive, so "faq.HTML" and "faq.htm" are reported as well as styles
        // and scripts.
        problems.push(
          `${shown(rel)}: only .html pages ship with the web pages; keep a page's styles and scripts inside it`,
        );
      } else {
        // The path as a whole must meet the schema, sub-folder names included. One message per
        // page is shown, even if it breaks several rules.
        const named = problemsOf(rel, APP_SCHEMA, '#/$defs/webPage');
        if (named.length > 0) problems.push(`${shown(rel)}: ${named[0].message}`);
        else pages.push({ path: rel, source: full });
      }
    }
  }
  try {
    // A failure in a sub-folder ends up in the same catch, which names the top folder and adds the
    // system's message.
    await walk(folder, '');
  } catch (error) {
    throw new NewAppError([
      error.code === 'ENOENT'
        ? `--web-pages: ${folder}: there is no such folder`
        : `--web-pages: ${folder}: cannot be read (${error.message})`,
    ]);
  }
  if (pages.length === 0 && problems.length === 0) {
    problems.push(`--web-pages: ${folder}: holds no .html page`);
  }
  if (problems.length > 0) throw new NewAppError(problems);
  return { pages, ignored };
}

// ---------------------------------------------------------------- making

/** The size a picture is shown at, upright. */
function shownSize(meta) {
  // EXIF orientations 5 to 8 are stored lying on their side, so width and height change places:
  // 4000×3000 with orientation 6 is shown at 3000×4000. A picture without the tag counts as
  // upright.
  return (meta.orientation ?? 1) >= 5 ? [meta.height, meta.width] : [meta.width, meta.height];
}

function fitted([w, h]) {
  // The pair is the limit for width and for height: 1600×3200 for an upright or square picture,
  // 3200×1600 for a wide one.
  const [short, long] = w <= h ? [MAX_SHORT_SIDE, MAX_LONG_SIDE] : [MAX_LONG_SIDE, MAX_SHORT_SIDE];
  // The tighter limit wins and nothing is enlarged. For 4000×3000 the ratios are 0.8 and 0.533, so
  // the result is 2133×1600.
  const scale = Math.min(1, short / w, long / h);
  // Rounding could bring the thin side of an extreme strip to 0, which is not a valid size, so
  // each side is at least 1.
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

/** Copies or converts one picture into the asset folder; says what it did. */
async function shipPicture(picture, target) {
  const { meta } = picture;
  const size = shownSize(meta);
  const [width, height] = fitted(size);
  const upright = (meta.orientation ?? 1) === 1;
  // Such a JPEG can ship byte for byte if it also fits the limits. One that is turned by its EXIF
  // tag, or in a colour space like CMYK, has to be encoded again.
  const plainJpeg = meta.format === 'jpeg' && upright && ['srgb', 'b-w'].includes(meta.space);
  const scaled = width !== size[0];
  if (plainJpeg && !scaled) {
    // Copying avoids a second round of JPEG loss.
    await cp(picture.source, target);
    return { converted: false, scaled: false, note: `JPEG ${size[0]}×${size[1]}, copied` };
  }
  // rotate() without an angle applies the EXIF orientation, which must happen in the pixels
  // because sharp does not write that tag to its output by default. JPEG has no transparency, so
  // see-through parts of a PNG or WebP are laid on black.
  await sharp(picture.source)
    .rotate()
    .resize({ width, height, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#000000' })
    .toColourspace('srgb')
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    .toFile(target);
  const from = `${meta.format.toUpperCase()} ${size[0]}×${size[1]}`;
  // Explains why a JPEG was encoded again when its format alone does not show it; for PNG and WebP
  // the note already names the format.
  const why =
    meta.format !== 'jpeg'
      ? ''
      : !upright
        ? ' (turned upright)'
        : meta.space === 'cmyk'
          ? ' (CMYK to RGB)'
          : '';
  // "converted" means a change of format: a JPEG that was only turned or scaled is not counted.
  return {
    converted: meta.format !== 'jpeg',
    scaled,
    note: `${from} → JPEG ${width}×${height}${why}`,
  };
}

/** A crop of a picture at a fixed size, on its most telling part. */
function cropOf(source, [width, height]) {
  // Returns an unfinished sharp pipeline, so each caller picks the output format. "cover" fills
  // the size exactly, cutting off what sticks out and enlarging a smaller picture, and the
  // attention strategy chooses which part to keep.
  return sharp(source).rotate().resize(width, height, { fit: 'cover', position: sharp.strategy.attention });
}

/**
 * Runs work on the items with at most limit at a time and returns the results in the items' order,
 * whichever finishes first. The first failure rejects the whole call; an empty list gives an empty
 * result.
 */
async function runPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // The index is taken and advanced with no await since the test, so two workers cannot get
      // the same item.
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The new app file, from the folder, the settings and the options. */
function appFileOf({ galleries, webPages, options, settings, created, schemaPath }) {
  const s = settings;
  // Here and below an option beats the settings file, which beats the default. newApp has already
  // made sure that a name exists.
  const name = options.name ?? s.app?.name;
  const publisherName = options.publisher ?? s.publisher?.name ?? name;
  const slug = s.app?.slug ?? slugOf(name);
  // For the publisher "Mer & Sable" and the app "My Wallpapers" this gives
  // com.mersable.mywallpapers.
  const packageName =
    options.package ??
    s.app?.packageName ??
    `com.${packagePart(publisherName, 'publisher')}.${packagePart(name, 'wallpapers')}`;
  const projectId = s.app?.projectId ?? defaults.projectIdFor(packageName);
  // Whole seconds, padded to ten digits. For 2024-05-01T12:00:00Z that is 1714564800, so the
  // dashboard's route starts with /dashboard_1714564800_.
  const seconds = String(Math.floor(created / 1000)).padStart(10, '0');
  const route = (kind, what) => `/${kind}_${seconds}_${defaults.routeHex(packageName, what)}`;
  // Starts at the creation time in milliseconds and goes up by one per file, so no two files of
  // the app share a name. The order of the calls fixes the names: a first gallery of three
  // pictures takes offsets 0 to 2 and its tile offset 3.
  let stamp = created;
  const nextFile = () => `file_${String(stamp++).padStart(13, '0')}.jpg`;

  const dashboard = route('dashboard', 'dashboard');
  const galleryActivities = galleries.map((g) => {
    const galleryRoute = route('photogallery', `gallery|${g.title}`);
    // The route without its slash is also the gallery's asset folder; newApp cuts it the same way
    // when it writes the pictures.
    const folder = galleryRoute.slice(1);
    // The route, file names and tile path are stored on the gallery objects passed in, and newApp
    // reads them from there. So this function has to run before any picture is written.
    g.route = galleryRoute;
    g.files = g.pictures.map(() => nextFile());
    g.tileImage = `downloaded_assets/${folder}/${nextFile()}`;
    return {
      kind: 'gallery',
      route: galleryRoute,
      title: g.title,
      icon: 'images',
      navigation: 'drawer',
      search: 'none',
      theme: { titleBar: 'gallery' },
      ads: { banner: ['startioBanner'], interstitial: ['startioInterstitial'] },
      tags: [g.title, 'photo', 'gallery'],
      tagPictureTitles: 1,
      columnCount: 2,
      tiles: { [dashboard]: defaults.galleryTile(g.title, g.tileImage) },
      pictures: g.pictures.map((p, i) => ({ title: p.title, file: g.files[i] })),
    };
  });
  // Without an address, webView is undefined and both the page and its drawer entry are left out.
  const privacyPolicy = options['privacy-policy'] ?? s.publisher?.privacyPolicy;
  const webView = privacyPolicy && {
    kind: 'webView',
    route: route('website', 'privacy policy'),
    title: 'Privacy policy',
    icon: 'globe',
    navigation: 'backButton',
    search: 'none',
    theme: {},
    ads: { banner: [], interstitial: [] },
    tags: [],
    url: privacyPolicy,
    pages: webPages.map((page) => page.path),
    tiles: {},
  };
  const headerImage = `downloaded_assets/${nextFile()}`;
  // Colours and card are replaced as a whole by the settings, while title bars are merged by key,
  // so the settings may change just one of them.
  const theme = {
    colors: s.theme?.colors ?? defaults.theme.colors,
    card: s.theme?.card ?? defaults.theme.card,
    titleBars: { ...defaults.theme.titleBars, ...s.theme?.titleBars },
  };
  // Merged one level deep: a service given in the settings replaces the whole placeholder entry of
  // that name, and the others stay.
  const services = {
    ...defaults.placeholderServices(packageName, slug, projectId),
    ...s.services,
  };
  // The dashboard keeps no tiles of its own. Each gallery stores its tile under the dashboard's
  // route, and the dashboard's tileRefs point there by gallery route and key, so the two must use
  // the same route value.
  const app = {
    $schema: schemaPath,
    app: {
      name,
      slug,
      packageName,
      version: options.version ?? s.app?.version ?? '1.0.0',
      versionCode: Number(options['version-code'] ?? s.app?.versionCode ?? 1),
      builderVersion: defaults.builderVersion,
      projectId,
      startRoute: dashboard,
      photoLibraryUsage:
        s.app?.photoLibraryUsage ??
        `${name} saves wallpapers to your photo library so you can set them from the Photos app.`,
    },
    publisher: {
      name: publisherName,
      developerPage:
        options['developer-page'] ??
        s.publisher?.developerPage ??
        `https://play.google.com/store/search?q=${encodeURIComponent(`pub:${publisherName}`)}&c=apps`,
      contact: options.contact ?? s.publisher?.contact ?? '',
    },
    theme,
    activities: [
      ...galleryActivities,
      ...(webView ? [webView] : []),
      {
        kind: 'dashboard',
        route: dashboard,
        title: name,
        icon: 'th',
        navigation: 'drawer',
        search: 'activityTags',
        theme: { titleBar: 'dashboard' },
        ads: { banner: ['startioBanner'], interstitial: ['startioInterstitial'] },
        tags: [],
        columnCount: 2,
        titleBarHeight: 57,
        tileRefs: galleryActivities.map((g) => ({ route: g.route, key: dashboard })),
        tiles: {},
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: 'info',
        navigation: 'null',
        search: 'none',
        ads: { banner: [], interstitial: [] },
        tags: [],
      },
    ],
    drawer: {
      title: publisherName,
      subtitle: '',
      image: headerImage,
      items: [
        { kind: 'item', route: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...galleryActivities.map((g) => ({ kind: 'item', route: g.route })),
        ...(webView ? [{ kind: 'item', route: webView.route }] : []),
      ],
    },
    services,
    ratePrompt: { ...defaults.ratePrompt, ...s.ratePrompt },
    ads: defaults.ads,
  };
  // placeholders is true only when the settings have no services at all; it drives the reminder at
  // the end of the report.
  return { app, headerImage, placeholders: s.services === undefined };
}

async function exists(file) {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** The part of the checkout that the command replaces and that holds `file`, if any. */
async function replacedPartHolding(root, file) {
  // Links are resolved on both sides, so a path that reaches a replaced part through a symbolic
  // link is found too. A path that does not exist cannot be resolved that way and is only made
  // absolute.
  const real = async (p) => realpath(p).catch(() => path.resolve(p));
  const target = await real(file);
  for (const part of [...REPLACED, STAGING]) {
    const from = path.relative(await real(path.join(root, part)), target);
    // An empty relative path means the part itself, and one that does not lead upwards means
    // something inside it. On Windows a path on another drive comes back absolute, which counts as
    // outside.
    if (from === '' || (!from.startsWith('..') && !path.isAbsolute(from))) return part;
  }
  return null;
}

/** Moves the staged parts into the checkout; puts the old ones back if any move fails. */
export async function swapIn(root, staged, previous) {
  const moved = [];
  try {
    for (const part of REPLACED) {
      const target = path.join(root, part);
      const old = path.join(previous, part);
      // Recorded before anything is moved, so a step that fails between its two renames is still
      // undone: the old part is put back although the new one was never placed.
      const step = { target, old, had: await exists(target), placed: false };
      moved.push(step);
      if (step.had) {
        await mkdir(path.dirname(old), { recursive: true });
        await rename(target, old);
      }
      await mkdir(path.dirname(target), { recursive: true });
      // Each part must exist in the staging folder; a missing one makes the rename fail and undoes
      // the whole swap.
      await rename(path.join(staged, part), target);
      step.placed = true;
    }
  } catch (error) {
    // Undone in reverse order. The new part is removed first, because a rename cannot take the
    // place of a folder that has content.
    for (const step of moved.reverse()) {
      if (step.placed) await rm(step.target, { recursive: true, force: true });
      if (step.had) await rename(step.old, step.target);
    }
    // Passed on after the undo, so the caller still learns why the swap failed.
    throw error;
  }
}

/**
 * Makes the app. `log` gets every line of the report.
 * @returns {Promise<{ app: object, root: string }>}
 */
export async function newApp(argv, { log = console.log } = {}) {
  const options = readOptions(argv);
  if (options.help) {
    log(USAGE);
    return null;
  }
  const root = options.root ? path.resolve(options.root) : REPO_ROOT;
  const problems = optionProblems(options);
  if (problems.length > 0) throw new NewAppError(problems);
  // The swap moves these parts aside and the clean-up deletes them, so sources inside one would be
  // lost with the old app. The default settings file needs no entry, as it lies in the pictures
  // folder.
  for (const [what, file] of [
    ['the pictures folder', options.folder],
    ['the settings file', options.settings && path.resolve(options.settings)],
    ['the web pages folder', options['web-pages']],
  ]) {
    const part = file && (await replacedPartHolding(root, file));
    if (part) {
      throw new NewAppError([
        `${what} ${file} lies inside ${part}, which the new app replaces: move it out first`,
      ]);
    }
  }
  // Settings come before the pictures, so a missing name or address is reported without first
  // decoding every picture.
  const settings = await readSettings(options);
  if ((options.name ?? settings.app?.name) === undefined) {
    throw new NewAppError(['--name: the app needs a name (or app.name in the settings file)']);
  }
  if (
    options['web-pages'] &&
    (options['privacy-policy'] ?? settings.publisher?.privacyPolicy) === undefined
  ) {
    throw new NewAppError([
      '--web-pages: the pages ship with the "Privacy policy" page: give its address too (--privacy-policy <url>)',
    ]);
  }
  const { galleries, ignored } = await readFolder(options.folder);
  const web = options['web-pages'] ? await readWebPages(options['web-pages']) : { pages: [], ignored: [] };
  ignored.push(...web.ignored);
  // One time for the whole run. Repeating a run with the same --created, package id and gallery
  // names gives the same routes.
  const created = options.created ? Date.parse(options.created) : Date.now();

  const stagingDir = path.join(root, STAGING);
  // Clears what a killed run may have left, since the clean-up at the end did not run then.
  await rm(stagingDir, { recursive: true, force: true });
  const staged = path.join(stagingDir, 'new');
  const previous = path.join(stagingDir, 'previous');
  try {
    const layout = contentLayout(staged);
    await mkdir(layout.downloadedDir, { recursive: true });
    await mkdir(layout.thumbnailsDir, { recursive: true });
    // What the generator does not make (the media types) comes along as it is.
    if (await exists(path.join(root, 'src/config/generated'))) {
      // The generated folder is swapped in whole, so a file missing from the staged copy would
      // vanish from the checkout.
      await cp(path.join(root, 'src/config/generated'), layout.outDir, { recursive: true });
    }
    if (await exists(path.join(root, 'app.json'))) await cp(path.join(root, 'app.json'), layout.appJson);

    // Relative to the checkout and not to the staging folder, because the app file ends up there.
    // Slashes are made uniform for Windows, and "./" is added unless the path already starts with
    // a dot.
    const schemaPath = path.relative(root, APP_SCHEMA).split(path.sep).join('/');
    const made = appFileOf({
      galleries,
      webPages: web.pages,
      options,
      settings,
      created,
      schemaPath: schemaPath.startsWith('.') ? schemaPath : `./${schemaPath}`,
    });
    log(`New app "${made.app.app.name}" (${made.app.app.packageName}) from ${options.folder}:`);

    // Between one and four pictures at a time, by the processors available, which bounds the
    // memory held by decoded pictures.
    const limit = Math.max(1, Math.min(4, os.availableParallelism()));
    let converted = 0;
    let scaled = 0;
    for (const g of galleries) {
      const folder = path.join(layout.downloadedDir, g.route.slice(1));
      await mkdir(folder, { recursive: true });
      // Galleries go one after another and only the pictures within one run in parallel. The notes
      // come back in picture order, so index i below matches each note to its picture.
      const notes = await runPool(g.pictures, limit, (p, i) => shipPicture(p, path.join(folder, g.files[i])));
      log(`  Gallery "${g.title}": ${g.pictures.length} picture${g.pictures.length === 1 ? '' : 's'}`);
      g.pictures.forEach((p, i) => {
        log(`    ${path.basename(p.name)}: ${notes[i].note}`);
        if (notes[i].converted) converted += 1;
        if (notes[i].scaled) scaled += 1;
      });
      await cropOf(g.pictures[0].source, TILE_SIZE)
        .jpeg({ quality: 80, mozjpeg: true })
        .toFile(path.join(layout.assetsDir, g.tileImage));
    }
    const first = galleries[0].pictures[0].source;
    await cropOf(first, HEADER_SIZE)
      .jpeg({ quality: 80, mozjpeg: true })
      .toFile(path.join(layout.assetsDir, made.headerImage));
    // Held in memory as PNG, which loses nothing, so the smaller icons are scaled from the same
    // crop.
    const icon = await cropOf(first, [ICON_SIZE, ICON_SIZE]).png().toBuffer();
    await sharp(icon)
      .resize(192, 192)
      .png({ compressionLevel: 9 })
      .toFile(path.join(layout.assetsDir, 'favicon.png'));
    await drawWebIcons(
      icon,
      path.join(layout.assetsDir, 'web-icons'),
      `#${made.app.theme.colors.primary.slice(4)}`,
    );
    // Present whenever there are web pages, because pages without a privacy policy address were
    // refused earlier.
    const webView = made.app.activities.find((a) => a.kind === 'webView');
    if (web.pages.length > 0) {
      const folder = path.join(layout.downloadedDir, webView.route.slice(1));
      for (const page of web.pages) {
        // Pages can sit in sub-folders, and the links between them rely on those being kept.
        await mkdir(path.dirname(path.join(folder, page.path)), { recursive: true });
        await cp(page.source, path.join(folder, page.path));
      }
      log(`  Web pages of "${webView.title}": ${web.pages.map((page) => page.path).join(', ')}`);
    }
    if (ignored.length > 0) log(`  Left out: ${ignored.join(', ')}`);
    log(
      `  Made ${galleries.length} galleries of ${galleries.reduce((n, g) => n + g.pictures.length, 0)} pictures` +
        ` (${converted} converted to JPEG, ${scaled} scaled down), their tiles, the drawer header and the icons.`,
    );

    await writeFile(layout.appFile, await appFileText(made.app, layout.appFile));
    // The file as a publisher will edit it must pass the same checks as one written by hand.
    await loadAppFile(layout.appFile, APP_FILE);
    // Reads and writes in the staging folder, but is also told the checkout where the result will
    // finally live.
    await generate({ root: staged, finalRoot: root, log: (line) => log(`  ${line}`) });
    // The first step that touches the current app. Everything that can fail on the input has to
    // come before it.
    await swapIn(root, staged, previous);

    log(
      `Wrote ${APP_FILE} and app.json (${made.app.app.name} ${made.app.app.version}, build ${made.app.app.versionCode}).`,
    );
    // These are reminders only: the app is already in place, and nothing here makes the run fail.
    const todo = [];
    if (made.placeholders) {
      todo.push(
        `the service keys under "services" in ${APP_FILE} are placeholders made from the package id: put in your own`,
      );
    }
    if (made.app.publisher.contact === '')
      todo.push('no contact address yet: set publisher.contact (or pass --contact)');
    if (!made.app.activities.some((a) => a.kind === 'webView')) {
      todo.push(
        'no privacy policy page yet: pass --privacy-policy <url> (or publisher.privacyPolicy in the settings)',
      );
    }
    if (todo.length > 0) log(`Before you publish:\n${todo.map((t) => `  - ${t}`).join('\n')}`);
    log('Next: npm start');
    return { app: made.app, root };
  } finally {
    // Runs on success and on failure. After a successful swap this is what deletes the old app,
    // which until then lay in "previous".
    await rm(stagingDir, { recursive: true, force: true });
  }
}

// True only when node was started with this script, so importing newApp or swapIn from elsewhere
// runs nothing. Going through a file URL makes the comparison hold for Windows paths and for names
// with spaces.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  newApp(process.argv.slice(2)).catch((error) => {
    // An input problem carries its full explanation in its message; any other error goes to the
    // generator's own failure report.
    if (error instanceof NewAppError) {
      console.error(`new-app: ${error.message}`);
    } else {
      console.error('new-app: nothing was changed.');
      reportFailure(error, 'new-app');
    }
    process.exit(1);
  });
}
