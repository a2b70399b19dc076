import { describe, expect, it } from 'vitest';
import { styleValue } from './service-style';

describe('styleValue', () => {
  it.each([
    ['font-size', '11px', '0.6875rem'],
    ['font-size', ' 12.5PX ', '0.78125rem'],
    ['font-size', '16px', '1rem'],
    // Already scaling, or not a length in px: set as given.
    ['font-size', '0.8em', '0.8em'],
    ['font-size', 'calc(10px + 1vw)', 'calc(10px + 1vw)'],
    ['font-size', '12', '12'],
    // Only font sizes follow the text size.
    ['padding', '2px 6px', '2px 6px'],
    ['letter-spacing', '1px', '1px'],
  ])('%s %s is set as %s', (name, value, shown) => {
    expect(styleValue(name, value)).toBe(shown);
  });
});
