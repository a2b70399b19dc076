import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { EVENTUALLY } from './player-helpers';

/*
 * The longest lists the boards and the concerts draw skip the rendering of their rows off screen.
 * A person still finds every row where it was: back from an article or a concert, by keyboard and
 * by the browser's find in page.
 */

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
/** The narrow phone, where rows are tallest. */
const NARROW = { width: 360, height: 780 };

/**
 * The scene's list answers made as long as the scene draws them: the service's own entries over
 * and over (so each still opens), each named apart by its number.
 */
async function lengthen(page: Page, path: string, count: number, name: string): Promise<void> {
  await page.route(`**/api/${path}?**`, async (route) => {
    const envelope = (await (await route.fetch()).json()) as { data: { list: Record<string, unknown>[] } };
    const own = envelope.data.list.filter((entry) => entry.is_secret !== 't');
    envelope.data.list = Array.from({ length: count }, (_, index) => ({
      ...own[index % own.length],
      [name]: `긴 목록 ${index + 1}번째`,
    }));
    await route.fulfill({ json: envelope });
  });
}

/**
 * The row in the middle of the scene's view (clear of any bar that sticks at its top, so a tap
 * needs no scrolling): its text and its top below the scene's top.
 */
function rowInMiddle(scene: Locator, rows: string, text: string) {
  return scene.evaluate(
    (root, [rows, text]) => {
      const view = root.getBoundingClientRect();
      const row = document
        .elementFromPoint(view.left + view.width / 2, view.top + view.height / 2)
        ?.closest(rows);
      return {
        text: row?.querySelector(text)?.textContent?.trim() ?? '',
        top: Math.round((row?.getBoundingClientRect().top ?? 0) - view.top),
      };
    },
    [rows, text] as const,
  );
}

/** Scrolls the scene as a finger would, in steps, until `share` of its height has passed. */
async function scrollLikeAPerson(page: Page, scene: Locator, share: number): Promise<void> {
  const box = await scene.boundingBox();
  if (!box) throw new Error('the scene is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const far = async () =>
    scene.evaluate((root, share) => root.scrollTop >= (root.scrollHeight - root.clientHeight) * share, share);
  for (let step = 0; step < 200 && !(await far()); step += 1) await page.mouse.wheel(0, 400);
  expect(await far()).toBe(true);
}

/** Whether the element is drawn: not inside a row that skips its rendering off screen (`content-visibility: auto`). */
const drawn = (element: Locator) =>
  element.evaluate((found) => found.checkVisibility({ contentVisibilityAuto: true }));

/** Whether the element lies whole inside the view of the scene it is in. */
const inView = (element: Locator) =>
  element.evaluate((found) => {
    const view = found.closest('.scene')?.getBoundingClientRect();
    const rect = found.getBoundingClientRect();
    return (
      view !== undefined && rect.height > 0 && rect.top >= view.top - 1 && rect.bottom <= view.bottom + 1
    );
  });

describe('long lists', () => {
  afterAll(closeBrowser);

  it.each([
    {
      list: 'the community board',
      route: 'community',
      path: 'board/getArticleList',
      count: 99,
      field: 'subject',
      rows: '.board__row',
      text: '.board__subject',
      back: /#community$/,
    },
    {
      list: "the month's concerts",
      route: 'ticket',
      path: 'ticket/getPerformList',
      count: 100,
      field: 'title',
      rows: '.ticket__entry',
      text: '.ticket__title',
      back: /#ticket$/,
    },
  ])(
    '$list comes back to the row a person scrolled to',
    async ({ route, path, count, field, rows, text, back }) => {
      const phone = await openPhone();
      const { page } = phone;
      await page.setViewportSize(NARROW);
      await lengthen(page, path, count, field);
      await page.evaluate((to) => {
        location.hash = to;
      }, route);
      await running(page);
      const scene = page.locator(`#${route}`);
      await expect.poll(() => scene.locator(rows).count(), EVENTUALLY).toBe(count);
      await scrollLikeAPerson(page, scene, 0.7);
      const before = await rowInMiddle(scene, rows, text);
      expect(before.text).toMatch(/^긴 목록 \d+번째$/);
      await saveScreenshot(page, `long-list-${route}-scrolled`);

      await scene.locator(rows).filter({ hasText: before.text }).locator(text).click();
      await expect.poll(() => scene.locator(rows).count(), EVENTUALLY).toBe(0);
      await page.goBack();
      await page.waitForURL(back);
      await expect.poll(() => scene.locator(rows).count(), EVENTUALLY).toBe(count);
      await expect.poll(() => rowInMiddle(scene, rows, text), EVENTUALLY).toEqual(before);
      await saveScreenshot(page, `long-list-${route}-back`);
      await phone.close();
    },
  );

  it('reaches a far article by keyboard and by finding its subject in the page', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize(NARROW);
    await lengthen(page, 'board/getArticleList', 99, 'subject');
    await page.evaluate(() => {
      location.hash = 'community';
    });
    await running(page);
    const scene = page.locator('#community');
    const links = scene.locator('.board__open');
    await expect.poll(() => links.count(), EVENTUALLY).toBe(99);

    // From the board selector, each Tab goes to the next article, which comes into view.
    await scene.getByRole('combobox', { name: '게시판 선택' }).focus();
    for (let press = 0; press < 40; press += 1) await page.keyboard.press('Tab');
    const focused = links.nth(39);
    expect(await focused.evaluate((link) => link === document.activeElement)).toBe(true);
    expect(await inView(focused)).toBe(true);
    expect(await drawn(focused)).toBe(true);
    expect(await focused.locator('.board__subject').textContent()).toBe('긴 목록 40번째');

    // The browser's find in page reaches the text of a row that skips its rendering, and showing
    // what it found, as the find bar does, draws the row in view.
    const far = scene.locator('.board__row').nth(89);
    expect(await drawn(far.locator('.board__subject'))).toBe(false);
    const found = await page.evaluate(() =>
      (window as { find?: (text: string) => boolean }).find?.('긴 목록 90번째'),
    );
    expect(found).toBe(true);
    expect(
      await far.evaluate((row) => {
        const anchor = window.getSelection()?.anchorNode;
        return anchor ? row.contains(anchor) : false;
      }),
    ).toBe(true);
    await page.evaluate(() =>
      window.getSelection()?.anchorNode?.parentElement?.scrollIntoView({ block: 'center' }),
    );
    await expect
      .poll(async () => (await inView(far)) && (await drawn(far.locator('.board__subject'))), EVENTUALLY)
      .toBe(true);
    await saveScreenshot(page, 'long-list-community-found');
    await phone.close();
  });
});
