/**
 * Layers that can be open together: the top one's control is what a tap at its centre reaches,
 * a toast shows over all of them, and scrolling panels end clear of the mini player.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { atRest, categoryTiles, homeReady, themePanel, themeTiles } from './discovery-helpers';
import { closeBrowser, openPhone, PHONE } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  miniPlayer,
  miniTitle,
  openFullPlayer,
  playAlbum,
  queuePanel,
} from './player-helpers';

/**
 * Hidden ones are included because the state is also read after closing; without that the role
 * query could find no element to read `closed` from.
 */
const popup = (page: Page) => page.getByRole('alertdialog', { name: '알림', includeHidden: true });
const popMenu = (page: Page) => page.locator('.pop-menu .pop-menu__box');
const drawer = (page: Page) => page.locator('#navi');

async function playing(page: Page): Promise<void> {
  await playAlbum(page);
  await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
}

/**
 * Needs a track playing already. The full player stays open under the queue, so a notice raised
 * afterwards lies over both.
 */
async function openQueue(page: Page): Promise<void> {
  await openFullPlayer(page);
  await fullPlayer(page).getByRole('button', { name: '재생목록' }).click();
  await queuePanel(page).waitFor();
  await atRest(queuePanel(page));
}

/** Opens the category whose themes fill the panel past its height, and waits for its tiles. */
async function openLongCategory(page: Page): Promise<void> {
  await categoryTiles(page).filter({ hasText: '상황' }).first().click();
  await expect.poll(() => themePanel(page).getAttribute('data-state'), EVENTUALLY).toBe('open');
  await expect.poll(() => themeTiles(page).count(), EVENTUALLY).toBeGreaterThan(4);
  await atRest(themePanel(page));
}

/**
 * Raises the notice as a push from the shell and gives its confirm button, the control to tap.
 * With no `__lumaroShell` on the page nothing is sent, and the wait for `open` fails.
 */
async function notice(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__lumaroShell?.fire.push({ popupMessage: '새 공지가 있습니다.' }));
  await expect.poll(() => popup(page).getAttribute('data-state')).toBe('open');
  await atRest(popup(page));
  return popup(page).getByRole('button', { name: '확인' });
}

/** Whether a tap at the element's centre lands on it (or inside it), and inside the window. */
function reachedAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A centre above or below the window counts as out of reach: a box at 700 that is 60 high has
    // its centre at 730, outside a window of 640. Past the left or right edge `elementFromPoint`
    // gives null, which fails below.
    if (box.width === 0 || y < 0 || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // `contains` is true for the element itself too, so a hit on the button or on an icon in it
    // passes, and a hit on a layer above it does not.
    return hit !== null && element.contains(hit);
  });
}

/**
 * The toast takes no taps, so it is hit-tested with taps let through for the moment of the check;
 * in the frame that finds it holding, as it holds only a second and a busy machine answers slowly.
 */
async function toastOnTop(page: Page): Promise<boolean> {
  const text = '알림을 확인해 주세요.';
  await page.evaluate((text) => window.__lumaroApp?.toast(text), text);
  const checked = await page.waitForFunction(
    (text) => {
      const element = document.getElementById('toast');
      // Undefined makes `waitForFunction` try again. Comparing the text keeps an earlier toast,
      // such as one raised while the layers were opened, from being measured instead.
      if (element?.dataset.state !== 'hold' || element.textContent !== text) return undefined;
      // `elementFromPoint` skips elements that take no pointer events. The style is set and
      // cleared within one synchronous run, so no real tap can meet the changed toast.
      element.style.pointerEvents = 'auto';
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      element.style.pointerEvents = '';
      // Wrapped in an object because a bare `false` would count as "not yet" and be polled until
      // the timeout; the object ends the wait with either result.
      return { onTop: hit !== null && element.contains(hit) };
    },
    text,
    EVENTUALLY,
  );
  return (await checked.jsonValue())?.onTop === true;
}

/**
 * Sends a touch to bare coordinates. A locator's own tap would first scroll and wait for the
 * control to be uncovered, which would hide the very overlap under test.
 */
