// Checks a value against the JSON Schemas in this folder. The schemas are plain 2020-12 JSON
// Schema, so editors complete and check the app file with them; this checker knows the part of
// the standard they use, refuses a schema that uses more (a keyword it would silently skip),
// and words its findings for a person editing the file: which key, what was expected, what
// was found.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pointerSegment } from './jsonText.mjs';

/**
 * Keywords that are accepted but check nothing by themselves. `$defs` is among them because its
 * parts take effect only through a `$ref`, though their definitions are still checked on loading.
 */
const ANNOTATIONS = new Set([
  '$schema',
  '$id',
  '$comment',
  '$defs',
  'title',
  'description',
  'markdownDescription',
  'default',
  'examples',
  // The editors' own words for a value that does not match `pattern`; shown here too.
  'patternErrorMessage',
]);
/**
 * Each name here needs code in the check functions below. A name added without it would be
 * accepted and then silently ignored.
 */
const CHECKS = new Set([
  'type',
  'properties',
  'required',
  'additionalProperties',
  'propertyNames',
  'items',
  'minItems',
  'maxItems',
  'uniqueItems',
  'enum',
  'const',
  'pattern',
  'minLength',
  'maxLength',
  'minimum',
  'maximum',
  'oneOf',
  '$ref',
]);
const TYPES = new Set(['object', 'array', 'string', 'integer', 'number', 'boolean', 'null']);

/**
 * Signals a fault in a schema, not in the value being checked. Faults of the value are returned as
 * a list of problems.
 */
export class SchemaDefinitionError extends Error {}

/**
 * Null and lists are told apart first, because `typeof` calls both an object. A number such as 3.0
 * counts as an integer, since JavaScript does not tell it from 3.
 */
function typeOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  return typeof value;
}

/**
 * Needs an entry for each name in `TYPES`, as the message for a wrong type looks its words up
 * here.
 */
const NOUNS = {
  object: 'an object ({ … })',
  array: 'a list ([ … ])',
  string: 'a text in double quotes',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  null: 'null',
};

/** A short, quoted picture of a value for a message. */
export function show(value) {
  const t = typeOf(value);
  if (t === 'object') return 'an object';
  if (t === 'array') return 'a list';
  const text = JSON.stringify(value);
  // The limit includes the quotes. A longer text keeps its first 57 characters and gets an
  // ellipsis, so its closing quote is lost too.
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

/**
 * Counts the single-letter inserts, deletions and replacements that turn `a` into `b`, keeping
 * just one row of the usual table. Two swapped letters cost 2, as from `nmae` to `name`.
 */
function distance(a, b) {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    // `prev` holds the cell up and to the left, which is overwritten in the row before the next
    // column needs it.
    let prev = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const next = Math.min(row[j] + 1, row[j - 1] + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = row[j];
      row[j] = next;
    }
  }
  return row[b.length];
}

function closest(word, candidates) {
  let best = null;
  for (const c of candidates) {
    const d = distance(word.toLowerCase(), c.toLowerCase());
    // The limit grows with the candidate's length but is at least 2: `name` allows max(2, 1) = 2,
    // so `nmae` still finds it, while a key of 12 letters allows 4. On a tie the earlier candidate
    // stays.
    if (d <= Math.max(2, Math.floor(c.length / 3)) && (best === null || d < best.d)) best = { c, d };
  }
  return best?.c ?? null;
}

/**
 * Loads the schema file and every file its `$ref`s name. `validate(value, ref?)` returns the
 * problems found, each `{ pointer, message, key? }` (`key`: the problem is the key itself).
 */
