/*
 * Opens the home page's theme panel, its pop menu and the side drawer, then checks how they give
 * way to history moves and header taps. Open or closed is read from `data-state` attributes,
 * mostly by polling, since they change some time after the tap or route change. Each test starts
 * its own phone at home and waits for the grid before tapping a category. The order of history
 * steps matters, as back and forward rely on entries made earlier in the same test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { atRest, categoryTiles, homeReady, themePanel, themeTiles } from './discovery-helpers';
import { closeBrowser, openPhone } from './harness';
import { EVENTUALLY } from './player-helpers';

const drawer = (page: Page) => page.locator('#navi');
const scene = (page: Page, name: string) => page.locator(`#${name}`);

/** What a tap at the centre of the header's menu button would reach: the button, or what covers it. */
const overMenuButton = (page: Page) =>
  page.getByRole('button', { name: '메뉴', exact: true }).evaluate((button) => {
    // Both calls use viewport coordinates, so no scroll offset is needed: x 10 and width 40 give a
    // centre at 30.
    const { x, y, width, height } = button.getBoundingClientRect();
    const reached = document.elementFromPoint(x + width / 2, y + height / 2);
    // `contains` also holds for the button itself, so a hit on it or on an icon inside counts. An
    // inert ancestor rules it out. Otherwise the class of the covering element is returned, which
    // the pop menu check below looks for.
    return button.contains(reached) && !button.closest('[inert]')
      ? 'button'
      : (reached?.className ?? 'nothing');
  });

async function panelState(page: Page, state: 'open' | 'closed'): Promise<void> {
  await expect.poll(() => themePanel(page).getAttribute('data-state'), EVENTUALLY).toBe(state);
}

describe('overlays in a phone browser', () => {
  afterAll(closeBrowser);

  it('the theme panel comes back with home, and closes on forward and on the header search', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    await page.waitForSelector('.tags', { state: 'attached' });
    await categoryTiles(page).first().click();
    await panelState(page, 'open');
    await atRest(themePanel(page));
    const link = themeTiles(page).first().getByRole('link');
    // Read before the tap, while the tile is still showing; '#a/1' becomes 'a/1' for the URL
    // patterns below.
    const route = ((await link.getAttribute('href')) ?? '').replace(/^#/, '');
    await link.click();
    await page.waitForURL(new RegExp(`#${route}$`));
    await panelState(page, 'closed');

    // Home takes its saved panel back; forward leaves home and the panel with it.
    await page.goBack();
    await page.waitForURL(/#home$/);
    await panelState(page, 'open');
    await page.goForward();
    await page.waitForURL(new RegExp(`#${route}$`));
    await panelState(page, 'closed');
    await expect.poll(() => scene(page, 'music_list').isVisible()).toBe(true);
    await atRest(themePanel(page));
    await saveScreenshot(page, 'overlays-forward');

    await page.goBack();
    await page.waitForURL(/#home$/);
    // The panel is opened by a tile here, so the search button is tested on a freshly opened one.
    await categoryTiles(page).first().click();
    await panelState(page, 'open');
    await page.getByRole('button', { name: '검색', exact: true }).click();
    await page.waitForURL(/#search$/);
    await panelState(page, 'closed');
    await expect.poll(() => page.locator('.dim').getAttribute('data-state')).toBe('hidden');
    await phone.close();
  });

  it("keeps the header's menu button reachable over the theme panel, also after the panel's pop menu", async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    await categoryTiles(page).first().click();
    await panelState(page, 'open');
    expect(await overMenuButton(page)).toBe('button');
    // The pop menu covers the header while it is open, and gives it back as it closes.
    await themeTiles(page).first().getByRole('button', { name: /재생/ }).first().click();
    await expect.poll(() => overMenuButton(page), EVENTUALLY).toContain('pop-menu');
    await page.locator('.pop-menu').getByRole('button', { name: '닫기', exact: true }).click();
    await expect.poll(() => overMenuButton(page), EVENTUALLY).toBe('button');
    // Playwright clicks only when the button itself would receive the tap, so this step also fails
    // if something still covers it.
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    await panelState(page, 'closed');
    await phone.close();
  });

  it('browser back with the drawer open closes it as the route changes', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    // Setting the hash adds a history entry after home without a reload, which gives `goBack` a
    // route to return to.
    await page.evaluate(() => {
      window.location.hash = 'story';
    });
    await page.waitForURL(/#story$/);
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    // Without seeing it open first, the closed state expected below could pass for a drawer that
    // never opened.
    await expect.poll(() => drawer(page).getAttribute('data-state')).toBe('open');
    await page.goBack();
    await page.waitForURL(/#home$/);
    await expect.poll(() => drawer(page).getAttribute('data-state')).toBe('closed');
    await expect.poll(() => page.locator('.dim').getAttribute('data-state')).toBe('hidden');
    expect(await page.getByRole('button', { name: '메뉴', exact: true }).isVisible()).toBe(true);
    await phone.close();
  });
});
