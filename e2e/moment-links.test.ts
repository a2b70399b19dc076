/*
 * Plays an album preview on one phone, pauses it partway, sends a KakaoTalk message from that
 * moment and opens the sent link on a second phone. `pausedInto` supplies the track id and second
 * from which the tests build the expected link and button texts; `openedAndPlayed` then checks
 * that the link waits for a tap and starts near that second. The last test goes to odd moments by
 * hash instead. Both helpers hand back an open phone, which the calling test must close.
 */
import type { Page } from 'playwright-core';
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
  settled,
  tapTimeline,
  timeLabels,
  toastText,
} from './player-helpers';

type Phone = Awaited<ReturnType<typeof openPhone>>;

/** The audio element that sounds, or else the one that stands furthest in. */
const audioState = (page: Page) =>
  page.evaluate(() => {
    // Among paused elements an equal time keeps the earlier one, because of `>=`. With no audio
    // element at all the result is second 0, paused.
    const elements = [...document.querySelectorAll('audio')];
    const audio =
      elements.find((element) => !element.paused) ??
      elements.reduce<HTMLAudioElement | undefined>(
        (furthest, element) => (furthest && furthest.currentTime >= element.currentTime ? furthest : element),
        undefined,
      );
    return { currentTime: audio?.currentTime ?? 0, paused: audio?.paused ?? true };
  });

/** The links of the KakaoTalk messages the page sent through the Kakao stand-in. */
const sentLinks = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { Kakao?: { Share: { sent: { content: { link: { webUrl: string } } }[] } } }
      ).Kakao?.Share.sent.map((message) => message.content.link.webUrl) ?? [],
  );

/** A guest hearing the album's previews from the track at `index`, paused about halfway in; gives its id and second. */
async function pausedInto(index: number): Promise<{ phone: Phone; trackId: string; seconds: number }> {
  const phone = await openPhone();
  const { page } = phone;
  await page.locator('#app[data-state="running"]').waitFor();
  // The app's own player is started with the whole track list, and the id is read from that same
  // list, so it belongs to the movement at `index`.
  const trackId = await page.evaluate(
    ([items, start]) =>
      new Promise<string>((resolve, reject) => {
        const app = window.__lumaroApp;
        const player = app?.comp.player;
        if (!app || !player) return reject(new Error('the app context is not exposed'));
        app.play.getTracks(items, (tracks) => {
          player.play(tracks, start);
          resolve(tracks[start]?.track_id ?? '');
        });
      }),
    [ALBUM.items, index] as const,
  );
  await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[index]}`);
  await openFullPlayer(page);
  // The tap below lands at a share of the track's length, so the total must be known first. For a
  // 30-second preview, half is about 15, which passes the check for more than 10.
  await expect.poll(async () => labelSeconds((await timeLabels(page))[1]), EVENTUALLY).toBeGreaterThan(20);
  await tapTimeline(page, 0.5);
  await expect.poll(async () => labelSeconds((await timeLabels(page))[0]), EVENTUALLY).toBeGreaterThan(10);
  // Pausing comes before the final reading: a running clock could move on between the label read
  // here and the one the app puts into its link.
  await fullPlayer(page).getByRole('button', { name: '일시정지' }).click();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  return { phone, trackId, seconds: labelSeconds((await timeLabels(page))[0]) };
}

/** A second phone opens the shared web link; its page offers the moment, and a tap plays from there. */
async function openedAndPlayed(
  link: string,
  offer: string,
  seconds: number,
  part: string,
  screenshot: string,
) {
  const phone = await openPhone();
  const { page } = phone;
  await page.goto(link);
  const prompt = page.getByRole('button', { name: offer, exact: true });
  await prompt.waitFor();
  // Nothing may sound before the tap. These are also the values `audioState` gives when the page
  // has no audio element yet.
  expect(await audioState(page)).toEqual({ currentTime: 0, paused: true });
  await page.setViewportSize({ width: 360, height: 780 });
  await saveScreenshot(page, screenshot);
  await prompt.click();
  await expect.poll(async () => (await audioState(page)).paused, EVENTUALLY).toBe(false);
  // Playback runs on between the tap and this reading, hence the wider upper margin: for second
  // 15, from 14.5 up to but not including 20 is accepted.
  const heard = (await audioState(page)).currentTime;
  expect(heard).toBeGreaterThanOrEqual(seconds - 0.5);
  expect(heard).toBeLessThan(seconds + 5);
  // It sounds on from there.
  await expect
    .poll(async () => (await audioState(page)).currentTime, EVENTUALLY)
    .toBeGreaterThan(heard + 0.5);
  await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${part}`);
  expect(await prompt.count()).toBe(0);
  return phone;
}

/**
 * Formats whole seconds as the app's texts show them: 8 gives '0:08', 75 gives '1:15', 500 gives
 * '8:20'. Minutes are not folded into hours, so 3600 gives '60:00'.
 */
const clock = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

