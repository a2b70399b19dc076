/*
 * Drives the queue panel's edit mode in a page, once as a phone browser and once under the
 * simulated Android shell. The first test plays an album, moves and deletes entries around the
 * playing track, then lets the queue run on and reloads to see what was kept. Its steps build on
 * one another: the movement texts read before the first edit are the reference for the later
 * orders. The second test empties the queue, first refusing the confirmation and then accepting
 * it, and reads the effects from the shell's record. Both find controls by their accessible names,
 * so a changed label breaks them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  BEETHOVEN_ALBUM as ALBUM,
  audioState,
  EVENTUALLY,
  fullPlayer,
  fullTitle,
  miniPlayer,
  miniTitle,
  openFullPlayer,
  playAlbum,
  queuePanel,
  settled,
  tapTimeline,
} from './player-helpers';

/** A 360 px phone, the narrowest the app is laid out for. */
const NARROW = { width: 360, height: 740 };

const entries = (page: Page): Locator => queuePanel(page).getByRole('listitem');

/** Each entry's movement, in the panel's order. */
const shownParts = (page: Page) =>
  entries(page).evaluateAll((items) =>
    items.map((item) => item.querySelector('[data-field="part"]')?.textContent ?? ''),
  );

/**
 * Index of the entry marked as current, counted from 0, or -1 when none is. The mark may sit on
 * the list item itself or on an element inside it.
 */
const currentEntry = (page: Page) =>
  entries(page).evaluateAll((items) =>
    items.findIndex(
      (item) => item.querySelector('[aria-current="true"]') || item.matches('[aria-current="true"]'),
    ),
  );

/**
 * Gives an empty string when the focused element has no `aria-label`, so lost focus shows up as a
 * mismatch and not as an error.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** The queue's title line of the album's first work, which has no alternate title there. */
const WORK = ALBUM.title.replace(/ <.*>$/, '');

/** The control of the first work's entry that holds this movement, by its name. */
const control = (page: Page, part: string, verb: '위로 이동' | '아래로 이동' | '삭제') =>
  queuePanel(page).getByRole('button', { name: `${WORK} ${part} ${verb}`, exact: true });

/**
 * A running total since the phone was opened; it only says something when compared with an earlier
 * reading.
 */
const streamRequests = (phone: { apiCalls: { path: string }[] }) =>
  phone.apiCalls.filter((call) => call.path === 'track/getStreamUrl').length;

/**
 * Needs a visible mini player, so something must be playing already. The wait for "전체 삭제" makes
 * sure that edit mode is on before a caller looks for the move and delete buttons.
 */
async function openEditing(page: Page): Promise<void> {
  await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
  await queuePanel(page).getByRole('button', { name: '편집' }).click();
  await queuePanel(page).getByRole('button', { name: '전체 삭제' }).waitFor();
}

