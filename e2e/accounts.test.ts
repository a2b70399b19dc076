/*
 * Drives the login, join and voucher scenes in a phone page and checks three sides of each flow:
 * what the page shows, which API requests it sent, and where the credentials end up. Each test
 * opens its own phone and closes it as its last step, while the browser behind them is closed once
 * after the last test. The sign-in helper returns right after the tap, so each test waits for the
 * new hash or the toast before it reads requests, drawer texts or storage.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { WRONG_COUPON_TEXT } from '../src/scene/voucher/voucher';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone, type Phone } from './harness';
import { visit } from './journeys/visit';
import { answerPageDialog } from './page-dialog';
import { EVENTUALLY, toastText } from './player-helpers';

/**
 * The id and password must belong to an account the service already holds, and the name must equal
 * the one stored there, since the drawer's greeting is compared with it.
 */
const DEMO = { id: 'demo', password: 'lumaro1234', name: '김하늘' };

const scene = (page: Page, name: 'login' | 'join') => page.locator(`#${name}`);

/** The drawer and the dimming layer have finished sliding and fading. */
const drawerAtRest = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length), EVENTUALLY).toBe(0);

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
  // Opening is announced before the slide ends, so this second wait keeps screenshots and reads
  // off a half-open drawer.
  await drawerAtRest(page);
}