describe('links that open at a moment', () => {
  afterAll(closeBrowser);

  it('sends the work from the moment now playing, and the link plays it from that second after a tap', async () => {
    const { phone, trackId, seconds } = await pausedInto(1);
    const { page } = phone;
    // `pausedInto` counts from 0, so index 1 is the second movement, 2악장.
    const moment = `2악장 ${clock(seconds)}`;
    await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
    const entry = fullPlayer(page).getByRole('button', { name: `지금 듣는 곳부터 보내기 (${moment})` });
    await page.setViewportSize({ width: 360, height: 780 });
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'moment-track-menu');
    await entry.click();
    await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
    await expect.poll(() => sentLinks(page), EVENTUALLY).toHaveLength(1);
    const [link = ''] = await sentLinks(page);
    // The shared address carries work, track and second as a plain path; once opened, the app
    // holds the same three parts in its hash, as checked on the listener below.
    expect(link).toBe(new URL(`/music/${ALBUM.workId}/${trackId}/${seconds}`, phone.baseUrl).href);
    await phone.close();

    const listener = await openedAndPlayed(
      link,
      `${moment}부터 듣기`,
      seconds,
      ALBUM.parts[1],
      'moment-work-prompt',
    );
    expect(new URL(listener.page.url()).hash).toBe(`#music/${ALBUM.workId}/${trackId}/${seconds}`);
    await listener.close();
  });

  it('sends the album from the moment now playing, picked on its page, and the link plays the album from there', async () => {
    const { phone, trackId, seconds } = await pausedInto(2);
    const { page } = phone;
    await fullPlayer(page).getByRole('button', { name: '닫기' }).click();
    // Changing the hash keeps the document alive, and with it the paused player whose moment the
    // dialog offers. A full page load would lose it.
    await page.evaluate(() => {
      location.hash = '#album/21';
    });
    await page.getByRole('button', { name: '이 앨범을 카카오톡으로 보내기' }).click();
    const choice = page.getByRole('dialog', { name: '앨범 보내기' });
    await page.locator('.pop-menu[data-state="shown"]').waitFor();
    await page.setViewportSize({ width: 360, height: 780 });
    await settled(choice);
    await saveScreenshot(page, 'moment-album-choice');
    const moment = `3악장 ${clock(seconds)}`;
    await choice.getByRole('button', { name: `${moment}부터` }).click();
    await expect.poll(() => sentLinks(page), EVENTUALLY).toHaveLength(1);
    const [link = ''] = await sentLinks(page);
    // An album link names the album where a work link names the work; track and second follow in
    // the same order.
    expect(link).toBe(new URL(`/album/21/${trackId}/${seconds}`, phone.baseUrl).href);
    await phone.close();

    const listener = await openedAndPlayed(
      link,
      `${moment}부터 듣기`,
      seconds,
      ALBUM.parts[2],
      'moment-album-prompt',
    );
    expect(await listener.page.getByRole('heading', { level: 2 }).first().textContent()).toContain(
      'Beethoven',
    );
    await listener.close();
  });

  it('opens a malformed moment as the plain page, and plays one past the stream from the movement start', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const trackId = await page.evaluate(
      (items) =>
        new Promise<string>((resolve) =>
          window.__lumaroApp?.play.getTracks(items, (tracks) => resolve(tracks[1]?.track_id ?? '')),
        ),
      ALBUM.items,
    );
    // The first route has letters where the second belongs, the other has 999999 where the track
    // id belongs.
    for (const route of [`music/${ALBUM.workId}/${trackId}/abc`, `music/${ALBUM.workId}/999999/30`]) {
      await page.evaluate((next) => {
        location.hash = next;
      }, `#${route}`);
      await page.getByRole('heading', { name: '작품 주요정보' }).waitFor();
      // The page's own bar is there, and nothing offers a moment.
      await page.getByRole('button', { name: '듣기', exact: true }).waitFor();
      // `count()` does not wait, so the page's heading and its own button are awaited first;
      // otherwise zero could merely mean that nothing was drawn yet.
      expect(await page.getByRole('button', { name: /부터 듣기$/ }).count()).toBe(0);
    }

    // A guest's preview is 30 seconds long: 8:20 lies past it.
    await page.evaluate((next) => {
      location.hash = next;
    }, `#music/${ALBUM.workId}/${trackId}/500`);
    // Second 500 is 8 × 60 + 20, so the offer reads 8:20. It is shown although the preview ends
    // earlier; the fallback comes only after the tap.
    await page.getByRole('button', { name: '2악장 8:20부터 듣기', exact: true }).click();
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    // The element stands at the moment until the stream's length is known, then goes back to its start.
    const sounding = async () => {
      const { currentTime, paused } = await audioState(page);
      // Above 1 means it is really advancing from the start, and below 25 rules out an element
      // still standing at 500.
      return !paused && currentTime > 1 && currentTime < 25;
    };
    await expect.poll(sounding, EVENTUALLY).toBe(true);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    expect(await toastText(page)).toBe('그 위치까지는 들을 수 없어 악장의 처음부터 재생합니다.');
    expect(await miniPlayer(page).isVisible()).toBe(true);
    await phone.close();
  });
});
