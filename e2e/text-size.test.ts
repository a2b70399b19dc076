/**
 * The main screens at twice the text size on a narrow phone: every text stays whole (it may wrap,
 * never cut or run off the screen), no text sits under a control beside it, and every control stays
 * where a finger can reach it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { atRest, categoryTiles, homeReady, themePanel } from './discovery-helpers';
import { KOREAN_FONT_MISSING } from './fonts';
import { closeBrowser, launchBrowser, openPhone, type Phone } from './harness';
import { readPageDialog } from './page-dialog';
import {
  EVENTUALLY,
  fullPlayer,
  miniPlayer,
  openCart,
  openFullPlayer,
  playAlbum,
  queuePanel,
  settled,
} from './player-helpers';
import { loginKeyOf } from './service';

/** A 360 px phone whose member chose twice the text size (32 px where 16 px is the default). */
const NARROW = { width: 360, height: 740 };
const TEXT_SIZE = 32;

/**
 * Texts that may be cut at this size, each because its full text is in reach elsewhere: the
 * header's title is the scene's own heading (and the page's title), the mini player's lines are
 * the full player's heading and its button's name.
 */
const CUT_ALLOWED = [
  '.app-header__title',
  '.mini-player__text',
  // A collapsed editor text: "더보기" under it shows the rest.
  '.detail__rich[data-state="collapsed"] .detail__rich-text',
];

interface Screen {
  name: string;
  route: string;
  /** Signed in as the demo member. */
  member?: boolean;
  /** What is there once the screen has drawn its answers. */
  shown: string;
  /** What a person does on the route before looking, such as opening a panel. */
  open?(page: Page): Promise<void>;
  /** The part that is looked at: an open panel, not the page it covers. The whole window by default. */
  within?: string;
}

const drawer = (page: Page) => page.locator('#navi');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => drawer(page).getAttribute('data-state'), EVENTUALLY).toBe('open');
  await atRest(drawer(page));
}

async function play(page: Page): Promise<void> {
  await playAlbum(page);
  await miniPlayer(page).waitFor();
  await settled(miniPlayer(page));
}

/**
 * Keeps the demo member's place in the second movement of album 21's Fifth, 14:32 in, as the
 * player would have, and starts the app again over it.
 */
async function keptInTheFifth(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.__lumaroApp?.play.getTracks('A_21', (tracks) => {
          const work = tracks.filter((track) => track.music_id === '46');
          const [, second] = work;
          const place = { member: 'demo', music: '46', tracks: work.map((track) => track.track_id) };
          const kept = { ...place, track: second?.track_id, part: second?.part, position: 872 };
          localStorage.setItem('lumaro.player.works', JSON.stringify([kept]));
          resolve();
        }),
      ),
  );
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id), EVENTUALLY)
    .toBe('demo');
}

