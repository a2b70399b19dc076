/*
 * Fires push messages into the simulated Android shell and watches how the notice popup, the
 * route, the player and the theme panel react. Each test takes a fresh phone from `onHome`, sends
 * its message with `push`, reads the popup through its `data-state`, and closes the phone as its
 * last step.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { atRest, homeReady, themePanel } from './discovery-helpers';
import { closeBrowser, openPhone } from './harness';
import { BEETHOVEN_ALBUM as ALBUM, EVENTUALLY, miniTitle, shownText } from './player-helpers';

/** The notice popup; it stays in the page, hidden from assistive technology while closed. */
const popup = (page: Page) => page.getByRole('alertdialog', { name: '알림', includeHidden: true });
/**
 * Reads the state once. Wrap it in `expect.poll` where a change is still under way; a bare
 * `expect` demands that the state already holds.
 */
const popupState = (page: Page) => popup(page).getAttribute('data-state');
/**
 * Unlike `popup`, this lookup leaves out hidden elements, so it finds the button only while the
 * popup is exposed as open.
 */
const okButton = (page: Page) => popup(page).getByRole('button', { name: '확인' });

/** Delivers a push message as the phone's push service would. */
const push = (page: Page, data: Record<string, string>) =>
  page.evaluate((message) => window.__lumaroShell?.fire.push(message), data);

/**
 * Confirming this notice must end on the hash `#tag`, taken from `path`.
 */
const ROUTE_NOTICE = { popupMessage: '새 공지', act: 'route', path: 'tag' };

/**
 * Waits for home before handing the phone over, so a push meets a page that is ready. The caller
 * must close the phone.
 */
async function onHome(): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await openPhone({ route: 'home', query: 'shell=android' });
  await homeReady(phone.page);
  return phone;
}

describe('push messages under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('shows a pushed notice, and "확인" opens the route it carries', async () => {
    const phone = await onHome();
    const { page } = phone;
    expect(await popupState(page)).toBe('closed');
    await push(page, ROUTE_NOTICE);
    await expect.poll(() => popupState(page)).toBe('open');
    expect(await shownText(popup(page).locator('.popup__message'))).toBe('새 공지');
    // Opening the popup must move the focus to its button.
    expect(await okButton(page).evaluate((button) => button === document.activeElement)).toBe(true);
    await atRest(popup(page));
    await saveScreenshot(page, 'push-popup');

    await okButton(page).click();
    await page.waitForURL(/#tag$/);
    expect(await popupState(page)).toBe('closed');
    // The theme route shows the grid alone.
    await expect.poll(() => page.locator('.home__featured').isHidden()).toBe(true);
    await phone.close();
  });

  it('closes at once on "확인" of a pushed play, then plays the album and closes the theme panel', async () => {
    const phone = await onHome();
    const { page } = phone;
    await page.locator('[data-column="0"] button').first().click();
    await expect.poll(() => themePanel(page).getAttribute('data-state')).toBe('open');
    // Sent while the theme panel is open, so the test can see playback close it.
    await push(page, { popupMessage: '오늘의 앨범을 들어보세요.', act: 'play', query: ALBUM.items });
    await expect.poll(() => popupState(page)).toBe('open');
    await atRest(popup(page));

    await okButton(page).click();
    // Read without polling: the popup may not wait for the album to load, which the next step
    // allows time for.
    expect(await popupState(page)).toBe('closed');
    await expect.poll(() => miniTitle(page), EVENTUALLY).toBe(`${ALBUM.title} ${ALBUM.parts[0]}`);
    expect(await themePanel(page).getAttribute('data-state')).toBe('closed');
    // A play action leaves the route alone.
    expect(page.url()).toMatch(/#home$/);
    await phone.close();
  });

  it('shows nothing for a message without text, and leaves a notice on screen as it was', async () => {
    const phone = await onHome();
    const { page } = phone;
    const play = { act: 'play', query: ALBUM.items };
    // Covers both forms of missing text: an empty `popupMessage` here, no such key in the next
    // push.
    await push(page, { popupMessage: '', ...play });
    await push(page, play);
    expect(await popupState(page)).toBe('closed');

    await push(page, ROUTE_NOTICE);
    await expect.poll(() => popupState(page)).toBe('open');
    await push(page, { popupMessage: '', ...play });
    expect(await popupState(page)).toBe('open');
    expect(await shownText(popup(page).locator('.popup__message'))).toBe('새 공지');
    // Reaching `#tag` shows that the notice kept its action too; had the later play message
    // replaced it, this click would start the album instead.
    await okButton(page).click();
    await page.waitForURL(/#tag$/);
    await phone.close();
  });
});
