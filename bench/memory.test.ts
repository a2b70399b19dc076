/*
 * Builds small V8-style heap snapshots by hand and checks that `heapSizes` finds its columns by
 * field name, sorts sizes by node type and rejects unusable input.
 */
import { describe, expect, it } from 'vitest';
import { type HeapSnapshot, heapSizes } from './memory';

const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];

/** A snapshot of the given nodes, each `[type, self size]`, laid out in the fields given. */
function snapshotOf(nodes: [string, number][], fields = ['type', 'name', 'id', 'self_size', 'edge_count']) {
  // A node's type is stored as its index in `TYPES`, so 'string' becomes 2; fields without a value
  // here, such as `name`, become 0.
  return {
    snapshot: { meta: { node_fields: fields, node_types: [TYPES, 'string', 'number', 'number', 'number'] } },
    nodes: nodes.flatMap(([type, size], id) =>
      fields.map((field) => ({ type: TYPES.indexOf(type), self_size: size, id })[field] ?? 0),
    ),
  } satisfies HeapSnapshot;
}

describe('heap sizes of a snapshot', () => {
  const nodes: [string, number][] = [
    ['synthetic', 0],
    ['object', 40],
    ['string', 24],
    ['closure', 32],
    ['hidden', 8],
    ['code', 1000],
    ['code', 200],
    ['native', 5000],
  ];

  it.each([
    ['fields in their usual order', snapshotOf(nodes)],
    ['fields in another order', snapshotOf(nodes, ['self_size', 'edge_count', 'id', 'type'])],
  ])('keeps compiled code apart and counts no Blink object, with %s', (_, snapshot) => {
    // Objects are 40 + 24 + 32 + 8 = 104 and code is 1000 + 200; the native 5000 would show if
    // counted.
    expect(heapSizes(snapshot)).toEqual({ objects: 104, code: 1200 });
  });

  it('refuses a snapshot without sizes', () => {
    // Without `self_size` the lookup gives -1, which throws before any node is read.
    expect(() => heapSizes(snapshotOf(nodes, ['type', 'name', 'id']))).toThrow('sizes');
  });
});
