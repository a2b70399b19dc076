/*
 * Drives the pop menu through its elements under fake timers: open it with a title and items, step
 * the clock through the fade, then read the backdrop. `hidden` and `data-state` tell the phase,
 * going from `fade-in` to `shown` and from `fade-out` to `hidden`, with 400 ms for either fade.
 * The backdrop is there from creation and is looked up once, while the box and the items are
 * queried again at each use because a new call replaces the items.
 */
import { ListPlus, Play } from 'lucide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { icon } from './icons';
import { createPopMenu, type PopMenuItem } from './pop-menu';

function setup() {
  const root = document.createElement('div');
  document.body.append(root);
  const popMenu = createPopMenu({ root });
  const backdrop = root.querySelector<HTMLElement>('.pop-menu');
  // Stops with a clear message when the markup is absent, and lets the helpers below use
  // `backdrop` without null checks.
  if (!backdrop) throw new Error('no pop menu element');
  const box = () => backdrop.querySelector<HTMLElement>('[role="dialog"]');
  const items = () => [...backdrop.querySelectorAll<HTMLButtonElement>('.pop-menu__item')];
  const close = () => backdrop.querySelector<HTMLButtonElement>('button[aria-label="닫기"]');
  return { root, popMenu, backdrop, box, items, close };
}

/**
 * Tests pick these items by position. `disable` among the icon words is what makes the third one
 * disabled. The mocks are new on each call, so counts do not carry over between tests.
 */
const searchItems = (): PopMenuItem[] => [
  { text: '작품정보', icon: 'pop-icon info', callback: vi.fn() },
  { text: '작곡가정보', icon: 'user', callback: vi.fn() },
  { text: '연주보기', icon: 'disc disable', callback: vi.fn() },
];

