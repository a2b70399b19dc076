import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  fullTitle,
  miniPlayer,
  miniTitle,
  NO_VOUCHER_TOAST,
  openFullPlayer,
  playAlbum,
  queuePanel,
  settled,
  tapTimeline,
  timeLabels,
  toastText,
} from './player-helpers';
import { loginKeyOf } from './service';

/** The media objects the app made, oldest first, as the test reads them. */
const mediaObjects = (page: Page) =>
  page.evaluate(() =>
    (window.__lumaroShell?.mediaObjects ?? []).map(({ url, state, calls }) => ({
      url,
      state,
      seeks: calls.filter((call) => call.name === 'seekTo').map((call) => call.args[0]),
    })),
  );

/** Sets what the newest media object answers to the engine's poll. */
const report = (page: Page, reading: { position: number; duration: number }) =>
  page.evaluate(({ position, duration }) => {
    const media = window.__lumaroShell?.mediaObjects.at(-1);
    if (!media) throw new Error('no media object');
    media.position = position;
    media.duration = duration;
  }, reading);

/** The track and artist texts of every lock-screen control created so far. */
const lockScreens = (page: Page) =>
  page.evaluate(() =>
    (window.__lumaroShell?.callsTo('musicControls.create') ?? []).map(([options]) => {
      const { track, artist } = options as { track: string; artist: string };
      return { track, artist };
    }),
  );

/** Presses a lock-screen button; gives whether the app was listening. */
const lockScreenButton = (page: Page, message: string) =>
  page.evaluate(
    (name) => window.__lumaroShell?.fire.musicControlsEvent(JSON.stringify({ message: name })),
    message,
  );

/** The lock-screen text of one of the album's tracks: heading, alternate title and part, joined by blanks. */
const lockScreenText = (part: string) => `${ALBUM.title.replace(' <', '  <')} ${part}`;

describe('playback under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('plays a voucher holder the album on media objects, following their position to each track end', async () => {
    const loginkey = await loginKeyOf();
    const phone = await openPhone({
      query: 'shell=android',
      shellOptions: { secureStorage: { login_key: loginkey, user_id: 'demo' } },
    });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    // The voucher shows in the member record, which arrives after the sign-in.
    await expect
      .poll(
        () => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.stream_status),
        EVENTUALLY,
      )
      .toBeGreaterThan(0);

    expect(await playAlbum(page)).toBe(ALBUM.trackCount);
    await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(1);
    const [first] = await mediaObjects(page);
    expect(first?.url).toMatch(/\/files\/stream\/[^/]+$/);
    expect(first?.state).toBe('playing');
    // The lock-screen control is a chunk of its own: it may still be on its way as playback starts.
    await expect
      .poll(() => lockScreens(page), EVENTUALLY)
      .toEqual([{ track: lockScreenText(ALBUM.parts[0]), artist: ALBUM.artist }]);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);

    await openFullPlayer(page);
    await report(page, { position: 75, duration: 200 });
    await expect.poll(() => timeLabels(page), EVENTUALLY).toEqual(['1:15', '3:20']);
    await tapTimeline(page, 0.5);
    await expect.poll(async () => (await mediaObjects(page))[0]?.seeks).toEqual([100_000]);
    await expect.poll(() => timeLabels(page), EVENTUALLY).toEqual(['1:40', '3:20']);
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'player-full-android');

    // Within the last second, and the same reading twice: the track has ended.
    await report(page, { position: 199.5, duration: 200 });
    await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(2);
    await expect.poll(() => fullTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[1]}`);
    const [ended, second] = await mediaObjects(page);
    expect(ended?.state).toBe('released');
    expect(second?.state).toBe('playing');
    expect(second?.url).not.toBe(ended?.url);
    // A voucher holder hears the whole track and is not asked to buy one.
    expect(await toastText(page)).not.toBe(NO_VOUCHER_TOAST);
    await expect.poll(() => timeLabels(page), EVENTUALLY).toEqual(['0:00', '0:00']);

    expect(await lockScreenButton(page, 'music-controls-next')).toBe(true);
    await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(3);
    await expect.poll(() => fullTitle(page)).toBe(`${ALBUM.title} ${ALBUM.parts[2]}`);
    expect((await lockScreens(page)).map((control) => control.track)).toEqual(
      ALBUM.parts.map(lockScreenText),
    );

    await lockScreenButton(page, 'music-controls-pause');
    await fullPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor();
    expect((await mediaObjects(page))[2]?.state).toBe('paused');
    await lockScreenButton(page, 'music-controls-play');
    // This media object never reports a position, so the control may soon say it is loading.
    await fullPlayer(page)
      .getByRole('button', { name: /^(일시정지|불러오는 중)$/ })
      .waitFor();
    expect((await mediaObjects(page))[2]?.state).toBe('playing');
    expect(await page.evaluate(() => window.__lumaroShell?.callsTo('musicControls.updateIsPlaying'))).toEqual(
      [[false], [true]],
    );
    await phone.close();
  });

  it('closes the queue panel with the back key first, then the full player', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await playAlbum(page);
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '재생목록' }).click();
    await queuePanel(page).waitFor();

    const back = () => page.evaluate(() => window.__lumaroShell?.fire.backButton());
    await back();
    await expect.poll(() => queuePanel(page).isVisible()).toBe(false);
    expect(await fullPlayer(page).isVisible()).toBe(true);
    expect(await miniPlayer(page).isVisible()).toBe(false);

    await back();
    await expect.poll(() => fullPlayer(page).isVisible()).toBe(false);
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__lumaroShell?.pendingDialogs.length)).toBe(0);
    await phone.close();
  });
});
