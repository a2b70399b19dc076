/*
 * Builds the real drawer panel on a small page in the test DOM and drives it by show and hide,
 * clicks, key events and stored member records. The session cache, the api, the dim and the dialog
 * layers are the real ones; the header's icon update, the scene change and the window opening are
 * mocks that record their calls. A stored record reaches the panel through its session listener,
 * which redraws an open drawer at once and a closed one in idle time or when it opens. So a test
 * that reads the links opens the drawer first, or waits a timer turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWER } from '../app/scenes';
import { settingsFrom } from '../config';
import { createApi } from '../core/api';
import type { MemberInfo } from '../core/api-types/member';
import { createSessionCache } from '../core/session';
import * as dialogLayers from '../ui/dialog-layers';
import { createDim } from '../ui/overlay';
import { createNaviPanel } from './navi-panel';

/**
 * The overrides are spread last, so a test names just the field it is about. The default status of
 * 12 gives a greeting with 12 days left.
 */
function member(overrides: Partial<MemberInfo> = {}): MemberInfo {
  return {
    id: 'm1',
    name: '김하늘',
    email: 'sky@example.com',
    mobile: '01012345678',
    photo: 'me.jpg',
    stream_status: 12,
    download_point: 0,
    stream_expired: '',
    ...overrides,
  };
}

/** `layersAtHand` false: the dialog layers' chunk is fetched as in the app. */
function setup({ layersAtHand = true } = {}) {
  // Header, drawer and overlays are siblings attached to the body: focus needs connected elements,
  // and one test finds the header as the drawer's previous sibling.
  const app = document.createElement('div');
  const headerElem = document.createElement('header');
  const root = document.createElement('nav');
  // The panel looks this line up once, at creation, and draws its content before it, so it has to
  // be in the root beforehand.
  const version = document.createElement('p');
  version.dataset.field = 'version';
  version.textContent = 'Ver : Browser 1.8.2';
  root.append(version);
  const overlays = document.createElement('div');
  app.append(headerElem, root, overlays);
  document.body.append(app);
  // Without a layout the header would measure 0, and the drawer's top and height could not be told
  // from an unset offset.
  vi.spyOn(headerElem, 'getBoundingClientRect').mockReturnValue({ height: 74 } as DOMRect);

  const session = createSessionCache();
  const api = createApi({
    baseAddress: 'https://svc.test/',
    keys: settingsFrom({}).API_KEY,
    getPlatform: () => 'Browser',
    sessionId: () => undefined,
    toast: () => {},
    fetch: vi.fn(),
    timeoutMs: 1000,
  });
  const header = { updateMenuBtn: vi.fn(), getElem: () => headerElem };
  const change = vi.fn();
  const openSystem = vi.fn();
  // The callback names `navi` before its declaration below; this works because it runs on a tap,
  // when the panel exists.
  const dim = createDim(overlays, () => navi.hide());
  const navi = createNaviPanel(
    {
      comp: { header },
      dim,
      session,
      api,
      sceneManager: { change },
      // Records the address for the '_system' target alone, so an expectation on `openSystem`
      // checks the target as well.
      openWindow: (url, target) => {
        if (target === '_system') openSystem(url);
        return null;
      },
      config: { DESKTOP_SITE: 'http://desk.test/' },
      windowHeight: () => 700,
    },
    root,
    DRAWER,
    layersAtHand ? dialogLayers : undefined,
  );
  // A sign-in as the member refresh ends it: the record is stored, and the drawer follows.
  const signIn = (info: MemberInfo) => session.set('member_info', info);
  // Compares the whole trimmed text of a link. It finds nothing until the drawer has been drawn.
  const byText = (text: string) =>
    [...root.querySelectorAll<HTMLAnchorElement>('a')].find((a) => a.textContent?.trim() === text);
  // Goes by the `hidden` attribute on the element or an ancestor. A link not yet drawn counts as
  // not visible too.
  const visible = (element: Element | null | undefined) => !!element && !element.closest('[hidden]');
  return { root, overlays, version, navi, dim, header, change, openSystem, signIn, byText, visible };
}

afterEach(() => {
  document.body.replaceChildren();
  // The open flag sits on the html element, which emptying the body does not reach; a test that
  // ends with an open drawer would hand it to the next.
  delete document.documentElement.dataset.naviOpen;
});

