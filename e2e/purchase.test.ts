import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { EVENT_VOUCHER, SHINHAN_VOUCHER, STREAM_MONTH_VOUCHER } from '../server/db/seed/content/notable';
import type { SimulatedShellOptions } from '../src/shell/simulated';
import { saveScreenshot } from './artifacts';
import { newMember } from './discovery-helpers';
import { closeBrowser, openPhone, type Phone } from './harness';
import {
  answerPageDialog,
  answerPageDialogs,
  browserDialogs,
  type PageDialogText,
  pageDialog,
  readPageDialog,
} from './page-dialog';
import { EVENTUALLY } from './player-helpers';

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();
const scene = (page: Page) => page.locator('#purchase');
const headerTitle = (page: Page) => page.locator('#header [data-field="title"]').textContent();
const SUCCESS_ALERT = ['결제완료', '결제가 성공적으로 완료되었습니다.'];

async function screenshots(page: Page, name: string): Promise<void> {
  // Two widths are photographed in turn, and the viewport stays at the last one, 390 by 780, for
  // the rest of the test.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    await saveScreenshot(page, `${name}-${width}`);
  }
}

/**
 * `browser` runs the app without a shell; the other two go into the page's query as the shell to
 * simulate.
 */
type Mode = 'browser' | 'android' | 'ios';

/**
 * A fresh member, signed in automatically at start, on the purchase page of `code`. In a phone
 * browser the in-page dialogs are answered with their first button as they come, unless
 * `answerDialogs` is false; a box of the browser's own is kept in `boxes`.
 */
async function memberOnPurchase(
  mode: Mode,
  code: string,
  answerDialogs = true,
): Promise<{ phone: Phone; said: PageDialogText[]; boxes: string[] }> {
  const { userId, loginKey } = await newMember('pay');
  // Dialogs of the simulated shell close at once; what they said is in the shell's record.
  const shellOptions: SimulatedShellOptions | undefined =
    mode === 'browser' ? undefined : { realWindows: true, dialogAnswer: true };
  const phone = await openPhone({ query: mode === 'browser' ? '' : `shell=${mode}`, shellOptions });
  const { page } = phone;
  const boxes = browserDialogs(page);
  const said = mode === 'browser' && answerDialogs ? await answerPageDialogs(page) : [];
  await running(page);
  // The automatic sign-in of a start, run in the page: the simulated shell keeps no store across a reload.
  await page.evaluate(
    ({ id, loginkey }) => {
      const app = window.__lumaroApp;
      app?.api.submit('member/login', { id, auto_login: 't', loginkey }, (answer) => {
        app.session.set('session_id', answer.session_id);
        app.refreshMember();
      });
    },
    { id: userId, loginkey: loginKey },
  );
  await expect
    .poll(() => page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? ''), EVENTUALLY)
    .toBe(userId);
  await page.evaluate((route) => window.__lumaroApp?.sceneManager.change(route), `purchase/${code}`);
  await scene(page).locator('.purchase__pay').waitFor();
  return { phone, said, boxes };
}

/** The alerts the app showed, as title and message: the in-page ones, or the simulated shell's native ones. */
async function shownAlerts(page: Page, said: PageDialogText[]): Promise<[string, string][]> {
  const native = await page.evaluate(() =>
    (window.__lumaroShell?.callsTo('dialogs.alert') ?? []).map((args) => {
      const { title, message } = args[0] as { title: string; message: string };
      return [title, message] as [string, string];
    }),
  );
  return [...said.map(({ title, message }): [string, string] => [title, message]), ...native];
}

/** How many answers to "member/info" the page has received in full. */
const memberAnswers = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.name.includes('/api/member/info') && (entry as PerformanceResourceTiming).responseEnd > 0,
        ).length,
  );

