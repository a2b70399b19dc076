// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { domSignature, firstDifference } from './dom-signature';

/** A list as lit-html draws it: markers, indentation, attributes in its own order. */
function drawn(titles: readonly string[], picture: string): Element {
  // The signature lists descendants only, so this wrapper adds no line. For one title the lines
  // are 0 ul, 1 li, 2 img and 3 span.
  const root = document.createElement('section');
  render(
    html`<ul class="rows" role="list">
      ${titles.map(
        (title) => html`<li class="row">
          <img src=${picture} alt="" />
          <span class="row__title">${title}</span>
        </li>`,
      )}
    </ul>`,
    root,
  );
  return root;
}

/** The same list parsed from one text. */
function parsed(markup: string): Element {
  const root = document.createElement('section');
  root.innerHTML = markup;
  return root;
}

describe('the DOM signature of a drawn list', () => {
  // Absolute on purpose: the reference markup uses `/files/image/a/1`, and the two match only
  // because the signature strips the page's origin.
  const picture = `${location.origin}/files/image/a/1`;

  it('reads a lit-html drawing and the same markup parsed by hand as the same DOM', () => {
    // Attributes stand in another order than in the template, and there is no whitespace between
    // tags, so sorting and trimming are both exercised.
    const reference = parsed(
      '<ul role="list" class="rows"><li class="row"><img alt="" src="/files/image/a/1"><span class="row__title">하나</span></li>' +
        '<li class="row"><img alt="" src="/files/image/a/1"><span class="row__title">둘</span></li></ul>',
    );
    expect(
      firstDifference(domSignature(drawn(['하나', '둘'], picture)), domSignature(reference)),
    ).toBeUndefined();
  });

  it.each([
    [
      'a text',
      '<ul class="rows" role="list"><li class="row"><img src="/files/image/a/1" alt=""><span class="row__title">셋</span></li></ul>',
      3,
      '셋',
    ],
    [
      'an attribute',
      '<ul class="rows" role="list"><li class="row"><img src="/files/image/a/2" alt=""><span class="row__title">하나</span></li></ul>',
      2,
      'a/2',
    ],
    ['a missing row', '<ul class="rows" role="list"></ul>', 1, '(none)'],
  ])('finds where %s differs', (_, markup, index, shown) => {
    const difference = firstDifference(domSignature(drawn(['하나'], picture)), domSignature(parsed(markup)));
    // If no difference is found, the optional chaining yields undefined and this expectation
    // fails.
    expect(difference?.index).toBe(index);
    expect(difference?.reference).toContain(shown);
  });
});