const SCREENS: Screen[] = [
  { name: 'home', route: 'home', shown: '#home .home-daily__name' },
  {
    name: 'theme-panel',
    route: 'home',
    shown: '.tags[data-state="open"] .tag-tile__name',
    within: '.tags',
    async open(page) {
      await homeReady(page);
      await categoryTiles(page).first().click();
      await atRest(themePanel(page));
    },
  },
  { name: 'theme-list', route: 'tag/1/1', shown: '#music_list .music-list__title' },
  {
    name: 'theme-list-selected',
    route: 'tag/1/1',
    shown: '.bottom-bar:not([hidden]) .bottom-bar__item',
    async open(page) {
      await page.locator('#music_list .music-list__check').first().check();
    },
  },
  { name: 'album', route: 'album/21', shown: '#album .detail__track-title' },
  {
    name: 'album-moment',
    route: 'album/21',
    shown: '#album .detail__moment button',
    async open(page) {
      await page.locator('#album .detail__track-title').first().waitFor();
      const trackId = await page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            window.__lumaroApp?.play.getTracks('A_21', (tracks) => resolve(tracks[1]?.track_id ?? '')),
          ),
      );
      await page.evaluate((route) => {
        location.hash = route;
      }, `#album/21/${trackId}/195`);
    },
  },
  {
    name: 'album-share-choice',
    route: 'album/21',
    shown: '.pop-menu[data-state="shown"] .pop-menu__item',
    async open(page) {
      await play(page);
      await page.getByRole('button', { name: '이 앨범을 카카오톡으로 보내기' }).click();
      await atRest(page.locator('.pop-menu'));
    },
    within: '.pop-menu__box',
  },
  { name: 'artist', route: 'artist/12', shown: '#artist .detail__summary' },
  { name: 'work', route: 'music/46', shown: '#music .detail__title' },
  {
    name: 'work-resume',
    route: 'music/46',
    member: true,
    shown: '#music [data-action="resume"]',
    open: keptInTheFifth,
  },
  { name: 'search', route: `search/${encodeURIComponent('베토벤')}`, shown: '#search .search-row__title' },
  {
    name: 'pop-menu',
    route: `search/${encodeURIComponent('베토벤')}/music`,
    shown: '.pop-menu[data-state="shown"] .pop-menu__item',
    async open(page) {
      await page.locator('#search .search-row__more').first().click();
      await atRest(page.locator('.pop-menu'));
    },
    within: '.pop-menu__box',
  },
  { name: 'mymusic', route: 'mymusic', member: true, shown: '#mymusic .mymusic__entry' },
  { name: 'box', route: 'box', member: true, shown: '#box .box__row' },
  {
    name: 'cart',
    route: 'album/21',
    member: true,
    shown: '.cart[data-state="open"] .cart__title',
    async open(page) {
      await page.locator('#album .detail__track-title').first().waitFor();
      await openCart(page, 'A_21');
      await settled(page.locator('.cart'));
    },
    within: '.cart',
  },
  {
    name: 'voucher',
    route: 'voucher',
    shown: '#voucher .voucher__row',
    async open(page) {
      // Wide letters in every field of the coupon.
      for (const field of await page.locator('#voucher .voucher__field').all()) await field.fill('WMWM');
    },
  },
  { name: 'config', route: 'config', member: true, shown: '#config .config__row' },
  {
    // A guest's "결제하기" asks to sign in first, in the page's own dialog.
    name: 'page-question',
    route: 'purchase/stream-1m',
    shown: '.page-dialog__box .page-dialog__message',
    async open(page) {
      await page.locator('#purchase [data-field="price"]').waitFor();
      await page.locator('#purchase').getByRole('button', { name: '결제하기' }).click();
      await readPageDialog(page);
    },
    within: '.page-dialog__box',
  },
  { name: 'login', route: 'login', shown: '#login .account__form' },
  { name: 'drawer-guest', route: 'home', shown: '#navi .navi__item', open: openDrawer, within: '#navi' },
  {
    name: 'drawer-member',
    route: 'home',
    member: true,
    shown: '#navi .navi__hello',
    open: openDrawer,
    within: '#navi',
  },
  {
    name: 'mini-player',
    route: 'home',
    shown: '.mini-player [data-field="title"]',
    open: play,
    within: '.mini-player',
  },
  {
    name: 'full-player',
    route: 'home',
    shown: '.full-player h2',
    within: '.full-player',
    async open(page) {
      await play(page);
      await openFullPlayer(page);
      await settled(fullPlayer(page));
    },
  },
  {
    name: 'full-player-resume',
    route: 'home',
    member: true,
    shown: '.full-player [data-action="resume"]',
    within: '.full-player',
    async open(page) {
      await keptInTheFifth(page);
      await play(page);
      await openFullPlayer(page);
      await settled(fullPlayer(page));
    },
  },
  {
    name: 'track-menu',
    route: 'home',
    shown: '.full-player .track-menu__entry',
    // The menu stands over the player's title: what is looked at is the menu.
    within: '.track-menu',
    async open(page) {
      await play(page);
      await openFullPlayer(page);
      await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
      await settled(fullPlayer(page));
    },
  },
  {
    name: 'queue-panel',
    route: 'home',
    shown: '.queue-panel li',
    within: '.queue-panel',
    async open(page) {
      await play(page);
      await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
      await settled(queuePanel(page));
    },
  },
  {
    name: 'queue-panel-editing',
    route: 'home',
    shown: '.queue-panel [data-action="remove"]',
    within: '.queue-panel',
    async open(page) {
      await play(page);
      await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
      await queuePanel(page).getByRole('button', { name: '편집' }).click();
      await settled(queuePanel(page));
    },
  },
];

