/*
 * Checks the purchased music list in three settings: a signed-in member under the simulated
 * Android shell, a guest, and a signed-in member in a phone browser. Under the shell, downloads
 * wait in a queue that the test moves along by hand, which lets it look at the states in between.
 * In the browser there is no such queue, so the test watches for the file request itself. The
 * marks, titles and track ids are read in list order, so one index means the same entry
 * throughout.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { ALL_DONE_TEXT, GET_THE_APP_TEXT } from '../src/scene/mymusic/mymusic';
import { SIGN_IN_TEXT } from '../src/scene/mymusic/mymusic-view';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone, type Phone } from './harness';
import { answerPageDialogs, browserDialogs, pageDialog } from './page-dialog';
import { EVENTUALLY, toastText } from './player-helpers';
import { loginKeyOf } from './service';

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
const memberOf = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? '');

/**
 * Needs a running app: the optional call does nothing without one, and the wait for an entry would
 * then time out. That wait also fails for an empty list, so the guest test doesn't use this.
 */
async function openMymusic(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumaroApp?.sceneManager.change('mymusic'));
  await page.locator('#mymusic .mymusic__entry').first().waitFor();
}

/**
 * A locator is looked up afresh at each use, so it still works after a reload.
 */
const scene = (page: Page) => page.locator('#mymusic');
const marks = (page: Page) =>
  scene(page)
    .locator('.mymusic__mark')
    .evaluateAll((found) => found.map((mark) => (mark as HTMLElement).dataset.mark));
const trackIds = (page: Page) =>
  scene(page)
    .locator('.mymusic__entry')
    .evaluateAll((found) => found.map((entry) => (entry as HTMLElement).dataset.track ?? ''));
const pendingCount = (page: Page) => page.evaluate(() => window.__lumaroShell?.pendingDownloads.length ?? 0);
/**
 * Acts on the first pending download and quietly does nothing when there is none. Wait until
 * `pendingCount` is 1 before calling this or `completeDownload`.
 */
const progress = (page: Page, fraction: number) =>
  page.evaluate((value) => window.__lumaroShell?.pendingDownloads[0]?.progress(value), fraction);
const completeDownload = (page: Page) =>
  page.evaluate(() => window.__lumaroShell?.pendingDownloads[0]?.complete());
/** The first bytes of a file the simulated shell kept, as numbers. */
const fileHead = (page: Page, path: string) =>
  page.evaluate(async (kept) => [...((await window.__lumaroShell?.readFile(kept)) ?? []).slice(0, 4)], path);

/** A frame of MPEG audio layer III, or an ID3 tag ahead of one. */
const isMp3Start = (head: number[]) =>
  (head[0] === 0xff && [0xfb, 0xf3, 0xf2].includes(head[1] ?? 0)) ||
  String.fromCharCode(...head.slice(0, 3)) === 'ID3';

