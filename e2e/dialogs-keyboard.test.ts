/**
 * Every overlay is a dialog by keyboard: opened from its control with Enter or Space, it takes the
 * focus, Tab and Shift+Tab go round inside it and never leave, Escape closes it and the focus is
 * back on the control that opened it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { STREAM_MONTH_VOUCHER } from '../server/db/seed/content/notable';
import { saveScreenshot } from './artifacts';
import { atRest, categoryTiles, homeReady, themePanel, themeTiles } from './discovery-helpers';
import { closeBrowser, openPhone } from './harness';
import { visit } from './journeys/visit';
import { pageDialog } from './page-dialog';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  miniPlayer,
  miniTitle,
  openCart,
  openFullPlayer,
  playAlbum,
  queuePanel,
} from './player-helpers';

const searchButton = (page: Page) => page.getByRole('button', { name: '검색', exact: true });

interface Overlay {
  name: string;
  query?: string;
  /** Brings the page to where the overlay's opener stands, and gives the opener. */
  opener(page: Page): Promise<Locator>;
  /** Opens the overlay from the focused opener, as a person does by keyboard. */
  open(page: Page): Promise<void>;
  dialog(page: Page): Locator;
  /** Selectors of what the focus may stand on while the overlay is open: the dialog, and a control kept live beside it. */
  live: string[];
  /** Whether the overlay is open. */
  isOpen(page: Page): Promise<boolean>;
  /** An overlay beneath that stays open, and inert, while this one is on top. */
  beneath?: (page: Page) => Locator;
}

const stateOpen = (locator: Locator) => async () => (await locator.getAttribute('data-state')) === 'open';
const press = (key: string) => async (page: Page) => page.keyboard.press(key);

async function playing(page: Page): Promise<void> {
  await playAlbum(page);
  await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
}

async function themesShown(page: Page): Promise<void> {
  await categoryTiles(page).first().click();
  await expect.poll(stateOpen(themePanel(page)), EVENTUALLY).toBe(true);
  await expect.poll(() => themeTiles(page).count(), EVENTUALLY).toBeGreaterThan(0);
  await atRest(themePanel(page));
}

const popMenuBox = (page: Page) => page.locator('.pop-menu [role="dialog"]');
const notice = (page: Page) => page.getByRole('alertdialog', { name: '알림', includeHidden: true });

const OVERLAYS: Overlay[] = [
  {
    name: 'drawer',
    opener: async (page) => page.getByRole('button', { name: '메뉴', exact: true }),
    open: press('Enter'),
    dialog: (page) => page.getByRole('dialog', { name: '메뉴' }),
    // The header stands over the drawer and stays live: its button that opened the drawer closes it.
    live: ['#navi', '#header'],
    isOpen: (page) => stateOpen(page.locator('#navi'))(),
  },
  {
    name: 'theme-panel',
    opener: async (page) => categoryTiles(page).first(),
    open: press('Enter'),
    dialog: themePanel,
    live: ['.tags', '#header'],
    isOpen: (page) => stateOpen(themePanel(page))(),
  },
  {
    name: 'full-player',
    async opener(page) {
      await playing(page);
      return miniPlayer(page).locator('[data-action="open-player"]');
    },
    open: press('Enter'),
    dialog: fullPlayer,
    live: ['.full-player'],
    isOpen: (page) => stateOpen(page.locator('.full-player'))(),
  },
  {
    name: 'queue-over-full-player',
    async opener(page) {
      await playing(page);
      await openFullPlayer(page);
      await atRest(fullPlayer(page));
      return fullPlayer(page).getByRole('button', { name: '재생목록' });
    },
    open: press('Space'),
    dialog: queuePanel,
    live: ['.queue-panel'],
    isOpen: (page) => stateOpen(page.locator('.queue-panel'))(),
    beneath: fullPlayer,
  },
  {
    name: 'pop-menu-over-theme-panel',
    async opener(page) {
      await themesShown(page);
      return themeTiles(page).first().getByRole('button', { name: '재생' });
    },
    open: press('Space'),
    dialog: popMenuBox,
    live: ['.pop-menu'],
    // Open once it has faded in; it starts to fade out as it closes.
    isOpen: async (page) => (await page.locator('.pop-menu').getAttribute('data-state')) === 'shown',
    beneath: themePanel,
  },
  {
    // No control of the app opens the cart yet: the scenes will call it from a focused control.
    name: 'cart',
    opener: async (page) => searchButton(page),
    open: (page) => openCart(page, ALBUM.items),
    dialog: (page) => page.getByRole('dialog', { name: '다운로드', exact: true }),
    live: ['.cart'],
    isOpen: (page) => stateOpen(page.locator('.cart'))(),
  },
  {
    // A pushed notice comes over whatever has the focus, and gives it back there.
    name: 'notice',
    query: 'shell=android',
    opener: async (page) => searchButton(page),
    open: (page) =>
      page.evaluate(() => window.__lumaroShell?.fire.push({ popupMessage: '새 공지가 있습니다.' })),
    dialog: notice,
    live: ['.popup'],
    isOpen: (page) => stateOpen(notice(page))(),
  },
  {
    // A phone browser asks in the page: a guest's "결제하기" asks to sign in first.
    name: 'page-question',
    async opener(page) {
      await visit(page, `purchase/${STREAM_MONTH_VOUCHER}`);
      return page.locator('#purchase').getByRole('button', { name: '결제하기' });
    },
    open: press('Enter'),
    dialog: pageDialog,
    live: ['.page-dialog'],
    isOpen: async (page) => (await pageDialog(page).count()) > 0,
  },
];