/** Keeps every text the toast shows from now on; gives a reader of them. */
async function toastsShown(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const toast = document.getElementById('toast');
    const shown: string[] = [];
    (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
    if (!toast) return;
    new MutationObserver(() => shown.push(toast.textContent ?? '')).observe(toast, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown);
}

async function drawerDays(page: Page): Promise<string> {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  // Waiting for the text lets the drawer catch up with a member refresh still under way. The
  // drawer is left open afterwards.
  const days = page.locator('#navi').getByText('남은 감상기간은');
  await days.waitFor();
  return (await days.textContent()) ?? '';
}

/** Taps "결제하기" with `method` chosen and hands back the payment window. */
async function startPayment(phone: Phone, method: '휴대전화' | '신용카드') {
  const { page, context } = phone;
  await scene(page).getByRole('radio', { name: method }).click();
  // The wait for the new page starts before the tap. Begun afterwards, it could miss a window that
  // opened at once and then run into its timeout.
  const popup = context.waitForEvent('page');
  await scene(page).getByRole('button', { name: '결제하기' }).click();
  const payment = await popup;
  await payment.getByRole('button', { name: '결제 성공' }).waitFor();
  return payment;
}

describe('voucher purchase', () => {
  afterAll(closeBrowser);

  it.each([
    ['browser', '휴대전화'],
    ['browser', '신용카드'],
    ['android', '휴대전화'],
  ] as const)('in mode %s, a member pays by %s and sees the new days in the drawer', async (mode, method) => {
    const { phone, said, boxes } = await memberOnPurchase(mode, STREAM_MONTH_VOUCHER);
    const { page } = phone;
    expect(await headerTitle(page)).toBe('결제');
    expect(await scene(page).locator('[data-field="price"] dd').textContent()).toMatch(
      /^[\d,]+ \(부가세별도\)$/,
    );
    if (mode === 'browser' && method === '휴대전화') await screenshots(page, 'purchase');

    const toasts = await toastsShown(page);
    const payment = await startPayment(phone, method);
    expect(await payment.locator('dd').nth(1).textContent()).toMatch(/원 \(부가세 포함\)$/);
    const before = await memberAnswers(page);
    await payment.getByRole('button', { name: '결제 성공' }).click();
    await expect.poll(() => payment.isClosed(), EVENTUALLY).toBe(true);
    await expect.poll(() => shownAlerts(page, said), EVENTUALLY).toEqual([SUCCESS_ALERT]);
    await page.waitForURL(/#tag$/);
    expect(await drawerDays(page)).toMatch(/남은 감상기간은 [1-9]\d*일 입니다\./);
    // Told once: the member records asked for on leaving the page and after the alert have come,
    // and nothing says it again.
    await expect.poll(() => memberAnswers(page), EVENTUALLY).toBeGreaterThanOrEqual(before + 2);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await toasts()).not.toContain('결제가 완료되었습니다.');
    expect(await shownAlerts(page, said)).toEqual([SUCCESS_ALERT]);
    expect(boxes).toEqual([]);
    await phone.close();
  });

  it('under the iOS shell, card payment in the system browser ends with the return to the app', async () => {
    const { phone } = await memberOnPurchase('ios', STREAM_MONTH_VOUCHER);
    const { page, context } = phone;
    await scene(page).getByRole('radio', { name: '신용카드' }).click();
    await scene(page).getByRole('button', { name: '결제하기' }).click();
    // Finds the first address the app handed to the system browser, marked by `_system` as the
    // second argument; until then it is undefined and the poll goes on.
    const systemOpen = () =>
      page.evaluate(() =>
        (window.__lumaroShell?.callsTo('browser.open') ?? []).find((args) => args[1] === '_system'),
      );
    await expect.poll(systemOpen, EVENTUALLY).toBeTruthy();
    const [address] = (await systemOpen()) as [string];
    expect(new URL(address).searchParams.get('P_NOTI')).toMatch(/\|stream-1m\|app$/);
    // The device's own browser: the app sees none of its pages.
    const system = await context.newPage();
    await system.goto(address);
    await system.getByRole('button', { name: '결제 성공' }).click();
    await system.getByText('결제가 완료되었습니다.').waitFor();
    await system.close();
    // Payment is finished in the other page, but the app has not been told, so the purchase page
    // must still stand.
    expect(await scene(page).isVisible()).toBe(true);
    // Until the app comes back the drawer still knows the member without a voucher.
    expect(await page.locator('#navi').textContent()).toContain('구입한 이용권이 없습니다.');
    // Firing the shell's resume event plays the part of the person coming back to the app. The
    // remaining days then have to appear without a reload or a new sign-in.
    await page.evaluate(() => window.__lumaroShell?.fire.resume());
    expect(await drawerDays(page)).toMatch(/남은 감상기간은 [1-9]\d*일 입니다\./);
    await phone.close();
  });

  it.each([
    ['browser', SHINHAN_VOUCHER, '신용카드', '한도 초과 & "잔액" 부족'],
    ['browser', STREAM_MONTH_VOUCHER, '휴대전화', ''],
    ['android', STREAM_MONTH_VOUCHER, '휴대전화', '한도 초과 & "잔액" 부족'],
  ] as const)(
    'in mode %s, a failed payment of %s by %s tells the reason "%s" and returns to the voucher store',
    async (mode, code, method, reason) => {
      const { phone, boxes } = await memberOnPurchase(mode, code, false);
      const { page } = phone;
      if (code === SHINHAN_VOUCHER) {
        // Only Shinhan Card pays this voucher: card is chosen already, phone billing cannot be.
        expect(await scene(page).getByRole('radio', { name: '신용카드' }).getAttribute('aria-checked')).toBe(
          'true',
        );
        expect(await scene(page).getByRole('radio', { name: '휴대전화' }).getAttribute('aria-disabled')).toBe(
          'true',
        );
        await screenshots(page, 'purchase-shinhan');
      }
      const payment = await startPayment(phone, method);
      if (code === SHINHAN_VOUCHER) await payment.getByText('신한카드만 결제할 수 있습니다.').waitFor();
      await payment.getByLabel('실패 사유').fill(reason);
      await payment.getByRole('button', { name: '결제 실패' }).click();
      const notice = ['결제실패', reason];
      if (mode === 'browser') {
        // The notice in the page: the gateway's reason under its title, or the title alone without one.
        expect(await readPageDialog(page)).toEqual({ title: '결제실패', message: reason, buttons: ['확인'] });
        if (reason !== '') await screenshots(page, 'purchase-failed-notice');
        await answerPageDialog(page);
      } else {
        await expect.poll(() => shownAlerts(page, []), EVENTUALLY).toEqual([notice]);
      }
      await page.waitForURL(/#voucher$/);
      await expect.poll(() => headerTitle(page), EVENTUALLY).toBe('이용권 구매');
      await expect.poll(() => payment.isClosed(), EVENTUALLY).toBe(true);
      expect(boxes).toEqual([]);
      await phone.close();
    },
  );
  it("shows the service's payment notice and why phone billing is closed; a guest's tap asks to sign in", async () => {
    const phone = await openPhone({ route: 'home' });
    const { page } = phone;
    const boxes = browserDialogs(page);
    // "취소" for the sign-in question: the guest stays on the page.
    const said = await answerPageDialogs(
      page,
      ({ message, buttons }) => (message.startsWith('로그인') ? buttons.at(-1) : buttons[0]) ?? '',
    );
    const dialogs = () => said.map(({ message }) => message);
    await page.route('**/api/meta/getConfigs**', async (route) => {
      const envelope = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      envelope.data.payment_env = JSON.stringify({
        pay_alert: '결제 시스템 점검 안내\\n오늘 22시부터 23시까지',
        pay_method: [
          {
            method_name: 'mobile',
            is_available: false,
            message: '휴대전화 결제를 잠시 쉽니다.\\n신용카드를 이용해주세요.',
          },
          { method_name: 'credit', is_available: true, message: '' },
        ],
      });
      await route.fulfill({ json: envelope });
    });
    await page.reload();
    await running(page);
    await expect
      .poll(() => page.evaluate(() => typeof window.__lumaroApp?.serviceConfig?.payment_env), EVENTUALLY)
      .toBe('string');
    await page.evaluate(
      (route) => window.__lumaroApp?.sceneManager.change(route),
      `purchase/${EVENT_VOUCHER}`,
    );
    await scene(page).locator('.purchase__pay').waitFor();
    await expect.poll(dialogs, EVENTUALLY).toEqual(['결제 시스템 점검 안내\n오늘 22시부터 23시까지']);
    // The event label and its period line, styled by the service.
    const label = scene(page).locator('.purchase__event');
    expect(await label.textContent()).toBe('이벤트');
    expect(await label.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(196, 58, 34)',
    );
    expect(await scene(page).locator('.purchase__period').textContent()).toMatch(/^이벤트 기간 /);
    await screenshots(page, 'purchase-event');

    const mobile = scene(page).getByRole('radio', { name: '휴대전화' });
    // A person taps the greyed-out row; the automation would wait for it to be enabled.
    await mobile.click({ force: true });
    await expect
      .poll(() => dialogs().at(-1), EVENTUALLY)
      .toBe('휴대전화 결제를 잠시 쉽니다.\n신용카드를 이용해주세요.');
    expect(await mobile.getAttribute('aria-checked')).toBe('false');
    await scene(page).getByRole('button', { name: '결제하기' }).click();
    await expect
      .poll(() => said.at(-1), EVENTUALLY)
      .toEqual({
        title: '확인',
        message: '로그인이 필요합니다. 로그인 하시겠습니까?',
        buttons: ['확인', '취소'],
      });
    await pageDialog(page).waitFor({ state: 'detached' });
    expect(phone.context.pages()).toHaveLength(1);
    expect(page.url()).toMatch(/#purchase\/stream-1y$/);
    expect(boxes).toEqual([]);
    await phone.close();
  });
});
