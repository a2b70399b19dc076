/*
 * Walks the unified search scene of a running app in a phone-sized browser, from presets and typed
 * keywords to result tabs, album pages and playback. Small helpers turn a page into locators under
 * `#search`, and the tests read roles, counts, the address and the audio elements through them.
 * Each test opens its own phone and closes it at the end, while the browser they share is closed
 * after the last one. Within a test the steps build on each other: a tab, a scroll position or a
 * queue left by one step is what a later one checks, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  miniPlayer,
  miniTitle,
  queuePanel,
  settled,
  toastText,
} from './player-helpers';

const scene = (page: Page) => page.locator('#search');
const field = (page: Page) => scene(page).getByRole('searchbox', { name: '검색어' });
/**
 * Matched from the start of the name, so whatever follows the label, such as its count, may
 * change. The name goes into the pattern as it is and must hold no regex characters.
 */
const tab = (page: Page, name: string) => scene(page).getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * `getByRole` passes over hidden elements, so these are the rows of the panel on show.
 */
const rows = (page: Page) => scene(page).getByRole('tabpanel').getByRole('listitem');
const spinner = (page: Page) => page.locator('.spinner');
const scrollTop = (page: Page) => scene(page).evaluate((element) => element.scrollTop);

/** The count a tab shows under its label. */
const countOf = async (locator: Locator) => Number(await locator.locator('.search__tab-count').textContent());

/** Types a keyword and presses Enter, as a person does; waits for the answer and the spinner to go. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // Listening starts before the typing, as an answer that came before the wait was set up would be
  // missed. The spinner is looked at after the answer: before the request it may not have appeared
  // yet, and the poll would pass at once.
  const answer = page.waitForResponse((response) => response.url().includes('/api/search/unified'));
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await answer;
  await expect.poll(() => spinner(page).isVisible()).toBe(false);
}

/** The audio element that sounds, as far as it has come. */
const audioTime = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...[...document.querySelectorAll('audio')].map((audio) => audio.currentTime)),
  );

