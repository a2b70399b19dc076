/*
 * These tests follow a voucher coupon from a link or the keyboard to its registration, as a guest,
 * a signed-in member and a member whose session has ended. Most drive a phone's page: they move by
 * the URL's hash, answer the dialogs through `acceptDialogs`, and read the outcome from the
 * fields, the drawer and the recorded API calls. Waiting for the hash is what orders the steps,
 * since sign-in and registration each end by moving to another scene. The last test leaves the
 * page out and sends its requests straight to the service. Each test that registers or signs in
 * makes a member of its own, so a coupon used in one is still unused in the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { COUPON_CASH, COUPON_WELCOME } from '../server/db/seed/content/notable';
import { saveScreenshot } from './artifacts';
import { newMember } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import { answerPageDialogs, browserDialogs } from './page-dialog';
import { EVENTUALLY } from './player-helpers';
import { expireSession, serviceSubmit } from './service';

/** The password `newMember` signs its members up with. */
const NEW_MEMBER_PASSWORD = 'lumaro-e2e-1';
const SIGN_IN_QUESTION = '로그인이 필요합니다. 로그인 하시겠습니까?';

const store = (page: Page) => page.locator('#voucher');
const couponFields = (page: Page) => store(page).locator('.voucher__field');
/**
 * Reads all the fields in one call, so the values belong to the same moment.
 */
const fieldValues = (page: Page) =>
  couponFields(page).evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

/**
 * Answers every in-page question and notice as a person would tap "확인", and gives what they said
 * as they come; a box of the browser's own is said too, so a test that expects its words fails on one.
 */
async function acceptDialogs(page: Page): Promise<{ said(): string[] }> {
  const boxes = browserDialogs(page);
  const shown = await answerPageDialogs(page);
  // The list is built anew at each call, so it holds whatever was said up to then. In-page
  // messages come first and the browser's own boxes after them, whatever order they appeared in.
  return { said: () => [...shown.map((text) => text.message), ...boxes] };
}

/**
 * Returns right after the tap, without waiting for the sign-in to succeed; callers wait for the
 * hash they expect next.
 */
