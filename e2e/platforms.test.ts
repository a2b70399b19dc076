/*
 * Opens the app as an iOS shell, an Android shell and a plain browser, then compares which
 * platform-dependent items are visible.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './harness';

describe('platform-dependent items', () => {
  afterAll(closeBrowser);

  it.each([
    ['shell=ios', { back: true, voucher: false }],
    ['shell=android', { back: false, voucher: true }],
    ['', { back: false, voucher: true }],
  ])('with %j the header back button and the voucher item show as %j', async (query, shown) => {
    const phone = await openPhone({ query });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    // The voucher item is looked up inside `#navi`, so the menu is opened before visibility is
    // read.
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    const back = page.getByRole('button', { name: '뒤로' });
    const voucher = page.locator('#navi').getByText('이용권 구매');
    // Comparing both flags as one object makes a failure show the two together.
    expect({ back: await back.isVisible(), voucher: await voucher.isVisible() }).toEqual(shown);
    await phone.close();
  });
});
