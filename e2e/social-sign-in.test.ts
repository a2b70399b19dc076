/*
 * Signs members in through Kakao and Facebook, each in a plain browser and under the simulated
 * Android shell, and then has the service refuse a Facebook token. Every test starts with
 * `openLogin` and `tap`, then judges the result by the route it ends on together with the drawer's
 * greeting, the toast, the stored credentials or the recorded API calls.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { FACEBOOK_TOKEN_REFUSAL } from '../server/api/facebook';
import { FACEBOOK_ACCOUNTS } from '../server/auth/facebook-tokens';
import { KAKAO_ACCOUNTS } from '../server/pages/kakao';
import type { SimulatedShellOptions } from '../src/shell/simulated';
import { saveScreenshot } from './artifacts';
import { atRest } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import { EVENTUALLY, toastText } from './player-helpers';

/**
 * Each row holds the words for the test's title, the page query and the platform name. The Kakao
 * test also expects that name as the `state` of the authorize address.
 */
const MODES = [
  ['in a phone browser', '', 'Browser'],
  ['under the simulated Android shell', 'shell=android', 'Android'],
] as const;

/** The drawer's greeting, read with the drawer open. */
async function drawerGreeting(page: Page): Promise<string | null> {
  // Leaves the drawer open, so call it once the test has no more to do on the scene beneath.
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
  await atRest(page.locator('#navi'));
  return page.locator('.navi__hello').textContent();
}

/**
 * A failed read and a page without the app both come out as null, the same as nothing stored.
 */
const storedCredentials = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.credentials.read().catch(() => null) ?? null);

/**
 * Returns only when the login scene is there and the app is running, so a tap finds its handlers
 * in place. The caller closes the phone.
 */
async function openLogin(query: string, shellOptions?: SimulatedShellOptions) {
  const phone = await openPhone({ route: 'login', query, shellOptions });
  await phone.page.locator('#login').waitFor();
  await phone.page.locator('#app[data-state="running"]').waitFor();
  return phone;
}

const tap = (phone: Phone, label: string) =>
  phone.page.locator('#login').getByRole('button', { name: label }).click();

describe('Kakao and Facebook sign-in', () => {
  afterAll(closeBrowser);

  it.each(MODES)(
    'Kakao %s: the stand-in pages sign the member in and home opens',
    async (_, query, platform) => {
      // Each mode signs in with an account of its own, so the two runs do not share a member.
      const account = platform === 'Browser' ? KAKAO_ACCOUNTS[0] : KAKAO_ACCOUNTS[1];
      if (!account) throw new Error('no Kakao account');
      // Under the shell the in-app window is a real pop-up of the page, reporting its loads.
      const phone = await openLogin(query, query ? { realWindows: true } : undefined);
      const { page, context } = phone;
      // Begun before the tap and awaited after it: the window may open during the click, and
      // awaiting here would block the tap that opens it.
      const popup = context.waitForEvent('page');
      await tap(phone, '카카오 로그인');
      const kakao = await popup;
      await kakao.waitForURL((url) => url.pathname.endsWith('/oauth/authorize'));
      expect(new URL(kakao.url()).searchParams.get('state')).toBe(platform);
      await saveScreenshot(kakao, `social-kakao-authorize-${platform}`);
      await kakao.getByRole('button', { name: new RegExp(`^${account.nickname}`) }).click();

      await page.waitForURL((url) => url.hash === '#home', EVENTUALLY);
      // The test never closes this window itself; the sign-in has to. It is polled apart from the
      // route because the two may finish in either order.
      await expect.poll(() => kakao.isClosed(), EVENTUALLY).toBe(true);
      expect(await drawerGreeting(page)).toBe(`${account.nickname} 회원님 반갑습니다.`);
      // The stored id is not the nickname in the greeting but `kakao_` followed by digits.
      expect(await storedCredentials(page)).toMatchObject({ userId: expect.stringMatching(/^kakao_\d+$/) });
      await saveScreenshot(page, `social-kakao-${platform}`);
      await phone.close();
    },
  );

  it.each(MODES)(
    'Facebook %s: signs in with a token the service issued and ends on "tag"',
    async (_, query, platform) => {
      const account = platform === 'Browser' ? FACEBOOK_ACCOUNTS[0] : FACEBOOK_ACCOUNTS[1];
      if (!account) throw new Error('no Facebook account');
      const phone = await openLogin(query);
      const { page } = phone;
      await tap(phone, '페이스북 로그인');
      // Facebook ends on `#tag`, where Kakao goes to `#home`.
      await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
      await expect.poll(() => toastText(page), EVENTUALLY).toBe('로그인 되었습니다.');
      // Looked up after the success toast, when the registration must already have been sent.
      const regist = phone.apiCalls.find((call) => call.path === 'facebook/regist');
      const sent = Object.fromEntries(new URLSearchParams(regist?.body));
      expect(sent).toMatchObject({ id: account.id, access_token: expect.stringMatching(/^[0-9a-f]{64}$/) });
      expect(await drawerGreeting(page)).toBe(`${account.name} 회원님 반갑습니다.`);
      await phone.close();
    },
  );

  it('refuses a Facebook id with a forged token: the service says so and nothing is kept', async () => {
    const victim = FACEBOOK_ACCOUNTS[0]?.id ?? '';
    // The token has the form the test above expects of an issued one, 64 hexadecimal digits, and
    // the id is that of an existing account. The refusal therefore has to come from the token's
    // value, not its shape.
    const forged = { userID: victim, accessToken: 'f'.repeat(64), grantedScopes: 'public_profile,email' };
    // These options make the shell report a connected login with this token, so the app goes on to
    // the service as it would after a real one.
    const phone = await openLogin('shell=android', {
      facebook: {
        login: { status: 'connected', authResponse: forged },
        profile: { id: victim, name: '가짜 회원', email: 'forged@example.com', updated_time: '' },
      },
    });
    const { page } = phone;
    await tap(phone, '페이스북 로그인');
    // Compared with the server's own constant, so the toast must carry the service's words
    // unchanged.
    await expect.poll(() => toastText(page), EVENTUALLY).toBe(FACEBOOK_TOKEN_REFUSAL);
    expect(new URL(page.url()).hash).toBe('#login');
    expect(await storedCredentials(page)).toBeNull();
    // Member data may not be requested after a refusal; by now the toast has shown that the
    // attempt is over.
    expect(phone.apiCalls.map((call) => call.path)).not.toContain('member/info');
    await saveScreenshot(page, 'social-facebook-refused');
    await phone.close();
  });
});
