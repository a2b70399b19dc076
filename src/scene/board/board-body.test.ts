/*
 * Checks markFrames on plain strings, before any sanitising, by comparing each whole result with
 * the exact markup expected.
 */
import { describe, expect, it } from 'vitest';
import { markFrames } from './board-body';

describe('markFrames', () => {
  // Attributes are carried over as written, so src=x stays unquoted. In the unclosed case the
  // match runs to the end of the text, which is why the second paragraph vanishes.
  it.each([
    [
      'a frame with content',
      '<iframe src="https://a.test/">이전 브라우저</iframe><p>뒤</p>',
      '<a data-board-frame="" src="https://a.test/"></a><p>뒤</p>',
    ],
    [
      'a ">" inside a quoted value',
      `<IFRAME title='a>b' src=x></IFRAME>`,
      `<a data-board-frame="" title='a>b' src=x></a>`,
    ],
    ['an end tag with attributes', '<iframe src=x></iframe foo>끝', '<a data-board-frame="" src=x></a>끝'],
    [
      'a frame never closed, whose rest a browser reads as its content',
      '<p>앞</p><iframe src=x><p>숨음</p>',
      '<p>앞</p><a data-board-frame="" src=x></a>',
    ],
    ['no frame', '<p>iframe 이야기</p>', '<p>iframe 이야기</p>'],
  ])('turns %s into a marked link', (_case, body, marked) => {
    expect(markFrames(body)).toBe(marked);
  });
});
