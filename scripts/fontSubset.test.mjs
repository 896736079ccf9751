import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { glyphOutline, readCharacterMap, readTables, subsetFont } from './fontSubset.mjs';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const material = readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf'));
const materialNames = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const solid = readFileSync(path.join(vendor, 'Fonts/FontAwesome5_Solid.ttf'));

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('subsetFont', () => {
  const cases = [
    ['the material icons', material, ['menu', 'search', 'more-vert'].map((n) => materialNames[n])],
    ['the solid FontAwesome icons', solid, [0xf302, 0xf0ac, 0xf00a, 0xf129]],
  ];

  for (const [name, font, codePoints] of cases) {
    describe(`of ${name}`, () => {
      const subset = subsetFont(font, [...codePoints, 0x41, 0xe000 - 1]);
      const tables = readTables(subset);

      it('maps just the asked characters the font has, each to its own outline', () => {
        const characters = readCharacterMap(tables.get('cmap'));
        assert.deepEqual(
          [...characters.keys()].sort((a, b) => a - b),
          [...codePoints].sort((a, b) => a - b),
        );
        for (const codePoint of codePoints) {
          const original = glyphOutline(font, codePoint);
          const kept = glyphOutline(subset, codePoint);
          assert.ok(original.length > 0);
          assert.deepEqual(kept.subarray(0, original.length), original);
        }
        assert.equal(new Set(characters.values()).size, codePoints.length);
      });

      it('counts its glyphs alike in every table and keeps no layout tables', () => {
        const glyphs = codePoints.length + 1;
        assert.equal(tables.get('maxp').readUInt16BE(4), glyphs);
        assert.equal(tables.get('hhea').readUInt16BE(34), glyphs);
        assert.equal(tables.get('hmtx').length, 4 * glyphs);
        assert.equal(tables.get('loca').length, 4 * (glyphs + 1));
        assert.equal(tables.get('head').readInt16BE(50), 1);
        for (const tag of ['GSUB', 'GPOS', 'GDEF']) assert.equal(tables.has(tag), false, tag);
      });

      it('writes the checksums a font loader may check', () => {
        const count = subset.readUInt16BE(4);
        for (let i = 0; i < count; i++) {
          const entry = 12 + 16 * i;
          const tag = subset.toString('latin1', entry, entry + 4);
          const data = Buffer.from(tables.get(tag));
          if (tag === 'head') data.writeUInt32BE(0, 8);
          assert.equal(subset.readUInt32BE(entry + 4), checksum(data), tag);
        }
        assert.equal(checksum(subset), 0xb1b0afba);
      });

      it('is a small part of the font', () => {
        assert.ok(subset.length * 20 < font.length, `${subset.length} of ${font.length} bytes`);
      });
    });
  }

  it('keeps the advance widths of the kept glyphs', () => {
    const codePoint = materialNames.menu;
    const advance = (font) => {
      const t = readTables(font);
      const id = readCharacterMap(t.get('cmap')).get(codePoint);
      const metrics = t.get('hhea').readUInt16BE(34);
      return t.get('hmtx').readUInt16BE(4 * Math.min(id, metrics - 1));
    };
    assert.equal(advance(subsetFont(material, [codePoint])), advance(material));
  });

  it('refuses a font without outlines', () => {
    const header = Buffer.alloc(12);
    header.writeUInt32BE(0x00010000, 0);
    assert.throws(() => subsetFont(header, [0x41]), /no cmap table/);
  });
});
