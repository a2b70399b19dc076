/*
 * Starts the app with a simulated Android shell, fires native events through
 * `window.__lumaroShell` and checks how the app answers in its route, its drawer and the shell's
 * pending dialogs. Each test waits for the running state before it fires or taps anything, so that
 * the app is ready to answer.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone } from './harness';
import { loginKeyOf } from './service';

/** Waits until the drawer has finished sliding in. */
async function settled(page: Page): Promise<void> {
  // A left edge at 0 means that the drawer is flush with the screen; unlike its open state, this
  // tells that the slide has ended.
  await expect.poll(() => page.locator('#navi').evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
}

describe('the app shell under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('asks to end the app on a double press of the back key on home', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    // Both presses happen in one call into the page, so no round trip of the test widens the gap
    // between them. The dialogs are read in the same call, and two presses must leave exactly one
    // question.
    const asked = await page.evaluate(() => {
      const shell = window.__lumaroShell;
      shell?.fire.backButton();
      shell?.fire.backButton();
      return shell?.pendingDialogs.map((dialog) => dialog.message);
    });
    expect(asked).toEqual(['앱을 종료하시겠습니까?']);
    await phone.close();
  });

  it('routes an address of the custom URL scheme', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    // Only the part from the hash sign on matters for the route: the app has to end on
    // `#album/12`.
    await page.evaluate(() => window.__lumaroShell?.fire.openUrl('lumaro://#album/12'));
    await page.waitForURL(/#album\/12$/);
    await phone.close();
  });

  it('closes the drawer with the back key before anything else', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    const drawer = page.locator('#navi');
    await expect.poll(() => drawer.getAttribute('data-state')).toBe('open');
    await settled(page);
    await saveScreenshot(page, 'drawer-guest-android');
    await page.evaluate(() => window.__lumaroShell?.fire.backButton());
    await expect.poll(() => drawer.getAttribute('data-state')).toBe('closed');
    // Zero dialogs means that the drawer used up the back press and it did not also lead to the
    // question about ending the app. A missing shell would give undefined and fail.
    expect(await page.evaluate(() => window.__lumaroShell?.pendingDialogs.length)).toBe(0);
    await phone.close();
  });

  it('greets a signed-in member in the drawer', async () => {
    // The key is fetched from the service first, because the app starts with it in secure storage
    // and signs in without the form. A made-up key would not get the greeting.
    const loginkey = await loginKeyOf();
    const phone = await openPhone({
      query: 'shell=android',
      shellOptions: { secureStorage: { login_key: loginkey, user_id: 'demo' } },
    });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    await saveScreenshot(page, 'header-android');
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    // The member's data arrive after the start, so the greeting is waited for; the line with the
    // days is read after it.
    await page.getByText('김하늘 회원님 반갑습니다.').waitFor();
    expect(await page.getByText(/남은 감상기간은/).textContent()).toMatch(/남은 감상기간은 \d+일 입니다\./);
    await settled(page);
    await saveScreenshot(page, 'drawer-member-android');
    await phone.close();
  });
});
