/** What the playback journeys share: starting an album, the player's overlays and their readings. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ItemList } from '../src/core/items';
import { EVENTUALLY } from './waits';

export { EVENTUALLY };

/** Album 21, "Beethoven: Symphonies Nos. 5 & 6", as the players name its tracks. */
export const BEETHOVEN_ALBUM = {
  items: 'A_21',
  trackCount: 9,
  /** Heading and the alternate title the mini player adds. */
  title: '베토벤: 교향곡 5번 c단조, Op.67 <운명>',
  artist: '김서준, 한강 심포니 오케스트라',
  /** The parts of the first three tracks, in queue order. */
  parts: ['1악장 알레그로 콘 브리오', '2악장 안단테 콘 모토', '3악장 알레그로'],
  composerId: '12',
  workId: '46',
} as const;

export const NO_VOUCHER_TOAST = '전곡 감상은 이용권을 구매해주세요.';

/** Looks the album up and plays it as a scene would, once the app runs; gives the number of tracks. */
export async function playAlbum(page: Page, items: ItemList = BEETHOVEN_ALBUM.items): Promise<number> {
  await page.locator('#app[data-state="running"]').waitFor();
  return page.evaluate(
    (albumItems) =>
      new Promise<number>((resolve, reject) => {
        const app = window.__lumaroApp;
        const player = app?.comp.player;
        if (!app || !player) return reject(new Error('the app context is not exposed'));
        app.play.getTracks(albumItems, (tracks) => {
          player.play(tracks);
          resolve(tracks.length);
        });
      }),
    items,
  );
}

/** The strip along the bottom: it is no dialog and has no name, so it is found by its class. */
export const miniPlayer = (page: Page): Locator => page.locator('.mini-player');
export const fullPlayer = (page: Page): Locator => page.getByRole('dialog', { name: '플레이어' });
export const queuePanel = (page: Page): Locator => page.getByRole('dialog', { name: '재생목록' });
export const timeline = (page: Page): Locator => fullPlayer(page).getByRole('slider', { name: '재생 위치' });
export const repeatButton = (page: Page): Locator =>
  fullPlayer(page).getByRole('button', { name: /^반복: / });
export const toastText = (page: Page): Promise<string | null> => page.locator('#toast').textContent();

/** Opens the download cart on an item list as `showCart` would be called, with owned tracks marked: no menu opens it. */
export async function openCart(page: Page, items: ItemList): Promise<void> {
  await page.evaluate((list) => {
    const app = window.__lumaroApp;
    app?.play.getTracks(list, (tracks) => app.comp.cart?.showCart(tracks), true);
  }, items);
}

/** A locator's visible text with its line breaks and runs of blanks as single blanks. */
export async function shownText(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** The mini player's title line, then the movement from the line under it. */
export async function miniTitle(page: Page): Promise<string> {
  const title = await shownText(miniPlayer(page).locator('[data-field="title"]'));
  const part = miniPlayer(page).locator('[data-field="part"]');
  return (await part.count()) > 0 ? `${title} ${await shownText(part)}` : title;
}
export const fullTitle = (page: Page): Promise<string> =>
  shownText(fullPlayer(page).getByRole('heading', { level: 2 }));

/** Opens the full player the way a person does, by tapping the mini player's title. */
export async function openFullPlayer(page: Page): Promise<void> {
  await miniPlayer(page)
    .getByRole('button', { name: /^베토벤: / })
    .click();
  await fullPlayer(page).waitFor();
}

/** The timeline's labels, such as ["0:14", "0:30"]. */
export async function timeLabels(page: Page): Promise<string[]> {
  const text = (await timeline(page).getAttribute('aria-valuetext')) ?? '';
  return text.split(' / ');
}

/** Whole seconds of a label such as "1:05". */
export function labelSeconds(label: string | undefined): number {
  const [minutes, seconds] = (label ?? '').split(':').map(Number);
  return (minutes ?? Number.NaN) * 60 + (seconds ?? Number.NaN);
}

/** Taps the timeline at a fraction of its width, as a finger would. */
export async function tapTimeline(page: Page, fraction: number): Promise<void> {
  const line = timeline(page);
  const box = await line.boundingBox();
  if (!box) throw new Error('the timeline is not on screen');
  await line.click({ position: { x: box.width * fraction, y: box.height / 2 } });
}

/** Waits until no transition of the overlay runs, so a screenshot shows where it comes to rest. */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() => locator.evaluate((element) => element.getAnimations({ subtree: true }).length), EVENTUALLY)
    .toBe(0);
}

/** The player's audio: of its two elements taking turns, the one that sounds, or else the one that stands furthest in. */
export const audioState = (page: Page) =>
  page.evaluate(() => {
    const elements = [...document.querySelectorAll('audio')];
    const audio =
      elements.find((element) => !element.paused) ??
      elements.reduce<HTMLAudioElement | undefined>(
        (furthest, element) => (furthest && furthest.currentTime >= element.currentTime ? furthest : element),
        undefined,
      );
    return { currentTime: audio?.currentTime ?? 0, paused: audio?.paused ?? true, title: audio?.title ?? '' };
  });
