/**
 * The rows selected in a list (the theme list, purchased music, the search's works) and the
 * bottom bar that offers what to do with them: it opens with the first selected row and goes
 * with the last.
 */
import type { BottomBar, BottomBarItem } from '../../ui/bottom-bar';

export interface ListSelection {
  has(index: number): boolean;
  /** "전체선택" was pressed, and no clearing came since: its next press selects none. */
  isAll(): boolean;
  /** Selects or deselects one row. */
  set(index: number, selected: boolean): void;
  /** "전체선택": every one of `count` rows, or none when pressed again. */
  toggleAll(count: number): void;
  /** Selects none; the bar goes too, while the list is on screen. */
  clear(): void;
  /** The selected entries, in the list's order. */
  pick<T>(entries: readonly T[]): T[];
  /** The list's scene is shown. */
  show(): void;
  /** The list's scene is hidden: the bar goes and nothing stays selected; a later clearing keeps the next scene's bar. */
  hide(): void;
}

export function createListSelection(
  bottomBar: Pick<BottomBar, 'show' | 'hide' | 'isOpen'>,
  items: readonly BottomBarItem[],
): ListSelection {
  const selected = new Set<number>();
  let all = false;
  let shown = false;

  function openBar(): void {
    if (!bottomBar.isOpen()) bottomBar.show(items);
  }

  const selection: ListSelection = {
    has: (index) => selected.has(index),
    isAll: () => all,
    set(index, on) {
      if (on) {
        selected.add(index);
        openBar();
      } else {
        selected.delete(index);
        if (selected.size === 0) bottomBar.hide();
      }
    },
    toggleAll(count) {
      if (all) return selection.clear();
      for (let index = 0; index < count; index++) selected.add(index);
      all = true;
      openBar();
    },
    clear() {
      selected.clear();
      all = false;
      if (shown) bottomBar.hide();
    },
    pick: (entries) => entries.filter((_, index) => selected.has(index)),
    show() {
      shown = true;
    },
    hide() {
      selection.clear();
      bottomBar.hide();
      shown = false;
    },
  };
  return selection;
}
