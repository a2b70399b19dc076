import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { Work } from '../src/core/api-types/music';
import { saveScreenshot } from './artifacts';
import {
  atRest,
  categoryTiles,
  countOf,
  homeReady,
  homeScene,
  homeScrollTop,
  newMember,
  panelEdges,
  themePanel,
  themeTiles,
} from './discovery-helpers';
import { closeBrowser, openPhone, PHONE } from './harness';
import { EVENTUALLY, miniPlayer, miniTitle, shownText } from './player-helpers';

type Phone = Awaited<ReturnType<typeof openPhone>>;

const bottomBar = (page: Page) => page.getByRole('region', { name: '선택 항목 메뉴' });
const works = (page: Page) => page.locator('#music_list').getByRole('listitem');

/**
 * Opens the last category of the grid's right column, far down the scene; gives its id, its name
 * and the scene's scroll offset, which the open panel holds still.
 */
async function openRightColumnCategory(page: Page): Promise<{ id: string; name: string; scrollTop: number }> {
  const tile = page.locator('[data-column="1"] button').last();
  const id = (await tile.getAttribute('data-category-id')) ?? '';
  const name = await shownText(tile);
  await tile.click();
  await expect.poll(() => themePanel(page).getAttribute('data-state')).toBe('open');
  await atRest(themePanel(page));
  const scrollTop = await homeScrollTop(page);
  expect(scrollTop).toBeGreaterThan(0);
  return { id, name, scrollTop };
}

/** Whether a tap at the middle of the element would reach it rather than something drawn over it. */
const uncovered = (locator: Locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
  });