export function loadSchema(file) {
  // Keyed by absolute path, so a file named by several references is read and checked once.
  const files = new Map();

  function fileSchema(name) {
    const full = path.resolve(name);
    if (!files.has(full)) {
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(full, 'utf8'));
      } catch (error) {
        throw new SchemaDefinitionError(`Cannot read the schema ${full}: ${error.message}`);
      }
      files.set(full, parsed);
      checkDefinition(parsed, full, '');
    }
    return { schema: files.get(full), file: full };
  }

  // Splits a reference into a file and a path inside it. An empty file part means the file holding
  // the reference, and other names are taken relative to that file's folder. The file is returned
  // with the node because references inside the node are relative to it in turn.
  function resolve(ref, fromFile) {
    const [target, fragment = ''] = ref.split('#');
    const { schema, file: inFile } =
      target === ''
        ? { schema: files.get(fromFile), file: fromFile }
        : fileSchema(path.join(path.dirname(fromFile), target));
    let node = schema;
    // The slice drops the empty piece before the first slash. A bare `#` leaves no segments, so
    // the node is the whole schema.
    for (const seg of fragment.split('/').slice(1)) {
      // A step that leads nowhere gives undefined and the loop runs on, so the test below covers a
      // break at any depth.
      node = node?.[seg.replaceAll('~1', '/').replaceAll('~0', '~')];
    }
    if (node === undefined) throw new SchemaDefinitionError(`${ref} (from ${fromFile}) names nothing`);
    return { node, file: inFile };
  }

  function checkDefinition(node, inFile, where) {
    // `true` and `false` are complete schemas: one accepts any value, the other none.
    if (typeof node === 'boolean') return;
    if (typeof node !== 'object' || node === null || Array.isArray(node)) {
      throw new SchemaDefinitionError(`${inFile}${where}: a schema must be an object`);
    }
    for (const [keyword, value] of Object.entries(node)) {
      if (!ANNOTATIONS.has(keyword) && !CHECKS.has(keyword)) {
        throw new SchemaDefinitionError(`${inFile}${where}: the checker does not know "${keyword}"`);
      }
      // The standard also allows a list of types. It is refused here because `check` compares with
      // a single name.
      if (keyword === 'type' && !TYPES.has(value)) {
        throw new SchemaDefinitionError(`${inFile}${where}: type must be one type name, not ${show(value)}`);
      }
      // Built only so that a malformed pattern throws while loading. The flag must be the one
      // `checkString` uses, as it changes what is valid.
      if (keyword === 'pattern') new RegExp(value, 'u');
    }
    // Only the places that hold schemas are entered. The names under `properties` are keys of the
    // data, so they must not be tested as keywords.
    for (const [name, sub] of Object.entries(node.properties ?? {}))
      checkDefinition(sub, inFile, `${where}/properties/${name}`);
    for (const [name, sub] of Object.entries(node.$defs ?? {}))
      checkDefinition(sub, inFile, `${where}/$defs/${name}`);
    for (const keyword of ['items', 'propertyNames']) {
      if (node[keyword] !== undefined) checkDefinition(node[keyword], inFile, `${where}/${keyword}`);
    }
    // `typeof` lets null in as well, and the call then refuses it as no schema. A boolean needs no
    // look inside.
    if (typeof node.additionalProperties === 'object') {
      checkDefinition(node.additionalProperties, inFile, `${where}/additionalProperties`);
    }
    (node.oneOf ?? []).forEach((sub, i) => checkDefinition(sub, inFile, `${where}/oneOf/${i}`));
  }

  const root = fileSchema(file);
  // Every reference must land somewhere before any file is checked against it.
  (function checkRefs(node, inFile) {
    if (typeof node !== 'object' || node === null) return;
    // The result is dropped. The call is made because it throws on a reference that leads nowhere,
    // and loads the file the reference names.
    if (typeof node.$ref === 'string') resolve(node.$ref, inFile);
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach((v) => checkRefs(v, inFile));
      else checkRefs(value, inFile);
    }
  })(root.schema, root.file);

  /** The `kind` each branch of a oneOf asks for, when every branch asks for one. */
  function discriminator(branches, inFile) {
    // Kept in the order of the branches, since `checkOneOf` uses a position in this list to pick
    // the branch. A single branch without a fixed text for `kind` makes the whole answer null.
    const kinds = [];
    for (const branch of branches) {
      const { node } = branch.$ref ? resolve(branch.$ref, inFile) : { node: branch };
      const kind = node.properties?.kind?.const;
      if (typeof kind !== 'string') return null;
      kinds.push(kind);
    }
    return kinds;
  }

  // Adds its findings to `problems` and returns nothing. A wrong type, constant or enum value ends
  // the check of this node, so that one mistake does not bring a trail of further messages.
  function check(node, inFile, value, pointer, problems) {
    if (node === true) return;
    if (node === false) {
      problems.push({ pointer, message: 'is not allowed here' });
      return;
    }
    // The keywords beside a `$ref` still apply, so the check goes on after the target. The
    // target's own file is passed along for the references inside it.
    if (node.$ref) {
      const target = resolve(node.$ref, inFile);
      check(target.node, target.file, value, pointer, problems);
    }
    const actual = typeOf(value);
    if (node.type !== undefined) {
      // A whole number also fits `number`, but 1.5 does not fit `integer`.
      const fits = node.type === actual || (node.type === 'number' && actual === 'integer');
      if (!fits) {
        problems.push({ pointer, message: `expected ${NOUNS[node.type]}, found ${show(value)}` });
        return;
      }
    }
    if (node.const !== undefined && value !== node.const) {
      problems.push({ pointer, message: `expected ${show(node.const)}, found ${show(value)}` });
      return;
    }
    if (node.enum !== undefined && !node.enum.includes(value)) {
      problems.push({
        pointer,
        message: `expected one of ${node.enum.map(show).join(', ')}, found ${show(value)}`,
      });
      return;
    }
    // Keywords for another sort of value are passed over, as in the standard: a `minLength` says
    // nothing about a number.
    if (actual === 'string') checkString(node, value, pointer, problems);
    if (actual === 'integer' || actual === 'number') checkNumber(node, value, pointer, problems);
    if (actual === 'array') checkArray(node, inFile, value, pointer, problems);
    if (actual === 'object') checkObject(node, inFile, value, pointer, problems);
    if (node.oneOf) checkOneOf(node, inFile, value, pointer, problems);
  }

  function checkString(node, value, pointer, problems) {
    // Spreading counts code points, as the standard does. An emoji that takes two UTF-16 units
    // counts as one character, where `length` would say 2.
    if (node.minLength !== undefined && [...value].length < node.minLength) {
      problems.push({
        pointer,
        message:
          node.minLength === 1 ? 'must not be empty' : `must be at least ${node.minLength} characters long`,
      });
      // One finding per text is enough: an empty text is not also reported for failing the
      // pattern.
      return;
    }
    if (node.maxLength !== undefined && [...value].length > node.maxLength) {
      problems.push({
        pointer,
        message: `must be at most ${node.maxLength} characters long, found ${[...value].length}`,
      });
      return;
    }
    // The pattern may match anywhere in the text, so one meant for the whole text needs its own
    // `^` and `$`.
    if (node.pattern !== undefined && !new RegExp(node.pattern, 'u').test(value)) {
      const expected = node.patternErrorMessage ?? `must match the pattern ${node.pattern}`;
      problems.push({ pointer, message: `${expected}, found ${show(value)}` });
    }
  }

  function checkNumber(node, value, pointer, problems) {
    // Both bounds are inclusive: a value equal to the minimum or maximum passes.
    if (node.minimum !== undefined && value < node.minimum) {
      problems.push({ pointer, message: `must be at least ${node.minimum}, found ${value}` });
    } else if (node.maximum !== undefined && value > node.maximum) {
      problems.push({ pointer, message: `must be at most ${node.maximum}, found ${value}` });
    }
  }

  function checkArray(node, inFile, value, pointer, problems) {
    // A wrong length does not end the check, so the entries' own problems are reported in the same
    // run.
    if (node.minItems !== undefined && value.length < node.minItems) {
      problems.push({
        pointer,
        message: `must list at least ${node.minItems} ${node.minItems === 1 ? 'entry' : 'entries'}`,
      });
    }
    if (node.maxItems !== undefined && value.length > node.maxItems) {
      problems.push({
        pointer,
        message: `must list at most ${node.maxItems} entries, found ${value.length}`,
      });
    }
    if (node.uniqueItems) {
      const seen = new Map();
      value.forEach((item, i) => {
        // Entries are compared by their JSON text, which works for objects and lists and keeps 1
        // apart from "1".
        const id = JSON.stringify(item);
        if (seen.has(id)) {
          problems.push({
            pointer: `${pointer}/${i}`,
            message: `repeats entry ${seen.get(id)} (${show(item)})`,
          });
        } else seen.set(id, i);
      });
    }
    if (node.items !== undefined) {
      value.forEach((item, i) => check(node.items, inFile, item, `${pointer}/${i}`, problems));
    }
  }

  function checkObject(node, inFile, value, pointer, problems) {
    for (const name of node.required ?? []) {
      // Placed at the object itself, because the absent key has no position in the file.
      if (!Object.hasOwn(value, name)) problems.push({ pointer, message: `is missing the key "${name}"` });
    }
    const known = Object.keys(node.properties ?? {});
    for (const [name, item] of Object.entries(value)) {
      const child = `${pointer}/${pointerSegment(name)}`;
      if (node.propertyNames) {
        // Marks where this key's own findings start, so that only those are reworded below.
        const before = problems.length;
        check(node.propertyNames, inFile, name, child, problems);
        for (const p of problems.slice(before)) {
          p.key = true;
          // The old ending is cut before the new one is added, as some messages already end in `,
          // found …` and others, like the one for an empty text, do not.
          p.message = `the key ${p.message.replace(/, found .*$/, '')}, found ${show(name)}`;
        }
        // The value under a refused key is not checked, since the key itself has to change first.
        if (problems.length > before) continue;
      }
      // An own-property test, so that a key like `constructor` is not looked up among the
      // inherited members.
      if (Object.hasOwn(node.properties ?? {}, name)) {
        check(node.properties[name], inFile, item, child, problems);
      } else if (node.additionalProperties === false) {
        // Suggests a known key when one is near enough. If none is, the message lists the known
        // keys instead.
        const guess = closest(name, known);
        problems.push({
          pointer: child,
          key: true,
          message:
            `is not a key of this object` +
            (guess
              ? ` (did you mean "${guess}"?)`
              : known.length > 0
                ? `; its keys are ${known.join(', ')}`
                : ''),
        });
      } else if (typeof node.additionalProperties === 'object') {
        check(node.additionalProperties, inFile, item, child, problems);
      }
    }
  }

  function checkOneOf(node, inFile, value, pointer, problems) {
    // When each branch fixes its own `kind`, the value's `kind` picks the branch. The problems
    // then concern the form the author of the value chose, not the ones it was never meant to fit.
    const kinds = discriminator(node.oneOf, inFile);
    if (kinds && typeOf(value) === 'object') {
      const index = kinds.indexOf(value.kind);
      if (index < 0) {
        problems.push({
          pointer: value.kind === undefined ? pointer : `${pointer}/kind`,
          message:
            value.kind === undefined
              ? `is missing the key "kind" (one of ${kinds.map(show).join(', ')})`
              : `expected one of ${kinds.map(show).join(', ')}, found ${show(value.kind)}`,
        });
        return;
      }
      check(node.oneOf[index], inFile, value, pointer, problems);
      return;
    }
    // Each branch gets its own list, so the findings of branches that do not fit stay out of
    // `problems`.
    const results = node.oneOf.map((branch) => {
      const found = [];
      check(branch, inFile, value, pointer, found);
      return found;
    });
    const passing = results.filter((r) => r.length === 0).length;
    if (passing === 1) return;
    if (passing > 1) {
      problems.push({ pointer, message: 'fits more than one of the allowed forms' });
      return;
    }
    // If no branch fits, the one with the fewest findings is taken as the form that was meant. On
    // a tie the earlier branch wins.
    problems.push(...results.reduce((a, b) => (b.length < a.length ? b : a)));
  }

  return {
    /** Problems of `value` against the whole schema, or against the part `ref` names ("#/$defs/…"). */
    validate(value, ref = '#') {
      const { node, file: inFile } = resolve(ref, root.file);
      const problems = [];
      check(node, inFile, value, '', problems);
      return problems;
    },
    /** The schema itself, or the part `ref` names. */
    part(ref = '#') {
      // Returns the loaded node itself, not a copy, so a caller that changed it would change later
      // checks too.
      return resolve(ref, root.file).node;
    },
  };
}