describe('editing the queue', () => {
  afterAll(closeBrowser);

  it('moves and removes entries while the current track sounds on, and keeps the edited queue over a reload', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize(NARROW);
    await playAlbum(page);
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    await openEditing(page);
    // The first four are the movements of one work.
    const parts = await shownParts(page);
    expect(parts).toHaveLength(ALBUM.trackCount);
    // The cast gives the four names plain string types; the length check above has already tied
    // the list to the album's track count.
    const [first, second, third, fourth, ...rest] = parts as [string, string, string, string, ...string[]];
    await settled(queuePanel(page));
    await saveScreenshot(page, 'queue-edit');

    // Every control a finger can hit, and every title whole.
    const sizes = await queuePanel(page)
      .locator('button')
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => button.checkVisibility())
          .map((button) => {
            const box = button.getBoundingClientRect();
            return { name: button.getAttribute('aria-label') ?? button.textContent?.trim(), box };
          }),
      );
    // Fails a button under 44 px either way or one that runs past the right edge: 44 px wide
    // starting at 320, it would end at 364 on the 360 px screen.
    const small = sizes.filter(({ box }) => box.width < 44 || box.height < 44 || box.right > NARROW.width);
    expect(small).toEqual([]);
    // Text wider than its box counts as cut off. Both widths are rounded to whole pixels, hence
    // the tolerance of 1.
    const cut = await queuePanel(page)
      .locator('.queue-panel__text > span')
      .evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth + 1).length);
    expect(cut).toBe(0);
    expect(await control(page, first, '위로 이동').getAttribute('aria-disabled')).toBe('true');

    // Playback has to be under way before the edit. With `before` at 1.2, the later poll waits for
    // more than 1.7, so the audio must run on through the move.
    await expect.poll(async () => (await audioState(page)).currentTime, EVENTUALLY).toBeGreaterThan(1);
    // Taken before the first edit and compared after the last one: neither moving nor deleting may
    // ask for a stream again.
    const asked = streamRequests(phone);
    const before = (await audioState(page)).currentTime;
    // By keyboard: the focus stays on the moved entry's button.
    await control(page, first, '아래로 이동').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => shownParts(page)).toEqual([second, first, third, fourth, ...rest]);
    expect(await currentEntry(page)).toBe(1);
    expect(await focusedName(page)).toBe(`${WORK} ${first} 아래로 이동`);
    await expect
      .poll(async () => (await audioState(page)).currentTime, EVENTUALLY)
      .toBeGreaterThan(before + 0.5);
    expect((await audioState(page)).paused).toBe(false);

    // Taking out the entry before the current one and the one that came next.
    await control(page, second, '삭제').click();
    // The deleted button took the focus with it; the focus must land on the delete button of the
    // entry that moved up into its place.
    expect(await focusedName(page)).toBe(`${WORK} ${first} 삭제`);
    await control(page, third, '삭제').click();
    expect(await shownParts(page)).toEqual([first, fourth, ...rest]);
    expect(await currentEntry(page)).toBe(0);
    expect(streamRequests(phone)).toBe(asked);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${first}`);
    await saveScreenshot(page, 'queue-edited');

    // What plays next is what follows the current track now.
    await queuePanel(page).getByRole('button', { name: '닫기' }).click();
    await openFullPlayer(page);
    // Close to the end, so the track soon finishes by itself and the queue has to choose the next
    // one. `second` and `third` are gone, which leaves `fourth`.
    await tapTimeline(page, 0.95);
    await expect.poll(() => fullTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${fourth}`);
    await fullPlayer(page).getByRole('button', { name: '닫기' }).click();

    await page.reload();
    // The name must match exactly, because "재생" is also the beginning of "재생목록". Its presence
    // shows that the restored player waits for a tap.
    await miniPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor(EVENTUALLY);
    expect(await miniTitle(page)).toBe(`${ALBUM.title} ${fourth}`);
    await miniPlayer(page).getByRole('button', { name: '재생목록' }).click();
    await expect.poll(() => shownParts(page), EVENTUALLY).toEqual([first, fourth, ...rest]);
    // `fourth` was playing at the reload and stands second in the kept order, hence index 1.
    expect(await currentEntry(page)).toBe(1);
    await phone.close();
  });

  it('empties the queue after asking, under the Android shell: the lock-screen control goes and nothing is kept', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await page.setViewportSize(NARROW);
    await playAlbum(page);
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    await openEditing(page);
    const clear = queuePanel(page).getByRole('button', { name: '전체 삭제' });
    const question = () =>
      page.evaluate(() =>
        window.__lumaroShell?.pendingDialogs.map(({ kind, message }) => ({ kind, message })),
      );
    // Answers the oldest open dialog, so a test first waits until `question` reports one.
    const answer = (value: boolean) =>
      page.evaluate((chosen) => window.__lumaroShell?.pendingDialogs[0]?.answer(chosen), value);

    await clear.click();
    await expect
      .poll(question, EVENTUALLY)
      .toEqual([{ kind: 'confirm', message: '재생목록의 모든 곡을 삭제하시겠습니까?' }]);
    await answer(false);
    await expect.poll(question).toEqual([]);
    expect(await entries(page).count()).toBe(ALBUM.trackCount);

    await clear.click();
    await expect.poll(question, EVENTUALLY).toHaveLength(1);
    await answer(true);
    await queuePanel(page).getByText('재생목록이 비어 있습니다.').waitFor(EVENTUALLY);
    expect(await entries(page).count()).toBe(0);
    expect(await focusedName(page)).toBe('닫기');
    await expect.poll(() => miniPlayer(page).isVisible()).toBe(false);
    // Read in one go after the mini player has gone. Keys starting with `player.` are the stored
    // player state; one left behind would fail the check.
    const shell = await page.evaluate(() => ({
      destroyed: window.__lumaroShell?.callsTo('musicControls.destroy').length ?? 0,
      media: window.__lumaroShell?.mediaObjects.at(-1)?.state,
      kept: [...(window.__lumaroShell?.preferencesData.keys() ?? [])].filter((key) =>
        key.startsWith('player.'),
      ),
    }));
    expect(shell).toEqual({ destroyed: 1, media: 'stopped', kept: [] });
    await settled(queuePanel(page));
    await saveScreenshot(page, 'queue-cleared');

    await page.keyboard.press('Backspace');
    await expect.poll(() => queuePanel(page).isVisible()).toBe(false);
    expect(await miniPlayer(page).isVisible()).toBe(false);
    await phone.close();
  });
});
