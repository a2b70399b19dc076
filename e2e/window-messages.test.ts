/*
 * Runs the app in a real Chromium and checks that a page in a second window gets its result back
 * to the window that opened it. One browser serves all the tests, and each test works in a context
 * of its own. In most of them openApp loads the app and a button is put in the page whose tap
 * opens the second window and starts a wait on it. The wait's reader turns an arrival (a call, a
 * page load or a message) into a result, which lands in window.__handedOver, where the test polls
 * for it. The last test instead looks at when a window may open at all.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chargedAmount } from '../server/commerce/vouchers';
import { STREAM_MONTH_VOUCHER } from '../server/db/seed/content/notable';
import { settingsFrom } from '../src/config';
import { setContentScript } from '../src/shell/page-scripts';
import type { SimulatedShellOptions } from '../src/shell/simulated';
import { chromiumArgs } from './chromium';
import { newMember } from './discovery-helpers';
import { TEST_PHONE } from './phone';
import { EVENTUALLY } from './waits';

const settings = settingsFrom(process.env);

/**
 * Types alone: tapTarget exists in a page once defineTapTarget has run there as an init script, so
 * that script must be added before the page navigates.
 */
declare global {
  interface Window {
    /** What the facility handed over in the test's wait: null while waiting. */
    __handedOver?: unknown;
  }
  /** A button on top of the app, standing in for the control a member taps. */
  function tapTarget(label: string): HTMLButtonElement;
}

// Pop-ups stay blocked unless opened at a tap, as on a phone; Playwright unblocks them by default.
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
});
afterAll(async () => {
  // The browser is still undefined here if the launch failed, and the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});

/** Whether this Chromium blocks a pop-up opened without a tap; chrome-headless-shell lets every one through. */
async function blocksUntappedPopups(): Promise<boolean> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // At the start of the document, before any step of Playwright's could count as a tap.
  await page.addInitScript(() => {
    // window.open gives null when the pop-up is blocked, so true here means blocked.
    window.__handedOver = window.open('', '_blank') === null;
  });
  await page.goto(`${inject('baseUrl')}stand-in/desktop/`);
  const blocked = await page.evaluate(() => window.__handedOver);
  await context.close();
  // Anything but true, including a value that was never set, counts as no blocker, and the test
  // that depends on one is then skipped.
  return blocked === true;
}

/**
 * Playwright sends this function to the page as source text, so it can use nothing from this
 * module's scope. It runs before the document has a body, which is why it merely defines tapTarget
 * and leaves touching document.body to the later call.
 */
function defineTapTarget(): void {
  Object.assign(window, {
    tapTarget(label: string) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      // Through the CSSOM, which the page's policy allows, unlike a style attribute.
      Object.assign(button.style, { position: 'fixed', top: '0', left: '0', zIndex: '2147483647' });
      document.body.append(button);
      return button;
    },
  });
}

/** The app in a phone context, with any policy violation of its page recorded. */
async function openApp(query = '', shellOptions?: SimulatedShellOptions) {
  const context = await browser.newContext({ ...TEST_PHONE });
  const page = await context.newPage();
  const violations: string[] = [];
  // Listening starts before the navigation, so violations raised while the app is still loading
  // are recorded too.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Trusted ?Type/i.test(message.text()))
      violations.push(message.text());
  });
  await page.addInitScript(defineTapTarget);
  // The options must be on window before the app's own scripts run, hence an init script and not
  // an evaluate after loading. They travel as an argument because the function cannot close over
  // them.
  if (shellOptions) {
    await page.addInitScript((options) => {
      window.__lumaroShellOptions = options;
    }, shellOptions);
  }
  // The query has to stand before the hash to be part of the search string, as in
  // "?shell=android#home".
  await page.goto(`${inject('baseUrl')}${query}#home`);
  // Callers reach for window.__lumaroApp straight after this, so the app must have finished
  // starting.
  await page.locator('#app[data-state="running"]').waitFor();
  return { context, page, violations };
}

