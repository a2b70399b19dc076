/*
 * Exercises the header bar together with a real drawer panel, so the menu button's behaviour is
 * tested across both. A setup function builds the page skeleton and wires header and drawer
 * through one shared registry object, while navigation and the back step are mocks. The tests then
 * press the buttons and read the resulting labels, titles, focus and drawer state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type StringKey, strings } from '../text/strings';
import { createDim } from '../ui/overlay';
import { createHeader } from './header';
import { createNaviPanel } from './navi-panel';

/**
 * The registry starts without header and drawer and is filled in as each is created. This works
 * because the header looks up its partners at the moment of a press, not at creation.
 */
function setup(tags?: { isOpen(): boolean; hide(): void }) {
  const root = document.createElement('header');
  const title = document.createElement('h1');
  // This mark makes createHeader adopt the heading; without it the header would append one of its
  // own and the title checks would watch the wrong element.
  title.dataset.field = 'title';
  root.append(title);
  const naviRoot = document.createElement('nav');
  const overlays = document.createElement('div');
  document.body.append(root, naviRoot, overlays);
  const change = vi.fn();
  const back = vi.fn();
  const comp: Parameters<typeof createHeader>[0]['comp'] & { header?: ReturnType<typeof createHeader> } = {};
  if (tags) comp.tags = tags;
  const text = { global: (key: StringKey) => strings[key].ko };
  const header = createHeader({ comp, sceneManager: { change }, shell: { location: { back } }, text }, root);
  comp.header = header;
  // The dim's callback names the drawer before it is assigned, which holds only as long as nothing
  // calls it during construction.
  const navi = createNaviPanel(
    {
      comp,
      dim: createDim(overlays, () => navi.hide()),
      session: { get: () => undefined, onSet: () => () => {} },
      api: { thumb: () => false },
      sceneManager: { change },
      openWindow: () => null,
      config: { DESKTOP_SITE: 'http://desk.test' },
      windowHeight: () => 700,
    },
    naviRoot,
    { member: [], guest: [], menu: [] },
  );
  comp.navi = navi;
  const button = (action: string) => root.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`);
  return { root, title, header, navi, change, back, button };
}

afterEach(() => {
  // Setup appends to the shared document body, so each test's elements are removed before the next
  // one runs.
  document.body.replaceChildren();
});

describe('header', () => {
  it('names its icon buttons and keeps the back button off Android and the browser', () => {
    const { button } = setup();
    expect(button('menu')?.getAttribute('aria-label')).toBe('메뉴');
    expect(button('menu')?.getAttribute('aria-expanded')).toBe('false');
    expect(button('back')?.getAttribute('aria-label')).toBe('뒤로');
    // Only the marker is checked here, not whether the button is actually hidden.
    expect(button('back')?.dataset.hideOn).toBe('Android Browser');
    expect(button('search')?.getAttribute('aria-label')).toBe('검색');
  });

  it('toggles the drawer from the menu button, which follows it with its name and state', () => {
    const { navi, button } = setup();
    // A press does not change the button by itself: its label and state follow updateMenuBtn, so
    // these checks also need the drawer to report back to the header.
    button('menu')?.click();
    expect(navi.isOpen()).toBe(true);
    expect(button('menu')?.getAttribute('aria-label')).toBe('메뉴 닫기');
    expect(button('menu')?.getAttribute('aria-expanded')).toBe('true');
    button('menu')?.click();
    expect(navi.isOpen()).toBe(false);
    expect(button('menu')?.getAttribute('aria-label')).toBe('메뉴');
  });

  it('closes an open theme panel first; the next press opens the drawer', () => {
    // Hiding flips this flag, so the second press finds the theme panel closed and goes on to the
    // drawer.
    let tagsOpen = true;
    const tags = { isOpen: () => tagsOpen, hide: vi.fn(() => (tagsOpen = false)) };
    const { navi, button } = setup(tags);
    button('menu')?.click();
    expect(tags.hide).toHaveBeenCalledOnce();
    expect(navi.isOpen()).toBe(false);
    button('menu')?.click();
    expect(navi.isOpen()).toBe(true);
    expect(tags.hide).toHaveBeenCalledOnce();
  });

  it('goes to the search and one step back', () => {
    const { button, change, back } = setup();
    button('search')?.click();
    expect(change).toHaveBeenCalledExactlyOnceWith('search');
    button('back')?.click();
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows the title as plain text, and shows and hides the bar', () => {
    const { root, title, header } = setup();
    header.setTitle('<i>베토벤</i>');
    expect(title.textContent).toBe('<i>베토벤</i>');
    expect(title.children).toHaveLength(0);
    header.hide();
    expect(header.getElem()).toBe(root);
    expect(root.hidden).toBe(true);
    header.show();
    expect(root.hidden).toBe(false);
  });

  it.each([
    ['앨범 정보', '앨범 정보 – 루마로'],
    // Home's title is the app's name, which the page does not repeat.
    ['루마로', '루마로'],
    ['', '루마로'],
  ])('names the page after the title "%s": "%s"', (text, page) => {
    const { header } = setup();
    header.setTitle(text);
    expect(document.title).toBe(page);
  });

  // Focus takes effect only on an element in the document, which setup ensures by appending the
  // bar to the body.
  it('takes the focus to the title, which only a script can focus', () => {
    const { title, header } = setup();
    header.focusTitle();
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('calls the init callback', () => {
    const callback = vi.fn();
    setup().header.init(callback);
    expect(callback).toHaveBeenCalledOnce();
  });
});
