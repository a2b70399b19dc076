/*
 * Checks the marks a panel carries while open and closed, its calls to the dim, and where the
 * focus goes on closing. `setup` takes the factory as an argument, so the same steps run on the
 * plain panel state and on the dialog state built over it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialogState } from './dialog-layers';
import { createPanelState, type PanelOptions } from './panel-state';

/**
 * Opener and panel are both put in the document, since detached elements cannot take the focus.
 */
function setup(options: PanelOptions = {}, create = createPanelState) {
  const opener = document.createElement('button');
  const panel = document.createElement('section');
  panel.tabIndex = -1;
  const inside = document.createElement('button');
  panel.append(inside);
  document.body.append(opener, panel);
  const state = create(panel, options);
  // What a closed or an open panel shows: its state, inert, aria-hidden and the page's flag.
  const marks = () => [
    state.isOpen(),
    panel.dataset.state,
    panel.inert,
    panel.getAttribute('aria-hidden'),
    document.documentElement.hasAttribute('data-test-panel'),
  ];
  return { opener, panel, inside, state, marks };
}

afterEach(() => {
  document.body.replaceChildren();
  // The flag sits on the root element, so emptying the body does not remove it.
  document.documentElement.removeAttribute('data-test-panel');
});

describe('panel state', () => {
  it('marks the panel closed from the start, open while open, with the flag and the dim', () => {
    const dim = { show: vi.fn(), hide: vi.fn() };
    const { state, marks } = setup({ dim, flag: 'data-test-panel' });
    // In the order of `marks`: open, `data-state`, `inert`, `aria-hidden`, flag.
    const closed = [false, 'closed', true, 'true', false];
    expect(marks()).toEqual(closed);
    // Creating a panel sets its marks but leaves the dim alone, which another panel may be using.
    expect(dim.hide).not.toHaveBeenCalled();

    expect(state.open()).toBe(true);
    expect(marks()).toEqual([true, 'open', false, null, true]);
    expect(dim.show).toHaveBeenCalledOnce();

    expect(state.close()).toBe(true);
    expect(marks()).toEqual(closed);
    expect(dim.hide).toHaveBeenCalledOnce();
  });

  it('changes nothing on a second open or close, so a dim the other panel holds stays', () => {
    const dim = { show: vi.fn(), hide: vi.fn() };
    const { state } = setup({ dim });
    // A panel that is already closed returns before it reaches `dim.hide()`.
    expect(state.close()).toBe(false);
    expect(dim.hide).not.toHaveBeenCalled();
    state.open();
    expect(state.open()).toBe(false);
    expect(dim.show).toHaveBeenCalledOnce();
  });

  // The plain state merely blurs a focus it holds; returning it to the opener is what the dialog
  // state adds.
  it.each([
    ['a dialog returns the focus to the opener', createDialogState, 'opener'],
    ['another lets the focus go', createPanelState, 'body'],
  ] as const)('on closing with the focus inside, %s', (_, create, expected) => {
    const { opener, inside, state } = setup({}, create);
    opener.focus();
    state.open();
    inside.focus();
    state.close();
    expect(document.activeElement).toBe(expected === 'opener' ? opener : document.body);
  });

  it('lets the focus go when the opener has left the page and nothing else takes it', async () => {
    const { opener, inside, state } = setup({}, createDialogState);
    opener.focus();
    state.open();
    inside.focus();
    opener.remove();
    state.close();
    // Lets queued microtasks run, so a focus moved just after closing would be noticed too.
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });
});