/** Opens a theme's list from its panel tile; gives the route it leads to and the service's works. */
async function openTheme(page: Page, index: number): Promise<{ route: string; works: Work[] }> {
  const link = themeTiles(page).nth(index).getByRole('link');
  const route = ((await link.getAttribute('href')) ?? '').replace(/^#/, '');
  const answer = page.waitForResponse((response) => response.url().includes('/api/music/getMusics'));
  await link.click();
  const body = (await (await answer).json()) as { data: { list: Work[] } };
  await expect.poll(() => works(page).count(), EVENTUALLY).toBe(body.data.list.length);
  expect(await themePanel(page).getAttribute('data-state')).toBe('closed');
  await atRest(themePanel(page));
  // The control bar sticks above the list without covering its first entry.
  expect(await uncovered(works(page).first())).toBe(true);
  return { route, works: body.data.list };
}

/** The mini player's heading for a work's first track: composer's last name, ": ", the title. */
const headingOf = (work: Work) =>
  `${work.composer_lastname_kr || work.composer_lastname_org}: ${work.title_kr || work.title}`;

/**
 * Selects the first two works, plays them from the bottom bar, then presses the back key and checks
 * that home comes back with the panel of the same category open at the same scroll place.
 */
async function playTwoAndReturn(
  phone: Phone,
  theme: { works: Work[] },
  category: { name: string; scrollTop: number },
  back: () => Promise<unknown>,
) {
  const { page } = phone;
  const boxes = works(page).getByRole('checkbox');
  await expect.poll(() => bottomBar(page).isVisible()).toBe(false);
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await expect.poll(() => bottomBar(page).isVisible()).toBe(true);
  await bottomBar(page).getByRole('button', { name: '듣기' }).click();
  const [first] = theme.works;
  if (!first) throw new Error('the theme has no works');
  await expect.poll(() => miniTitle(page), EVENTUALLY).toContain(headingOf(first));
  // The list starts afresh once the player took the tracks.
  await expect.poll(() => bottomBar(page).isVisible()).toBe(false);
  expect(await boxes.nth(0).isChecked()).toBe(false);

  await back();
  await page.waitForURL(/#home$/);
  await expect.poll(() => homeScene(page).isVisible()).toBe(true);
  await expect.poll(() => themePanel(page).getAttribute('data-state')).toBe('open');
  expect(await themePanel(page).getAttribute('aria-label')).toBe(category.name);
  expect(Math.abs((await homeScrollTop(page)) - category.scrollTop)).toBeLessThanOrEqual(3);
  expect(await miniPlayer(page).isVisible()).toBe(true);
}

describe('discovery in a phone browser', () => {
  afterAll(closeBrowser);

  it('shows the daily box, the videos, the concerts and the theme grid with banners', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    const daily = page.getByRole('region', { name: '오늘의 추천' });
    for (const title of ['오늘의 추천 테마', '오늘의 추천 장르']) {
      const tile = daily.getByRole('article', { name: title });
      await expect.poll(() => tile.getAttribute('data-state'), EVENTUALLY).toBe('ready');
      expect(await shownText(tile.locator('.home-daily__name'))).not.toBe('');
      expect(await tile.getByRole('button', { name: '재생' }).isVisible()).toBe(true);
    }
    const videos = page.getByRole('region', { name: '클래식 in Youtube' });
    expect(await videos.getByRole('listitem').count()).toBeGreaterThan(0);
    const carousel = page.locator('[aria-roledescription="carousel"]');
    await expect.poll(() => carousel.getAttribute('data-state'), EVENTUALLY).toBe('sliding');
    expect(await carousel.locator('[aria-roledescription="slide"]').count()).toBeGreaterThan(1);
    // Only the slide in view is in the keyboard's and the reader's way.
    expect(await carousel.locator('[aria-roledescription="slide"]:not([inert])').count()).toBe(1);
    const grid = page.getByRole('region', { name: '이럴 땐 이런 음악' });
    expect(await categoryTiles(page).count()).toBeGreaterThan(2);
    // A banner is named by what its picture says.
    expect(await grid.getByRole('button', { name: '이용권 할인 이벤트' }).count()).toBe(1);
    await saveScreenshot(page, 'home');
    await phone.close();
  });

  it('slides a right-column panel in from the left, opens a theme and comes back to it', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await homeReady(page);
    // The panel is made once its chunk has come, fetched ahead after the first scene.
    await page.waitForSelector('.tags', { state: 'attached' });
    // Every frame's left edge of the panel, from before the tap until it rests.
    await page.evaluate(() => {
      const panel = document.querySelector('.tags');
      const lefts: number[] = [];
      Object.assign(window, { panelLefts: lefts });
      const sample = () => {
        if (panel) lefts.push(panel.getBoundingClientRect().left);
        if (lefts.length < 240) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const category = await openRightColumnCategory(page);
    expect(await themePanel(page).getAttribute('data-side')).toBe('left');
    const lefts = await page.evaluate(() => (window as unknown as { panelLefts: number[] }).panelLefts);
    expect(Math.min(...lefts)).toBeLessThan(0);
    const edges = await panelEdges(page);
    expect(edges.left).toBe(0);
    expect(edges.right).toBeLessThan(PHONE.viewport.width);
    expect(await themePanel(page).getAttribute('aria-label')).toBe(category.name);
    await saveScreenshot(page, 'tags-panel');

    const theme = await openTheme(page, 1);
    await page.waitForURL(new RegExp(`#${theme.route}$`));
    expect(theme.route).toMatch(new RegExp(`^tag/${category.id}/\\d+$`));
    await saveScreenshot(page, 'music-list');

    await playTwoAndReturn(phone, theme, category, () => page.goBack());
    await phone.close();
  });
});

describe('discovery as a member under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('likes a theme, plays two of its works and returns to the panel with the back key', async () => {
    const member = await newMember('discover');
    const phone = await openPhone({
      route: 'home',
      query: 'shell=android',
      shellOptions: { secureStorage: { login_key: member.loginKey, user_id: member.userId } },
    });
    const { page } = phone;
    await homeReady(page);
    const category = await openRightColumnCategory(page);
    const like = themeTiles(page)
      .nth(2)
      .getByRole('button', { name: /^좋아요/ });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    const before = countOf(await shownText(like));
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed'), EVENTUALLY).toBe('true');
    expect(countOf(await shownText(like))).toBe(before + 1);
    await expect.poll(() => page.locator('#toast').textContent()).toBe('이 테마를 좋아합니다.');

    const theme = await openTheme(page, 2);
    await page.waitForURL(new RegExp(`#${theme.route}$`));
    await playTwoAndReturn(phone, theme, category, () =>
      page.evaluate(() => window.__lumaroShell?.fire.backButton()),
    );
    // The panel opened again shows the like it was given.
    const again = themeTiles(page)
      .nth(2)
      .getByRole('button', { name: /^좋아요/ });
    expect(await again.getAttribute('aria-pressed')).toBe('true');
    await phone.close();
  });
});
