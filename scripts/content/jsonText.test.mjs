/*
 * Compares the reader's values with those of `JSON.parse`, and its positions with ones counted by
 * hand. A table of broken texts then checks that each is refused with a `JsonTextError` on the
 * expected line, and a second table checks how `keyPath` words a pointer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JsonTextError, keyPath, parseJsonText } from './jsonText.mjs';

describe('parseJsonText', () => {
  // The positions expected below are counted in this text, so a changed space or line break here
  // means new numbers there.
  const text = '{\n  "app": {\n    "name": "Velloran",\n    "tags": ["a", "b"]\n  },\n  "n": -1.5e2\n}\n';

  it('reads what JSON.parse reads', () => {
    assert.deepEqual(parseJsonText(text).value, JSON.parse(text));
    const escapes = '{"t": "a\\"b\\\\c\\u00e9\\n", "e": [], "o": {}, "l": [true, false, null]}';
    assert.deepEqual(parseJsonText(escapes).value, JSON.parse(escapes));
  });

  it('knows the line and column of each value and key', () => {
    const { where } = parseJsonText(text);
    assert.deepEqual(where('/app/name'), { line: 3, column: 13 });
    assert.deepEqual(where('/app/name', { key: true }), { line: 3, column: 5 });
    assert.deepEqual(where('/app/tags/1'), { line: 4, column: 19 });
    assert.deepEqual(where('/n'), { line: 6, column: 8 });
    // A key that is not there is placed at its nearest parent.
    assert.deepEqual(where('/app/missing/deeper'), { line: 2, column: 10 });
  });

  for (const [name, bad, line, words] of [
    ['a trailing comma', '{\n  "a": 1,\n}', 3, /trailing comma/],
    ['a key written twice', '{\n  "a": 1,\n  "a": 2\n}', 3, /"a" is written twice/],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, /expected "," or "}"/],
    ['an unquoted key', '{ a: 1 }', 1, /key in double quotes/],
    ['a text left open', '{\n  "a": "open\n}', 2, /past the end of its line/],
    ['single quotes', "{ 'a': 1 }", 1, /key in double quotes/],
    ['a comment', '{\n  // note\n  "a": 1\n}', 2, /key in double quotes/],
    ['text after the value', '{}\n{}', 2, /after the end of the value/],
    ['an empty file', '', 1, /expected a value/],
  ]) {
    it(`names the line of ${name}`, () => {
      assert.throws(
        () => parseJsonText(bad),
        (error) => error instanceof JsonTextError && error.line === line && words.test(error.message),
      );
    });
  }
});

describe('keyPath', () => {
  for (const [pointer, shown] of [
    ['/app/name', 'app.name'],
    ['/activities/0/pictures/12/title', 'activities[0].pictures[12].title'],
    [
      '/activities/0/tiles/~1dashboard_1641388731_4a81b34329',
      'activities[0].tiles["/dashboard_1641388731_4a81b34329"]',
    ],
    ['', '(the whole file)'],
  ]) {
    it(`shows ${pointer || '""'} as ${shown}`, () => assert.equal(keyPath(pointer), shown));
  }
});
