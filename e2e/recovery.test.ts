/*
 * Checks how the app recovers when chunks loaded on demand fail to arrive: a scene, the rich text
 * inside it, the full player and the drawer. Each test opens the app, then has `weakNetwork`
 * install a route handler and reload, so the failures apply from the start of that load. The
 * handler reads a mutable set of name prefixes that the test owns; removing a prefix lets matching
 * chunks through from the next request on. The log of asked addresses lets the tests tell a new
 * request from a screen that merely still looks the same.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { initialAssets } from '../bench/bundle';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { visit } from './journeys/visit';
import { EVENTUALLY, fullPlayer, miniPlayer, openFullPlayer, playAlbum, toastText } from './player-helpers';

const SCREEN_FAILURE = '화면을 불러오지 못했습니다.';
const RICH_FAILURE = '내용을 표시하지 못했습니다.';
const OFFLINE_NOTICE = '오프라인 상태입니다. 연결되면 다시 불러옵니다.';

afterAll(closeBrowser);

/**
 * Holds back the chunks whose file names start with one of `failing` (all but the first load when
 * it holds `'*'`), as a weak network would; records every address asked for each chunk.
 */
async function weakNetwork(page: Page, failing: Set<string>) {
  // The leading slash makes these entries comparable with `url.pathname`. Holding these files back
  // would keep the app from starting at all.
  const firstLoad = new Set(initialAssets().js.map((file) => `/${file}`));
  const asked = new Map<string, string[]>();
  // Matches on the path alone, so a retry with a query such as `?retry=1` is still caught.
  const isChunk = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
  await page.route(isChunk, (route: Route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.slice('/assets/'.length);
    // Logged before the decision below, so blocked requests count too. The query is kept in the
    // address, while the key is the bare file name, which groups all tries of one chunk.
    asked.set(name, [...(asked.get(name) ?? []), `${url.pathname}${url.search}`]);
    // `failing` is looked up anew for each request; a copy taken here at setup would miss the
    // prefixes that tests delete later.
    const held =
      !firstLoad.has(url.pathname) &&
      [...failing].some((prefix) => prefix === '*' || name.startsWith(prefix));
    return held ? route.abort('internetdisconnected') : route.continue();
  });
  // Routing bypasses the HTTP cache: this load starts with nothing at hand.
  await page.reload();
  await page.locator('#app[data-state="running"]').waitFor();
  const addresses = (prefix: string) =>
    [...asked].filter(([name]) => name.startsWith(prefix)).flatMap(([, seen]) => seen);
  return { addresses };
}

const album = (page: Page) => page.locator('#album');
const review = (page: Page) => album(page).getByRole('region', { name: '앨범 리뷰' });

