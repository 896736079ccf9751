import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heapObjectBytes } from '../lib/measure.mjs';

test('heap objects count every node but compiled code, whatever the field order', () => {
  const snapshot = {
    snapshot: {
      meta: {
        node_fields: ['name', 'self_size', 'type', 'id'],
        node_types: [['hidden', 'object', 'code', 'string']],
      },
    },
    // name, self_size, type, id
    nodes: [0, 100, 1, 1, 0, 5000, 2, 2, 0, 40, 3, 3, 0, 7, 0, 4],
  };
  assert.equal(heapObjectBytes(snapshot), 147);
});
