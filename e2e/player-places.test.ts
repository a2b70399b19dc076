/*
 * Checks the player where it meets its surroundings: the queue's wording, a narrow screen, the
 * place kept across a reload, a stream request that fails, and the browser's media session. Each
 * test opens its own phone, starts the album with `playAlbum` and closes the phone at the end. The
 * small readers below run inside the page and hand back plain values, which the tests poll where
 * the app needs time to catch up. The reload test depends on its order: the place must be stored
 * before the page goes, and is read again once the player is back.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  labelSeconds,
  miniPlayer,
  miniTitle,
  openFullPlayer,
  playAlbum,
  queuePanel,
  settled,
  shownText,
  timeLabels,
} from './player-helpers';

/**
 * Looks at the first audio element alone, unlike the helper of the same name, which picks the
 * sounding one of two. A track playing on the second element would read as paused here.
 */
const audioState = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio');
    return { currentTime: audio?.currentTime ?? 0, paused: audio?.paused ?? true };
  });

/** The place the app keeps on the device, as JSON in the page's local storage. */
const keptPlace = (page: Page) =>
  page.evaluate(() => {
    // A missing key gives null, so callers have to supply their own fallback for the position.
    const text = localStorage.getItem('lumaro.player.place');
    return text ? (JSON.parse(text) as { index: number; position: number }) : null;
  });

/** What the phone browser's lock screen shows of the track. */
const lockScreen = (page: Page) =>
  page.evaluate(() => {
    // The metadata is null until a page sets it; the fallbacks turn that into empty texts, so a
    // poll can simply try again.
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? '',
      artist: metadata?.artist ?? '',
      artwork: [...(metadata?.artwork ?? [])].map((image) => image.sizes ?? ''),
      state: navigator.mediaSession.playbackState,
    };
  });

