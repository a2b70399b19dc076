/*
 * Drives a list selection against a small stateful bar and checks both what is selected and
 * whether the bar is open. The bar keeps its own open flag because the selection asks `isOpen()`
 * before showing it. The cases follow the selection from the first row through "전체선택" to the
 * hiding of its scene, where the bar may already belong to another scene.
 */
import { describe, expect, it, vi } from 'vitest';
import { createListSelection } from './list-selection';

function setup() {
  let open = false;
  const bottomBar = {
    show: vi.fn(() => {
      open = true;
      return true;
    }),
    hide: vi.fn(() => {
      open = false;
    }),
    isOpen: () => open,
  };
  const items = [{ text: '듣기', icon: 'play' }];
  const selection = createListSelection(bottomBar, items);
  // `clear()` hides the bar only while the list is shown, so without this call the second "전체선택"
  // press would leave it open.
  selection.show();
  return { selection, bottomBar, items, isOpen: () => open };
}

describe('list selection', () => {
  it('opens the bar with the first selected row, once, and takes it away with the last', () => {
    const { selection, bottomBar, items, isOpen } = setup();
    selection.set(2, true);
    selection.set(0, true);
    expect(bottomBar.show).toHaveBeenCalledOnce();
    expect(bottomBar.show).toHaveBeenCalledWith(items);
    selection.set(2, false);
    expect(isOpen()).toBe(true);
    selection.set(0, false);
    expect(isOpen()).toBe(false);
  });

  it('picks the selected entries in the order of the list', () => {
    const { selection } = setup();
    // Row 2 goes in before row 0, so a pick in order of selection would give 'c' first.
    selection.set(2, true);
    selection.set(0, true);
    expect(selection.pick(['a', 'b', 'c'])).toEqual(['a', 'c']);
  });

  it('selects every row with "전체선택", keeps it pressed while rows are deselected, and selects none on the next press', () => {
    const { selection, isOpen } = setup();
    selection.toggleAll(3);
    expect([selection.isAll(), selection.pick(['a', 'b', 'c']), isOpen()]).toEqual([
      true,
      ['a', 'b', 'c'],
      true,
    ]);
    // Emptying the selection row by row closes the bar but leaves the flag set, so the next press
    // clears instead of selecting again.
    for (const index of [0, 1, 2]) selection.set(index, false);
    expect(selection.isAll()).toBe(true);
    selection.toggleAll(3);
    expect([selection.isAll(), selection.pick(['a', 'b', 'c']), isOpen()]).toEqual([false, [], false]);
  });

  it('leaves "전체선택" unpressed when every row was selected one by one', () => {
    const { selection } = setup();
    for (const index of [0, 1]) selection.set(index, true);
    expect(selection.isAll()).toBe(false);
  });

  it('takes the bar away as the list is hidden, and leaves the bar of the next scene to a later clearing', () => {
    const { selection, bottomBar, isOpen } = setup();
    selection.set(0, true);
    selection.hide();
    expect([selection.has(0), isOpen()]).toEqual([false, false]);
    // Plays the next scene opening the same bar; `clear()` must not hide it now that the list is
    // hidden.
    bottomBar.show();
    selection.clear();
    expect(isOpen()).toBe(true);
  });
});