/** A name for the focused element that stays the same for that element, and whether it stands inside `live`. */
function focusedAt(page: Page, live: string[]): Promise<{ id: number; inside: boolean; inDialog: boolean }> {
  return page.evaluate((selectors) => {
    const held = window as unknown as { __focusIds?: Map<Element, number> };
    held.__focusIds ??= new Map();
    const ids = held.__focusIds;
    const focused = document.activeElement ?? document.body;
    if (!ids.has(focused)) ids.set(focused, ids.size);
    const within = (selector: string) =>
      [...document.querySelectorAll(selector)].some((e) => e.contains(focused));
    return {
      id: ids.get(focused) ?? -1,
      inside: focused !== document.body && selectors.some(within),
      inDialog: focused !== document.body && within(selectors[0] as string),
    };
  }, live);
}

/**
 * Presses Tab (or Shift+Tab) until the focus has gone twice round the overlay; gives the round's
 * stops. Fails when the focus leaves what is live.
 */
async function goRound(page: Page, live: string[], key: 'Tab' | 'Shift+Tab'): Promise<number[]> {
  const stops: number[] = [];
  for (let presses = 0; presses < 400; presses += 1) {
    await page.keyboard.press(key);
    const { id, inside } = await focusedAt(page, live);
    expect(inside, `${key} ${presses + 1} left the overlay`).toBe(true);
    stops.push(id);
    const first = stops.indexOf(stops[0] as number, 1);
    // Twice round: the first stop comes back twice.
    if (first > 0 && stops.indexOf(stops[0] as number, first + 1) > 0) {
      const round = stops.slice(0, first);
      expect(stops.slice(first, 2 * first)).toEqual(round);
      return round;
    }
  }
  throw new Error(`${key} never came round`);
}

/** Whether the scenes are out of the keyboard's and the reader's reach. */
const scenesInert = (page: Page) =>
  page.locator('#scenes').evaluate((scenes) => scenes.closest('[inert]') !== null);

describe('overlays by keyboard', () => {
  afterAll(closeBrowser);

  it.each(OVERLAYS)(
    '$name: opens from its control, keeps Tab inside, closes on Escape, gives the focus back',
    async (overlay) => {
      const phone = await openPhone({ route: 'home', query: overlay.query });
      const { page } = phone;
      await homeReady(page);
      const opener = await overlay.opener(page);
      await opener.focus();
      await overlay.open(page);
      await expect.poll(() => overlay.isOpen(page), EVENTUALLY).toBe(true);
      await atRest(overlay.dialog(page));
      expect((await focusedAt(page, overlay.live)).inDialog).toBe(true);
      expect(await scenesInert(page)).toBe(true);
      if (overlay.beneath) {
        expect(await overlay.beneath(page).evaluate((element) => element.closest('[inert]') !== null)).toBe(
          true,
        );
      }
      await saveScreenshot(page, `dialogs-keyboard-${overlay.name}`);

      const forward = await goRound(page, overlay.live, 'Tab');
      const backward = await goRound(page, overlay.live, 'Shift+Tab');
      expect(forward.length).toBeGreaterThan(1);
      // From the round's first stop, Shift+Tab goes the same round the other way.
      expect(backward).toEqual([...forward].reverse());

      await page.keyboard.press('Escape');
      await expect.poll(() => overlay.isOpen(page), EVENTUALLY).toBe(false);
      await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
      if (overlay.beneath) expect(await overlay.beneath(page).isVisible()).toBe(true);
      else expect(await scenesInert(page)).toBe(false);
      await phone.close();
    },
  );
});