/** Puts a button in the page that opens `address` in a window at the tap and waits on it. */
async function armButton(
  page: Page,
  label: string,
  address: string,
  expected: { path: string[]; script?: string; openerCalls?: string[] },
): Promise<void> {
  // The callback runs in the page, so label, address and expected are passed in as serialized
  // data. A function could not cross that way, which is why the reader is written inside and not
  // taken from the caller.
  await page.evaluate(
    ({ label, address, expected }) => {
      const shell = window.__lumaroApp?.shell;
      if (!shell) throw new Error('no app context');
      const button = tapTarget(label);
      button.addEventListener('click', () => {
        window.__handedOver = null;
        // A path such as "/pay/danal.start?..." is resolved against the app's address, while an
        // absolute address such as Kakao's stays as it is. The call is made directly in the click
        // handler, since a pop-up blocker lets a window through on the strength of the tap.
        const opened = shell.browser.open(new URL(address, location.href).href, '_blank');
        if (!opened) {
          // No wait is started without a window. The test's poll then fails showing "blocked"
          // instead of a bare null.
          window.__handedOver = 'blocked';
          return;
        }
        shell.windowMessages.await(
          opened,
          {
            origin: location.origin,
            ...expected,
            // One reading for every channel, as the app's components read them.
            read(arrival) {
              // The arguments are positional: setKeys('a', 'b', 'c') becomes sessionId 'a',
              // loginKey 'b', memberId 'c', the shape that KEYS is compared with.
              if (arrival.via === 'call' && arrival.name === 'setKeys') {
                const [sessionId, loginKey, memberId] = arrival.args;
                return { sessionId, loginKey, memberId };
              }
              if (arrival.via === 'call') return { outcome: arrival.name, args: arrival.args };
              // With a script given, a load counts by the script's value, and the address check
              // below is not reached for it. A null value becomes undefined, the same answer the
              // reader gives to arrivals it has no use for.
              if (arrival.via === 'load' && expected.script) return arrival.value ?? undefined;
              // Without a script the result is taken from the address itself:
              // "/pay/danal.message?result=fail&error_msg=x" reads as result "fail" and error "x",
              // already percent-decoded by searchParams.
              if (arrival.via === 'load' && arrival.url.pathname.startsWith('/pay/')) {
                return {
                  result: arrival.url.searchParams.get('result'),
                  error: arrival.url.searchParams.get('error_msg'),
                };
              }
              return undefined;
            },
          },
          (result) => {
            window.__handedOver = result;
            opened.close();
          },
        );
      });
    },
    { label, address, expected },
  );
}

/**
 * URLSearchParams percent-encodes the redirect address, so its own colon and slashes cannot
 * disturb the query around it.
 */
function kakaoAuthorization(): string {
  const query = new URLSearchParams({
    client_id: settings.KAKAO_APP_KEY,
    redirect_uri: settings.KAKAO_REDIRECT_URI,
    response_type: 'code',
  });
  return `${settings.KAKAO_AUTH_HOST}/oauth/authorize?${query}`;
}

/** Taps the button and chooses a Kakao account in the window that opens. */
async function signInWithKakao(context: BrowserContext, page: Page, account: string): Promise<Page> {
  // The wait for the new page begins before the click; begun afterwards, it could miss the event.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: '카카오로 시험' }).click();
  const kakao = await popup;
  await kakao.getByRole('button', { name: new RegExp(`^${account}`) }).click();
  return kakao;
}

/**
 * Matched by shape and not by value: two strings of 64 lowercase hex digits, and a member id of
 * "kakao_" followed by digits.
 */
const KEYS = {
  sessionId: expect.stringMatching(/^[0-9a-f]{64}$/),
  loginKey: expect.stringMatching(/^[0-9a-f]{64}$/),
  memberId: expect.stringMatching(/^kakao_\d+$/),
};

