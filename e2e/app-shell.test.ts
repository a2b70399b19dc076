import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './harness';

describe('the app shell under the simulated Android shell', () => {
  afterAll(closeBrowser);

  it('asks to end the app on a double press of the back key on home', async () => {
    const phone = await openPhone({ query: 'shell=android' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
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
    await page.evaluate(() => window.__lumaroShell?.fire.openUrl('lumaro://#album/12'));
    await page.waitForURL(/#album\/12$/);
    await phone.close();
  });
});
