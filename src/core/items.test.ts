/*
 * Checks both directions of item lists: building the text from references, and reading a text with
 * its unusable elements blanked but their commas kept, so later entries hold their positions.
 */
import { describe, expect, it } from 'vitest';
import { type ItemRef, itemList, itemRef, readItemList } from './items';

describe('item references', () => {
  it.each([
    [
      [itemRef('T', 1), itemRef('N', 'n2'), itemRef('B', 3), itemRef('G', 4), itemRef('A', 0)],
      'T_1,N_n2,B_3,G_4,A_0',
    ],
    [['T_1', null, 'P_2'], 'T_1,,P_2'],
    [[undefined, 'N_4'], ',N_4'],
    [[null], ''],
    [[], ''],
  ] satisfies [(ItemRef | null | undefined)[], string][])('item list %o is "%s"', (refs, list) => {
    expect(itemList(refs)).toBe(list);
  });

  it.each([
    ['T_1,N_2', 'T_1,N_2'],
    ['T_1,,P_2', 'T_1,,P_2'],
    ['', ''],
    ['X_1,T_2', ',T_2'],
    ['t_1,T_,T_3', ',,T_3'],
    ['<b>,A_9', ',A_9'],
  ])('a list the service sent, "%s", reads as "%s"', (text, list) => {
    // In `t_1,T_,T_3` the first letter is lowercase and the second element has no id, so both turn
    // empty.
    expect(readItemList(text)).toBe(list);
  });
});