describe('window messages', () => {
  it('in a phone browser, the Kakao redirect page hands its keys to the window that opened it', async () => {
    const { context, page, violations } = await openApp();
    await armButton(page, '카카오로 시험', kakaoAuthorization(), {
      path: ['/kakao'],
      openerCalls: ['setKeys'],
    });
    const kakao = await signInWithKakao(context, page, '하늘바람');
    await expect.poll(() => page.evaluate(() => window.__handedOver), EVENTUALLY).toEqual(KEYS);
    await expect.poll(() => kakao.isClosed(), EVENTUALLY).toBe(true);
    // A later call of the page's kind finds no window waiting.
    await page.evaluate(() =>
      (window as unknown as { setKeys(...keys: string[]): void }).setKeys('x', 'y', 'z'),
    );
    // Had the wait still been in place, the three letters would have replaced the keys, and none
    // of them matches the patterns in KEYS.
    expect(await page.evaluate(() => window.__handedOver)).toEqual(KEYS);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('under the simulated Android shell, a real in-app window yields the keys of the redirect page', async () => {
    const { context, page, violations } = await openApp('?shell=android', { realWindows: true });
    await armButton(page, '카카오로 시험', kakaoAuthorization(), {
      path: ['/kakao'],
      script: 'getResult();',
    });
    const kakao = await signInWithKakao(context, page, '초록숲');
    await expect.poll(() => page.evaluate(() => window.__handedOver), EVENTUALLY).toEqual(KEYS);
    await expect.poll(() => kakao.isClosed(), EVENTUALLY).toBe(true);
    const ran = await page.evaluate(() => window.__lumaroShell?.callsTo('window.executeScript'));
    // One entry with one argument: the script ran a single time, although the window showed the
    // account page before it reached the redirect page.
    expect(ran).toEqual([['getResult();']]);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('under the simulated Android shell, the payment result is read from its address', async () => {
    const { userId, loginKey } = await newMember('wm');
    const { context, page, violations } = await openApp('?shell=android', { realWindows: true });
    // Phone billing acts only on an order that the service issued to the signed-in member.
    const orderId = await page.evaluate(
      ({ id, loginkey }) =>
        new Promise<string>((resolve, reject) => {
          const app = window.__lumaroApp;
          if (!app) return reject(new Error('no app context'));
          // The three steps are nested because each needs the one before: the login answer brings
          // the session id, and the order id is requested once that id is in the app's session.
          app.api.submit('member/login', { id, auto_login: 't', loginkey }, (answer) => {
            app.session.set('session_id', answer.session_id);
            app.api.get('voucher/getPaymentId', null, resolve, () => reject(new Error('no order id')));
          });
        }),
      { id: userId, loginkey: loginKey },
    );
    // The price is asked of the service and passed through the server's own chargedAmount, so the
    // amount in the payment address follows the seeded voucher and no figure is repeated here.
    const price = await page.evaluate(
      (code) =>
        new Promise<number>((resolve) =>
          window.__lumaroApp?.api.get('voucher/getInfo', { code }, (info) => resolve(info.price)),
        ),
      STREAM_MONTH_VOUCHER,
    );
    const start = `/pay/danal.start?${new URLSearchParams({
      memberId: userId,
      payEnv: 'simmobile',
      item: STREAM_MONTH_VOUCHER,
      price: String(chargedAmount(price)),
      orderId,
    })}`;
    // No script is given, so the reader takes the result from the address, and either of the two
    // paths may carry it.
    await armButton(page, '결제 시험', start, { path: ['/pay/danal.message', '/pay/danal.close'] });
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '결제 시험' }).click();
    const payment = await popup;
    // The reason holds an ampersand, quotes and Korean text on purpose. Put into the query
    // unencoded, it would be cut off at the ampersand, and the comparison below would fail.
    await payment.getByLabel('실패 사유').fill('한도 초과 & "잔액" 부족');
    await payment.getByRole('button', { name: '결제 실패' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__handedOver), EVENTUALLY)
      .toEqual({ result: 'fail', error: '한도 초과 & "잔액" 부족' });
    await expect.poll(() => payment.isClosed(), EVENTUALLY).toBe(true);
    expect(violations).toEqual([]);
    await context.close();
  });

  it.each([
    ['in a phone browser', '', undefined],
    ['under the simulated iOS shell', '?shell=ios', { realWindows: true }],
  ])(
    '%s, the concert viewer shows the detail handed over once its page has loaded',
    async (_mode, query, options) => {
      const { context, page, violations } = await openApp(query, options);
      // Quotes and a backslash are in the detail because setContentScript has to carry it inside
      // script source, where either could end or change a string literal.
      const detail = '<p>"바흐" \\ 무반주 <b>첼로</b> 모음곡</p>';
      await page.evaluate(
        ({ detail, script }) => {
          const shell = window.__lumaroApp?.shell;
          if (!shell) throw new Error('no app context');
          tapTarget('상세 보기').addEventListener('click', () => {
            const viewer = `${location.origin}/stand-in/mobile/imageContent.html?rel=v172`;
            const opened = shell.browser.open(viewer, '_blank');
            if (!opened) return;
            shell.windowMessages.await(
              opened,
              {
                origin: location.origin,
                path: '/stand-in/mobile/imageContent.html',
                script,
                // The shell runs the script in the page; in a browser the page says it has loaded.
                read: (arrival) => {
                  if (arrival.via === 'load') return arrival.value;
                  // Message data can be null or of any shape, so the type is read with an optional
                  // chain and everything unknown gives undefined.
                  const data = arrival.via === 'message' ? (arrival.data as { type?: unknown } | null) : null;
                  return data?.type === 'lumaro:viewer-loaded' ? 'loaded' : undefined;
                },
              },
              (result) => {
                // A browser's page of another origin is never written into: it is sent the detail.
                const posted =
                  result === 'loaded' &&
                  shell.windowMessages.post(opened, location.origin, {
                    type: 'lumaro:viewer-detail',
                    html: detail,
                  });
                // In a browser the result is "loaded", and a successful post makes this "posted".
                // Under the shell the result is the script's own value, so nothing is posted and
                // that value is stored. A failed post leaves "loaded", which matches neither
                // expectation.
                window.__handedOver = posted ? 'posted' : result;
              },
            );
          });
        },
        { detail, script: setContentScript('detail', detail) },
      );
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: '상세 보기' }).click();
      const viewer = await popup;
      const handed = query === '' ? 'posted' : true;
      await expect.poll(() => page.evaluate(() => window.__handedOver), EVENTUALLY).toBe(handed);
      // Comparing innerHTML with the source string works because this markup serializes back
      // unchanged; a detail with a bare ampersand, for instance, would come back as an entity.
      await expect.poll(() => viewer.locator('.detail').innerHTML(), EVENTUALLY).toBe(detail);
      expect(violations).toEqual([]);
      await context.close();
    },
  );

  it('without a tap no window opens; one opened at the tap follows its address when it arrives', async ({
    skip,
  }) => {
    // Where every pop-up is let through, the untapped opening would succeed and the expectation of
    // "blocked" could not hold.
    skip(
      !(await blocksUntappedPopups()),
      'this Chromium has no pop-up blocker (the headless shell of @sparticuz/chromium): put a full Chromium on PATH or in CHROMIUM_PATH',
    );
    // The page is set up by hand because openApp navigates at once, leaving no moment to add the
    // init script below.
    const context = await browser.newContext({ ...TEST_PHONE });
    const page = await context.newPage();
    await page.addInitScript(defineTapTarget);
    // Runs with no tap at all, as an opening after the tap's moment has passed.
    await page.addInitScript(() => {
      const untapped = setInterval(() => {
        const shell = window.__lumaroApp?.shell;
        if (!shell) return;
        // The timer is stopped before the opening, so there is a single attempt, made as soon as
        // the app's shell exists.
        clearInterval(untapped);
        const opened = shell.browser.open(`${location.origin}/pay/danal.close`, '_blank');
        console.log(`untapped opening: ${opened === null ? 'blocked' : 'opened'}`);
      }, 50);
    });
    // Read from the page's console, not by evaluating in it: Playwright evaluates as a user
    // gesture, which would give the page the activation this opening must not have.
    const untapped = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('untapped opening:'),
      timeout: EVENTUALLY.timeout,
    });
    await page.goto(`${inject('baseUrl')}#home`);
    expect((await untapped).text()).toBe('untapped opening: blocked');
    // This evaluate must stay after the untapped result has been read, as evaluating could itself
    // give the page a user activation.
    await page.evaluate(() => {
      const shell = window.__lumaroApp?.shell;
      tapTarget('나중에 열기').addEventListener('click', () => {
        // The window is opened blank within the tap and given its address 300 ms later, outside
        // the handler.
        const blank = shell?.browser.openBlank();
        // The address arrives later, as an order id from the service does.
        setTimeout(() => blank?.navigate(`${location.origin}/stand-in/desktop/later`), 300);
      });
    });
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '나중에 열기' }).click();
    const opened = await popup;
    // The page event can come while the window is still blank, so the address is waited for before
    // the content is read.
    await opened.waitForURL(/\/stand-in\/desktop\/later$/);
    expect(await opened.locator('code').textContent()).toBe('/later');
    await context.close();
  });
});
