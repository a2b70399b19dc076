import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  openFullPlayer,
  playAlbum,
} from './player-helpers';

const scene = (page: Page, name: string) => page.locator(`#${name}`);
const pageTitle = (page: Page, name: string) => scene(page, name).locator('.detail__title');
const bottomBar = (page: Page) => page.getByRole('region', { name: '선택 항목 메뉴' });
const height = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().height);

/** Opens the full player's track menu and taps one of its entries. */
async function fromTrackMenu(page: Page, entry: string): Promise<void> {
  await openFullPlayer(page);
  await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
  await fullPlayer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
}

/** Screenshots of the scene at both phone widths the app is made for. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // The full player slides away after a menu entry; the shot shows the page once it is gone.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await saveScreenshot(page, `catalogue-${name}-${width}`);
  }
}

/** Expands an editor text by its toggle and collapses it again; it ends expanded. */
async function expandText(page: Page, name: string): Promise<Locator> {
  const block = scene(page, name).locator('.detail__rich');
  const toggle = block.getByRole('button', { name: '더보기' });
  await scene(page, name).locator('.detail__rich[data-drawn]').waitFor();
  const collapsed = await height(block.locator('.detail__rich-text'));
  expect(collapsed).toBeLessThanOrEqual(100);
  // Expanding brings the text's top into view, even from a page scrolled past it.
  await block.evaluate((element) => {
    const scroller = element.closest('.scene') as HTMLElement;
    scroller.scrollTop += element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 40;
  });
  await toggle.click();
  expect(
    await block.evaluate((element) => {
      const scroller = element.closest('.scene') as HTMLElement;
      return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }),
  ).toBeGreaterThanOrEqual(-1);
  const less = block.getByRole('button', { name: '접기' });
  expect(await less.getAttribute('aria-expanded')).toBe('true');
  expect(await height(block.locator('.detail__rich-text'))).toBeGreaterThan(collapsed);
  await less.click();
  await expect.poll(() => height(block.locator('.detail__rich-text'))).toBe(collapsed);
  await toggle.click();
  return block;
}

describe('the catalogue pages', () => {
  afterAll(closeBrowser);

  it('leads from the track menu to the album, the composer and the work, and their texts open and close', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    // The outside world is out of reach here; the window that opens is what counts.
    await context.route('https://en.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Wikipedia</title>' }),
    );
    expect(await playAlbum(page)).toBe(ALBUM.trackCount);

    await fromTrackMenu(page, '앨범 정보 보기');
    await page.waitForURL(/#album\/21$/);
    await expect
      .poll(() => pageTitle(page, 'album').textContent(), EVENTUALLY)
      .toContain('Beethoven: Symphonies');
    await expect
      .poll(() => scene(page, 'album').locator('.detail__work-heading').first().textContent())
      .toBe(ALBUM.title);
    await screenshots(page, 'album');
    await expandText(page, 'album');
    await screenshots(page, 'album-review');

    await fromTrackMenu(page, '작곡가 정보 보기');
    await page.waitForURL(new RegExp(`#artist/${ALBUM.composerId}$`));
    await expect.poll(() => pageTitle(page, 'artist').textContent(), EVENTUALLY).toContain('베토벤');
    await screenshots(page, 'artist');
    const biography = await expandText(page, 'artist');
    const popup = page.waitForEvent('popup');
    await biography.getByRole('link', { name: 'Wikipedia에서 더 보기' }).click();
    const opened = await popup;
    expect(opened.url()).toContain('en.wikipedia.org/wiki/Ludwig_van_Beethoven');
    await opened.close();
    // The app stays where it was; a link to one of its own pages routes there.
    expect(new URL(page.url()).hash).toBe(`#artist/${ALBUM.composerId}`);
    await biography.getByRole('link', { name: '교향곡 9번 d단조, Op.125' }).click();
    await page.waitForURL(/#music\/47$/);
    await expect.poll(() => pageTitle(page, 'music').textContent(), EVENTUALLY).toContain('교향곡 9번');

    await fromTrackMenu(page, '작품 정보 보기');
    await page.waitForURL(new RegExp(`#music/${ALBUM.workId}$`));
    await expect.poll(() => pageTitle(page, 'music').textContent(), EVENTUALLY).toContain('교향곡 5번');
    await expect.poll(() => bottomBar(page).isVisible(), EVENTUALLY).toBe(true);
    await screenshots(page, 'work');
    // The composer's name leads back to the artist page, and the bar stays with the work page.
    await scene(page, 'music').locator('.detail__title').getByRole('link', { name: '베토벤' }).click();
    await page.waitForURL(new RegExp(`#artist/${ALBUM.composerId}$`));
    await expect.poll(() => bottomBar(page).isVisible()).toBe(false);

    await fromTrackMenu(page, '연주자 정보 보기');
    await page.waitForURL((url) => /^#artist\/(?!12$)/.test(url.hash));
    await expect.poll(() => pageTitle(page, 'artist').textContent(), EVENTUALLY).toContain('김서준');
    // The full player's title leads to the work page too.
    await openFullPlayer(page);
    await fullPlayer(page).locator('[data-action="work"]').click();
    await page.waitForURL(new RegExp(`#music/${ALBUM.workId}$`));
    await expect
      .poll(() => scene(page, 'music').locator('.detail-page').getAttribute('aria-busy'), EVENTUALLY)
      .toBe('false');
    await phone.close();
  });

  it('plays a work from "듣기": the bar goes and the audio time moves', async () => {
    const phone = await openPhone({ route: `music/${ALBUM.workId}` });
    const { page } = phone;
    const listen = bottomBar(page).getByRole('button', { name: '듣기' });
    await listen.waitFor(EVENTUALLY);
    await listen.click();
    await expect.poll(() => bottomBar(page).isVisible(), EVENTUALLY).toBe(false);
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Math.max(0, ...[...document.querySelectorAll('audio')].map((a) => a.currentTime)),
          ),
        EVENTUALLY,
      )
      .toBeGreaterThan(0.5);
    await expect.poll(() => page.locator('.mini-player').textContent(), EVENTUALLY).toContain('교향곡 5번');
    await phone.close();
  });
});
