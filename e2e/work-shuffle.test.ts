import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import {
  EVENTUALLY,
  fullPlayer,
  labelSeconds,
  miniPlayer,
  openFullPlayer,
  playAlbum,
  repeatButton,
  settled,
  tapTimeline,
  timeLabels,
  toastText,
} from './player-helpers';

/** Album 23, Beethoven's piano sonatas: three works of three movements, then "Für Elise". */
const SONATAS = 'A_23';
const NARROW = { width: 360, height: 740 };

/** Where the player stands: the queue's work ids, the current index, and the movement the full player shows. */
const standing = (page: Page) =>
  page.evaluate(() => {
    const player = window.__lumaroApp?.comp.player;
    return {
      works: player?.getPlaylist().map((track) => track.music_id) ?? [],
      parts: player?.getPlaylist().map((track) => track.part ?? '') ?? [],
      index: player?.getCurrentIndex() ?? -1,
      shownPart: document.querySelector('.full-player [data-field="part"]')?.textContent?.trim() ?? '',
    };
  });

/** The queue's works as runs of indices, in queue order. */
function runsOf(works: readonly string[]): number[][] {
  const runs: number[][] = [];
  works.forEach((work, index) => {
    const run = runs.at(-1);
    if (run && works[run[0] ?? -1] === work) run.push(index);
    else runs.push([index]);
  });
  return runs;
}

/** Waits for the player to stand on another track than `index`, and gives the new index. */
async function movedOn(page: Page, index: number): Promise<number> {
  await expect.poll(async () => (await standing(page)).index, EVENTUALLY).not.toBe(index);
  return (await standing(page)).index;
}

/** Lets the 30-second preview run into its end, as a listener who waits would hear. */
async function hearToEnd(page: Page): Promise<void> {
  await expect.poll(async () => labelSeconds((await timeLabels(page))[1]), EVENTUALLY).toBeGreaterThan(0);
  await tapTimeline(page, 0.95);
}

describe('shuffle by work', () => {
  afterAll(closeBrowser);

  it("plays each work's movements in order, the works in a drawn order, skips a work from the track menu and keeps the mode over a reload", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.setViewportSize(NARROW);
    const count = await playAlbum(page, SONATAS);
    await openFullPlayer(page);
    for (let press = 0; press < 4; press++) await repeatButton(page).click();
    await expect.poll(() => repeatButton(page).getAttribute('aria-label')).toBe('반복: 작품 셔플');
    await expect.poll(() => toastText(page)).toBe('작품 단위로 섞어서 재생합니다.');
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'player-work-shuffle-360');

    const { works } = await standing(page);
    const runs = runsOf(works);
    expect(runs.map((run) => run.length)).toEqual([3, 3, 3, 1]);
    // One whole round: each step by the forward button, or by a preview heard to its end.
    const order = [(await standing(page)).index];
    while (order.length < count) {
      const from = order.at(-1) ?? -1;
      if (order.length % 2 === 1) await hearToEnd(page);
      else await fullPlayer(page).getByRole('button', { name: '다음 곡' }).click();
      order.push(await movedOn(page, from));
      const now = await standing(page);
      expect(now.shownPart).toBe(now.parts[now.index]);
    }
    // Split where the work changes, the round is every work whole, each once.
    const heard = runsOf(order.map((index) => works[index] ?? '')).map((run) => order.splice(0, run.length));
    expect([...heard].sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0))).toEqual(runs);

    // Over the end a new round begins, with the first movement of any work.
    const starts = runs.map((run) => run[0]);
    const workAt = (index: number) => runs.findIndex((run) => run.includes(index));
    // The draw may bring back the work just heard, so the new stream tells that the round went on.
    const streams = () => phone.apiCalls.filter((call) => call.path === 'track/getStreamUrl').length;
    const asked = streams();
    await fullPlayer(page).getByRole('button', { name: '다음 곡' }).click();
    await expect.poll(streams, EVENTUALLY).toBeGreaterThan(asked);
    const begun = (await standing(page)).index;
    expect(starts).toContain(begun);

    // "다음 작품으로" leaves the rest of this work for another one, from its first movement.
    await fullPlayer(page).getByRole('button', { name: '곡 메뉴' }).click();
    const skip = fullPlayer(page).getByRole('button', { name: '다음 작품으로' });
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'player-track-menu-next-work-360');
    await skip.click();
    const skippedTo = await movedOn(page, begun);
    expect(starts).toContain(skippedTo);
    expect(workAt(skippedTo)).not.toBe(workAt(begun));
    expect(await skip.isVisible()).toBe(false);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('곡 메뉴');

    // The mode is kept over a reload, and forward goes on by it.
    await expect
      .poll(
        () => page.evaluate(() => JSON.parse(localStorage.getItem('lumaro.player.place') ?? '{}').loop),
        EVENTUALLY,
      )
      .toBe('work');
    await page.reload();
    await miniPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor(EVENTUALLY);
    await openFullPlayer(page);
    expect(await repeatButton(page).getAttribute('aria-label')).toBe('반복: 작품 셔플');
    const kept = (await standing(page)).index;
    const keptWork = runs[workAt(kept)] ?? [];
    await fullPlayer(page).getByRole('button', { name: '다음 곡' }).click();
    const after = await movedOn(page, kept);
    if (kept === keptWork.at(-1)) expect(starts).toContain(after);
    else expect(after).toBe(kept + 1);
    const now = await standing(page);
    expect(now.shownPart).toBe(now.parts[after]);
    await phone.close();
  });
});