describe('navi panel', () => {
  it('opens under the header with the dim, the close icon, the keys and a still page', () => {
    const { root, navi, dim, header } = setup();
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.inert).toBe(true);

    navi.show();
    expect(navi.isOpen()).toBe(true);
    // The drawer starts at the header's 74 pixels and takes the rest of the window: 700 - 74 =
    // 626.
    expect(root.style.top).toBe('74px');
    expect(root.style.height).toBe('626px');
    expect(dim.isShown()).toBe(true);
    expect(header.updateMenuBtn).toHaveBeenLastCalledWith('show');
    expect(document.activeElement).toBe(root.querySelector('.navi__keys'));
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(root.inert).toBe(false);
    // Tests for the attribute's presence, so its value does not matter.
    expect('naviOpen' in document.documentElement.dataset).toBe(true);

    navi.hide();
    expect(navi.isOpen()).toBe(false);
    expect(dim.isShown()).toBe(false);
    expect(header.updateMenuBtn).toHaveBeenLastCalledWith('hide');
    expect(document.activeElement).not.toBe(root.querySelector('.navi__keys'));
    expect(root.inert).toBe(true);
    expect('naviOpen' in document.documentElement.dataset).toBe(false);
  });

  it('keeps the header and the dim live beside it, the rest of the page inert, and gives the focus back', () => {
    const { root, navi, overlays } = setup();
    const header = root.previousElementSibling as HTMLElement;
    // The panel finds its menu button by `data-action="menu"` inside the header, so the buttons
    // use the same attribute.
    header.innerHTML = '<button data-action="menu">메뉴</button><button data-action="search">검색</button>';
    const [menu, search] = [...header.querySelectorAll('button')];
    const scene = document.createElement('main');
    root.after(scene);
    // `inert` covers a whole subtree, so an inert ancestor counts as well.
    const reachable = (element: Element | null | undefined) =>
      !!element && element.closest('[inert]') === null;
    // Focus is on the menu button before opening, which gives the drawer a place to return it to.
    menu?.focus();
    navi.show();
    expect([menu, search, overlays.querySelector('.dim'), scene].map(reachable)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Moves the focus off the key catcher to a link, so the return to the menu is checked from
    // inside the drawer.
    root.querySelector<HTMLElement>('[data-route]')?.focus();
    navi.hide();
    expect(document.activeElement).toBe(menu);
    expect(reachable(scene)).toBe(true);
  });

  it('opened before the dialog layers arrive, has the keys at once and becomes a dialog as they come', async () => {
    const { root, navi } = setup({ layersAtHand: false });
    const scene = document.createElement('main');
    root.after(scene);
    navi.show();
    expect(document.activeElement).toBe(root.querySelector('.navi__keys'));
    // With the layers still loading, `show` has focused the catcher by itself. The modal step
    // waits for the import, so the page turns inert some time later.
    await vi.waitFor(() => expect(scene.closest('[inert]')).not.toBeNull());
    navi.hide();
    expect(scene.closest('[inert]')).toBeNull();
  });

  it('leaves the dim alone when asked to close while already closed', () => {
    const { navi, dim } = setup();
    // The dim is shown here without the drawer, as if something else were using it. `hide` has to
    // stop at the closed state and not take it away.
    dim.show();
    navi.hide();
    expect(dim.isShown()).toBe(true);
  });

  it('closes on a tap on the dimming layer', () => {
    const { navi, overlays } = setup();
    navi.show();
    overlays.querySelector<HTMLElement>('.dim')?.click();
    expect(navi.isOpen()).toBe(false);
  });

  it.each(['Backspace', 'Delete'])('closes on %s at the key catcher', (key) => {
    const { root, navi } = setup();
    navi.show();
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    root.querySelector('.navi__keys')?.dispatchEvent(event);
    expect(navi.isOpen()).toBe(false);
    expect(event.defaultPrevented).toBe(true);
  });

  it('swallows other keys but Escape and stays open; a tap inside gives the keys back to the catcher', () => {
    const { root, navi } = setup();
    navi.show();
    const keys = root.querySelector<HTMLElement>('.navi__keys');
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    keys?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(navi.isOpen()).toBe(true);
    // Escape goes on to the page, which closes the drawer as the back key does.
    const escapeKey = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    keys?.dispatchEvent(escapeKey);
    expect(escapeKey.defaultPrevented).toBe(false);

    // With the focus gone from the catcher, the click on the logo bubbles to the root's listener,
    // which focuses it again. The logo is no link, so the drawer stays open.
    keys?.blur();
    root.querySelector<HTMLElement>('.navi__logo')?.click();
    expect(document.activeElement).toBe(keys);
  });

  it('offers sign-in and sign-up to a guest, the member pages to a member, and back', () => {
    const { navi, signIn, byText, visible } = setup();
    navi.show();
    expect(visible(byText('로그인'))).toBe(true);
    expect(visible(byText('회원가입'))).toBe(true);
    expect(visible(byText('정보설정'))).toBe(false);

    // The drawer is open, so the record redraws it within this call and no wait is needed.
    signIn(member());
    expect(visible(byText('로그인'))).toBe(false);
    expect(visible(byText('회원가입'))).toBe(false);
    expect(visible(byText('정보설정'))).toBe(true);
    expect(visible(byText('음악상자'))).toBe(true);
    expect(visible(byText('홈으로'))).toBe(true);

    // Guest mode wins although the session still holds the record; the member area stays in the
    // DOM, hidden.
    navi.changeMode(false);
    expect(visible(byText('로그인'))).toBe(true);
    expect(visible(byText('정보설정'))).toBe(false);
  });

  it('draws itself while closed in idle time, and a member change while closed the same way', async () => {
    const { signIn, byText } = setup();
    expect(byText('로그인')).toBeUndefined();
    // One timer turn lets the panel's idle drawing run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(byText('로그인')).toBeDefined();
    signIn(member());
    // The record has changed the view but not the DOM: the link exists, still inside the hidden
    // member area.
    expect(byText('정보설정')?.closest('[hidden]')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(byText('정보설정')?.closest('[hidden]')).toBeNull();
  });

  it('marks the voucher item for hiding on iOS and keeps the version line', () => {
    const { root, navi, version, byText } = setup();
    navi.show();
    expect(byText('이용권 구매')?.closest('[data-hide-on]')?.getAttribute('data-hide-on')).toBe('iOS');
    // An item without `hideOn` gets no attribute at all, so the voucher item is the single match.
    expect(root.querySelectorAll('[data-hide-on]')).toHaveLength(1);
    expect(root.lastElementChild).toBe(version);
    expect(version.textContent).toBe('Ver : Browser 1.8.2');
  });

  // The two words become "0", the number 0 becomes "0" as text, and an empty status stays empty;
  // these count as no voucher and give a line without a bold part. 12 becomes "12" and is set in
  // bold.
  it.each([
    ['EXPIRED', '구입한 이용권이 없습니다.', undefined],
    ['NO_RECORD', '구입한 이용권이 없습니다.', undefined],
    [0, '구입한 이용권이 없습니다.', undefined],
    ['0', '구입한 이용권이 없습니다.', undefined],
    ['', '구입한 이용권이 없습니다.', undefined],
    [12, '남은 감상기간은 12일 입니다.', '12'],
  ])('greets a member with stream_status %j', (status, line, bold) => {
    const { root, navi, signIn } = setup();
    signIn(member({ stream_status: status }));
    navi.show();
    expect(root.querySelector('.navi__hello')?.textContent).toBe('김하늘 회원님 반갑습니다.');
    const days = root.querySelector('.navi__days');
    expect(days?.textContent).toBe(line);
    expect(days?.querySelector('b')?.textContent).toBe(bold);
  });

  it('shows a name with angle brackets as text', () => {
    const { root, navi, signIn } = setup();
    // The template puts the name in as a text node, so its brackets never become an element.
    signIn(member({ name: '<b>Kim</b>' }));
    navi.show();
    const hello = root.querySelector('.navi__hello');
    expect(hello?.textContent).toBe('<b>Kim</b> 회원님 반갑습니다.');
    expect(hello?.querySelector('b')).toBeNull();
  });

  // An empty photo name still gives an address, without the `name` query, so the picture is drawn
  // in both cases.
  it.each([
    ['me.jpg', 'https://svc.test/files/image/member/m1/240/crop/240?name=me.jpg'],
    ['', 'https://svc.test/files/image/member/m1/240/crop/240'],
  ])('shows the photo %j from its address', (photo, address) => {
    const { root, navi, signIn } = setup();
    signIn(member({ photo }));
    navi.show();
    expect(root.querySelector('img.navi__photo')?.getAttribute('src')).toBe(address);
  });

  it('stays a guest when asked for member mode without a member record', () => {
    const { navi, byText, visible } = setup();
    // Member mode without a record writes a debug line, which is kept out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    navi.changeMode(true);
    navi.show();
    expect(visible(byText('로그인'))).toBe(true);
  });

  it.each([
    ['로그인', 'login'],
    ['회원가입', 'join'],
    ['정보설정', 'config'],
    ['음악상자', 'box'],
    ['홈으로', 'home'],
    ['이용권 구매', 'voucher'],
    ['이럴 땐 이런 음악', 'tag'],
    ['클래식 in Youtube', 'youtube'],
    ['클래식 이야기', 'story'],
    ['커뮤니티', 'community'],
    ['티켓/공연', 'ticket'],
    ['고객센터', 'cs'],
    ['통합검색', 'search'],
  ])('"%s" closes the drawer, then changes the route to "%s" as its own change', (text, route) => {
    const { navi, change, byText } = setup();
    // Filled in while `change` runs, because the order counts: the drawer must already be closed
    // then. If `change` never ran, it would stay undefined and fail the check for false.
    let openAtChange: boolean | undefined;
    change.mockImplementation(() => {
      openAtChange = navi.isOpen();
    });
    navi.show();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    byText(text)?.dispatchEvent(event);
    expect(change).toHaveBeenCalledExactlyOnceWith(route, 'navi');
    expect(openAtChange).toBe(false);
    // The link also has a `#route` address; preventing the default keeps the browser from
    // following it beside the scene change.
    expect(event.defaultPrevented).toBe(true);
  });

  it('"PC 버전 보기" opens the desktop site in the system browser and keeps the route', () => {
    const { navi, change, openSystem, byText } = setup();
    navi.show();
    byText('PC 버전 보기')?.click();
    // The configured site's root address with `?device=pc` appended.
    expect(openSystem).toHaveBeenCalledExactlyOnceWith('http://desk.test/?device=pc');
    expect(navi.isOpen()).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });
});
