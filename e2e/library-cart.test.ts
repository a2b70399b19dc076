/*
 * Plays one purchase through in a real browser against a service and database made for this test
 * alone. The album's tracks are read first, to choose one the member owns and two they don't; all
 * three go to the cart, which must drop the owned one. After two dialogs are accepted, the route,
 * the cash and the ownership of the tracks are compared with what was noted beforehand. The
 * helpers read that state through the app and shell objects on `window`, so they give fallback
 * values until those exist.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server/main';
import { BOUGHT_TITLE, ENOUGH_TITLE } from '../src/comp/cart-rules';
import { itemList, itemRef } from '../src/core/items';
import { saveScreenshot } from './artifacts';
import { closeBrowser, launchBrowser } from './harness';
import { TEST_PHONE } from './phone';
import { BEETHOVEN_ALBUM, EVENTUALLY, openCart, toastText } from './player-helpers';
import { loginKeyAt } from './service-client';

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
/**
 * Gives an empty string until the session has a member, so a poll can wait for sign-in without
 * failing on a missing object.
 */
const memberOf = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? '');
/**
 * The fallback is -1, not 0, so an unknown balance can't pass for an empty one.
 */
const cashOf = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.download_point ?? -1);
const pendingTitles = (page: Page) =>
  page.evaluate(() => window.__lumaroShell?.pendingDialogs.map((dialog) => dialog.title) ?? []);
/**
 * The answer doesn't say which dialog it is for, so wait for the expected title with
 * `pendingTitles` first.
 */
const answerDialog = (page: Page, value: boolean) =>
  page.evaluate((chosen) => window.__lumaroShell?.answerDialog(chosen), value);

/** The album's tracks as the member sees them: id, price and whether they own it. */
const albumTracks = (page: Page) =>
  page.evaluate(
    (items) =>
      new Promise<{ id: string; price: number; owned: boolean }[]>((resolve) =>
        window.__lumaroApp?.play.getTracks(
          items,
          (tracks) =>
            resolve(
              tracks.map((t) => ({ id: t.track_id, price: Number(t.price), owned: t.is_my_music === 't' })),
            ),
          true,
        ),
      ),
    BEETHOVEN_ALBUM.items,
  );

// A service of its own: the purchase changes the demo member's library, which other files' tests
// read on the shared service at the same time.
describe('the download cart', () => {
  let dataDir = '';
  let server: RunningServer | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumaro-cart-'));
    // Port 0 lets the system pick a free port, so this service can run beside others; the real
    // address is read from `server.url`.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dataDir, 'cart.db'),
      reset: true,
      staticDir: 'dist',
      quiet: true,
    });
  });
  // The service closes before its directory is removed, since the database file lies in there. The
  // optional call covers a start that failed.
  afterAll(async () => {
    await closeBrowser();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lets the demo member buy tracks and leads to purchased music with the cash taken', async () => {
    const baseUrl = server?.url ?? '';
    const loginkey = await loginKeyAt(baseUrl);
    const context = await (await launchBrowser()).newContext(TEST_PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs before the page's own scripts, so the stored key is in place when the
    // app starts. It must be added before `goto`.
    await page.addInitScript((key) => {
      window.__lumaroShellOptions = { secureStorage: { login_key: key, user_id: 'demo' } };
    }, loginkey);
    await page.goto(`${baseUrl}?shell=android#home`);
    await running(page);
    // Sign-in has to finish before the cash is read; otherwise `cashBefore` could be -1 and the
    // final sum would be wrong.
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    const cashBefore = await cashOf(page);

    const tracks = await albumTracks(page);
    const owned = tracks.find((track) => track.owned);
    const toBuy = tracks.filter((track) => !track.owned).slice(0, 2);
    expect(owned).toBeDefined();
    expect(toBuy).toHaveLength(2);
    // With prices of 700 and 900 the total is 1600, so a balance of 5000 must end at 3400.
    const total = toBuy.reduce((sum, track) => sum + track.price, 0);
    // The owned track goes in with the others on purpose, so that the cart has one to exclude.
    const items = itemList([owned, ...toBuy].map((track) => track && itemRef('T', track.id)));

    await openCart(page, items);
    const cart = page.locator('.cart[data-state="open"]');
    await cart.waitFor();
    await expect.poll(() => toastText(page), EVENTUALLY).toBe('이미 구매한 1개가 제외되었습니다.');
    expect(
      await cart
        .locator('[data-track-id]')
        .evaluateAll((found) => found.map((li) => li.getAttribute('data-track-id'))),
    ).toEqual(toBuy.map((track) => track.id));
    expect(await cart.locator('[data-field="count"]').textContent()).toBe('2');
    // The sheet slides in; the picture is taken once it is in place.
    await cart.evaluate((sheet) => Promise.all(sheet.getAnimations().map((slide) => slide.finished)));
    await saveScreenshot(page, 'library-cart-open');

    await cart.locator('[data-action="buy"]').click();
    await expect.poll(() => pendingTitles(page), EVENTUALLY).toEqual([ENOUGH_TITLE]);
    await answerDialog(page, true);
    // The title changes from the first dialog to the second; waiting for it keeps the next answer
    // from reaching the wrong one.
    await expect.poll(() => pendingTitles(page), EVENTUALLY).toEqual([BOUGHT_TITLE]);
    await answerDialog(page, true);

    await expect.poll(() => page.evaluate(() => location.hash), EVENTUALLY).toBe('#mymusic');
    expect(await page.locator('.cart').getAttribute('data-state')).toBe('closed');
    await expect.poll(() => cashOf(page), EVENTUALLY).toBe(cashBefore - total);
    // Ownership is asked for again, since `tracks` still holds the state from before the purchase.
    const after = await albumTracks(page);
    for (const bought of toBuy) expect(after.find((track) => track.id === bought.id)?.owned).toBe(true);
    await page
      .locator('.cart')
      .evaluate((sheet) => Promise.all(sheet.getAnimations().map((slide) => slide.finished)));
    await saveScreenshot(page, 'library-cart-bought');
    // Checked last, so an uncaught page error at any earlier step fails the test too.
    expect(errors).toEqual([]);
    await context.close();
  });
});