describe('the player as a person uses it, in a phone browser', () => {
  afterAll(closeBrowser);

  it('tells two movements of one work apart in the queue', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await playAlbum(page);
    await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
    const entries = queuePanel(page).getByRole('listitem');
    // Waits for the full list before two of its entries are read and compared.
    await expect.poll(() => entries.count(), EVENTUALLY).toBe(ALBUM.trackCount);
    const [first, second] = [await shownText(entries.nth(0)), await shownText(entries.nth(1))];
    expect(first).not.toBe(second);
    expect(first).toContain(ALBUM.parts[0]);
    expect(second).toContain(ALBUM.parts[1]);
    // The work's title leads both, the movement and the performers follow on the next line.
    for (const [index, text] of [first, second].entries()) {
      // The queue leaves out the bracketed title: the pattern cuts " <운명>" from the end, which
      // leaves "베토벤: 교향곡 5번 c단조, Op.67" before the movement. `shownText` has already turned the
      // line break into a blank.
      expect(text).toBe(`${ALBUM.title.replace(/ <.*>$/, '')} ${ALBUM.parts[index]} · ${ALBUM.artist}`);
    }
    await settled(queuePanel(page));
    await saveScreenshot(page, 'player-queue-movements');
    await phone.close();
  });

  it('keeps the bracketed other title on one line in the full player at 360 px', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // Narrowed before playback starts, so the title is laid out at 360 px and not at the phone's
    // usual 390.
    await page.setViewportSize({ width: 360, height: 740 });
    await playAlbum(page);
    await openFullPlayer(page);
    await settled(fullPlayer(page));
    // The line tops of each character of "<운명>", read from the laid-out text itself.
    const lineTops = await fullPlayer(page)
      .locator('[data-field="title"]')
      .evaluate((title) => {
        // The title may be spread over several text nodes. Listing every character with its node
        // and offset gives one running index, so a position found in the joined text leads
        // straight back to its node.
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        const text: { node: Text; offset: number }[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let offset = 0; offset < (node.textContent ?? '').length; offset += 1) {
            text.push({ node: node as Text, offset });
          }
        }
        const chars = text.map(({ node, offset }) => node.data[offset]).join('');
        const start = chars.indexOf('<');
        const tops = new Set<number>();
        // Runs through the closing bracket itself, so "<운명>" is measured as four characters.
        for (let at = start; at <= chars.indexOf('>', start); at += 1) {
          const { node, offset } = text[at] as { node: Text; offset: number };
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          // Rounding lets characters on the same line share one value despite fractions of a
          // pixel, and the set keeps each value once. Four characters on one line leave one entry;
          // a break inside the brackets leaves two.
          tops.add(Math.round(range.getBoundingClientRect().top));
        }
        return start < 0 ? null : [...tops];
      });
    expect(lineTops).toHaveLength(1);
    await saveScreenshot(page, 'player-full-title-360');
    await phone.close();
  });

  it('comes back after a reload paused at the same track and place, and plays on from there', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await playAlbum(page);
    await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
    // The second track is chosen because a player that forgot its place and began at the first
    // would then be noticed.
    await queuePanel(page).getByRole('listitem').nth(1).getByRole('button').click();
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    await queuePanel(page).getByRole('button', { name: '닫기' }).click();
    // More than three seconds in, the kept place is clearly different from a fresh start at 0.
    await expect.poll(async () => (await keptPlace(page))?.position ?? 0, EVENTUALLY).toBeGreaterThan(3);
    expect((await keptPlace(page))?.index).toBe(1);

    await page.reload();
    await miniPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor(EVENTUALLY);
    // Read again after the reload, since playback ran on between the earlier reading and the
    // moment the page went. The player is paused now, so the value holds still for the comparisons
    // below.
    const kept = await keptPlace(page);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    expect((await audioState(page)).paused).toBe(true);
    await settled(miniPlayer(page));
    await saveScreenshot(page, 'player-restored');

    await openFullPlayer(page);
    const [current] = await timeLabels(page);
    // Labels show whole seconds, so the kept position is rounded down: 3.7 is shown as "0:03" and
    // compares as 3.
    expect(labelSeconds(current)).toBe(Math.floor(kept?.position ?? Number.NaN));
    await fullPlayer(page).getByRole('button', { name: '재생', exact: true }).click();
    // The margin of 0.2 seconds means that merely standing at the restored place does not pass;
    // the sound has to move on.
    await expect
      .poll(async () => (await audioState(page)).currentTime, EVENTUALLY)
      .toBeGreaterThan((kept?.position ?? 0) + 0.2);
    expect((await audioState(page)).paused).toBe(false);
    await phone.close();
  });

  it('shows loading while the stream is asked for, a failed one as not playing, and asks again on play', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const held: Route[] = [];
    // The handler neither answers nor forwards the request but keeps its route, so the stream
    // stays pending and the loading state lasts until the test ends it.
    await page.route('**/api/track/getStreamUrl**', (route) => void held.push(route));
    await playAlbum(page);
    const loading = miniPlayer(page).getByRole('button', { name: '불러오는 중' });
    await loading.waitFor(EVENTUALLY);
    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '불러오는 중' }).waitFor();
    await saveScreenshot(page, 'player-loading');

    // Exactly one request is expected, although both the mini player and the full player show it
    // as loading.
    await expect.poll(() => held.length, EVENTUALLY).toBe(1);
    await held[0]?.abort('connectionrefused');
    await fullPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor(EVENTUALLY);
    // The failed request brought no track length, so both labels stay at zero.
    expect(await timeLabels(page)).toEqual(['0:00', '0:00']);
    expect((await audioState(page)).paused).toBe(true);

    // Has to come before the next tap on play, or the new request would be held as well and
    // playback would never start.
    await page.unroute('**/api/track/getStreamUrl**');
    await fullPlayer(page).getByRole('button', { name: '재생', exact: true }).click();
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(0.5);
    await fullPlayer(page).getByRole('button', { name: '일시정지' }).waitFor(EVENTUALLY);
    await phone.close();
  });

  it('shows the track on the lock screen and follows it to the next', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await playAlbum(page);
    await expect.poll(async () => (await lockScreen(page)).title, EVENTUALLY).toContain(ALBUM.parts[0]);
    // The title ends with the movement here and the artist has a field of its own, whereas the
    // audio element's title carries both. The artwork sizes must come in this order.
    expect(await lockScreen(page)).toEqual({
      title: `${ALBUM.title} - ${ALBUM.parts[0]}`,
      artist: ALBUM.artist,
      artwork: ['96x96', '192x192', '256x256', '512x512'],
      state: 'playing',
    });
    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '다음 곡' }).click();
    // Polled, because the lock screen still shows the first track until the player has moved on.
    await expect
      .poll(async () => (await lockScreen(page)).title, EVENTUALLY)
      .toBe(`${ALBUM.title} - ${ALBUM.parts[1]}`);
    await phone.close();
  });
});