/** Signs in through the login scene's form, as a person types and taps. */
async function signIn(page: Page, id: string, password: string): Promise<void> {
  // Fields are looked up inside this scene because the join scene labels its id and password
  // fields the same way.
  const login = scene(page, 'login');
  await login.waitFor();
  await login.getByLabel('아이디').fill(id);
  await login.getByLabel('비밀번호').fill(password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
}

/**
 * A snapshot of the requests recorded so far, so take it after waiting for the step that sends
 * them.
 */
const paths = (phone: Phone) => phone.apiCalls.map((call) => call.path);

describe('signing in and signing up', () => {
  afterAll(closeBrowser);

  it('signs the demo member in through the drawer, and the drawer greets them', async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    await openDrawer(page);
    await page.locator('#navi').getByRole('link', { name: '로그인' }).click();
    await page.waitForURL((url) => url.hash === '#login');
    await scene(page, 'login').waitFor();
    await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('closed');
    await drawerAtRest(page);
    await saveScreenshot(page, 'accounts-login');

    await signIn(page, DEMO.id, DEMO.password);
    await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
    await expect.poll(() => toastText(page), EVENTUALLY).toBe('로그인 되었습니다.');
    // Looked up after the hash has changed, when the request has surely been sent. Were there
    // none, the body would parse to an empty object and the comparison would fail.
    const login = phone.apiCalls.find((call) => call.path === 'member/login');
    expect(Object.fromEntries(new URLSearchParams(login?.body))).toEqual({
      id: DEMO.id,
      password: DEMO.password,
      auto_login: 't',
      loginkey: '',
    });

    await openDrawer(page);
    expect(await page.locator('.navi__hello').textContent()).toBe(`${DEMO.name} 회원님 반갑습니다.`);
    const days = (await page.locator('.navi__days').textContent()) ?? '';
    expect(days).toMatch(/^남은 감상기간은 \d+일 입니다\.$/);
    // Dropping all but the digits turns a text with "30일" into 30. The pattern above would accept
    // 0 days, this check does not.
    expect(Number(days.replace(/\D/g, ''))).toBeGreaterThan(0);
    const photo = page.locator('img.navi__photo');
    expect(await photo.isVisible()).toBe(true);
    // An image can be visible and still broken; its natural width stays 0 until the picture has
    // really loaded.
    await expect
      .poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth), EVENTUALLY)
      .toBeGreaterThan(0);
    await saveScreenshot(page, 'accounts-drawer-member');
    await phone.close();
  });

  it('signs in by Enter in the password field, shows the service’s own message for a wrong password and stays, signed out, ready for another try', async () => {
    const phone = await openPhone({ route: 'login' });
    const { page } = phone;
    const login = scene(page, 'login');
    await login.waitFor();
    // The counter lives in the page and the handle points to it, so later reads see its current
    // value; returning the object itself would give a copy stuck at 0.
    const submits = await login.locator('form').evaluateHandle((form) => {
      const count = { value: 0 };
      form.addEventListener('submit', () => count.value++);
      return count;
    });
    const submitted = () => submits.evaluate((count) => count.value);
    await login.getByLabel('아이디').fill(DEMO.id);
    await login.getByLabel('비밀번호').fill('not-the-password');
    // Enter in the member id field only types.
    await login.getByLabel('아이디').press('Enter');
    expect(await submitted()).toBe(0);
    await login.getByLabel('비밀번호').press('Enter');
    expect(await submitted()).toBe(1);
    await expect.poll(() => toastText(page), EVENTUALLY).toBe('아이디 또는 비밀번호가 일치하지 않습니다.');
    const button = scene(page, 'login').getByRole('button', { name: '로그인', exact: true });
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(new URL(page.url()).hash).toBe('#login');
    expect(await scene(page, 'login').getByLabel('비밀번호').inputValue()).toBe('not-the-password');
    // Read after the error toast, so the refused answer has already been handled when the absence
    // of this request is checked.
    expect(paths(phone)).not.toContain('member/info');
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('secure'))),
    ).toEqual([]);
    await phone.close();
  });

  it('signs a new member up with one request for a double tap, and lands on "tag" signed in', async () => {
    const phone = await openPhone({ route: 'login' });
    const { page } = phone;
    await scene(page, 'login').getByRole('link', { name: '아직 회원이 아니십니까?' }).click();
    await page.waitForURL((url) => url.hash === '#join');
    const join = scene(page, 'join');
    await join.waitFor();
    // The time in base 36 plus a number from 0 to 999 keeps ids apart between runs, as a taken id
    // would be refused.
    const id = `e2e_${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
    await join.getByLabel('아이디').fill(id);
    await join.getByLabel('비밀번호').fill('lumaro-e2e-1');
    await join.getByLabel('이름').fill('새회원');
    await join.getByLabel('이메일').fill(`${id}@example.com`);
    await saveScreenshot(page, 'accounts-join');
    await join.getByRole('button', { name: '동의하고 가입하기' }).dblclick();

    await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
    // Both taps are over by now, so a second request from the double tap would make this list two
    // long.
    expect(paths(phone).filter((path) => path === 'member/signup')).toHaveLength(1);
    expect(await toastText(page)).not.toBe('이미 사용 중인 아이디입니다.');
    await openDrawer(page);
    expect(await page.locator('.navi__hello').textContent()).toBe('새회원 회원님 반갑습니다.');
    expect(await page.locator('.navi__days').textContent()).toBe('구입한 이용권이 없습니다.');
    expect(await page.locator('#navi').getByRole('link', { name: '로그인' }).isVisible()).toBe(false);
    await phone.close();
  });

  it('takes a guest who opened a coupon back to it after signing in', async () => {
    const phone = await openPhone({ route: 'voucher/ABCD1234' });
    const { page } = phone;
    await page.locator('#app[data-state="running"]').waitFor();
    // The coupon form, not the skeleton shown while the scene's chunk is on its way.
    await page.locator('#voucher').getByRole('heading', { name: '쿠폰 사용하기' }).waitFor(EVENTUALLY);
    // An id of no four parts is said to be no serial; the member closes the notice and signs in.
    expect((await answerPageDialog(page)).message).toBe(WRONG_COUPON_TEXT);
    await visit(page, 'login');
    await signIn(page, DEMO.id, DEMO.password);
    // The other sign-ins here land on "tag"; this one must return to the coupon's route with its
    // id intact.
    await page.waitForURL((url) => url.hash === '#voucher/ABCD1234', EVENTUALLY);
    await phone.close();
  });

  it('keeps the credentials in the Android shell’s secure storage, not in its preferences', async () => {
    const phone = await openPhone({ route: 'login', query: 'shell=android' });
    const { page } = phone;
    await signIn(page, DEMO.id, DEMO.password);
    await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
    const stores = await page.evaluate(() => {
      const shell = window.__lumaroShell;
      return {
        secure: Object.fromEntries(shell?.secureData ?? []),
        preferences: [...(shell?.preferencesData.keys() ?? [])],
        local: Object.keys(localStorage),
      };
    });
    expect(stores.secure.user_id).toBe(DEMO.id);
    // Also guards the last check below, which would prove nothing without a real key to search
    // for.
    expect(stores.secure.login_key).toMatch(/\S{16,}/);
    expect(stores.preferences).not.toContain('login_key');
    expect(stores.preferences).not.toContain('user_id');
    // Joining all values into one text finds the key even when it is embedded in a longer stored
    // value.
    const values = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(values).not.toContain(stores.secure.login_key);
    await phone.close();
  });
});