describe('unified search in a phone browser', () => {
  afterAll(closeBrowser);

  it('opens the presets from the header, searches a composer and comes back from an album to the same place', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    await page.getByRole('banner').getByRole('button', { name: '검색' }).click();
    await page.waitForURL(/#search$/);
    const presets = scene(page).getByRole('list', { name: '추천 검색' }).getByRole('button');
    await expect.poll(() => presets.count(), EVENTUALLY).toBe(13);
    expect(await scene(page).getByRole('separator').count()).toBe(1);
    await saveScreenshot(page, 'search-presets');

    await searchFor(page, '베토벤');
    // 베토벤 in UTF-8 percent form, three bytes a syllable: `%EB%B2%A0`, `%ED%86%A0`, `%EB%B2%A4`.
    await page.waitForURL(/#search\/%EB%B2%A0%ED%86%A0%EB%B2%A4$/);
    // The keyboard closes once the results are in.
    expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(false);
    expect(await countOf(tab(page, '아티스트'))).toBeGreaterThan(0);
    expect(await tab(page, '아티스트').getAttribute('aria-selected')).toBe('true');
    await saveScreenshot(page, 'search-artists');
    await tab(page, '테마').click();
    await expect.poll(() => scene(page).locator('.tag-tile').count()).toBeGreaterThan(0);
    await saveScreenshot(page, 'search-themes');

    await tab(page, '작품').click();
    expect(await tab(page, '작품').getAttribute('aria-selected')).toBe('true');
    expect(await rows(page).count()).toBeGreaterThan(0);
    await rows(page).first().locator('[aria-pressed]').click();
    expect(await rows(page).first().locator('[aria-pressed]').getAttribute('aria-pressed')).toBe('true');
    const bar = page.getByRole('region', { name: '선택 항목 메뉴' });
    await expect.poll(() => bar.isVisible()).toBe(true);
    await saveScreenshot(page, 'search-works');
    // Another tab takes the bar away.
    await tab(page, '앨범').click();
    await expect.poll(() => bar.isVisible()).toBe(false);
    const albums = await rows(page).count();
    expect(albums).toBeGreaterThan(0);
    await saveScreenshot(page, 'search-albums');

    // Far enough down that coming back to the top would show; a short window makes the albums scroll.
    await page.setViewportSize({ width: 390, height: 480 });
    // The browser clamps this to the furthest scroll: 1200 px of content in a 400 px box ends at
    // 800. So `saved` is read back from the element, not computed.
    await scene(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const saved = await scrollTop(page);
    // At 0 the comparison after coming back would hold even with the place lost.
    expect(saved).toBeGreaterThan(0);
    // The last row lies nearest the end just scrolled to, so the click has the least cause to
    // scroll the scene away from `saved`.
    const last = rows(page).last().getByRole('link');
    const href = (await last.getAttribute('href')) ?? '';
    await last.click();
    await page.waitForURL(new RegExp(`${href}$`));
    await page.goBack();
    await page.waitForURL(/#search\/%EB%B2%A0%ED%86%A0%EB%B2%A4$/);
    // The scroll is compared last, as the place can be restored once the rows are back and give
    // the scene its height.
    await expect.poll(() => spinner(page).isVisible(), EVENTUALLY).toBe(false);
    await expect.poll(() => tab(page, '앨범').getAttribute('aria-selected'), EVENTUALLY).toBe('true');
    await expect.poll(() => scrollTop(page)).toBe(saved);
    // The window grows back after the comparison, since a taller scene has a smaller furthest
    // scroll and could clamp the place.
    await page.setViewportSize({ width: 390, height: 844 });

    // Typing on into the emptied field brings the presets back, the keyboard still up.
    await field(page).fill('');
    await field(page).press('b');
    await page.waitForURL(/#search$/);
    await expect.poll(() => presets.count()).toBe(13);
    expect(await field(page).inputValue()).toBe('b');
    expect(await field(page).evaluate((element) => element === document.activeElement)).toBe(true);
    await phone.close();
  });

  it('plays an album from the results', async () => {
    const phone = await openPhone({ route: `search/${encodeURIComponent('베토벤')}/album` });
    const { page } = phone;
    // The same keyword without `/album` opened on 아티스트 in the first test, so the route's last part
    // is what selects this tab.
    await expect.poll(() => tab(page, '앨범').getAttribute('aria-selected'), EVENTUALLY).toBe('true');
    await expect.poll(() => rows(page).count(), EVENTUALLY).toBeGreaterThan(0);
    await rows(page).first().getByRole('button', { name: /재생$/ }).click();
    await expect.poll(() => miniPlayer(page).isVisible(), EVENTUALLY).toBe(true);
    // A visible player does not prove sound, a moving clock does. With no audio element yet the
    // helper gives 0, and the poll goes on.
    await expect.poll(() => audioTime(page), EVENTUALLY).toBeGreaterThan(0.5);
    await phone.close();
  });

  it('opens an album from the results and plays it from its page: whole, from its third track, and onto the queue', async () => {
    const phone = await openPhone({ route: `search/${encodeURIComponent('베토벤')}/album` });
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(() => rows(page).count(), EVENTUALLY).toBeGreaterThan(0);
    await rows(page)
      .getByRole('link', { name: /Beethoven: Symphonies Nos\. 5 & 6/ })
      .click();
    await page.waitForURL(/#album\/21$/);
    const album = page.locator('#album');
    // Exact, because a plain name also matches a button whose name merely contains it.
    const playAll = album.getByRole('button', { name: '전체재생', exact: true });
    await playAll.waitFor(EVENTUALLY);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'album-actions-360');

    await playAll.click();
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    await expect.poll(() => audioTime(page), EVENTUALLY).toBeGreaterThan(0.5);

    // The third line, reached and pressed from the keyboard, plays the album from its track.
    const third = album.getByRole('button', { name: `3번 ${ALBUM.parts[2]} 재생` });
    await third.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[2]}`);
    // The sound that moves on is the third track's.
    const thirdTitle = `${ALBUM.title} - ${ALBUM.parts[2]} / ${ALBUM.artist}`;
    // All three conditions are asked of one element: the first track's audio may also stand past
    // 0.5 s, so time alone would not show that the third one plays.
    await expect
      .poll(
        () =>
          page.evaluate(
            (title) =>
              [...document.querySelectorAll('audio')].some(
                (audio) => audio.title === title && !audio.paused && audio.currentTime > 0.5,
              ),
            thirdTitle,
          ),
        EVENTUALLY,
      )
      .toBe(true);
    await settled(miniPlayer(page));
    await saveScreenshot(page, 'album-from-track-3-360');
    await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
    const entries = queuePanel(page).getByRole('listitem');
    await expect.poll(() => entries.count(), EVENTUALLY).toBe(ALBUM.trackCount);
    // `nth` counts from 0, so this is the third entry: starting at track 3 queues the whole album
    // and marks the place in it.
    expect(await entries.nth(2).getByRole('button').getAttribute('aria-current')).toBe('true');
    await queuePanel(page).getByRole('button', { name: '닫기' }).click();
    await expect.poll(() => queuePanel(page).isVisible()).toBe(false);

    await album.getByRole('button', { name: '예약', exact: true }).click();
    await expect
      .poll(() => toastText(page), EVENTUALLY)
      .toBe(`${ALBUM.trackCount}곡을 재생목록에 추가했습니다.`);
    await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
    // Tracks already queued are added again, not merged: an album of 9 makes 18 entries.
    await expect.poll(() => entries.count(), EVENTUALLY).toBe(ALBUM.trackCount * 2);
    // The queue grew behind the track that plays, which goes on as it was.
    expect(await entries.nth(2).getByRole('button').getAttribute('aria-current')).toBe('true');
    await phone.close();
  });

  it('searches a preset and shows its results in the first tab that has any', async () => {
    const phone = await openPhone({ route: 'search' });
    const { page } = phone;
    const preset = scene(page).getByRole('button', { name: '많이 찾는 교향곡' });
    await preset.click();
    await page.waitForURL(new RegExp(`#search/${encodeURIComponent('많이 찾는 교향곡')}$`));
    await expect.poll(() => tab(page, '작품').getAttribute('aria-selected'), EVENTUALLY).toBe('true');
    expect(await countOf(tab(page, '작품'))).toBeGreaterThan(0);
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(await field(page).inputValue()).toBe('많이 찾는 교향곡');

    // At the narrowest phone the four tabs stay equal and their counts whole.
    await page.setViewportSize({ width: 360, height: 740 });
    // Rounded, so that fractions of a pixel do not count as a difference: 89.6 and 90.2 both give
    // 90, and the set below keeps one value.
    const widths = await scene(page)
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((element) => Math.round(element.getBoundingClientRect().width)));
    expect(new Set(widths).size).toBe(1);
    // Text wider than its box shows as a larger `scrollWidth`. One pixel is allowed for rounding:
    // 41 in a box of 40 passes, 42 is cut.
    const cut = await scene(page)
      .locator('.search__tab-count, .search__tab-label')
      .evaluateAll((spans) => spans.some((span) => span.scrollWidth > span.clientWidth + 1));
    expect(cut).toBe(false);
    await saveScreenshot(page, 'search-preset-360');
    await phone.close();
  });
});
