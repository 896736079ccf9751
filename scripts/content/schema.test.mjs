/*
 * Checks loadSchema in two stages: loading, where references are resolved and unsupported keywords
 * refused, and validating, where each broken rule must give one problem with a pointer and a
 * readable message. Test schemas are written to a temporary folder, because loadSchema is given a
 * path. The larger schema is loaded in the describe body, so it must load before the tests that
 * share it can be registered.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { APP_SCHEMA, SETTINGS_SCHEMA } from './appFile.mjs';
import { loadSchema, SchemaDefinitionError } from './schema.mjs';

/**
 * Created as the module loads, since the describe body already writes a schema here before any
 * test runs.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'schema-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Gives each schema its own randomly named file, so one test's schema does not replace another's;
 * slice(2) drops the leading "0." of the random number.
 */
function schemaFile(schema) {
  const file = path.join(scratch, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(schema));
  return file;
}

describe('the schema checker', () => {
  it('loads the app file and settings schemas with every reference resolved', () => {
    assert.ok(loadSchema(APP_SCHEMA).part('#/$defs/gallery'));
    assert.ok(loadSchema(SETTINGS_SCHEMA).part('#/properties/app'));
  });

  it('refuses a schema with a keyword it does not check, so none is skipped silently', () => {
    const file = schemaFile({ type: 'object', properties: { a: { type: 'string', format: 'email' } } });
    // Checks the class and the quoted keyword, so a failure for another reason, such as an
    // unreadable file, does not pass.
    assert.throws(
      () => loadSchema(file),
      (e) => e instanceof SchemaDefinitionError && /"format"/.test(e.message),
    );
  });

  it('refuses a reference that names nothing', () => {
    const file = schemaFile({ $ref: '#/$defs/missing' });
    assert.throws(() => loadSchema(file), SchemaDefinitionError);
  });

  // Both oneOf branches fix "kind" with a const, and the cases below count on that: { kind: 'a',
  // n: 1.5 } must be reported at n alone, not once per branch.
  const schema = loadSchema(
    schemaFile({
      type: 'object',
      required: ['kinds'],
      additionalProperties: false,
      properties: {
        kinds: {
          type: 'array',
          uniqueItems: true,
          items: {
            oneOf: [
              {
                type: 'object',
                required: ['kind', 'n'],
                properties: { kind: { const: 'a' }, n: { type: 'integer' } },
              },
              {
                type: 'object',
                required: ['kind'],
                properties: { kind: { const: 'b' }, s: { type: 'string', minLength: 1 } },
              },
            ],
          },
        },
        share: { type: 'number', minimum: 0, maximum: 1 },
        map: {
          type: 'object',
          propertyNames: { pattern: '^x', patternErrorMessage: 'must start with x' },
          additionalProperties: { type: 'boolean' },
        },
      },
    }),
  );

  // Each value breaks a single rule, so rows about other keys still carry the required kinds as an
  // empty array. A missing key is reported at its parent object, an unknown one at the key itself.
  for (const [name, value, pointer, words] of [
    [
      'a branch chosen by its kind',
      { kinds: [{ kind: 'a', n: 1.5 }] },
      '/kinds/0/n',
      /expected a whole number, found 1.5/,
    ],
    ['an unknown kind', { kinds: [{ kind: 'c' }] }, '/kinds/0/kind', /expected one of "a", "b", found "c"/],
    ['a missing kind', { kinds: [{ n: 1 }] }, '/kinds/0', /is missing the key "kind"/],
    ['an empty text', { kinds: [{ kind: 'b', s: '' }] }, '/kinds/0/s', /must not be empty/],
    ['a repeated entry', { kinds: [{ kind: 'b' }, { kind: 'b' }] }, '/kinds/1', /repeats entry 0/],
    ['a number out of range', { kinds: [], share: 2 }, '/share', /must be at most 1, found 2/],
    [
      'a key of the wrong form',
      { kinds: [], map: { y: true } },
      '/map/y',
      /the key must start with x, found "y"/,
    ],
    ['a value under a free key', { kinds: [], map: { x1: 'yes' } }, '/map/x1', /expected true or false/],
    ['an unknown key', { kinds: [], sahre: 1 }, '/sahre', /did you mean "share"/],
  ]) {
    it(`words ${name}`, () => {
      const problems = schema.validate(value);
      // Comes before the reads of problems[0], and prints the whole list when a value gives none
      // or several.
      assert.equal(problems.length, 1, JSON.stringify(problems));
      assert.equal(problems[0].pointer, pointer);
      assert.match(problems[0].message, words);
    });
  }

  it('passes a value that fits', () => {
    assert.deepEqual(
      schema.validate({
        kinds: [
          { kind: 'a', n: 2 },
          { kind: 'b', s: 'x' },
        ],
        share: 0.5,
        map: { x: false },
      }),
      [],
    );
  });
});
