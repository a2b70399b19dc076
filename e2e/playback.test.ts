/*
 * Plays an album as a guest in the phone browser and follows it through the mini player, the full
 * player, the queue panel and the track menu. Each test opens its own phone through `playing`,
 * which returns once the first track's title stands in the mini player, and closes it at the end;
 * `afterAll` then closes the browser. What the overlays show and what the audio elements do are
 * read separately, so a label that changes without the sound following it fails. Readings that lag
 * behind a tap are polled.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  audioState,
  EVENTUALLY,
  fullPlayer,
  fullTitle,
  labelSeconds,
  miniPlayer,
  miniTitle,
  NO_VOUCHER_TOAST,
  openFullPlayer,
  playAlbum,
  queuePanel,
  repeatButton,
  settled,
  shownText,
  tapTimeline,
  timeLabels,
  toastText,
} from './player-helpers';

/**
 * Holds just the fields the last test compares; the cast in `kakaoMessages` does not check them at
 * run time.
 */
interface KakaoMessage {
  content: { title: string; description: string; link: { webUrl: string } };
}

/**
 * Gives null while the page has no `Kakao` object and an empty list once it is there with nothing
 * sent, so a test can tell the two apart.
 */
const kakaoMessages = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { Kakao?: { Share: { sent: KakaoMessage[] } } }).Kakao?.Share.sent ?? null,
  );