describe('parts that could not be fetched', () => {
  it('come on a retry, each under a fresh address, also after a second failure in a row', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    const failing = new Set(['album-', 'rich-text-', 'full-player-']);
    const network = await weakNetwork(page, failing);

    await visit(page, 'album/21');
    await expect
      .poll(() => album(page).getByRole('alert').textContent(), EVENTUALLY)
      .toContain(SCREEN_FAILURE);
    const retry = album(page).getByRole('button', { name: '다시 시도' });
    // Each tap asks the network again (fetches ahead may ask too).
    const tapAndWait = async () => {
      // Counted before the click, or a quick request could already be included and the poll would
      // wait for one more.
      const before = network.addresses('album-').length;
      await retry.click();
      await expect.poll(() => network.addresses('album-').length, EVENTUALLY).toBeGreaterThan(before);
    };
    // This tap comes while `album-` is still blocked and gives the second failure in a row; the
    // block is lifted only for the next one.
    await tapAndWait();
    await expect
      .poll(() => album(page).getByRole('alert').textContent(), EVENTUALLY)
      .toContain(SCREEN_FAILURE);
    failing.delete('album-');
    await tapAndWait();
    await expect.poll(() => album(page).getByRole('heading', { level: 2 }).count(), EVENTUALLY).toBe(1);
    // The first address and one fresh address per tap (the browser may repeat a request of its own).
    expect(new Set(network.addresses('album-')).size).toBeGreaterThanOrEqual(3);

    // The review's text needs the rich-text part, which has not come yet.
    await expect.poll(() => review(page).textContent(), EVENTUALLY).toContain(RICH_FAILURE);
    await review(page).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'recovery-rich-text-failed');
    failing.delete('rich-text-');
    await review(page).getByRole('button', { name: '다시 불러오기' }).click();
    const reviewText = review(page).locator('.detail__rich-text');
    await expect.poll(() => reviewText.innerText(), EVENTUALLY).not.toBe('');
    expect(await review(page).textContent()).not.toContain(RICH_FAILURE);

    await playAlbum(page);
    await miniPlayer(page).waitFor();
    await miniPlayer(page)
      .getByRole('button', { name: /^베토벤: / })
      .click();
    // With its chunk blocked, the full player has no place of its own to show the failure, so the
    // message comes as a toast and no player element is left behind.
    await expect.poll(() => toastText(page), EVENTUALLY).toBe(SCREEN_FAILURE);
    expect(await fullPlayer(page).count()).toBe(0);
    failing.delete('full-player-');
    await openFullPlayer(page);
    expect(await fullPlayer(page).isVisible()).toBe(true);
    const fullAddresses = network.addresses('full-player-');
    expect(fullAddresses.at(-1)).toMatch(/\?retry=\d+$/);
    await phone.close();
  });

  it('say so while off line, and the failed scene draws by itself once the network is back', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page, context } = phone;
    const failing = new Set(['*']);
    // Must come before the context goes offline, since it reloads the page and waits for the app
    // to run.
    const network = await weakNetwork(page, failing);
    const notice = page.getByRole('status').filter({ hasText: OFFLINE_NOTICE });

    await context.setOffline(true);
    await notice.waitFor();
    await visit(page, 'album/21');
    await expect
      .poll(() => album(page).getByRole('alert').textContent(), EVENTUALLY)
      .toContain(SCREEN_FAILURE);
    // The notice stands in the flow above the scene, so it covers none of it.
    const [noticeBox, albumBox] = await Promise.all([notice.boundingBox(), album(page).boundingBox()]);
    // The notice's bottom edge may touch the scene's top but not pass it: at y 50 and 40 high, it
    // needs the album at 90 or lower.
    expect((noticeBox?.y ?? 0) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(albumBox?.y ?? 0);
    await saveScreenshot(page, 'recovery-offline');

    // Lifted while still offline. The app retries by itself when the connection returns, and that
    // single try has to get through.
    failing.clear();
    // Read before the connection returns, so the automatic retry is the one request counted on top
    // of it.
    const asked = network.addresses('album-').length;
    await context.setOffline(false);
    await expect.poll(() => album(page).getByRole('heading', { level: 2 }).count(), EVENTUALLY).toBe(1);
    expect(await notice.count()).toBe(0);
    // One retry for the one return, not a loop.
    expect(network.addresses('album-')).toHaveLength(asked + 1);
    await phone.close();
  });

  it('the drawer that could not come at start opens on the next press once the network is back', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    const failing = new Set(['navi-panel-']);
    const network = await weakNetwork(page, failing);
    await page.setViewportSize({ width: 360, height: 780 });
    const menu = page.getByRole('button', { name: '메뉴', exact: true });
    const drawer = page.getByRole('dialog', { name: '메뉴' });

    // The first request comes without a press, as part of the start. Waiting for it here lets the
    // count above 1 after the press stand for a new try.
    await expect.poll(() => network.addresses('navi-panel-').length, EVENTUALLY).toBeGreaterThan(0);
    await menu.click();
    await expect.poll(() => network.addresses('navi-panel-').length, EVENTUALLY).toBeGreaterThan(1);
    expect(await drawer.isVisible()).toBe(false);

    failing.clear();
    // One press, not two: the press that found no drawer left it closed.
    await menu.click();
    await drawer.waitFor();
    // Opening also moves the focus into the drawer, which must work even though its chunk came
    // late.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('navi__keys')), EVENTUALLY)
      .toBe(true);
    expect(await page.getByRole('button', { name: '메뉴 닫기' }).getAttribute('aria-expanded')).toBe('true');
    // Once it has slid in.
    await expect.poll(async () => (await drawer.boundingBox())?.x, EVENTUALLY).toBe(0);
    await saveScreenshot(page, 'recovery-drawer-next-press-360');
    await phone.close();
  });
});
