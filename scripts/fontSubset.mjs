// A TrueType font cut down to a few characters, so that a first screen which shows three icons
// does not wait for a font of two thousand. Only what browsers read of a glyph font is kept:
// the outlines of those characters (and the parts they are built from), their metrics and one
// character map; layout tables (ligatures, kerning) and glyph names go.

import { Buffer } from 'node:buffer';

const keptTables = new Set(['OS/2', 'cvt ', 'fpgm', 'gasp', 'head', 'hhea', 'maxp', 'name', 'prep']);

/** The tables of a TrueType font, by tag. */
export function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** Code point → glyph index, from the font's Unicode character map (format 4 or 12). */
export function readCharacterMap(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    subtables.push({
      unicode: platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)),
      table,
    });
  }
  const map = new Map();
  for (const { unicode, table } of subtables) {
    if (!unicode) continue;
    const format = table.readUInt16BE(0);
    if (format === 12) {
      const groups = table.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = table.readUInt32BE(16 + 12 * g);
        const end = table.readUInt32BE(20 + 12 * g);
        const glyph = table.readUInt32BE(24 + 12 * g);
        for (let c = start; c <= end; c++) if (!map.has(c)) map.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(ends + 2 * s);
        const start = table.readUInt16BE(starts + 2 * s);
        const delta = table.readInt16BE(deltas + 2 * s);
        const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
            glyph = table.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(c)) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

function glyphOffsets(tables) {
  const longOffsets = tables.get('head').readInt16BE(50) === 1;
  const count = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  const offsets = [];
  for (let i = 0; i <= count; i++)
    offsets.push(longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return offsets;
}

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAS_X_AND_Y_SCALE = 0x40;
const HAS_TWO_BY_TWO = 0x80;

/** Where a composite glyph names its parts: [byte offset of the glyph index, glyph index]. */
function componentRefs(glyph) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const refs = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    refs.push([at + 2, glyph.readUInt16BE(at + 2)]);
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & HAS_X_AND_Y_SCALE) at += 4;
    else if (flags & HAS_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return refs;
  }
}

function characterMap4(entries) {
  // One segment per character, then the closing one the format asks for.
  const segments = entries.length + 1;
  const length = 16 + 8 * segments;
  const table = Buffer.alloc(length);
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments));
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(length, 2);
  table.writeUInt16BE(2 * segments, 6);
  table.writeUInt16BE(searchRange, 8);
  table.writeUInt16BE(Math.log2(searchRange / 2), 10);
  table.writeUInt16BE(2 * segments - searchRange, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  [...entries, [0xffff, 0]].forEach(([codePoint, glyph], s) => {
    table.writeUInt16BE(codePoint, ends + 2 * s);
    table.writeUInt16BE(codePoint, starts + 2 * s);
    table.writeUInt16BE(codePoint === 0xffff ? 1 : (glyph - codePoint) & 0xffff, deltas + 2 * s);
  });
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(1, 6);
  cmap.writeUInt32BE(12, 8);
  return Buffer.concat([cmap, table]);
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts = [header];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const entry = 12 + 16 * i;
    header.write(tag, entry, 4, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat(parts);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font with only the glyphs of `codePoints` (those it has; the rest are left out). Throws
 * for a font without TrueType outlines.
 */
export function subsetFont(font, codePoints) {
  const tables = readTables(font);
  for (const tag of ['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp']) {
    if (!tables.has(tag)) throw new Error(`Not a TrueType font with outlines: no ${tag} table`);
  }
  const characters = readCharacterMap(tables.get('cmap'));
  const offsets = glyphOffsets(tables);
  const glyf = tables.get('glyf');
  const glyphData = (id) => glyf.subarray(offsets[id], offsets[id + 1]);

  // .notdef first, then the characters' glyphs and the parts of composite ones.
  const order = [0];
  const newId = new Map([[0, 0]]);
  const keep = (id) => {
    if (newId.has(id)) return;
    newId.set(id, order.length);
    order.push(id);
    for (const [, part] of componentRefs(glyphData(id))) keep(part);
  };
  const entries = [];
  for (const codePoint of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const id = characters.get(codePoint);
    if (id === undefined || codePoint > 0xfffe) continue;
    keep(id);
    entries.push([codePoint, newId.get(id)]);
  }

  const glyphs = [];
  const loca = Buffer.alloc(4 * (order.length + 1));
  let at = 0;
  order.forEach((id, i) => {
    const data = Buffer.from(glyphData(id));
    for (const [where, part] of componentRefs(data)) data.writeUInt16BE(newId.get(part), where);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    loca.writeUInt32BE(at, 4 * i);
    glyphs.push(padded);
    at += padded.length;
  });
  loca.writeUInt32BE(at, 4 * order.length);

  const hhea = Buffer.from(tables.get('hhea'));
  const metricsCount = hhea.readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  const metrics = Buffer.alloc(4 * order.length);
  order.forEach((id, i) => {
    const full = Math.min(id, metricsCount - 1);
    metrics.writeUInt16BE(hmtx.readUInt16BE(4 * full), 4 * i);
    const bearing = id < metricsCount ? 4 * id + 2 : 4 * metricsCount + 2 * (id - metricsCount);
    metrics.writeInt16BE(hmtx.readInt16BE(bearing), 4 * i + 2);
  });
  hhea.writeUInt16BE(order.length, 34);

  const head = Buffer.from(tables.get('head'));
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  // Version 3: no glyph names.
  const post = Buffer.alloc(32);
  if (tables.has('post')) tables.get('post').copy(post, 0, 0, 32);
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map();
  for (const [tag, data] of tables) if (keptTables.has(tag)) out.set(tag, Buffer.from(data));
  out.set('head', head);
  out.set('hhea', hhea);
  out.set('maxp', maxp);
  out.set('post', post);
  out.set('cmap', characterMap4(entries));
  out.set('glyf', Buffer.concat(glyphs));
  out.set('loca', loca);
  out.set('hmtx', metrics);
  return writeFont(out);
}

/** The outline bytes of the glyph that draws `codePoint`, or undefined when the font has none. */
export function glyphOutline(font, codePoint) {
  const tables = readTables(font);
  const id = readCharacterMap(tables.get('cmap')).get(codePoint);
  if (id === undefined) return undefined;
  const offsets = glyphOffsets(tables);
  return tables.get('glyf').subarray(offsets[id], offsets[id + 1]);
}
