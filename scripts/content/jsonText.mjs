// A JSON reader that remembers where each value and key stands in the text, so that a mistake
// in a hand-edited file can be reported with its line. JSON.parse gives neither the line of a
// value nor a word about a key written twice (it keeps the last one silently).

export class JsonTextError extends Error {
  /**
   * The position is put into the message and also kept as fields, so a caller can use the line
   * without parsing the text.
   */
  constructor(message, line, column) {
    super(`line ${line}, column ${column}: ${message}`);
    this.line = line;
    this.column = column;
  }
}

/** A JSON pointer's segment ("/" and "~" escaped). */
export const pointerSegment = (key) => String(key).replaceAll('~', '~0').replaceAll('/', '~1');

/** "/activities/0/title" → "activities[0].title", the way the errors name a key. */
export function keyPath(pointer) {
  if (pointer === '') return '(the whole file)';
  // `~1` is decoded before `~0`. In the other order the segment `~01`, which stands for a literal
  // `~1`, would first become `~1` and then a slash.
  return pointer
    .slice(1)
    .split('/')
    .map((s) => s.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((out, seg) => {
      // A segment of digits is shown as an index, even if it was an object's key, because a
      // pointer does not tell the two apart.
      if (/^\d+$/.test(seg)) return `${out}[${seg}]`;
      if (/^[A-Za-z_$][\w$]*$/.test(seg)) return out === '' ? seg : `${out}.${seg}`;
      // A key that is no plain identifier is quoted in brackets, so a dot or slash inside it
      // cannot be taken for a step of the path.
      return `${out}[${JSON.stringify(seg)}]`;
    }, '');
}

/**
 * Parses JSON text. Returns the value and `where(pointer)`: the line and column of the value at
 * that pointer (or of its key, with `{ key: true }`), falling back to the nearest parent known.
 */
export function parseJsonText(text) {
  // Both maps are keyed by pointer. They are separate because a property has two positions, one
  // for its key and one for its value.
  const values = new Map();
  const keys = new Map();
  let at = 0;
  let line = 1;
  // Offset of the current line's first character. It changes together with `line`, or the columns
  // would be wrong.
  let lineStart = 0;

  const here = () => ({ line, column: at - lineStart + 1 });
  // Always throws, so the callers need no return after it and never go on with a bad position.
  const fail = (message) => {
    const { line: l, column } = here();
    throw new JsonTextError(message, l, column);
  };
  const describe = () => (at >= text.length ? 'the end of the file' : JSON.stringify(text[at]));

  function skipSpace() {
    while (at < text.length) {
      const c = text[at];
      if (c === '\n') {
        // This is the only place where lines are counted. That is enough because a raw line break
        // inside a text is refused.
        at += 1;
        line += 1;
        lineStart = at;
      } else if (c === ' ' || c === '\t' || c === '\r') {
        at += 1;
      } else {
        break;
      }
    }
  }

  function parseString() {
    at += 1; // the opening quote
    let out = '';
    for (;;) {
      if (at >= text.length) fail('a text is not closed with "');
      const c = text[at];
      if (c === '"') {
        at += 1;
        return out;
      }
      // Checked before the general control character test, which would also match a line break but
      // give a less helpful message.
      if (c === '\n') fail('a text runs past the end of its line (missing ")');
      if (c < ' ') fail('a control character inside a text must be escaped');
      if (c === '\\') {
        const e = text[at + 1];
        const simple = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
        if (e in simple) {
          out += simple[e];
          at += 2;
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
          // Each escape adds one UTF-16 unit, so a character written as two surrogate escapes
          // comes together in `out`.
          out += String.fromCharCode(Number.parseInt(text.slice(at + 2, at + 6), 16));
          at += 6;
        } else {
          fail(`unknown escape \\${e ?? ''}`);
        }
        continue;
      }
      out += c;
      at += 1;
    }
  }

  function parseNumber() {
    // The match stops where the number's grammar ends. From `012` it takes only `0`, and the
    // caller then refuses the `1`.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) fail(`unexpected ${describe()}`);
    at += match[0].length;
    return Number(match[0]);
  }

  function parseValue(pointer) {
    skipSpace();
    // Recorded after the space is skipped, so the position is the value's first character, and
    // before parsing moves `at` on.
    values.set(pointer, here());
    const c = text[at];
    if (c === '{') return parseObject(pointer);
    if (c === '[') return parseArray(pointer);
    if (c === '"') return parseString();
    if (c === '-' || (c >= '0' && c <= '9')) return parseNumber();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ]) {
      // Only the start is compared. In `nulls` the word is read as null, and the leftover `s` is
      // refused by the caller.
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    return fail(`expected a value, found ${describe()}`);
  }

  function parseObject(pointer) {
    at += 1;
    const out = {};
    skipSpace();
    if (text[at] === '}') {
      at += 1;
      return out;
    }
    for (;;) {
      skipSpace();
      if (text[at] !== '"') fail(`expected a key in double quotes, found ${describe()}`);
      // Taken before `parseString` moves past the key. The position serves both the duplicate
      // message and `keys`.
      const keyAt = here();
      const key = parseString();
      const child = `${pointer}/${pointerSegment(key)}`;
      // An own-property test, so that a key such as `toString`, which objects inherit, is not
      // taken for a duplicate.
      if (Object.hasOwn(out, key)) {
        throw new JsonTextError(`the key "${key}" is written twice`, keyAt.line, keyAt.column);
      }
      keys.set(child, keyAt);
      skipSpace();
      if (text[at] !== ':') fail(`expected ":" after "${key}", found ${describe()}`);
      at += 1;
      out[key] = parseValue(child);
      skipSpace();
      if (text[at] === ',') {
        at += 1;
        skipSpace();
        // Without this check the loop would go round and complain about a missing key, which hides
        // that the comma is the mistake.
        if (text[at] === '}') fail('a comma before "}" (JSON allows no trailing comma)');
        continue;
      }
      if (text[at] === '}') {
        at += 1;
        return out;
      }
      fail(`expected "," or "}", found ${describe()}`);
    }
  }

  function parseArray(pointer) {
    at += 1;
    const out = [];
    skipSpace();
    if (text[at] === ']') {
      at += 1;
      return out;
    }
    for (;;) {
      // The pointer is built before the push, so `out.length` is the index this entry will get.
      out.push(parseValue(`${pointer}/${out.length}`));
      skipSpace();
      if (text[at] === ',') {
        at += 1;
        skipSpace();
        if (text[at] === ']') fail('a comma before "]" (JSON allows no trailing comma)');
        continue;
      }
      if (text[at] === ']') {
        at += 1;
        return out;
      }
      fail(`expected "," or "]", found ${describe()}`);
    }
  }

  // A byte order mark at the start is stepped over, since it is neither JSON space nor a value.
  if (text.charCodeAt(0) === 0xfeff) at = 1;
  const value = parseValue('');
  skipSpace();
  if (at < text.length) fail(`unexpected ${describe()} after the end of the value`);

  // With `key`, a pointer that has no key, such as a list entry, falls back to its value's
  // position. An unknown pointer loses its last segment until one is known: `/app/missing/deeper`
  // becomes `/app/missing`, then `/app`.
  function where(pointer, { key = false } = {}) {
    let p = pointer;
    for (;;) {
      const found = (key ? keys.get(p) : undefined) ?? values.get(p);
      if (found) return found;
      if (p === '') return { line: 1, column: 1 };
      p = p.slice(0, p.lastIndexOf('/'));
    }
  }

  return { value, where };
}
