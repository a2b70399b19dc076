/*
 * These tests check where the toast lands on small screens: that its text is whole and that it
 * covers none of the controls a person needs next. Each test opens a phone, sets the viewport,
 * provokes a toast by a failed request, a tap or a preview's end, and waits in `shownToast` until
 * that text is holding. The measured box is then compared, through `boxOf` and `overlaps`, with
 * the box of a neighbouring element. All boxes are in viewport pixels, so they compare directly.
 * The tests share one browser, closed at the end, and the catalogue that the first of them takes
 * its route from.
 */
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { NO_VOUCHER_TEXT } from '../src/comp/player/engine';
import { NETWORK_FAILURE_TEXT } from '../src/core/api';
import { saveScreenshot } from './artifacts';
import { KOREAN_FONT_MISSING } from './fonts';
import { closeBrowser, openPhone } from './harness';
import { type Catalogue, firstThemeRoute, openCatalogue } from './journeys/catalogue';
import {
  EVENTUALLY,
  fullPlayer,
  miniPlayer,
  openFullPlayer,
  playAlbum,
  settled,
  tapTimeline,
} from './player-helpers';

/** A small phone: the width the toast must fit the longest of the app's own texts into. */
const NARROW = { width: 360, height: 740 };

const bottomBar = (page: Page) => page.getByRole('region', { name: '선택 항목 메뉴' });
const themeList = (page: Page) => page.locator('#music_list');

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The toast once fully shown: its box, the lines its text takes, and whether every line is inside it.
 * Read in the frame that finds it holding, as it holds only a second and a busy machine answers slowly.
 */
async function shownToast(page: Page, text: string) {
  // The function runs again and again inside the page until it returns something truthy, so
  // `undefined` means "not yet" and the object ends the wait. Finding and measuring happen in one
  // call, which leaves no gap in which the toast could fade.
  const shown = await page.waitForFunction(
    (text) => {
      const element = document.getElementById('toast');
      if (element?.dataset.state !== 'hold' || element.textContent !== text) return undefined;
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range over the text gives a rectangle for each piece of a line, where the element itself
      // would give just one. Pieces without width are dropped, as they would count as lines.
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      // Lines are counted by their distinct rounded tops, so two pieces at 640.1 and 640.3 are one
      // line.
      return {
        box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
        lines: new Set(lines.map((rect) => Math.round(rect.top))).size,
        whole: lines.every((rect) => rect.top >= box.top && rect.bottom <= box.bottom + 0.5),
      };
    },
    text,
    EVENTUALLY,
  );
  const read = await shown.jsonValue();
  if (!read) throw new Error('the toast was found holding but not read');
  return read;
}

