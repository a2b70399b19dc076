/*
 * Opens the story, community and customer service boards as a user would and checks lists,
 * articles, the header title and the requests behind them. Tests go from a list to an article and
 * back through the browser's history, or open an article directly by its hash. Content from the
 * service is polled for first; geometry, counts and titles that depend on it are read afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { EVENTUALLY } from './player-helpers';

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
/**
 * Reads the title once, without waiting for a change; callers poll it where the title may follow
 * later than the address.
 */
const headerTitle = (page: Page) => page.locator('#header [data-field="title"]').textContent();

/**
 * The viewport stays at 390 by 780 afterwards, so sizes and scroll positions read later belong to
 * that width. Taking shots between two measurements is therefore fine only if both are taken at
 * the last width.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await saveScreenshot(page, `${name}-${width}`);
  }
}

describe('boards', () => {
  afterAll(closeBrowser);

  it('reads a story article from halfway down the list and comes back to the same place', async () => {
    const phone = await openPhone({ route: 'story' });
    const { page } = phone;
    await running(page);
    const scene = page.locator('#story');
    const rows = scene.locator('.board__row');
    // More than ten rows are needed for the list to overflow, so that halfway down is a real
    // scroll position.
    await expect.poll(() => rows.count(), EVENTUALLY).toBeGreaterThan(10);
    const count = await rows.count();
    expect(await headerTitle(page)).toBe('클래식 이야기');
    await screenshots(page, 'board-story-list');

    // Halfway down, the first row whose top is in view is the one a person taps.
    await scene.evaluate((element) => {
      // Half of the scrollable distance: a content height of 2000 in a view of 700 gives 650.
      element.scrollTop = Math.round((element.scrollHeight - element.clientHeight) / 2);
    });
    // The position is read back because the browser may clamp or round what was set; the
    // comparison after the return needs the real value.
    const saved = await scene.evaluate((element) => element.scrollTop);
    expect(saved).toBeGreaterThan(0);
    // Rows cut off at the top edge are skipped: tapping one would make Playwright scroll it into
    // view, and the saved position would no longer be the one the app left.
    const index = await rows.evaluateAll((found) => {
      const top = document.getElementById('story')?.getBoundingClientRect().top ?? 0;
      return found.findIndex((row) => row.getBoundingClientRect().top >= top);
    });
    const row = rows.nth(index);
    const subject = (await row.locator('.board__subject').textContent()) ?? '';
    const boardName = (await row.locator('.board__name').textContent()) ?? '';
    await row.click();
    await page.waitForURL(/#story\/[^/]+\/\d+$/);
    const body = scene.locator('.board__body');
    await expect
      .poll(async () => ((await body.textContent()) ?? '').trim().length, EVENTUALLY)
      .toBeGreaterThan(20);
    // The article replaces the list: no row and no board header may remain in the scene.
    expect(await rows.count()).toBe(0);
    expect(await scene.locator('.board__header').count()).toBe(0);
    expect(await headerTitle(page)).toBe(boardName);
    // A blank subject would make the comparison after the return pass without proving anything.
    expect(subject.trim()).not.toBe('');
    // Every picture of the body fits the width of the phone.
    const widest = await body
      .locator('img, table')
      .evaluateAll((found) => Math.max(0, ...found.map((element) => element.getBoundingClientRect().width)));
    // A body without pictures or tables gives 0 and passes.
    expect(widest).toBeLessThanOrEqual(await scene.evaluate((element) => element.clientWidth));
    await screenshots(page, 'board-story-article');

    await page.goBack();
    await page.waitForURL(/#story$/);
    // The full count comes first, since a shorter list could not hold the old scroll position. The
    // position is then read once, so it has to be restored by the time the rows are back.
    await expect.poll(() => rows.count(), EVENTUALLY).toBe(count);
    expect(await scene.evaluate((element) => element.scrollTop)).toBe(saved);
    expect(await rows.nth(index).locator('.board__subject').textContent()).toBe(subject);
    await phone.close();
  });

  it('switches boards in the selector, with the board list fetched once', async () => {
    const phone = await openPhone({ route: 'community' });
    const { page } = phone;
    await running(page);
    const scene = page.locator('#community');
    const rows = scene.locator('.board__row');
    const select = scene.getByRole('combobox', { name: '게시판 선택' });
    await expect.poll(() => rows.count(), EVENTUALLY).toBeGreaterThan(0);
    await expect
      .poll(() => select.locator('option').allTextContents(), EVENTUALLY)
      .toEqual(['전체 게시물', '자유게시판', '감상평', '음반 추천']);
    await screenshots(page, 'board-community-list');

    await select.selectOption({ label: '감상평' });
    await page.waitForURL(/#community\/impression$/);
    // The set folds repeated names into one, so this holds only when every row belongs to the
    // chosen board. An empty list gives an empty set and keeps the poll waiting.
    await expect
      .poll(
        async () => new Set(await scene.locator('.board__row .board__name').allTextContents()),
        EVENTUALLY,
      )
      .toEqual(new Set(['감상평']));
    await expect.poll(() => headerTitle(page), EVENTUALLY).toBe('감상평');
    expect(await select.inputValue()).toBe('impression');

    await select.selectOption({ label: '전체 게시물' });
    await page.waitForURL(/#community$/);
    // More than one distinct name shows that the rows of several boards are back, not just those
    // of the board chosen before.
    await expect
      .poll(
        async () => new Set(await scene.locator('.board__row .board__name').allTextContents()).size,
        EVENTUALLY,
      )
      .toBeGreaterThan(1);
    expect(await headerTitle(page)).toBe('커뮤니티');
    // Counted at the end, after the first load and two switches, so a fetch per switch would show
    // up as three.
    expect(phone.apiCalls.filter((call) => call.path === 'board/getBoardList')).toHaveLength(1);
    await phone.close();
  });

  it('shows a community article with its header, its picture and table across the width', async () => {
    const phone = await openPhone({ route: 'community' });
    const { page } = phone;
    await running(page);
    const scene = page.locator('#community');
    const body = scene.locator('.board__body');
    /** The widths of the body's content box and of its pictures and tables, once they have loaded. */
    const widths = async (selector: string) => {
      await expect
        .poll(() => body.locator(selector).evaluateAll((found) => found.length > 0), EVENTUALLY)
        .toBe(true);
      // Pictures change the layout as they load, so measuring waits for them. For a body without
      // any, `every` is true at once.
      await expect
        .poll(
          () =>
            body
              .locator('img')
              .evaluateAll((found) => found.every((image) => (image as HTMLImageElement).complete)),
          EVENTUALLY,
        )
        .toBe(true);
      return body.evaluate((element, within) => {
        // The client width includes the padding, so it is taken off: 390 with 16 on either side
        // leaves a box of 358.
        const style = getComputedStyle(element);
        const box =
          element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const found = [...element.querySelectorAll(within)].map((item) => item.getBoundingClientRect());
        return {
          box,
          widths: found.map((rect) => Math.round(rect.width)),
          heights: found.map((rect) => rect.height),
        };
      }, selector);
    };
    // One article is there for its picture and one for its table. Each round starts from the list,
    // which is why it ends by going back and waiting for the rows.
    for (const [subject, selector, shot] of [
      ['처음으로 예술의전당 다녀왔어요!', 'img', 'board-community-picture'],
      ['직장인 아마추어 오케스트라 단원 모집합니다', 'table', 'board-community-table'],
    ] as const) {
      await scene.locator('.board__row', { hasText: subject }).click();
      await expect.poll(() => scene.locator('.board__heading').textContent(), EVENTUALLY).toBe(subject);
      expect(await scene.getByText(/^조회 : \d+$/).count()).toBe(1);
      const { box, widths: found, heights } = await widths(selector);
      // Both sides are rounded, so one pixel of difference is allowed: a box of 357.6 counts as
      // 358 and accepts widths from 357 to 359.
      expect(found.every((width) => Math.abs(width - Math.round(box)) <= 1)).toBe(true);
      // The width alone would also fit an element collapsed to a line; the height rules that out.
      expect(heights.every((height) => height > 20)).toBe(true);
      await screenshots(page, shot);
      await page.goBack();
      await page.waitForURL(/#community$/);
      await expect.poll(() => scene.locator('.board__row').count(), EVENTUALLY).toBeGreaterThan(0);
    }
    await phone.close();
  });

  it('shows an embedded frame of an article as a link that opens its page in a new window', async () => {
    const phone = await openPhone({ route: 'cs/notice/74' });
    const { page, context } = phone;
    // The editor embedded a page; the service's article is otherwise as it is.
    await page.route('**/api/board/getArticleInfo?**', async (route) => {
      // The real reply is fetched and only its body gets the frame put in front, so the rest of
      // the article stays as the service sends it.
      const envelope = (await (await route.fetch()).json()) as { data: { articleInfo: { body: string } } };
      envelope.data.articleInfo.body = `<p>안내 영상</p><iframe src="/stand-in/mobile/frame-demo" width="560" height="315"></iframe>${envelope.data.articleInfo.body}`;
      await route.fulfill({ json: envelope });
    });
    // The first load began before the route was set, so the page is loaded again to get the
    // changed article.
    await page.reload();
    await running(page);
    const scene = page.locator('#cs');
    const link = scene.locator('.board__body a.board__frame');
    await link.waitFor(EVENTUALLY);
    expect(await scene.locator('iframe').count()).toBe(0);
    expect(await link.textContent()).toContain('삽입된 콘텐츠 열기');
    await screenshots(page, 'board-frame-link');
    // Waiting starts before the click; a window that opens at once could otherwise be missed.
    const opened = context.waitForEvent('page');
    await link.click();
    const popup = await opened;
    // The frame's address is relative, so the link has to resolve it against the app's own origin.
    expect(popup.url()).toBe(new URL('/stand-in/mobile/frame-demo', phone.baseUrl).href);
    // The app stays where it was.
    expect(new URL(page.url()).hash).toBe('#cs/notice/74');
    await popup.close();
    await phone.close();
  });

  it('opens the terms of use from the footer as the notice article alone', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await running(page);
    // Calls made while home loaded are counted here and cut off below, which leaves those caused
    // by the tap.
    const before = phone.apiCalls.length;
    await page.locator('#home .footer').getByRole('link', { name: '이용약관' }).click();
    await page.waitForURL(/#cs\/notice\/74$/);
    const scene = page.locator('#cs');
    await expect.poll(() => scene.locator('.board__heading').textContent(), EVENTUALLY).toBe('이용약관');
    await expect.poll(() => headerTitle(page), EVENTUALLY).toBe('공지사항');
    await expect
      .poll(async () => (await scene.locator('.board__body').textContent())?.trim().length ?? 0)
      .toBeGreaterThan(50);
    expect(await scene.getByText(/^작성 : /).count()).toBe(1);
    const paths = phone.apiCalls.slice(before).map((call) => call.path);
    expect(paths).toContain('board/getArticleInfo');
    // Opening the article directly must not fetch the board list or the rows around it: any other
    // call under `board/` fails here.
    expect(paths.filter((path) => path.startsWith('board/') && path !== 'board/getArticleInfo')).toEqual([]);
    await screenshots(page, 'board-cs-terms');
    await phone.close();
  });
});
