/*
 * Drives the concert list, a concert's detail, its booking and the detail viewer from end to end,
 * once in a phone browser and once under a simulated iOS shell. Both journeys go through
 * browseAndOpen, which moves back and forth over the months, leaves the page on the first concert
 * of the month after the starting one and hands its id and title to the later checks. The API
 * calls recorded on the phone are filtered by path to show what was requested and how often. The
 * steps build on each other: the booking, the viewer and the return to the list all assume the
 * concert and the month that browseAndOpen left behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { atRest, homeReady } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import { EVENTUALLY } from './player-helpers';

const scene = (page: Page) => page.locator('#ticket');
const entries = (page: Page) => scene(page).locator('.ticket__entry');
const month = (page: Page) => scene(page).locator('.ticket__month');
const VIEWER_PATH = '/stand-in/mobile/imageContent.html';

async function screenshots(page: Page, name: string): Promise<void> {
  // The page stays at the last size, 390 by 780, so the layout and scroll checks that follow a
  // call run at that width.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await saveScreenshot(page, `${name}-${width}`);
  }
}

async function openFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
  await page.locator('#navi').getByText('티켓/공연').click();
  await page.waitForURL(/#ticket$/);
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('closed');
  // The state attribute can read "closed" while the drawer is still sliding, so this also waits
  // for its transition to end before anything is tapped or captured.
  await atRest(page.locator('#navi'));
}

/** "2018. 03" as the months before and after it, to check the bar against. */
function neighbours(text: string): { prev: string; next: string } {
  const [year = 0, number = 0] = text.split('. ').map(Number);
  const shifted = (by: number) => {
    // Counts months from year 0 so that a year's end needs no special case: for "2018. 12" and by
    // = 1 the index is 2018 * 12 + 12 - 1 + 1 = 24228, which gives year 2019 and remainder 0,
    // hence "2019. 01".
    const index = year * 12 + number - 1 + by;
    return `${Math.floor(index / 12)}. ${String((index % 12) + 1).padStart(2, '0')}`;
  };
  return { prev: shifted(-1), next: shifted(1) };
}

/** Every listed concert starts in the month the bar shows. */
async function expectListOf(page: Page, shown: string): Promise<void> {
  // Only the month is polled; the dates below are read once, so they have to belong to the new
  // month by the time its name shows.
  await expect.poll(() => month(page).textContent(), EVENTUALLY).toBe(shown);
  const dates = await entries(page).locator('.ticket__date').allTextContents();
  // Without this an empty list would pass, as the loop would have nothing to compare.
  expect(dates.length).toBeGreaterThan(0);
  // A date such as "2018-03-15" is cut to "2018-03", and the bar's "2018. 03" becomes the same
  // text.
  for (const date of dates) expect(date.slice(0, 7)).toBe(shown.replace('. ', '-'));
}

const listRequests = (phone: Phone) => phone.apiCalls.filter((call) => call.path === 'ticket/getPerformList');
const hits = (phone: Phone) => phone.apiCalls.filter((call) => call.path === 'ticket/increaseLinkHit');

/** From the list: browse a month back and forth, then open the first concert of the month shown. */
async function browseAndOpen(phone: Phone): Promise<{ id: string; title: string }> {
  const { page } = phone;
  // The month is read only once below, so the list must have been drawn first.
  await expect.poll(() => entries(page).count(), EVENTUALLY).toBeGreaterThan(0);
  expect(await page.locator('#header').textContent()).toContain('공연 정보');
  const current = (await month(page).textContent()) ?? '';
  // Guards neighbours, which splits on ". " and would compute nonsense from any other text.
  expect(current).toMatch(/^\d{4}\. \d{2}$/);
  const { prev, next } = neighbours(current);
  await scene(page).getByRole('button', { name: '이전 달' }).click();
  await expectListOf(page, prev);
  await scene(page).getByRole('button', { name: '다음 달' }).click();
  await expectListOf(page, current);
  // After one step back and one forward this step is the net move: the concert opened belongs to
  // the month after the starting one, which the return to the list relies on.
  await scene(page).getByRole('button', { name: '다음 달' }).click();
  await expectListOf(page, next);
  const first = entries(page).first();
  const id = (await first.getAttribute('data-perform')) ?? '';
  const title = (await first.locator('.ticket__title').textContent()) ?? '';
  await first.locator('.ticket__title').click();
  await page.waitForURL(new RegExp(`#ticket/${id}$`));
  // The address can change before the detail is drawn, so the heading is polled against the title
  // taken from the list.
  await expect.poll(() => scene(page).locator('.ticket__heading').textContent(), EVENTUALLY).toBe(title);
  await scene(page).locator('.ticket__rich').getByText('공연 소개').waitFor();
  return { id, title };
}