/**
 * What on the page cuts, spills or covers text, or puts a control out of reach, one line each.
 * Runs in the page, so it is one self-contained function.
 */
function layoutFaults({ cutAllowed, within }: { cutAllowed: string[]; within: string }): string[] {
  const root = document.querySelector(within) ?? document.body;
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const faults = new Set<string>();
  const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="tab"]';
  const SLACK = 1;
  type Box = { left: number; top: number; right: number; bottom: number };

  const named = (element: Element): string => {
    const kind = element.getAttribute('class')?.split(/\s+/)[0];
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    return `${element.tagName.toLowerCase()}${kind ? `.${kind}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const clipsOn = (value: string) => value === 'hidden' || value === 'clip';
  const scrollsOn = (value: string) => value === 'auto' || value === 'scroll';
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('.visually-hidden');
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
  const inner = (element: Element): Box => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };

  interface Clip {
    element: Element;
    box: Box;
    x: 'clip' | 'scroll' | 'none';
    y: 'clip' | 'scroll' | 'none';
  }
  const axis = (value: string) => (clipsOn(value) ? 'clip' : scrollsOn(value) ? 'scroll' : 'none');
  /** The ancestors (the element itself first) that clip or scroll its content, up to the first fixed box. */
  const clipsAround = (element: Element): Clip[] => {
    const found: Clip[] = [];
    for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      const x = axis(style.overflowX);
      const y = axis(style.overflowY);
      if (x !== 'none' || y !== 'none') found.push({ element: at, box: inner(at), x, y });
      if (style.position === 'fixed') break;
    }
    return found;
  };
  /** What of a box its clipping ancestors leave on screen; a scroller's content counts as shown. */
  const visiblePart = (box: Box, clips: Clip[]): Box | undefined => {
    let part = { ...box };
    for (const clip of clips) {
      if (clip.x === 'clip')
        part = {
          ...part,
          left: Math.max(part.left, clip.box.left),
          right: Math.min(part.right, clip.box.right),
        };
      if (clip.y === 'clip')
        part = {
          ...part,
          top: Math.max(part.top, clip.box.top),
          bottom: Math.min(part.bottom, clip.box.bottom),
        };
    }
    return part.right - part.left > SLACK && part.bottom - part.top > SLACK ? part : undefined;
  };
  /** Beside the box that clips or scrolls it sideways: another slide of a carousel, not on screen now. */
  const aside = (boxes: Box[], clips: Clip[]) =>
    clips.some(
      (clip) =>
        clip.x !== 'none' &&
        boxes.every((box) => box.right <= clip.box.left + SLACK || box.left >= clip.box.right - SLACK),
    );
  /** The box a text or control moves with: its nearest scrolling or fixed ancestor. */
  const layerOf = (element: Element): Element => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.position === 'fixed' || scrollsOn(style.overflowY) || scrollsOn(style.overflowX)) return at;
    }
    return document.documentElement;
  };

  const controls: { element: Element; layer: Element; boxes: Box[] }[] = [];
  for (const control of root.querySelectorAll(CONTROL)) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    const clips = clipsAround(control.parentElement ?? control);
    if (box.width === 0 || box.height === 0 || aside([box], clips)) continue;
    const upDown = clips.some((clip) => clip.y === 'scroll');
    if (box.left < -SLACK || box.right > width + SLACK)
      faults.add(`${named(control)} is off the screen's side`);
    if (box.bottom > height + SLACK && !upDown)
      faults.add(`${named(control)} is below the screen, out of reach`);
    // A link that wraps covers its lines, not the box around them.
    const pieces = getComputedStyle(control).display === 'inline' ? [...control.getClientRects()] : [box];
    const boxes = pieces
      .map((piece) =>
        visiblePart({ left: piece.left, top: piece.top, right: piece.right, bottom: piece.bottom }, clips),
      )
      .filter((part) => part !== undefined);
    if (boxes.length > 0) controls.push({ element: control, layer: layerOf(control), boxes });
  }

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent?.trim() || !shown(element)) continue;
    if (element.closest('script, style, template, noscript, svg')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A glyph's box may be taller than its line; what must fit is the line.
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    const rects = [...range.getClientRects()]
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map((rect) => {
        const trim = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
        return { left: rect.left, right: rect.right, top: rect.top + trim, bottom: rect.bottom - trim };
      });
    const clips = clipsAround(element);
    if (rects.length === 0 || aside(rects, clips)) continue;
    const allowed = cutAllowed.some((selector) => element.closest(selector));

    if (!allowed) {
      for (const clip of clips) {
        const cut = rects.some(
          (r) =>
            (clip.x === 'clip' && (r.left < clip.box.left - SLACK || r.right > clip.box.right + SLACK)) ||
            (clip.y === 'clip' && (r.top < clip.box.top - SLACK || r.bottom > clip.box.bottom + SLACK)),
        );
        if (cut) faults.add(`${named(element)} is cut by ${named(clip.element)}`);
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + SLACK)
        faults.add(`${named(element)} ends in an ellipsis`);
    }
    const parts = rects.map((rect) => visiblePart(rect, clips)).filter((part) => part !== undefined);
    if (parts.some((part) => part.left < -SLACK || part.right > width + SLACK))
      faults.add(`${named(element)} runs off the screen's side`);

    // A word (its run of letters and digits) goes to the next line whole: the layout gives it room, and
    // only a word wider than a column across the screen may break.
    const text = node.textContent;
    for (const match of text.matchAll(/[\p{L}\p{N}]+/gu)) {
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const pieces = [...word.getClientRects()].filter((rect) => rect.width > 0);
      const lines = new Set(pieces.map((rect) => Math.round(rect.top)));
      const long = pieces.reduce((sum, rect) => sum + rect.width, 0) > width - 2 * 16;
      if (lines.size > 1 && !long) faults.add(`${named(element)} breaks inside "${match[0]}"`);
    }

    // A control's own text stays inside it.
    const owner = element.closest(CONTROL);
    if (owner && !allowed) {
      const box = owner.getBoundingClientRect();
      const spills = rects.some(
        (r) =>
          r.top < box.top - SLACK ||
          r.bottom > box.bottom + SLACK ||
          r.left < box.left - SLACK ||
          r.right > box.right + SLACK,
      );
      if (spills) faults.add(`${named(element)} spills out of ${named(owner)}`);
    }

    // No text under a control it does not belong to, in the same layer. A control's own text may lie
    // over a control drawn before it (a tile's buttons over the link across its face).
    const layer = layerOf(element);
    for (const control of controls) {
      if (control.layer !== layer || control.element.contains(element) || element.contains(control.element))
        continue;
      if (owner && owner.compareDocumentPosition(control.element) & Node.DOCUMENT_POSITION_PRECEDING)
        continue;
      if (parts.some((part) => control.boxes.some((box) => overlap(part, box))))
        faults.add(`${named(element)} is under ${named(control.element)}`);
    }
  }

  for (const field of root.querySelectorAll(
    'input:not([type="checkbox"]):not([type="radio"]), select, textarea',
  )) {
    if (!shown(field)) continue;
    const lineHeight = Number.parseFloat(getComputedStyle(field).fontSize) * 1.15;
    if (field.clientHeight + SLACK < lineHeight) faults.add(`${named(field)} is lower than its text`);
    if (field.scrollWidth > field.clientWidth + SLACK)
      faults.add(`${named(field)} cuts the text typed in it`);
  }
  return [...faults];
}

