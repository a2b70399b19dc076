/*
 * Runs the browser scripts of the payment and Kakao result pages against markup that the service
 * really answers. A test fetches a result page, directly or by following the redirect of a posted
 * form, and runPage loads its body and script into a happy-dom window with a chosen opener. What
 * counts is how the script hands its result over: by calling the opener and closing the window, or
 * through getResult when there is no opener.
 */
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { chargedAmount, findVoucher } from '../commerce/vouchers';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import { STREAM_MONTH_VOUCHER } from '../db/seed/content/notable';

/**
 * Reads from the same assets directory that serveAssets serves, so the tests run the script that
 * browsers receive.
 */
function script(name: string): string {
  return readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8');
}

type Opener = Record<string, unknown> & { closed: boolean };

/** Runs a page's markup and its script in a window opened by `opener` (or by nobody). */
function runPage(html: string, name: string, opener: Opener | null) {
  // Order matters here: the markup, the opener and the close spy must be in place before the
  // script is evaluated, much as a deferred script runs after parsing. The script element inside
  // the markup does not run when set through innerHTML, so eval is what executes the code.
  const window = new Window({ url: 'http://localhost/' });
  window.document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // Defined as a property instead of assigned, so the value holds whatever the window itself
  // declares for opener, null included.
  Object.defineProperty(window, 'opener', { value: opener });
  const close = vi.fn();
  window.close = close;
  window.eval(script(name));
  return { window: window as unknown as { getResult?: () => unknown }, close };
}

async function resultHtml(service: TestService, path: string): Promise<string> {
  return (await service.app.request(path)).text();
}

/**
 * Posts the account choice straight to the authorization route, which needs no earlier GET, then
 * follows the redirect with its fresh code. The client_id must be 32 lowercase hex digits, or the
 * route answers an error page without a Location. A code can be redeemed once, so every call goes
 * through the whole exchange. With no state sent, the session is filed under Browser.
 */
async function kakaoPage(service: TestService): Promise<string> {
  const chosen = await service.app.request('/stand-in/kauth/oauth/authorize', {
    method: 'POST',
    body: new URLSearchParams({
      client_id: '4b616b616f2d6170702d6b65792d3031',
      redirect_uri: '/kakao',
      response_type: 'code',
      account: '3170000001',
    }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return resultHtml(service, chosen.headers.get('Location') ?? '');
}

describe('payment result script', () => {
  // The failure message contains markup on purpose: the page has to escape it, yet the callback
  // must receive the plain "한도 초과 <b>". Success passes no arguments, and the empty list checks
  // that too.
  it.each([
    ['/pay/danal.message?result=success', 'successPayment', []],
    [
      '/pay/inicis.message?result=fail&error_msg=%ED%95%9C%EB%8F%84%20%EC%B4%88%EA%B3%BC%20%3Cb%3E',
      'failPayment',
      ['한도 초과 <b>'],
    ],
  ])('hands %s to the opening app window and closes', async (path, callback, args) => {
    const service = await createTestService();
    const opener = { closed: false, successPayment: vi.fn(), failPayment: vi.fn() };
    const { close } = runPage(await resultHtml(service, path), 'payment-result.js', opener);
    expect(opener[callback as 'successPayment' | 'failPayment']).toHaveBeenCalledWith(...args);
    expect(close).toHaveBeenCalled();
  });

  it('calls nothing and stays open without an opener, as inside the phone shell', async () => {
    const service = await createTestService();
    const { close } = runPage(
      await resultHtml(service, '/pay/danal.message?result=success'),
      'payment-result.js',
      null,
    );
    expect(close).not.toHaveBeenCalled();
  });

  it('a success that the start page led to reaches the opener', async () => {
    const service = await createTestService();
    // Derived from the seeded voucher with the service's own functions, so the test does not
    // depend on a fixed price.
    const price = chargedAmount(findVoucher(service.db, STREAM_MONTH_VOUCHER)?.price ?? 0);
    const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const query = new URLSearchParams({
      memberId: DEMO_MEMBER_ID,
      payEnv: 'simmobile',
      item: STREAM_MONTH_VOUCHER,
      price: String(price),
      orderId: (await callApi(service, 'voucher/getPaymentId', { sessionId: session_id })).body.data,
    });
    const start = await resultHtml(service, `/pay/danal.start?${query}`);
    // The order and token come from the start page's form and are posted back as a browser would
    // do it. If either is missing, the empty string goes out and the test fails further down.
    const order = /name="order" value="([^"]+)"/.exec(start)?.[1] ?? '';
    const token = /name="token" value="([^"]+)"/.exec(start)?.[1] ?? '';
    const finished = await service.app.request('/pay/danal.finish', {
      method: 'POST',
      body: new URLSearchParams({ order, token, outcome: 'success' }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const opener = { closed: false, successPayment: vi.fn(), failPayment: vi.fn() };
    runPage(await resultHtml(service, finished.headers.get('Location') ?? ''), 'payment-result.js', opener);
    expect(opener.successPayment).toHaveBeenCalledOnce();
  });
});

describe('Kakao hand-over script', () => {
  it('answers getResult with the keys of the page', async () => {
    const service = await createTestService();
    const html = await kakaoPage(service);
    const { window, close } = runPage(html, 'kakao-result.js', null);
    // The expected keys are read from the page's own data attributes because they differ on every
    // run. The member id is predictable, since the service and its database are new.
    expect(window.getResult?.()).toEqual({
      sessionId: /data-session-id="([^"]+)"/.exec(html)?.[1],
      loginKey: /data-login-key="([^"]+)"/.exec(html)?.[1],
      memberId: 'kakao_1',
    });
    // Without an opener the window has to stay open, so that getResult can still be called on it.
    expect(close).not.toHaveBeenCalled();
  });

  // The opening app may offer setKeys directly on its window or on an object named kakao there,
  // and the script must find it in both places.
  it.each([
    ['on its window', (setKeys: unknown) => ({ closed: false, setKeys })],
    ['under its component name', (setKeys: unknown) => ({ closed: false, kakao: { setKeys } })],
  ])('calls setKeys of the opening app %s and closes', async (_case, makeOpener) => {
    const service = await createTestService();
    const setKeys = vi.fn();
    const { close } = runPage(await kakaoPage(service), 'kakao-result.js', makeOpener(setKeys));
    expect(setKeys).toHaveBeenCalledWith(
      expect.stringMatching(/^[0-9a-f]{64}$/),
      expect.stringMatching(/^[0-9a-f]{64}$/),
      'kakao_1',
    );
    expect(close).toHaveBeenCalled();
  });

  it('answers no result on a failed sign-in', async () => {
    const service = await createTestService();
    const { window } = runPage(await resultHtml(service, '/kakao?code=unknown'), 'kakao-result.js', null);
    // An unknown code yields a page without the data attributes. The result must be exactly null:
    // if the script had not defined getResult, the optional call would give undefined and fail
    // here.
    expect(window.getResult?.()).toBeNull();
  });
});