describe('the concerts', () => {
  afterAll(closeBrowser);

  it('browses concerts by month, books one on the seller page and reads its detail in the viewer', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page, context } = phone;
    await homeReady(page);
    await openFromDrawer(page);
    await expect.poll(() => entries(page).count(), EVENTUALLY).toBeGreaterThan(0);
    await screenshots(page, 'concerts-list');

    // Searching finds a concert by its venue; an empty field goes back to the default month.
    const defaultMonth = (await month(page).textContent()) ?? '';
    const field = scene(page).getByRole('searchbox');
    expect(await field.getAttribute('placeholder')).toBe('검색');
    await field.fill('통영국제음악당');
    await field.press('Enter');
    // Polling for the exact list lets the entries from before the search give way to the single
    // match.
    await expect
      .poll(() => entries(page).locator('.ticket__title').allTextContents(), EVENTUALLY)
      .toEqual(['통영 국제 실내악 주간']);
    await screenshots(page, 'concerts-search');
    await field.fill('');
    await field.press('Enter');
    await expectListOf(page, defaultMonth);

    const { id, title } = await browseAndOpen(phone);
    // The detail's pictures fill the width, their proportions kept.
    const picture = scene(page).locator('.ticket__rich img').first();
    // naturalWidth is 0 until the picture has loaded, and the ratio below would then divide by
    // zero.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), EVENTUALLY)
      .toBeGreaterThan(0);
    // Measured in one evaluation so the numbers describe the same layout: drawn width, inner width
    // of the detail, and drawn minus natural height-to-width ratio. A 400 by 200 picture drawn at
    // 360 by 180 gives 0.5 - 0.5 = 0.
    const [shown, room, ratio] = await picture.evaluate((img: HTMLImageElement) => [
      img.getBoundingClientRect().width,
      (img.closest('.ticket__rich') as HTMLElement).clientWidth,
      img.getBoundingClientRect().height / img.getBoundingClientRect().width -
        img.naturalHeight / img.naturalWidth,
    ]);
    expect(shown).toBe(room);
    // A missing value counts as 1 and fails; the tolerance leaves room for fractional pixel sizes.
    expect(Math.abs(ratio ?? 1)).toBeLessThan(0.01);
    await screenshots(page, 'concerts-detail');
    // Tables and pictures of the detail stay inside the phone's width.
    await scene(page).getByRole('button', { name: '상세정보 크게 보기' }).scrollIntoViewIfNeeded();
    await screenshots(page, 'concerts-detail-end');
    // Equal widths mean that nothing in the scene overflows sideways.
    expect(await scene(page).evaluate((root) => root.scrollWidth - root.clientWidth)).toBe(0);
    await scene(page).evaluate((root) => {
      root.scrollTop = 0;
    });

    // Booking: the details, then the hit count, and only then the seller's page in the window opened at the tap.
    const order: string[] = [];
    // The hit is noted when its request finishes and the seller when its request starts, so "hit"
    // before "seller" shows that the count was complete before the seller's page was asked for.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/ticket/increaseLinkHit')) order.push('hit');
    });
    // Listens on the context because the seller's page loads in another window, whose requests the
    // first page doesn't report.
    context.on('request', (request) => {
      if (request.url().includes('/stand-in/seller/')) order.push('seller');
    });
    // Waiting starts before the tap, as a popup event fired earlier than the wait would be missed.
    const sellerPopup = page.waitForEvent('popup');
    await scene(page).getByRole('button', { name: '예매하기' }).click();
    const seller = await sellerPopup;
    await seller.waitForURL((url) => url.pathname === `/stand-in/seller/${id}`);
    expect(await seller.locator('h1').textContent()).toBe(title);
    // Only the first two entries count, since the seller's page may cause further requests under
    // the same path.
    expect(order.slice(0, 2)).toEqual(['hit', 'seller']);
    // Comparing the whole list also proves that the booking was counted exactly once.
    expect(hits(phone).map((call) => new URLSearchParams(call.body).get('id'))).toEqual([id]);
    await seller.close();

    // A tap on the detail opens the viewer, which is handed the detail once it has loaded.
    const viewerPopup = page.waitForEvent('popup');
    await scene(page).locator('.ticket__rich').getByText('공연 소개').click();
    const viewer = await viewerPopup;
    await viewer.waitForURL((url) => url.pathname === VIEWER_PATH && url.searchParams.get('rel') === 'v172');
    await viewer.locator('.detail').getByText('공연 소개').waitFor(EVENTUALLY);
    expect(await viewer.locator('.detail table').count()).toBeGreaterThan(0);
    await viewer.setViewportSize({ width: 360, height: 780 });
    await saveScreenshot(viewer, 'concerts-viewer-360');
    await viewer.close();

    // Back at the list: the same month, held, at the same place.
    await page.goBack();
    await page.waitForURL(/#ticket$/);
    // browseAndOpen started from the default month and ended one later, so that later month is the
    // one to find again.
    await expect.poll(() => month(page).textContent(), EVENTUALLY).toBe(neighbours(defaultMonth).next);
    // Taken after the first return; the same count at the end shows that the second return drew
    // the list without requesting it again.
    const asked = listRequests(phone).length;
    await scene(page).evaluate((root) => {
      root.scrollTop = 180;
    });
    // A tap where the list rests: a click would first scroll the entry into view.
    await entries(page).nth(1).locator('.ticket__title').dispatchEvent('click');
    await page.waitForURL(/#ticket\/\d+$/);
    await page.goBack();
    await page.waitForURL(/#ticket$/);
    await expect.poll(() => scene(page).evaluate((root) => root.scrollTop), EVENTUALLY).toBe(180);
    expect(listRequests(phone)).toHaveLength(asked);
    await phone.close();
  });

  it('inside the shell, books through the in-app window and hands the viewer its detail by a script', async () => {
    const phone = await openPhone({
      route: 'ticket',
      query: 'shell=ios',
      shellOptions: { realWindows: true },
    });
    const { page, context } = phone;
    const { id, title } = await browseAndOpen(phone);
    await screenshots(page, 'concerts-detail-ios');

    // The shell opens the viewer through browser.open, so the new page is awaited on the context,
    // again before the tap.
    const viewerPopup = context.waitForEvent('page');
    await scene(page).locator('.ticket__rich').getByText('공연 소개').click();
    const viewer = await viewerPopup;
    await viewer.locator('.detail').getByText('공연 소개').waitFor(EVENTUALLY);
    // Each recorded call holds its arguments in order (address, target, options), and the last
    // call is the viewer's.
    const opened = await page.evaluate(() => window.__lumaroShell?.callsTo('browser.open') ?? []);
    const [address, target, options] = (opened.at(-1) ?? []) as string[];
    expect(new URL(address ?? '').pathname).toBe(VIEWER_PATH);
    expect(target).toBe('_blank');
    // The options are one comma-separated string; splitting it lets them come in any order and
    // beside others.
    expect(options?.split(',')).toEqual(
      expect.arrayContaining(['location=yes', 'clearcache=yes', 'closebuttoncaption=Done']),
    );
    // The shell's pages never reach the app's window; nothing is posted to them.
    expect(await page.evaluate(() => window.__lumaroShell?.callsTo('windowMessages.post').length)).toBe(0);
    await viewer.close();

    // The in-app window opens once the hit count is in, at the seller's address, with its address bar.
    await scene(page).getByRole('button', { name: '예매하기' }).click();
    // The viewer was the first browser.open call, so the seller's window makes it two.
    await expect
      .poll(
        () => page.evaluate(() => (window.__lumaroShell?.callsTo('browser.open') ?? []).length),
        EVENTUALLY,
      )
      .toBe(2);
    const [seller, , sellerOptions] = ((
      await page.evaluate(() => window.__lumaroShell?.callsTo('browser.open'))
    )?.at(-1) ?? []) as string[];
    expect(new URL(seller ?? '').pathname).toBe(`/stand-in/seller/${id}`);
    expect(sellerOptions).toBe('location=yes');
    // One hit in all: opening the detail in the viewer added none.
    expect(hits(phone)).toHaveLength(1);
    // browseAndOpen turns a missing title into an empty string, so this rules out a journey that
    // compared blank with blank.
    expect(title).not.toBe('');
    await phone.close();
  });
});