/** A page with one of each fault the check looks for, and one text that is fine. */
const FAULTY_PAGE = `<style>
  body { margin: 0; font: 16px sans-serif; word-break: keep-all; overflow-wrap: anywhere; }
  .cut { width: 120px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .off { width: 600px; }
  .squeezed { display: flex; width: 200px; }
  .squeezed span { min-width: 0; }
  .squeezed button { flex: none; width: 170px; }
  .tile { position: relative; width: 200px; }
  .tile button { position: absolute; top: 0; left: 0; width: 200px; height: 40px; }
  .low { position: fixed; top: 800px; }
</style>
<p class="whole">이 문장은 줄을 바꿔도 괜찮습니다</p>
<p class="cut">끝이 잘리는 아주 긴 한 줄의 문장</p>
<p class="off">화면 오른쪽 밖으로 나가는 아주 긴 한 줄의 문장이 여기 있습니다 끝까지</p>
<div class="squeezed"><span class="broken">더보기버튼</span><button type="button">가</button></div>
<div class="tile"><p class="under">재생 버튼 밑의 이름</p><button type="button">재생</button></div>
<button type="button" class="low">아래</button>`;

describe('the layout check', () => {
  afterAll(closeBrowser);

  it('finds text cut, run off the side, broken inside a word or under a control, and a control out of reach', async () => {
    const page = await (await launchBrowser()).newPage({ viewport: NARROW });
    await page.setContent(FAULTY_PAGE);
    const faults = await page.evaluate(layoutFaults, { cutAllowed: [], within: 'body' });
    const found = (start: string, phrase: string) =>
      faults.some((fault) => fault.startsWith(start) && fault.includes(phrase));
    expect(found('p.cut', 'is cut by p.cut')).toBe(true);
    expect(found('p.cut', 'ends in an ellipsis')).toBe(true);
    expect(found('p.off', "runs off the screen's side")).toBe(true);
    expect(found('span.broken', 'breaks inside "더보기버튼"')).toBe(true);
    expect(found('p.under', 'is under button')).toBe(true);
    expect(found('button.low', 'below the screen, out of reach')).toBe(true);
    expect(faults.filter((fault) => fault.startsWith('p.whole'))).toEqual([]);
    await page.close();
  });
});

