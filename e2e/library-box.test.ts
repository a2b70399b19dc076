/*
 * Drives the app in a phone page through its music boxes, once as a signed-in member and once as a
 * guest. Each test opens its own phone, waits for the app to run, and closes the phone at the end,
 * while the browser is closed once after both. The small helpers read state out of the page, and
 * the tests poll them wherever the app needs time to catch up.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { EVENTUALLY, miniPlayer, toastText } from './player-helpers';
import { loginKeyOf } from './service';

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
/**
 * Yields an empty string while the app or its member info is absent, so a poll can keep asking
 * instead of failing on undefined.
 */
const memberOf = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? '');
const scene = (page: Page) => page.locator('#box');

/** The furthest any of the player's audio elements has come. */
const audioTime = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...[...document.querySelectorAll('audio')].map((audio) => audio.currentTime)),
  );

/**
 * Leaves the viewport at 390 by 780, so the steps after a call run at that size.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await saveScreenshot(page, `${name}-${width}`);
  }
}

describe('music boxes', () => {
  afterAll(closeBrowser);

  it('lets the demo member play a box from the list, open another and come back to the list', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await running(page);
    const loginkey = await loginKeyOf();
    await page.evaluate((key) => window.__lumaroApp?.credentials.save(key, 'demo'), loginkey);
    // The key is saved into a page already running as someone else or nobody; the reload makes the
    // app start again with it.
    await page.reload();
    await running(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');

    await page.evaluate(() => window.__lumaroApp?.sceneManager.change('box'));
    // A locator is looked up afresh on each use, so this one also serves after the return to the
    // list.
    const rows = scene(page).locator('.box__row');
    await expect.poll(() => rows.count(), EVENTUALLY).toBe(3);
    expect(await scene(page).locator('.box__name').allTextContents()).toEqual([
      '출근길 플레이리스트',
      '잠들기 전에',
      '새 음악상자',
    ]);
    expect(await scene(page).locator('.box__count').allTextContents()).toEqual(['8', '6', '0']);
    expect(await scene(page).getByText('음악상자는 로그인이 필요한 서비스입니다.').count()).toBe(0);
    await screenshots(page, 'box-list');

    await scene(page).getByRole('button', { name: '출근길 플레이리스트 재생' }).click();
    await expect.poll(() => miniPlayer(page).isVisible(), EVENTUALLY).toBe(true);
    // A visible player does not prove sound is advancing; a playback position past half a second
    // does.
    await expect.poll(() => audioTime(page), EVENTUALLY).toBeGreaterThan(0.5);
    // Playing a box does not open it.
    expect(page.url()).toMatch(/#box$/);

    await scene(page).locator('.box__open', { hasText: '잠들기 전에' }).click();
    await page.waitForURL(/#box\/\d+$/);
    const back = scene(page).getByRole('button', { name: '◀ 잠들기 전에' });
    // The count below reads the page once without retrying, so the box's own heading button must
    // be there first.
    await back.waitFor();
    expect(await scene(page).locator('.box__track').count()).toBe(6);
    const performers = await scene(page).locator('.box__performer').allTextContents();
    expect(performers.every((line) => line.trim() !== '')).toBe(true);
    await screenshots(page, 'box-detail');

    // With 12 calls logged so far, slice(12) keeps only later ones, so the list request from the
    // first opening cannot satisfy the check.
    const before = phone.apiCalls.length;
    await back.click();
    await page.waitForURL(/#box$/);
    await expect.poll(() => rows.count(), EVENTUALLY).toBe(3);
    expect(phone.apiCalls.slice(before).map((call) => call.path)).toContain('musicbox/getBoxList');
    await phone.close();
  });

  it('shows a guest the sign-in notice and the service’s message', async () => {
    // No login key is saved here, which is what makes this visitor a guest.
    const phone = await openPhone({ route: 'box' });
    const { page } = phone;
    await running(page);
    await expect.poll(() => toastText(page), EVENTUALLY).toBe('로그인이 필요합니다.');
    expect(await scene(page).getByText('음악상자는 로그인이 필요한 서비스입니다.').isVisible()).toBe(true);
    expect(await scene(page).getByText('로그인 후 이용하세요.').isVisible()).toBe(true);
    expect(await scene(page).locator('.box__row').count()).toBe(0);
    await screenshots(page, 'box-guest');
    await scene(page).getByRole('button', { name: '로그인' }).click();
    await page.waitForURL(/#login$/);
    await phone.close();
  });
});