/**
 * Turns position and size into edges, the form `shownToast` reports. An element without a box
 * fails here with a clear message rather than in a later comparison.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a toast ending at 670 and
 * a button starting at 670 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

let db: Catalogue;

describe('toasts on a small phone', () => {
  beforeAll(() => {
    db = openCatalogue(join(inject('dataDir'), 'e2e.db'));
  });
  afterAll(async () => {
    db.close();
    await closeBrowser();
  });

  it('shows a long toast whole and above the retry, the bottom bar and the mini player', async ({ skip }) => {
    // The text takes two lines in a Korean font; drawn as boxes it would take one.
    skip(KOREAN_FONT_MISSING !== undefined, KOREAN_FONT_MISSING);
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await page.setViewportSize(NARROW);
    await page.locator('#app[data-state="running"]').waitFor();
    // Kept in a constant because `unroute` below needs the same function to take this handler off
    // again.
    const dropped = (route: Route) => route.abort('connectionreset');
    await page.route('**/api/music/getMusics**', dropped);
    // Changing only the hash moves the running app to the theme without a reload. The failing
    // route is already in place, so the first request for the list meets it.
    await page.evaluate((route) => {
      window.location.hash = route;
    }, firstThemeRoute(db));

    const failure = await shownToast(page, NETWORK_FAILURE_TEXT);
    expect(failure.lines).toBe(2);
    expect(failure.whole).toBe(true);
    expect(failure.box.left).toBeGreaterThanOrEqual(16);
    expect(failure.box.right).toBeLessThanOrEqual(NARROW.width - 16);
    // Still centred, 70 px above the bottom edge.
    expect(Math.abs(failure.box.left + failure.box.right - NARROW.width)).toBeLessThanOrEqual(1);
    // On this screen of 740 px the toast's bottom edge must round to 670.
    expect(Math.round(NARROW.height - failure.box.bottom)).toBe(70);
    const retry = themeList(page).getByRole('button', { name: '다시 불러오기' });
    expect(overlaps(failure.box, await boxOf(retry))).toBe(false);
    await saveScreenshot(page, 'toast-long');

    // The route has to go before the tap, or the retry would fail like the first request.
    await page.unroute('**/api/music/getMusics**', dropped);
    await retry.click();
    const boxes = themeList(page).getByRole('checkbox');
    // Two rows are needed: the first is ticked now, the second after the mini player has appeared.
    await expect.poll(() => boxes.count(), EVENTUALLY).toBeGreaterThan(1);
    await boxes.nth(0).check();
    await bottomBar(page).getByRole('button', { name: '다운' }).click();
    const low = await shownToast(page, '준비 중입니다.');
    // Selecting a track brought up the bottom bar, so the toast must now end above the bar's top
    // edge.
    expect(low.box.bottom).toBeLessThan((await boxOf(bottomBar(page))).top);

    await bottomBar(page).getByRole('button', { name: '듣기' }).click();
    await expect.poll(() => miniPlayer(page).isVisible(), EVENTUALLY).toBe(true);
    // The bar has to be gone before the next row is ticked, so that the bar measured below is the
    // one raised over the mini player.
    await expect.poll(() => bottomBar(page).isVisible()).toBe(false);
    await boxes.nth(1).check();
    await bottomBar(page).getByRole('button', { name: '다운' }).click();
    const raised = await shownToast(page, '준비 중입니다.');
    const bar = await boxOf(bottomBar(page));
    // The bar may rest directly on the mini player; the one pixel allows for fractional edges.
    expect(bar.bottom).toBeLessThanOrEqual((await boxOf(miniPlayer(page))).top + 1);
    expect(raised.box.bottom).toBeLessThan(bar.top);
    await saveScreenshot(page, 'toast-over-bars');
    await phone.close();
  });

  it('keeps a toast over the full player off its row of controls', async ({ skip }) => {
    skip(KOREAN_FONT_MISSING !== undefined, KOREAN_FONT_MISSING);
    const phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize(NARROW);
    await playAlbum(page);
    await openFullPlayer(page);
    // A guest hears previews; one that ends says so.
    await settled(fullPlayer(page));
    // A tap at 97% of the timeline leaves only the last 3% to play before the preview ends.
    await tapTimeline(page, 0.97);
    const preview = await shownToast(page, NO_VOUCHER_TEXT);
    const controls = await boxOf(fullPlayer(page).locator('.full-player__controls'));
    // The toast may cover other parts of the player; only the row of controls must stay free.
    expect(overlaps(preview.box, controls)).toBe(false);
    await saveScreenshot(page, 'toast-over-full-player');
    await phone.close();
  });

  // Home's retry sits at the end of the scene, at a height that varies with the screen's width.
  it.each([
    { width: 360, height: 740 },
    { width: 360, height: 800 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
  ])("leaves home's retry uncovered when every request of home fails ($width × $height)", async (size) => {
    // Starting on another scene leaves time to set the failing routes before home is opened.
    const phone = await openPhone({ route: 'story' });
    const { page } = phone;
    await page.setViewportSize(size);
    await page.locator('#app[data-state="running"]').waitFor();
    const paths =
      /\/api\/(banner\/getBanners|meta\/getDaily(Tag|Genre)|ticket\/getPerformList|meta\/getMusicTagCategory)/;
    await page.route(paths, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => {
      window.location.hash = 'home';
    });
    const retry = page.locator('#home').getByRole('button', { name: '다시 불러오기' });
    await retry.waitFor();
    const failure = await shownToast(page, NETWORK_FAILURE_TEXT);
    // The number of lines is not checked here, as it changes with the four widths and with the
    // font.
    expect(failure.whole).toBe(true);
    expect(overlaps(failure.box, await boxOf(retry))).toBe(false);
    await saveScreenshot(page, `toast-home-offline-${size.width}x${size.height}`);
    await phone.close();
  });
});
