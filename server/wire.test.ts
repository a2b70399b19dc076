/*
 * Feeds name and value pairs to parseWire under one shape that has a required text, a required
 * list and two optional parameters. The cases cover accepted input, the defaults for absent
 * parameters and the errors.
 */
import { describe, expect, it } from 'vitest';
import { parseWire, WireError, type WireShape } from './wire';

type Params = { q: string; page?: number; ids: readonly string[]; filter?: Record<string, string> };
/**
 * page is a number in the app's type but "text?" here, since scalars arrive as text; '2' therefore
 * stays a string below.
 */
const SHAPE: WireShape<Params> = { q: 'text', page: 'text?', ids: 'list', filter: 'record?' };

describe('parseWire', () => {
  it('reads texts, lists sent as name[] and records sent as name[key]', () => {
    const params = parseWire(SHAPE, [
      ['q', 'bach'],
      ['page', '2'],
      ['ids[]', 'T_1'],
      ['ids[]', 'T_2'],
      ['filter[genre]', '바로크'],
      ['filter[year]', ''],
      ['other', 'ignored'],
    ]);
    expect(params).toEqual({
      q: 'bach',
      page: '2',
      ids: ['T_1', 'T_2'],
      filter: { genre: '바로크', year: '' },
    });
  });

  // An empty text still counts as sent, so q passes.
  it('leaves an optional parameter out and gives an empty list for one that sent no element', () => {
    expect(parseWire(SHAPE, [['q', '']])).toEqual({ q: '', ids: [] });
  });

  // Repeats fail while the pairs are being collected; a wrong kind or a missing text fails later,
  // when the fields are compared with the shape.
  it.each([
    ['a missing required text', [['ids[]', 'T_1']], 'q'],
    [
      'a text sent twice',
      [
        ['q', 'a'],
        ['q', 'b'],
      ],
      'q',
    ],
    ['a list where a text belongs', [['q[]', 'a']], 'q'],
    [
      'a text where a list belongs',
      [
        ['q', 'a'],
        ['ids', 'T_1'],
      ],
      'ids',
    ],
    [
      'a record key sent twice',
      [
        ['q', 'a'],
        ['filter[k]', '1'],
        ['filter[k]', '2'],
      ],
      'filter',
    ],
  ] as const)('refuses %s, naming the parameter', (_case, pairs, name) => {
    expect(() => parseWire(SHAPE, pairs)).toThrow(expect.objectContaining({ parameter: name }));
    expect(() => parseWire(SHAPE, pairs)).toThrow(WireError);
  });

  // Assigning to this key on a plain object would reach the prototype setter; Object.fromEntries
  // defines an own property instead.
  it('keeps a record key named __proto__ as plain data', () => {
    const params = parseWire(SHAPE, [
      ['q', 'a'],
      ['filter[__proto__]', 'x'],
    ]);
    expect(Object.getPrototypeOf(params.filter)).toBe(Object.prototype);
    expect(Object.keys(params.filter ?? {})).toEqual(['__proto__']);
  });
});