describe('purchased music and downloads', () => {
  afterAll(closeBrowser);

  it('under the Android shell downloads purchased tracks with progress, says which are on the device, and still does after a reload', async () => {
    const loginkey = await loginKeyOf();
    // `holdDownloads` leaves each download pending until the test completes it, and `keepFiles` is
    // what the check after the reload relies on.
    const phone: Phone = await openPhone({
      query: 'shell=android',
      shellOptions: {
        secureStorage: { login_key: loginkey, user_id: 'demo' },
        keepFiles: true,
        holdDownloads: true,
      },
    });
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 780 });
    await running(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    await openMymusic(page);
    // The demo member has one purchase whose download period is over; the rest are open.
    const before = await marks(page);
    expect(before.filter((mark) => mark === 'expired')).toHaveLength(1);
    expect(before.filter((mark) => mark === 'available')).toHaveLength(before.length - 1);
    // The steps below download entries 0 and 1 one by one, so neither may be the expired one.
    expect(before.slice(0, 2)).toEqual(['available', 'available']);
    const expired = scene(page).locator('.mymusic__mark[data-mark="expired"]');
    expect(await expired.innerText()).toBe('다운로드 기간 지남');
    const ids = await trackIds(page);
    const entry = (index: number) => scene(page).locator('.mymusic__entry').nth(index);
    const mark = (index: number) => entry(index).locator('.mymusic__mark');
    const bottomBar = page.getByRole('region', { name: '선택 항목 메뉴' });

    // A tap on the mark downloads the file and leaves the entry unticked.
    await mark(0).tap();
    // The tap returns before the download is necessarily queued, and `progress` would be lost on
    // an empty queue.
    await expect.poll(() => pendingCount(page), EVENTUALLY).toBe(1);
    await progress(page, 0.3);
    expect(await mark(0).getAttribute('data-mark')).toBe('downloading');
    expect(await mark(0).innerText()).toContain('30%');
    expect(await entry(0).getByRole('button', { name: '다운로드 중 30%' }).count()).toBe(1);
    expect(await entry(0).getByRole('checkbox').isChecked()).toBe(false);
    // The bar belongs to ticked entries, so its absence shows again that the tap selected nothing.
    expect(await bottomBar.isVisible()).toBe(false);
    await saveScreenshot(page, 'mymusic-downloading-360');
    await completeDownload(page);
    await expect.poll(() => mark(0).innerText(), EVENTUALLY).toContain('기기에 있음');
    expect(await entry(0).getByRole('button', { name: '기기에 있음' }).getAttribute('aria-disabled')).toBe(
      'true',
    );

    // By keyboard the same: the mark keeps the focus, and the entry stays unticked.
    await mark(1).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => pendingCount(page), EVENTUALLY).toBe(1);
    await completeDownload(page);
    await expect.poll(() => mark(1).getAttribute('data-mark'), EVENTUALLY).toBe('downloaded');
    // Compared inside the page, because a mark replaced by a new element on redraw would have lost
    // the focus.
    expect(await mark(1).evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await entry(1).getByRole('checkbox').isChecked()).toBe(false);
    expect(await bottomBar.isVisible()).toBe(false);

    await scene(page).getByRole('button', { name: '전체다운' }).click();
    const run = scene(page).locator('.mymusic__run');
    await expect.poll(() => pendingCount(page), EVENTUALLY).toBe(1);
    await progress(page, 0.5);
    // Two files are on the device already, so they don't count, while the expired one does: with 6
    // entries the text reads 4 left at 50%.
    await expect.poll(() => run.textContent(), EVENTUALLY).toContain(`${before.length - 2}곡 남음 · 50%`);
    const runTitle = (await run.locator('.mymusic__run-title').textContent()) ?? '';
    expect(runTitle).not.toBe('');
    // Entry 2 is the first one still to fetch, so the run must start there and show its title.
    expect(await scene(page).locator('.mymusic__title').nth(2).textContent()).toContain(runTitle);
    expect(await mark(2).innerText()).toContain('50%');
    // Every state at once: on the device, on its way, still to fetch, expired.
    await saveScreenshot(page, 'mymusic-states-360');
    // Every open file in turn; the run asks for the expired one too, which the service refuses.
    for (let left = before.length - 2; left > 1; left -= 1) {
      // With 6 entries `left` goes 4, 3, 2: three completions for the three open files, and the
      // last one left is the expired track. Waiting for the new count first makes sure the
      // previous file is finished, so that a completion isn't spent on it twice.
      await expect.poll(() => run.textContent(), EVENTUALLY).toContain(`${left}곡 남음`);
      await expect.poll(() => pendingCount(page), EVENTUALLY).toBe(1);
      await completeDownload(page);
    }
    await expect.poll(() => toastText(page), EVENTUALLY).toBe('다운로드 기간이 만료되었습니다.');
    await expect.poll(() => run.count(), EVENTUALLY).toBe(0);
    // The expired entry keeps its mark after the run, and each other one must have become
    // `downloaded`.
    const afterRun = before.map((state) => (state === 'expired' ? 'expired' : 'downloaded'));
    await expect.poll(() => marks(page), EVENTUALLY).toEqual(afterRun);

    const head = await fileHead(page, `Music/Lumaro/${ids[0]}.mp3`);
    // The file's own bytes came over: MP3 data, not an error page.
    expect(isMp3Start(head), `the file starts with ${head}`).toBe(true);

    await page.reload();
    await running(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    await openMymusic(page);
    // Polled, because the entries can be on screen before the marks show what the device holds.
    await expect.poll(() => marks(page), EVENTUALLY).toEqual(afterRun);
    const texts = await scene(page).locator('.mymusic__mark').allInnerTexts();
    expect(texts).toEqual(
      afterRun.map((state) => (state === 'expired' ? '다운로드 기간 지남' : '기기에 있음')),
    );
    await saveScreenshot(page, 'mymusic-marks-360');
    await phone.close();
  });

  it('shows a guest the sign-in note without the list’s toolbar', async () => {
    const phone = await openPhone({ route: 'mymusic' });
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 780 });
    await running(page);
    // The counts below don't wait by themselves, so the note must be on screen first; an
    // unfinished scene would also have no toolbar.
    await scene(page).getByText(SIGN_IN_TEXT).waitFor();
    expect(await scene(page).getByRole('button').allInnerTexts()).toEqual(['로그인']);
    expect(await scene(page).locator('.list-toolbar').count()).toBe(0);
    expect(await page.getByRole('region', { name: '선택 항목 메뉴' }).isVisible()).toBe(false);
    await saveScreenshot(page, 'mymusic-guest-360');
    await scene(page).getByRole('button', { name: '로그인' }).click();
    await expect.poll(() => page.evaluate(() => location.hash), EVENTUALLY).toBe('#login');
    await phone.close();
  });

  it('in a phone browser opens the file address at the tap, and download all says to get the app', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    await running(page);
    const loginkey = await loginKeyOf();
    // The saved key is taken up when the app starts again, hence the reload before the member is
    // checked.
    await page.evaluate((key) => window.__lumaroApp?.credentials.save(key, 'demo'), loginkey);
    await page.reload();
    await running(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    await openMymusic(page);

    // The wait is set up before the click, so a quick request isn't missed, and on the context, so
    // that one from a newly opened page counts as well.
    const fileRequest = context.waitForEvent('request', {
      predicate: (request) => request.url().includes('/files/download/'),
      timeout: EVENTUALLY.timeout,
    });
    await scene(page).locator('.mymusic__mark').first().click();
    expect(new URL((await fileRequest).url()).origin).toBe(new URL(phone.baseUrl).origin);
    // Without the shell there is no progress to follow, so no mark may stay in the downloading
    // state.
    expect(await marks(page)).not.toContain('downloading');

    // Both listeners are in place before the click: one for the browser's own dialogs, of which
    // there must be none, the other to answer those drawn in the page.
    const boxes = browserDialogs(page);
    const said = await answerPageDialogs(page);
    // A second wait is needed, as the first was used up by the single tap.
    const again = context.waitForEvent('request', {
      predicate: (request) => request.url().includes('/files/download/'),
      timeout: EVENTUALLY.timeout,
    });
    await scene(page).getByRole('button', { name: '전체다운' }).click();
    await again;
    await expect.poll(() => said.map(({ message }) => message), EVENTUALLY).toEqual([GET_THE_APP_TEXT]);
    expect(boxes).toEqual([]);
    await pageDialog(page).waitFor({ state: 'detached' });
    // The browser can't tell whether the files arrived, so the message that all is done must not
    // appear.
    expect(await toastText(page)).not.toBe(ALL_DONE_TEXT);
    await saveScreenshot(page, 'mymusic-browser');
    await phone.close();
  });
});
