/*
 * Walks through the video list twice: once in a plain browser, where a video opens in a new
 * window, and once inside the shell, where the in-app player is called instead. Both tests search
 * for the same seeded video and then check two different ids, the YouTube id that is played and
 * the entry id that is logged. The list is refilled asynchronously, so the tests poll its titles
 * after each search before acting on them.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { homeReady } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import { EVENTUALLY } from './player-helpers';

const scene = (page: Page) => page.locator('#youtube');
const titles = (page: Page) => scene(page).locator('.video-tile__title');
/** The seeded video the searches find: the entry id and the YouTube id differ. */
const CHOPIN = { id: '2', youtubeId: 'Zp3_nW8tYc4', title: '쇼팽 발라드 제1번 사단조 - 피아니스트 한서윤' };

async function screenshots(page: Page, name: string): Promise<void> {
  // The last width stays in force after the screenshots, so the steps that follow run at 390 ×
  // 780.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await saveScreenshot(page, `${name}-${width}`);
  }
}

/**
 * The entry is tapped once the drawer reports itself open, and the address confirms that the scene
 * has changed.
 */
async function openFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
  await page.locator('#navi').getByText('클래식 in Youtube').click();
  await page.waitForURL(/#youtube$/);
}

/** Types a search and sends it with Enter, as on a phone keyboard. */
async function search(page: Page, text: string): Promise<void> {
  const field = scene(page).getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Gives the id from the body of each view log, in the order sent. Comparing the whole list with a
 * single id therefore also catches a view that is logged twice.
 */
const viewLogs = (phone: Phone) =>
  phone.apiCalls
    .filter((call) => call.path === 'movie/youtubeLog')
    .map((call) => new URLSearchParams(call.body).get('id'));

describe('the videos', () => {
  afterAll(closeBrowser);

  it('lists the curated videos from home, finds one and opens its watch page in a new window', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    await page.getByRole('button', { name: '클래식 in Youtube 더보기' }).click();
    await page.waitForURL(/#youtube$/);
    await expect.poll(() => titles(page).count(), EVENTUALLY).toBe(24);
    expect(await page.locator('#header').textContent()).toContain('클래식 in Youtube');
    expect(await scene(page).getByRole('searchbox').getAttribute('placeholder')).toBe('검색');
    // Two tiles a row, their pictures from the image host.
    const [first, second, third] = await scene(page)
      .locator('.youtube__tile')
      .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getBoundingClientRect().top));
    // Equal tops put the first two tiles in one row, and a greater top puts the third below them.
    // The fallback to 0 is there for the type, since an array element may be undefined.
    expect(first).toBe(second);
    expect(third).toBeGreaterThan(first ?? 0);
    await expect
      .poll(
        () =>
          scene(page)
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        EVENTUALLY,
      )
      .toBeGreaterThan(0);
    await screenshots(page, 'videos-curated');

    await search(page, '쇼팽');
    await expect.poll(() => titles(page).allTextContents(), EVENTUALLY).toEqual([CHOPIN.title]);
    await screenshots(page, 'videos-search');

    // The wait is set up before the click and awaited after it; a window that opened during the
    // click could otherwise be missed.
    const popup = page.waitForEvent('popup');
    await titles(page).first().click();
    const watch = await popup;
    // A new window can report an empty page at first, so its address is awaited before the video
    // id is read from it.
    await watch.waitForURL((url) => url.pathname.endsWith('/stand-in/youtube/watch'));
    expect(new URL(watch.url()).searchParams.get('v')).toBe(CHOPIN.youtubeId);
    expect(await watch.locator('h1').textContent()).toBe(CHOPIN.title);
    await expect.poll(() => viewLogs(phone), EVENTUALLY).toEqual([CHOPIN.id]);
    await watch.close();

    await search(page, '존재하지 않는 영상');
    await scene(page).getByText('검색 결과가 없습니다.').waitFor();
    // The message alone would not show that the earlier results have been cleared away.
    expect(await titles(page).count()).toBe(0);
    await screenshots(page, 'videos-no-matches');
    // An empty field brings the curated list back.
    await search(page, '');
    // Back at 24 titles, the full curated list, and not the single title of the earlier search.
    await expect.poll(() => titles(page).count(), EVENTUALLY).toBe(24);
    await phone.close();
  });

  it('plays a video in the in-app player inside the shell, from the drawer', async () => {
    const phone = await openPhone({ route: 'home', query: 'shell=android' });
    const { page } = phone;
    await homeReady(page);
    await openFromDrawer(page);
    await expect.poll(() => titles(page).count(), EVENTUALLY).toBe(24);
    await search(page, '쇼팽');
    await expect.poll(() => titles(page).allTextContents(), EVENTUALLY).toEqual([CHOPIN.title]);

    // Counting starts before the tap. The count is read after the player call and the view log
    // have been seen, when the tap has had its effect.
    let windows = 0;
    page.on('popup', () => windows++);
    await titles(page).first().click();
    await expect
      .poll(() => page.evaluate(() => window.__lumaroShell?.callsTo('youtube.play')), EVENTUALLY)
      .toEqual([[CHOPIN.youtubeId]]);
    await expect.poll(() => viewLogs(phone), EVENTUALLY).toEqual([CHOPIN.id]);
    expect(windows).toBe(0);

    // Coming back shows the curated list while the field still holds the search.
    await page.evaluate(() => window.__lumaroApp?.sceneManager.change('home'));
    await page.waitForURL(/#home$/);
    await openFromDrawer(page);
    await expect.poll(() => titles(page).count(), EVENTUALLY).toBe(24);
    // The field's text and the list differ on purpose here: 24 titles are shown although the field
    // still names one composer.
    expect(await scene(page).getByRole('searchbox').inputValue()).toBe('쇼팽');
    await phone.close();
  });
});
