/*
 * Plays a long work as a signed-in member, leaves it halfway through its second movement and
 * checks that the app offers to go on from there. The single test is one continuous story: the
 * place kept at the pause is read back from local storage after a reload, and that stored second
 * is the measure for the button's label and for both resumed positions. Steps cannot be reordered,
 * since each relies on the playback or the stored place left by the one before.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { visit } from './journeys/visit';
import {
  BEETHOVEN_ALBUM as ALBUM,
  EVENTUALLY,
  fullPlayer,
  labelSeconds,
  miniPlayer,
  openFullPlayer,
  settled,
  tapTimeline,
  timeLabels,
  toastText,
} from './player-helpers';

const DEMO = { id: 'demo', password: 'lumaro1234' };
const WORK_ROUTE = `music/${ALBUM.workId}`;
const bottomBar = (page: Page) => page.getByRole('region', { name: '선택 항목 메뉴' });
const workPage = (page: Page) => page.locator('#music');

/** The movement the players show now. */
const movementShown = (page: Page) => miniPlayer(page).locator('[data-field="part"]').textContent();

/** The element that sounds (the two take turns): its position and track, or null while none plays. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    // Paused elements are passed over, so the result is null both before playback and during a
    // pause. Callers turn that null into 0 and go on polling.
    const audio = [...document.querySelectorAll('audio')].find((element) => !element.paused);
    return audio ? { currentTime: audio.currentTime, duration: audio.duration } : null;
  });

/** The places the app keeps in long works, as JSON in the page's local storage. */
const keptWorks = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('lumaro.player.works');
    return text
      ? (JSON.parse(text) as { member: string; music: string; part: string; position: number }[])
      : [];
  });

async function signIn(page: Page): Promise<void> {
  const login = page.locator('#login');
  await login.waitFor();
  await login.getByLabel('아이디').fill(DEMO.id);
  await login.getByLabel('비밀번호').fill(DEMO.password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
  // The toast confirms the login, so whatever the test plays next is played as this member.
  await expect.poll(() => toastText(page), EVENTUALLY).toBe('로그인 되었습니다.');
}

/** The work page's "듣기", as a listener starts the work from its first movement. */
async function listenToWork(page: Page): Promise<void> {
  const listen = bottomBar(page).getByRole('button', { name: '듣기' });
  await listen.waitFor(EVENTUALLY);
  await listen.click();
  // A position beyond 0.3 seconds shows that sound is really running, not merely that the button
  // was pressed.
  await expect.poll(async () => (await sounding(page))?.currentTime ?? 0, EVENTUALLY).toBeGreaterThan(0.3);
}

describe('going on in a long work where the listener left it', () => {
  afterAll(closeBrowser);

  it('offers the movement and second on the work page after a reload, and in the full player when the work starts again', async () => {
    const phone = await openPhone({ route: 'login' });
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page);
    await visit(page, WORK_ROUTE);
    await listenToWork(page);

    // On to the second movement, halfway into it, then paused there.
    await openFullPlayer(page);
    await fullPlayer(page).getByRole('button', { name: '다음 곡' }).click();
    await expect.poll(() => movementShown(page), EVENTUALLY).toBe(ALBUM.parts[1]);
    // The timeline tap needs a known length. Until the new track has one, the duration is NaN or
    // no element is playing, and neither passes this check.
    await expect.poll(async () => (await sounding(page))?.duration ?? 0, EVENTUALLY).toBeGreaterThan(10);
    await tapTimeline(page, 0.5);
    await expect
      .poll(async () => {
        const audio = await sounding(page);
        // In a 30-second preview the tap at 0.5 lands near second 15, and 0.45 asks for more than
        // 13.5, which leaves room for an imprecise tap.
        return audio ? audio.currentTime / audio.duration : 0;
      }, EVENTUALLY)
      .toBeGreaterThan(0.45);
    await fullPlayer(page).getByRole('button', { name: '일시정지' }).click();
    await fullPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor();
    const pausedAt = labelSeconds((await timeLabels(page))[0]);
    // Kept at once on the pause, a reading's second at most before the time shown.
    await expect
      .poll(async () => {
        const [place] = await keptWorks(page);
        // With 0:15 shown, a kept position of 14 or 15 passes and 13 does not. While nothing is
        // kept yet, place is undefined and the poll goes on.
        return place?.part === ALBUM.parts[1] && pausedAt - place.position <= 1;
      }, EVENTUALLY)
      .toBe(true);

    await page.reload();
    const [left] = await keptWorks(page);
    expect(left).toMatchObject({ member: DEMO.id, music: ALBUM.workId, part: ALBUM.parts[1] });
    const second = left?.position ?? 0;
    // Builds the label's time format: 14 gives "0:14" and 75 gives "1:15".
    const time = `${Math.floor(second / 60)}:${String(second % 60).padStart(2, '0')}`;
    const resume = workPage(page).getByRole('button', { name: `이어 듣기 (2악장 ${time})` });
    await resume.waitFor(EVENTUALLY);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'work-resume-page-360');
    await resume.click();
    await expect.poll(() => movementShown(page), EVENTUALLY).toBe(ALBUM.parts[1]);
    await expect
      .poll(async () => (await sounding(page))?.currentTime ?? 0, EVENTUALLY)
      .toBeGreaterThan(second);
    // Together with the check above this brackets the position: playback went on from the kept
    // second, neither from the start nor from far beyond it.
    expect((await sounding(page))?.currentTime).toBeLessThan(second + 10);
    await expect(resume.count()).resolves.toBe(0);

    // The work queued again from its first movement: the full player offers the same place.
    await visit(page, 'home');
    await visit(page, WORK_ROUTE);
    await listenToWork(page);
    await openFullPlayer(page);
    // The time is left open in the pattern because the work has played on since the first resume,
    // so the kept second may have moved.
    const offer = fullPlayer(page).getByRole('button', { name: /^이어 듣기 \(2악장 \d+:\d\d\)$/ });
    await offer.waitFor(EVENTUALLY);
    await settled(fullPlayer(page));
    await saveScreenshot(page, 'work-resume-full-player-360');
    await offer.click();
    await expect.poll(() => movementShown(page), EVENTUALLY).toBe(ALBUM.parts[1]);
    // The lower bound allows one second of slack. With 14 kept, anything past 13 passes, while a
    // movement started from its beginning does not.
    await expect
      .poll(async () => (await sounding(page))?.currentTime ?? 0, EVENTUALLY)
      .toBeGreaterThan(second - 1);
    await expect(offer.count()).resolves.toBe(0);
    await phone.close();
  });
});