async function signIn(page: Page, id: string, password: string): Promise<void> {
  const login = page.locator('#login');
  await login.waitFor();
  await login.getByLabel('아이디').fill(id);
  await login.getByLabel('비밀번호').fill(password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
}

/** The drawer's line about the listening period, read with the drawer open and closed again. */
async function drawerDays(page: Page): Promise<string> {
  // The name must match exactly, because "메뉴" is also part of "메뉴 닫기", the button that closes the
  // drawer.
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('open');
  const days = (await page.locator('.navi__days').textContent()) ?? '';
  await page.getByRole('button', { name: '메뉴 닫기', exact: true }).click();
  // Waiting for the closed state leaves the drawer ready to be opened again, which lets a poll
  // call this function repeatedly.
  await expect.poll(() => page.locator('#navi').getAttribute('data-state')).toBe('closed');
  // Runs of spaces and line breaks in the markup become one space, so the text can be compared as
  // a single sentence.
  return days.replace(/\s+/g, ' ').trim();
}

const storeDrawn = (page: Page) =>
  expect.poll(() => store(page).locator('.voucher__row').count(), EVENTUALLY).toBeGreaterThan(0);

describe('the voucher store and coupons', () => {
  // Phones are gathered here and closed after the last test, so one whose test failed halfway is
  // closed too, and before the browser is.
  const opened: Phone[] = [];
  afterAll(async () => {
    for (const phone of opened) await phone.close();
    await closeBrowser();
  });
  const open = async (route: string) => {
    const phone = await openPhone({ route });
    opened.push(phone);
    return phone;
  };

  it('asks a guest who taps a voucher to sign in, and leads to the sign-in form', async () => {
    const { page } = await open('voucher');
    const dialogs = await acceptDialogs(page);
    await storeDrawn(page);
    // The stream event's comment takes its colour from the event, under the page's policy.
    const comment = store(page).locator('[data-kind="stream"] .voucher__comment');
    // The browser reports a computed colour in rgb form, whatever notation set it; this one is
    // #c43a22 in hexadecimal.
    expect(await comment.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(196, 58, 34)');
    expect(await store(page).locator('.voucher__bonus').allTextContents()).toContain('+ 음악 감상 30일');
    await saveScreenshot(page, 'vouchers-store');
    await store(page).locator('.voucher__open').first().click();
    await page.waitForURL((url) => url.hash === '#login', EVENTUALLY);
    // Comparing the whole list also shows that the question came just once and that no other
    // dialog appeared.
    expect(dialogs.said()).toEqual([SIGN_IN_QUESTION]);
  });

  it('keeps a coupon link opened by a guest through the sign-in and ends on the filled form', async () => {
    const member = await newMember('coupon');
    const { page } = await open(`voucher/${COUPON_WELCOME}`);
    await acceptDialogs(page);
    // The link's code is split at its dashes, one part to a field.
    await expect.poll(() => fieldValues(page), EVENTUALLY).toEqual(COUPON_WELCOME.split('-'));
    const info = store(page).locator('.voucher__coupon-info');
    await expect.poll(() => info.isVisible(), EVENTUALLY).toBe(true);
    expect(await info.textContent()).toContain('신규 회원 웰컴');
    // Scrolled towards the coupon section: to its top, or as far as the page goes.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const scene = document.getElementById('voucher');
            const section = scene?.querySelector('.voucher__coupon');
            if (!scene || !section) return false;
            // Measured from the scene's own top edge, as it is the scene that scrolls; 0 means the
            // section has reached the top.
            const top = section.getBoundingClientRect().top - scene.getBoundingClientRect().top;
            // The one pixel allows for a fractional scroll position: 499.5 + 700 against a height
            // of 1200 still counts as the end.
            const atEnd = scene.scrollTop + scene.clientHeight >= scene.scrollHeight - 1;
            // A scene that never moved would pass the end test if its content fitted, so some
            // scrolling is required as well.
            return scene.scrollTop > 0 && (Math.abs(top) < 2 || atEnd);
          }),
        EVENTUALLY,
      )
      .toBe(true);
    await saveScreenshot(page, 'vouchers-coupon-link');
    // The narrowest phone keeps the four fields and their dashes on one line.
    await page.setViewportSize({ width: 360, height: 740 });
    const tops = await couponFields(page).evaluateAll((fields) =>
      fields.map((field) => field.getBoundingClientRect().top),
    );
    // Fields on one line share the same top, so the set shrinks to one value; a wrapped field
    // would add a second.
    expect(new Set(tops).size).toBe(1);
    await saveScreenshot(page, 'vouchers-coupon-link-360');
    await store(page).evaluate((scene) => scene.scrollTo(0, 0));
    await saveScreenshot(page, 'vouchers-store-360');

    // Registering asks to sign in first; the link's coupon waits meanwhile.
    await store(page).getByRole('button', { name: '쿠폰 등록하기' }).click();
    await page.waitForURL((url) => url.hash === '#login', EVENTUALLY);
    await signIn(page, member.userId, NEW_MEMBER_PASSWORD);
    // The hash still carries the code after the sign-in, and the fields are filled again with it.
    await page.waitForURL((url) => url.hash === `#voucher/${COUPON_WELCOME}`, EVENTUALLY);
    await expect.poll(() => fieldValues(page), EVENTUALLY).toEqual(COUPON_WELCOME.split('-'));
    expect(await store(page).isVisible()).toBe(true);
  });

  it('registers a typed coupon once for a double tap, and the drawer shows the new days', async () => {
    const member = await newMember('coupon');
    const phone = await open('login');
    const { page } = phone;
    const dialogs = await acceptDialogs(page);
    await signIn(page, member.userId, NEW_MEMBER_PASSWORD);
    // The sign-in makes its own move to this scene. Setting the hash before that has finished
    // would let the two moves race.
    await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
    await page.evaluate(() => {
      location.hash = '#voucher';
    });
    await storeDrawn(page);
    // The starting point: with no voucher yet, the days read at the end can come only from this
    // coupon.
    expect(await drawerDays(page)).toBe('구입한 이용권이 없습니다.');
    // Typed in small letters and in one go: the focus moves on after every four, the fields show capitals.
    await couponFields(page).first().click();
    // The dashes are left out, as the fields stand for the parts between them.
    await page.keyboard.type(COUPON_WELCOME.replaceAll('-', '').toLowerCase());
    // The values stay in small letters; the capitals are only a matter of style, which the next
    // check reads.
    expect(await fieldValues(page)).toEqual(COUPON_WELCOME.toLowerCase().split('-'));
    expect(
      await couponFields(page)
        .first()
        .evaluate((field) => getComputedStyle(field).textTransform),
    ).toBe('uppercase');
    await saveScreenshot(page, 'vouchers-coupon-typed');

    await store(page).getByRole('button', { name: '쿠폰 등록하기' }).dblclick();
    await page.waitForURL((url) => url.hash === '#home', EVENTUALLY);
    // Counted after the move to home, when the registration has gone through. Both taps have been
    // made by then, so a second request would show here.
    expect(phone.apiCalls.filter((call) => call.path === 'voucher/useCoupon')).toHaveLength(1);
    expect(dialogs.said()).toEqual(['쿠폰이 등록되었습니다.']);
    // Either 30 or 31 days is accepted. The drawer may show the new period a little later, so each
    // attempt opens it, reads it and closes it again.
    await expect.poll(() => drawerDays(page), EVENTUALLY).toMatch(/^남은 감상기간은 3[01]일 입니다\.$/);
  });

  it('asks a member whose session ran out to sign in again, without a sign-out, and comes back to the coupon', async () => {
    const member = await newMember('coupon');
    const phone = await open('login');
    const { page } = phone;
    const dialogs = await acceptDialogs(page);
    await signIn(page, member.userId, NEW_MEMBER_PASSWORD);
    await page.waitForURL((url) => url.hash === '#tag', EVENTUALLY);
    await page.evaluate((coupon) => {
      location.hash = `#voucher/${coupon}`;
    }, COUPON_WELCOME);
    await expect.poll(() => fieldValues(page), EVENTUALLY).toEqual(COUPON_WELCOME.split('-'));
    // The session is ended at the service while the page keeps its copy of the id, so the page
    // learns of it only from its next request.
    await expireSession(await page.evaluate(() => window.__lumaroApp?.session.get('session_id') ?? ''));

    await store(page).getByRole('button', { name: '쿠폰 등록하기' }).click();
    await page.waitForURL((url) => url.hash === '#login', EVENTUALLY);
    expect(dialogs.said()).toEqual([SIGN_IN_QUESTION]);
    // The page has dropped the member's details by itself, though nobody signed out.
    expect(await page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? null)).toBeNull();
    // The service would refuse a sign-out for the same reason; none is sent, so no second refusal
    // and no "signed out" notice leads the member home.
    await signIn(page, member.userId, NEW_MEMBER_PASSWORD);
    await page.waitForURL((url) => url.hash === `#voucher/${COUPON_WELCOME}`, EVENTUALLY);
    await expect.poll(() => fieldValues(page), EVENTUALLY).toEqual(COUPON_WELCOME.split('-'));
    // Checked at the very end, so that it covers the whole journey, the second sign-in included.
    expect(phone.apiCalls.map((call) => call.path)).not.toContain('member/logout');
  });

  it('the service registers a coupon once when it is sent twice at the same moment', async () => {
    const member = await newMember('coupon');
    const { session_id: sessionId } = await serviceSubmit('member/login', {
      id: member.userId,
      auto_login: 't',
      loginkey: member.loginKey,
    });
    // Both requests leave with the same session before either is answered. `allSettled` keeps both
    // outcomes, where `Promise.all` would throw at the refusal.
    const results = await Promise.allSettled(
      [0, 1].map(() => serviceSubmit('voucher/useCoupon', { sn: COUPON_CASH }, { sessionId })),
    );
    // Either request may win, so the outcomes are sorted before they are compared.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((result) => result.status === 'rejected');
    // The refusal must be about the used coupon; any other error would also reject, but for the
    // wrong reason.
    expect(String(refused?.reason)).toContain('이미 사용된 쿠폰입니다.');
  });
});
