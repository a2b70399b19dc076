/*
 * Holds the app's initial assets to a script count and the bench module's byte budget.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_BUDGET_BYTES, firstLoadBytes, initialAssets } from '../bench/bundle';

describe('the first load', () => {
  it('is one script within its budget, so the first frame waits for no more than it draws', () => {
    expect(initialAssets().js).toHaveLength(1);
    // A total exactly equal to the budget still passes.
    expect(firstLoadBytes()).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
  });
});