describe('pop menu', () => {
  beforeEach(() => {
    // Installed before `setup()` runs, so the fades of the menu are timed by the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    // This mark is on the root element and outlives the emptied body; the empty-list test expects
    // it to be absent.
    delete document.documentElement.dataset.popMenu;
  });

  it('lays three items out at 33% each and greys out the disabled one, which does nothing', () => {
    const { popMenu, backdrop, items } = setup();
    const list = searchItems();
    expect(popMenu('베토벤: 교향곡 5번', list)).toBe(true);
    vi.advanceTimersByTime(400);
    // A hundred divided by the number of items, without the fraction: three take 33% each, 99%
    // together, and two take 50% in the next test.
    expect(items().map((item) => item.closest('li')?.style.width)).toEqual(['33%', '33%', '33%']);
    expect(items().map((item) => item.getAttribute('aria-disabled'))).toEqual([null, null, 'true']);
    expect(items().map((item) => item.textContent?.trim())).toEqual(['작품정보', '작곡가정보', '연주보기']);
    items()[2]?.click();
    // Well past the 400 ms fade, so a menu that had begun to close would be hidden by now.
    vi.advanceTimersByTime(1000);
    expect(list[2]?.callback).not.toHaveBeenCalled();
    expect(backdrop.hidden).toBe(false);
    expect(backdrop.dataset.state).toBe('shown');
  });

  it('draws the first known icon name and skips unknown style names', () => {
    const { popMenu, items } = setup();
    // `pop-play` is no known icon, so `play` is drawn; `list-plus` is known as well but comes
    // later. An item with no known name keeps its place and has no drawing.
    popMenu(undefined, [
      { text: '바로재생', icon: 'pop-play play list-plus' },
      { text: '기타', icon: 'no-such-icon' },
    ]);
    const [play, other] = items();
    expect(play?.querySelector('svg')?.innerHTML).toBe(icon(Play).innerHTML);
    // Guards the comparison above: if both icons had the same markup, it could not tell which one
    // was drawn.
    expect(icon(Play).innerHTML).not.toBe(icon(ListPlus).innerHTML);
    expect(play?.querySelectorAll('svg')).toHaveLength(1);
    expect(other?.querySelector('svg')).toBeNull();
    expect(play?.closest('li')?.style.width).toBe('50%');
  });

  it('is a labelled modal dialog titled "메뉴" by default that fades in over 400 ms', () => {
    const { popMenu, backdrop, box } = setup();
    expect(backdrop.hidden).toBe(true);
    popMenu(undefined, [{ text: '바로재생', icon: 'play' }]);
    const dialog = box();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    const labelId = dialog?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(labelId)?.textContent).toBe('메뉴');
    expect([backdrop.hidden, backdrop.dataset.state]).toEqual([false, 'fade-in']);
    // One millisecond short of the end the fade is still running; the next one completes it.
    vi.advanceTimersByTime(399);
    expect(backdrop.dataset.state).toBe('fade-in');
    vi.advanceTimersByTime(1);
    expect(backdrop.dataset.state).toBe('shown');
  });

  it('shows the title as plain text', () => {
    const { popMenu, box } = setup();
    // Both the title and the item text carry tags, so finding no `b` or `i` element shows that
    // neither was parsed as markup.
    popMenu('<b>재생</b>', [{ text: '<i>바로재생</i>', icon: 'play' }]);
    expect(box()?.querySelector('h2')?.textContent).toBe('<b>재생</b>');
    expect(box()?.querySelector('b, i')).toBeNull();
  });

  it('an enabled tap runs its callback once and fades the menu out', () => {
    const { popMenu, backdrop, items } = setup();
    const list = searchItems();
    popMenu('재생', list);
    vi.advanceTimersByTime(400);
    items()[0]?.click();
    // The second tap lands while the menu fades out and its items are still in the page; it must
    // not run the callback again.
    items()[0]?.click();
    expect(list[0]?.callback).toHaveBeenCalledOnce();
    expect(backdrop.dataset.state).toBe('fade-out');
    vi.advanceTimersByTime(400);
    expect([backdrop.hidden, backdrop.dataset.state]).toEqual([true, 'hidden']);
    expect(list[1]?.callback).not.toHaveBeenCalled();
  });

  // The rows take the result of `setup` as an argument because no menu exists yet when the table
  // is built.
  it.each([
    ['the close button', (s: ReturnType<typeof setup>) => s.close()?.click()],
    ['the backdrop', (s: ReturnType<typeof setup>) => s.backdrop.click()],
    [
      'Escape',
      (s: ReturnType<typeof setup>) =>
        s.box()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s fades the menu out without running anything', (_name, dismiss) => {
    const s = setup();
    const list = searchItems();
    s.popMenu('재생', list);
    vi.advanceTimersByTime(400);
    dismiss(s);
    vi.advanceTimersByTime(400);
    expect(s.backdrop.hidden).toBe(true);
    for (const item of list) expect(item.callback).not.toHaveBeenCalled();
  });

  it('ignores taps inside the box outside the items', () => {
    const { popMenu, backdrop, box } = setup();
    popMenu('재생', searchItems());
    vi.advanceTimersByTime(400);
    // These clicks bubble up to the backdrop, where a tap of its own closes the menu, so the two
    // kinds have to be told apart.
    box()?.click();
    box()?.querySelector('h2')?.click();
    vi.advanceTimersByTime(1000);
    expect([backdrop.hidden, backdrop.dataset.state]).toEqual([false, 'shown']);
  });

  it('returns false for an empty list and shows nothing', () => {
    const { popMenu, backdrop } = setup();
    // The return value tells the caller that no menu opened, and the root element stays unmarked.
    expect(popMenu('재생', [])).toBe(false);
    expect(backdrop.hidden).toBe(true);
    expect(document.documentElement.dataset.popMenu).toBeUndefined();
  });

  it('a new call replaces the items of the open menu, and reopens one that is fading out', () => {
    const { popMenu, backdrop, items } = setup();
    popMenu('재생', searchItems());
    vi.advanceTimersByTime(400);
    popMenu('앨범', [{ text: '앨범보기', icon: 'disc' }]);
    expect(items().map((item) => item.textContent?.trim())).toEqual(['앨범보기']);
    // Checked without moving the clock: replacing the items of an open menu starts no second fade.
    expect(backdrop.dataset.state).toBe('shown');

    const next = vi.fn();
    // This callback opens another menu while the tap that closes the current one is still being
    // handled.
    const chained = vi.fn(() =>
      popMenu('다음', [{ text: '재생목록추가', icon: 'list-plus', callback: next }]),
    );
    popMenu('처음', [{ text: '바로재생', icon: 'play', callback: chained }]);
    items()[0]?.click();
    expect(chained).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    // After 1000 ms a fade-out left over from the first menu would have hidden the second, so the
    // new call must win over it.
    expect([backdrop.hidden, backdrop.dataset.state]).toEqual([false, 'shown']);
    items()[0]?.click();
    expect(next).toHaveBeenCalledOnce();
  });

  it('takes the focus while open, keeps Tab inside and gives the focus back on close', () => {
    const { popMenu, box, close, items } = setup();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    popMenu('재생', searchItems());
    // The focus moves as the menu opens, without waiting for the fade.
    expect(document.activeElement).toBe(close());
    items()[2]?.focus();
    // A synthetic Tab moves no focus by itself, so the jump from the last item to the close button
    // is the menu's own doing. The last item is the disabled one, which still counts as a stop;
    // Shift+Tab from the close button leads back to it.
    box()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(close());
    close()?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(items()[2]);
    close()?.click();
    // The clock has not moved since the click, so the focus returns at the start of the fade-out,
    // not at its end.
    expect(document.activeElement).toBe(opener);
  });
});