describe.skipIf(KOREAN_FONT_MISSING)('the main screens at twice the text size on a 360 px phone', () => {
  afterAll(closeBrowser);

  async function openAt200(screen: Screen): Promise<Phone> {
    const phone = await openPhone();
    const { page, baseUrl } = phone;
    await page.setViewportSize(NARROW);
    // The browser's own text size setting, which the page's root font size follows.
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: TEXT_SIZE } });
    await page.locator('#app[data-state="running"]').waitFor();
    if (screen.member) {
      const loginkey = await loginKeyOf();
      await page.evaluate((key) => window.__lumaroApp?.credentials.save(key, 'demo'), loginkey);
    }
    await page.goto(`${baseUrl}#${screen.route}`);
    await page.reload();
    await page.locator('#app[data-state="running"]').waitFor();
    if (screen.member) {
      await expect
        .poll(() => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id), EVENTUALLY)
        .toBe('demo');
    }
    return phone;
  }

  it.each(SCREENS)('$name keeps its text whole and its controls in reach', async (screen) => {
    const phone = await openAt200(screen);
    const { page } = phone;
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${TEXT_SIZE}px`,
    );
    await screen.open?.(page);
    await page.locator(screen.shown).first().waitFor(EVENTUALLY);
    // Skeletons give way to the answers, and the fonts are in, before anything is measured.
    await expect.poll(() => page.locator('.list-skeleton, .home-skeleton').count(), EVENTUALLY).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, `text-200-${screen.name}`);
    // The check reads the layout of every part, on screen or not, so the rows that skip their
    // rendering off screen (`content-visibility: auto`) are laid out for it.
    await page.evaluate(() => {
      const whole = new CSSStyleSheet();
      whole.replaceSync('* { content-visibility: visible !important; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, whole];
    });
    const faults = await page.evaluate(layoutFaults, {
      cutAllowed: CUT_ALLOWED,
      within: screen.within ?? 'body',
    });
    expect(faults.join('\n')).toBe('');
    await phone.close();
  });
});
