/** What the discovery journeys share: the home scene's blocks, the theme panel and its tiles. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { EVENTUALLY } from './player-helpers';
import { loginKeyOf, serviceSubmit } from './service';

/** The home scene's scrolling view. */
export const homeScene = (page: Page): Locator => page.locator('#home');
/** The theme panel: a dialog named after its category, so found by its class. */
export const themePanel = (page: Page): Locator => page.locator('.tags[role="dialog"]');
/** The panel's theme tiles, in list order. */
export const themeTiles = (page: Page): Locator => themePanel(page).getByRole('listitem');
/** The theme grid's category buttons, in drawing order; the column is their `data-column`. */
export const categoryTiles = (page: Page): Locator =>
  page.getByRole('region', { name: '이럴 땐 이런 음악' }).locator('[data-column] button');

export const homeScrollTop = (page: Page): Promise<number> =>
  homeScene(page).evaluate((scene) => scene.scrollTop);

/** The panel's left and right edges in the viewport. */
export const panelEdges = (page: Page): Promise<{ left: number; right: number }> =>
  themePanel(page).evaluate((panel) => {
    const { left, right } = panel.getBoundingClientRect();
    return { left, right };
  });

/** Waits until the running app has drawn the theme grid. */
export async function homeReady(page: Page): Promise<void> {
  await page.locator('#app[data-state="running"]').waitFor();
  await expect.poll(() => categoryTiles(page).count(), EVENTUALLY).toBeGreaterThan(1);
}

/** Waits until no transition of the element runs, so it stands where it comes to rest. */
export async function atRest(locator: Locator): Promise<void> {
  await expect.poll(() => locator.evaluate((element) => element.getAnimations().length), EVENTUALLY).toBe(0);
}

/** A like count as the tile writes it ("8,120"), as a number. */
export const countOf = (text: string): number => Number(text.replace(/[^\d]/g, ''));

/** Signs a new member up, so the likes it changes are its own, and gives its automatic sign-in key. */
export async function newMember(prefix: string): Promise<{ userId: string; loginKey: string }> {
  const userId = `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  const password = 'lumaro-e2e-1';
  await serviceSubmit('member/signup', {
    id: userId,
    name: '테스트',
    password,
    email: `${userId}@example.com`,
    is_test: 't',
  });
  return { userId, loginKey: await loginKeyOf(userId, password) };
}
