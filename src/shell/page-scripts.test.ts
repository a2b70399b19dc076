/*
 * Checks that scripts built by `jsStringLiteral`, `callScript` and `setContentScript` survive a
 * round trip. Awkward texts are evaluated or parsed by `readPageScript` and must come back
 * unchanged, while near misses must be refused.
 */
import { describe, expect, it } from 'vitest';
import { callScript, jsStringLiteral, readPageScript, setContentScript } from './page-scripts';

const AWKWARD = [
  'He said "안녕" and left',
  "it's \\ a backslash \\\\ and \\u0041",
  '</script><script>alert(1)</script>',
  'line\nbreak\r\nand\ttab',
  'separators \u2028 and \u2029',
  'lone surrogate \ud800 end',
  '"); alert(1); ("',
  '`backtick` and $ signs',
];

describe('page scripts', () => {
  it.each(AWKWARD)('a string literal of %j reads back as the same text', (text) => {
    const literal = jsStringLiteral(text);
    expect(new Function(`return ${literal};`)()).toBe(text);
    expect(literal).not.toMatch(/[\n\r\u2028\u2029<]/);
  });

  it.each(AWKWARD)('a content script carrying %j is read back whole', (html) => {
    expect(readPageScript(setContentScript('detail', html))).toEqual({
      kind: 'setContent',
      className: 'detail',
      html,
    });
  });

  it('calls a page function by name and refuses anything that is not a name', () => {
    expect(callScript('getResult')).toBe('getResult();');
    expect(readPageScript('getResult();')).toEqual({ kind: 'call', name: 'getResult' });
    expect(() => callScript('getResult();alert')).toThrow(TypeError);
  });

  // Both patterns are anchored at each end, so a valid script followed by `alert(1);` matches
  // neither.
  it.each([
    'getResult(); alert(1);',
    'alert(document.cookie)',
    'getResult(1);',
    `${setContentScript('detail', 'x')}alert(1);`,
    'document.getElementsByClassName("detail")[0].innerHTML = "x";',
  ])('reads %j as no script of its own', (code) => {
    expect(readPageScript(code)).toBeNull();
  });
});