/** A guest in the phone browser, hearing the album's 30-second previews. */
async function playing(): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await openPhone();
  expect(await playAlbum(phone.page)).toBe(ALBUM.trackCount);
  // `playAlbum` resolves right after handing the tracks to the player, so the title may still be
  // on its way.
  await expect.poll(() => miniTitle(phone.page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
  return phone;
}

/** Waits until the preview's length is known, so a tap on the timeline can seek. */
async function durationKnown(page: Page): Promise<number> {
  // An unknown length reads as "0:00", which gives 0, or as a missing label, which gives NaN;
  // neither is above 0, so the poll goes on. "0:30" gives 30 and ends it.
  await expect.poll(async () => labelSeconds((await timeLabels(page))[1]), EVENTUALLY).toBeGreaterThan(0);
  return labelSeconds((await timeLabels(page))[1]);
}

describe('playback in a phone browser', () => {
  afterAll(closeBrowser);

  it('plays an album: the mini player names the track and the audio element plays it under its title', async () => {
    const phone = await playing();
    const { page } = phone;
    const mini = miniPlayer(page);
    expect(await shownText(mini.locator('[data-field="artist"]'))).toBe(ALBUM.artist);
    // Half a second of progress proves that the sound runs; an element that is merely unpaused
    // could still stand at 0.
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(0.5);
    expect((await audioState(page)).title).toBe(`${ALBUM.title} - ${ALBUM.parts[0]} / ${ALBUM.artist}`);
    await settled(mini);
    await saveScreenshot(page, 'player-mini');

    await mini.getByRole('button', { name: '일시정지' }).click();
    // Names match by substring unless `exact` is set, and '재생' is also the start of the queue
    // button's '재생목록'.
    await mini.getByRole('button', { name: '재생', exact: true }).waitFor();
    expect((await audioState(page)).paused).toBe(true);
    // Taken while the element is paused, so the later poll for a larger time passes only if
    // playback runs again.
    const pausedAt = (await audioState(page)).currentTime;
    await mini.getByRole('button', { name: '재생', exact: true }).click();
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(pausedAt);

    await mini.getByRole('button', { name: '재생목록' }).click();
    await queuePanel(page).waitFor();
    await queuePanel(page).getByRole('button', { name: '닫기' }).click();
    await expect.poll(() => queuePanel(page).isVisible()).toBe(false);
    expect(await mini.isVisible()).toBe(true);
    await phone.close();
  });

  it('opens the full player, seeks where the timeline is tapped and cycles the repeat modes', async () => {
    const phone = await playing();
    const { page } = phone;
    await openFullPlayer(page);
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(false);
    expect(await fullTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    expect(await shownText(fullPlayer(page).locator('[data-field="artist"]'))).toBe(ALBUM.artist);

    const duration = await durationKnown(page);
    await tapTimeline(page, 0.5);
    // With a 30-second preview the tap aims at 15 seconds, and the poll waits for a label of at
    // least that.
    await expect
      .poll(async () => labelSeconds((await timeLabels(page))[0]), EVENTUALLY)
      .toBeGreaterThanOrEqual(Math.round(duration / 2));
    // The upper bound, 25 of 30 seconds, catches a seek that lands near the end, which the lower
    // bound alone would accept.
    expect(labelSeconds((await timeLabels(page))[0])).toBeLessThan(duration - 5);

    // Pairs of button label and toast in the order the taps bring them. The player starts in
    // '순서대로', so the fifth tap returns to the starting mode and proves that the cycle closes.
    const cycle = [
      ['반복: 전체 반복', '전체 곡을 반복해서 재생합니다.'],
      ['반복: 한 곡 반복', '한 곡을 반복해서 재생합니다.'],
      ['반복: 셔플', '셔플을 사용합니다.'],
      ['반복: 작품 셔플', '작품 단위로 섞어서 재생합니다.'],
      ['반복: 순서대로', '순서대로 재생합니다.'],
    ] as const;
    expect(await repeatButton(page).getAttribute('aria-label')).toBe('반복: 순서대로');
    for (const [name, toast] of cycle) {
      await repeatButton(page).click();
      await expect.poll(() => repeatButton(page).getAttribute('aria-label')).toBe(name);
      // All five toasts differ, so one left over from the previous tap cannot pass for this one.
      await expect.poll(() => toastText(page)).toBe(toast);
    }
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'player-full');

    await fullPlayer(page).getByRole('button', { name: '닫기' }).click();
    await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(true);
    await phone.close();
  });

  it('plays the queue entry tapped, restarts the current one, and gives the focus back on Backspace', async () => {
    const phone = await playing();
    const { page } = phone;
    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '재생목록' }).click();
    const queue = queuePanel(page);
    await queue.waitFor();
    const entries = queue.getByRole('listitem');
    expect(await entries.count()).toBe(ALBUM.trackCount);
    // Builds a locator, which looks the button up anew at each use, so `entry(2)` sees the
    // attribute change after the tap.
    const entry = (index: number) => entries.nth(index).getByRole('button');
    expect(await entry(0).getAttribute('aria-current')).toBe('true');

    await entry(2).click();
    await expect.poll(() => entry(2).getAttribute('aria-current')).toBe('true');
    // An entry that is no longer current loses the attribute altogether; the value "false" would
    // fail here.
    expect(await entry(0).getAttribute('aria-current')).toBeNull();
    await expect.poll(() => fullTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[2]}`);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[2]}`);
    await expect.poll(async () => (await audioState(page)).title).toContain(ALBUM.parts[2]);
    await settled(queue);
    await saveScreenshot(page, 'player-queue');

    // Playback has to be past the first second before the second tap, or the check for a time
    // below 1 would hold without any restart.
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(1);
    await entry(2).click();
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeLessThan(1);
    expect(await entry(2).getAttribute('aria-current')).toBe('true');

    // Backspace closes the topmost overlay only: the first press takes the queue panel, the second
    // the full player under it.
    await page.keyboard.press('Backspace');
    await expect.poll(() => queue.isVisible()).toBe(false);
    // Back on the full player's queue button, which opened the panel.
    const queueButton = fullPlayer(page).getByRole('button', { name: '재생목록' });
    // Checked before the next press, while the full player and its queue button are still on
    // screen.
    await expect.poll(() => queueButton.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Backspace');
    await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(true);
    await phone.close();
  });

  it('moves on when a preview ends, telling a guest to buy a voucher', async () => {
    const phone = await playing();
    const { page } = phone;
    await openFullPlayer(page);
    await durationKnown(page);
    // At 0.95 of a 30-second preview the seek lands on 28.5 seconds, leaving 1.5 seconds to run
    // out, so the track ends by itself.
    await tapTimeline(page, 0.95);
    await expect.poll(() => fullTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    // Read without polling: the toast has to be there by the time the title has changed.
    expect(await toastText(page)).toBe(NO_VOUCHER_TOAST);
    await expect.poll(async () => (await audioState(page)).title, EVENTUALLY).toContain(ALBUM.parts[1]);
    // Shows that the second preview sounds while it is still near its start, before the last
    // seconds in which a third address would be asked for and raise the count below.
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(0.5);
    // The next preview was asked for in the last seconds and loaded ahead on the second element.
    expect(phone.apiCalls.filter((call) => call.path === 'track/getStreamUrl')).toHaveLength(2);
    const sounding = await page.evaluate(() =>
      [...document.querySelectorAll('audio')].map((audio) => !audio.paused),
    );
    // In document order: the first element has stopped and the second has taken over. Two true
    // values would mean both tracks sounding at once.
    expect(sounding).toEqual([false, true]);
    await phone.close();
  });

  it('leads from the track menu to the composer and sends the work by KakaoTalk once per tap', async () => {
    const phone = await playing();
    const { page } = phone;
    const menuEntry = (name: string) => fullPlayer(page).getByRole('button', { name, exact: true });

    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
    await menuEntry('작곡가 정보 보기').click();
    // The `$` keeps a longer id that begins with the same digits, such as 123 for 12, from
    // matching.
    await page.waitForURL(new RegExp(`#artist/${ALBUM.composerId}$`));
    await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(true);

    // Waits for an empty list, not null: the `Kakao` object is present and nothing has been sent
    // before the first tap.
    await expect.poll(() => kakaoMessages(page), EVENTUALLY).toEqual([]);
    // The list adds up over the rounds, so it holds 1 message and then 2. If opening the menu
    // again made its tap send twice, it would hold 3.
    for (const count of [1, 2]) {
      await openFullPlayer(page);
      await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
      await menuEntry('이 작품을 카카오톡으로 보내기').click();
      await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
      // The first tap fetches the share's chunk, so the message leaves once that is there.
      await expect.poll(() => kakaoMessages(page), EVENTUALLY).toHaveLength(count);
    }
    // With no list there is no message, and the comparisons below then fail on undefined.
    const [message] = (await kakaoMessages(page)) ?? [];
    expect(message?.content.title).toBe(ALBUM.title);
    expect(message?.content.description).toBe('루마로');
    // The link leads to the page of the work, not of the album, and is absolute, built on the
    // address this phone was opened with.
    expect(message?.content.link.webUrl).toBe(new URL(`/music/${ALBUM.workId}`, phone.baseUrl).href);
    await phone.close();
  });
});