async function tapCentre(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One stack of layers: the test opens it, hit-tests `control` and `alsoShown`, then taps `control`
 * alone and lets `tapped` check the effect. The name also goes into the screenshot's name, so it
 * must be unique.
 */
interface Pair {
  name: string;
  viewport?: { width: number; height: number };
  /** Opens the layers and gives the top layer's control, plus lines that must stay in view. */
  open(page: Page): Promise<{ control: Locator; alsoShown?: Locator[] }>;
  /** What the tap on the control must have done. */
  tapped(page: Page): Promise<void>;
}

const noticeClosed = (page: Page) => expect.poll(() => popup(page).getAttribute('data-state')).toBe('closed');

const PAIRS: Pair[] = [
  {
    // The work page's bar stands before the first play opens the mini player.
    name: 'mini-player-after-bottom-bar',
    // Changing the hash moves to the work page without loading the app again. The bar is awaited
    // before playing, so that the mini player arrives second.
    async open(page) {
      await page.evaluate(() => {
        window.location.hash = 'music/46';
      });
      const bar = page.getByRole('region', { name: '선택 항목 메뉴' });
      await bar.getByRole('button').first().waitFor();
      await playing(page);
      return {
        control: miniPlayer(page).getByRole('button', { name: '재생목록' }),
        alsoShown: [bar.getByRole('button').first()],
      };
    },
    async tapped(page) {
      await queuePanel(page).waitFor();
    },
  },
  {
    name: 'notice-over-full-player',
    async open(page) {
      await playing(page);
      await openFullPlayer(page);
      await atRest(fullPlayer(page));
      return { control: await notice(page) };
    },
    async tapped(page) {
      await noticeClosed(page);
      // The tap must close the notice alone; a player gone as well would mean it had reached the
      // layer below.
      expect(await fullPlayer(page).isVisible()).toBe(true);
    },
  },
  {
    name: 'notice-over-queue-panel',
    async open(page) {
      await playing(page);
      await openQueue(page);
      return { control: await notice(page) };
    },
    async tapped(page) {
      await noticeClosed(page);
      expect(await queuePanel(page).isVisible()).toBe(true);
    },
  },
  {
    name: 'notice-over-theme-panel',
    async open(page) {
      await openLongCategory(page);
      return { control: await notice(page) };
    },
    tapped: noticeClosed,
  },
  {
    name: 'pop-menu-over-theme-panel',
    async open(page) {
      await openLongCategory(page);
      await themeTiles(page).first().getByRole('button', { name: '재생' }).click();
      await popMenu(page).waitFor();
      await atRest(popMenu(page));
      return { control: popMenu(page).getByRole('button', { name: '닫기' }) };
    },
    async tapped(page) {
      await expect.poll(() => popMenu(page).isVisible()).toBe(false);
      expect(await themePanel(page).getAttribute('data-state')).toBe('open');
    },
  },
  {
    name: 'theme-panel-end-with-mini-player',
    async open(page) {
      await playing(page);
      await openLongCategory(page);
      // At the end of the scroll the last tile is as high as it can get. Without room left for the
      // mini player, its buttons would stay covered here.
      await themePanel(page)
        .locator('.tags__scroll')
        .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      const last = themeTiles(page).last();
      return {
        control: last.getByRole('button', { name: '재생' }),
        alsoShown: [last.getByRole('button', { name: '좋아요' })],
      };
    },
    async tapped(page) {
      await popMenu(page).waitFor();
    },
  },
  {
    name: 'drawer-with-mini-player',
    viewport: { width: PHONE.viewport.width, height: 640 },
    async open(page) {
      await playing(page);
      await page.getByRole('button', { name: '메뉴', exact: true }).click();
      await expect.poll(() => drawer(page).getAttribute('data-state')).toBe('open');
      await atRest(drawer(page));
      await drawer(page).evaluate((navi) => navi.scrollTo(0, navi.scrollHeight));
      // `:visible` leaves out hidden entries, so the last one is the lowest a finger can use.
      return {
        control: drawer(page).locator('.navi__menu [data-route]:visible').last(),
        alsoShown: [
          drawer(page).getByRole('link', { name: 'PC 버전 보기' }),
          drawer(page).locator('.navi__version'),
        ],
      };
    },
    async tapped(page) {
      // Any state but `open` will do, so a drawer still on its way out passes.
      await expect.poll(() => drawer(page).getAttribute('data-state')).not.toBe('open');
    },
  },
];

describe('layers open together', () => {
  afterAll(closeBrowser);

  it.each(PAIRS)('$name: the top control takes the tap, and a toast shows over it', async (pair) => {
    const phone = await openPhone({ route: 'home', query: 'shell=android' });
    const { page } = phone;
    if (pair.viewport) await page.setViewportSize(pair.viewport);
    await homeReady(page);
    const { control, alsoShown = [] } = await pair.open(page);
    // `playing` waits for the mini player's title, not for its movement to end, and a moving bar
    // would make the hit tests below unreliable.
    await atRest(miniPlayer(page));

    expect(await reachedAtCentre(control)).toBe(true);
    for (const line of alsoShown) expect(await reachedAtCentre(line)).toBe(true);
    // Tested before the tap, which may close or change the layers the toast has to cover.
    expect(await toastOnTop(page)).toBe(true);
    await saveScreenshot(page, `stacking-${pair.name}`);

    await tapCentre(page, control);
    await pair.tapped(page);
    await phone.close();
  });
});

describe("home's videos", () => {
  afterAll(closeBrowser);

  it.each([360, 412])('stand two to a row inside a %i px window', async (width) => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await page.setViewportSize({ width, height: PHONE.viewport.height });
    await homeReady(page);
    const videos = page.getByRole('region', { name: '클래식 in Youtube' }).getByRole('listitem');
    // With two videos or fewer there would be a single row, and the check on full rows would have
    // nothing to look at.
    await expect.poll(() => videos.count(), EVENTUALLY).toBeGreaterThan(2);
    // All boxes are read in one call, so they belong to the same layout. Tops are rounded because
    // they serve as row keys below.
    const boxes = await videos.evaluateAll((items) =>
      items.map((item) => {
        const { left, right, top } = item.getBoundingClientRect();
        return { left: Math.round(left), right: Math.round(right), top: Math.round(top) };
      }),
    );
    const rows = new Map<number, typeof boxes>();
    for (const box of boxes) rows.set(box.top, [...(rows.get(box.top) ?? []), box]);
    // Every row but a last odd one holds two, side by side; none leaves the window.
    const sizes = [...rows.values()].map((row) => row.length);
    expect(sizes.slice(0, -1).every((size) => size === 2)).toBe(true);
    // Five videos must make three rows, sized 2, 2 and 1. Together with the check above, this
    // leaves one or two for the last row.
    expect(sizes.length).toBe(Math.ceil(boxes.length / 2));
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
    await videos.first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, `stacking-home-videos-${width}`);
    await phone.close();
  });
});
