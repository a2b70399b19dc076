/*
 * Drives the bar through a real DOM: each test mounts it in a fresh root, shows items and reads
 * back the buttons, the hidden state and two markers. One marker is on the bar itself, the other
 * on the document element, where the bar reports its height to the rest of the page. The mini
 * player is replaced by a flag that the tests can flip between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BottomBarItem, createBottomBar } from './bottom-bar';

function setup(miniPlayerOpen = false) {
  const root = document.createElement('div');
  document.body.append(root);
  // An object rather than a plain boolean, so that the bar's callback sees later changes made by a
  // test.
  const mini = { open: miniPlayerOpen };
  const bottomBar = createBottomBar({ comp: { player: { isOpenMiniPlayer: () => mini.open } } }, root);
  const bar = root.querySelector<HTMLElement>('.bottom-bar');
  if (!bar) throw new Error('no bottom bar element');
  // Queried anew at each call, since every show may add or remove buttons.
  const buttons = () => [...bar.querySelectorAll<HTMLButtonElement>('button')];
  return { bottomBar, bar, buttons, mini };
}

const listItems = (): BottomBarItem[] => [
  { text: '듣기', icon: 'play', callback: vi.fn() },
  { text: '예약', icon: 'list-plus', callback: vi.fn() },
  { text: '다운', icon: 'download', callback: vi.fn() },
];

describe('bottom bar', () => {
  afterEach(() => {
    document.body.replaceChildren();
    // This flag sits on the document element, so emptying the body does not clear it, and several
    // tests end with the bar still open.
    delete document.documentElement.dataset.bottomBar;
  });

  it.each([
    [true, true, 'raised'],
    [false, false, 'low'],
  ])('shown while the mini player is open=%s: raised=%s', (miniOpen, raised, flag) => {
    const { bottomBar, bar, buttons } = setup(miniOpen);
    expect(bottomBar.isOpen()).toBe(false);
    expect(bottomBar.show(listItems())).toBe(true);
    expect(bottomBar.isOpen()).toBe(true);
    expect(bar.hidden).toBe(false);
    expect(bar.hasAttribute('data-raised')).toBe(raised);
    expect(document.documentElement.dataset.bottomBar).toBe(flag);
    expect(buttons().map((button) => [button.textContent?.trim(), button.style.width])).toEqual([
      ['듣기', '33%'],
      ['예약', '33%'],
      ['다운', '33%'],
    ]);
  });

  it('keeps its place when the mini player changes later, and drops the raise on the next show', () => {
    const { bottomBar, bar, mini } = setup(true);
    bottomBar.show(listItems());
    mini.open = false;
    // The mini player is asked only inside show, so closing it moves nothing until the next show,
    // which first deletes the old raise.
    expect(bar.hasAttribute('data-raised')).toBe(true);
    bottomBar.show(listItems().slice(0, 2));
    expect(bar.hasAttribute('data-raised')).toBe(false);
    mini.open = true;
    expect(bar.hasAttribute('data-raised')).toBe(false);
  });

  it('returns false for an empty list and changes nothing', () => {
    const { bottomBar, bar, buttons } = setup();
    expect(bottomBar.show([])).toBe(false);
    expect(bottomBar.isOpen()).toBe(false);
    // With two items on display, the empty call must return before it touches the markers or
    // renders; the two 50% buttons prove that the old items are still there.
    bottomBar.show(listItems().slice(0, 2));
    expect(bottomBar.show([])).toBe(false);
    expect(bar.hidden).toBe(false);
    expect(buttons().map((button) => button.style.width)).toEqual(['50%', '50%']);
  });

  it('a tap runs the callback and the bar stays open; hide closes it', () => {
    const { bottomBar, buttons } = setup();
    const items = listItems();
    bottomBar.show(items);
    buttons()[1]?.click();
    expect(items[1]?.callback).toHaveBeenCalledOnce();
    expect(items[0]?.callback).not.toHaveBeenCalled();
    // Tapping does not close the bar; the caller has to hide it.
    expect(bottomBar.isOpen()).toBe(true);
    bottomBar.hide();
    expect(bottomBar.isOpen()).toBe(false);
    expect(document.documentElement.dataset.bottomBar).toBeUndefined();
  });

  it('replaces the old items on show', () => {
    const { bottomBar, buttons } = setup();
    bottomBar.show(listItems());
    bottomBar.hide();
    const listen = vi.fn();
    bottomBar.show([{ text: '듣기', icon: 'play', callback: listen }]);
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]?.style.width).toBe('100%');
    // The click proves that the reused bar calls the new item's callback and not one from the
    // first list.
    buttons()[0]?.click();
    expect(listen).toHaveBeenCalledOnce();
  });
});
