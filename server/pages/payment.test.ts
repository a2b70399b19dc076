/*
 * Drives the payment pages through HTTP requests against a freshly created service in each test,
 * from the start page to the redirect, and checks results by the member's stream status and the
 * stored order. A test asks the API for an order, opens a gateway's start page with a matching
 * query, reads the hidden order and token from the HTML, and posts them to the finish address.
 * Order matters: the token exists only after the start page has been served, and a later start
 * page for the same order replaces it.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { findOrder } from '../commerce/payments';
import { chargedAmount, findVoucher } from '../commerce/vouchers';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { SHINHAN_VOUCHER, STREAM_MONTH_VOUCHER } from '../db/seed/content/notable';
import { paymentPages } from './payment';
import { PAYMENT_TOKEN_MS } from './payment-tokens';

/**
 * The amount is computed from the seeded voucher by the same chargedAmount that the start pages
 * compare against, so the tests hold no price of their own. With no such voucher the fallback is a
 * price of 0.
 */
async function payment(): Promise<{ service: TestService; demo: string; amount: number }> {
  const service = await createTestService();
  const demo = (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id;
  const amount = chargedAmount(findVoucher(service.db, STREAM_MONTH_VOUCHER)?.price ?? 0);
  return { service, demo, amount };
}

/**
 * The question mark is added only for a non-empty query, so a redirect target that already carries
 * its own query can be passed as the path unchanged. The body is read here, so callers use html
 * and must not read the response again.
 */
async function get(service: TestService, path: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams(query).toString();
  const response = await service.app.request(search ? `${path}?${search}` : path);
  return { response, html: await response.text() };
}

/**
 * The app is called directly and redirects are not followed, which is why the tests can read the
 * 303 status and the Location header of a finish.
 */
function post(service: TestService, path: string, form: Record<string, string>) {
  return service.app.request(path, {
    method: 'POST',
    body: new URLSearchParams(form).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/** The hidden fields that every form of a start page posts. */
function formOf(html: string): { order: string; token: string } {
  // A start page holds three forms with the same hidden pair, so the first match stands for all of
  // them. A page without the fields, such as an error page, yields empty strings instead of
  // throwing.
  return {
    order: /name="order" value="([^"]+)"/.exec(html)?.[1] ?? '',
    token: /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '',
  };
}

/**
 * Both query builders call this, so building a second query asks for another order. A test that
 * must return to the same order has to keep its first query and reuse it.
 */
async function orderFor(service: TestService, sessionId: string): Promise<string> {
  return (await callApi(service, 'voucher/getPaymentId', { sessionId })).body.data;
}

/**
 * The seeded demo member starts at 30, so after one 30-day voucher this reads 60, and it stays at
 * 30 when nothing was granted.
 */
async function streamStatus(service: TestService, sessionId: string) {
  return (await callApi(service, 'member/info', { sessionId })).body.data.info.stream_status;
}

/**
 * Builds a query that passes every check of the phone billing start page. Overrides are spread
 * last, so one of them can break a single field while the rest stay valid. An order is requested
 * even when orderId is overridden, and is then simply unused.
 */
async function danalQuery(
  service: TestService,
  demo: string,
  amount: number,
  overrides: Record<string, string> = {},
) {
  return {
    memberId: DEMO_MEMBER_ID,
    payEnv: 'simmobile',
    item: STREAM_MONTH_VOUCHER,
    price: String(amount),
    orderId: await orderFor(service, demo),
    ...overrides,
  };
}

/**
 * The card gateway names the member and the voucher inside P_NOTI, separated by bars, instead of
 * in fields of their own. Overriding P_NOTI therefore changes both, and P_AMT has to match the
 * voucher named there.
 */
async function inicisQuery(
  service: TestService,
  demo: string,
  amount: number,
  overrides: Record<string, string> = {},
) {
  return {
    P_OID: await orderFor(service, demo),
    P_UNAME: '김하늘',
    P_MOBILE: '010-1234-5678',
    P_EMAIL: 'demo@example.com',
    P_GOODS: '1개월 무제한 듣기',
    P_AMT: String(amount),
    P_NOTI: `${DEMO_MEMBER_ID}|${STREAM_MONTH_VOUCHER}|web`,
    ...overrides,
  };
}

describe('payment pages', () => {
  it('phone billing: the start page shows the order; success grants the voucher once', async () => {
    const { service, demo, amount } = await payment();
    const { response, html } = await get(
      service,
      '/pay/danal.start',
      await danalQuery(service, demo, amount),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    expect(html).toContain('1개월 무제한 듣기');
    expect(html).toContain(`${amount.toLocaleString('ko-KR')}원`);
    for (const label of ['결제 성공', '결제 실패', '닫기']) expect(html).toContain(label);
    // Matches a script tag that has no src attribute, or an inline style attribute; the page may
    // contain neither.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)|\sstyle=/);

    const fields = formOf(html);
    expect(fields.token).toMatch(/^[0-9a-f]{64}$/);
    const paid = await post(service, '/pay/danal.finish', { ...fields, outcome: 'success' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('Location')).toBe('/pay/danal.message?result=success');
    expect(await streamStatus(service, demo)).toBe(60);

    // A second press of success lands on the same result without a second grant; failing it is refused.
    const again = await post(service, '/pay/danal.finish', { ...fields, outcome: 'success' });
    // The token still matches here because finishing does not remove it. The order is already
    // paid, so a repeated success equals the stored status and redirects again, while a failure
    // differs from it and gets 409.
    expect(again.headers.get('Location')).toBe('/pay/danal.message?result=success');
    expect(
      (await post(service, '/pay/danal.finish', { ...fields, outcome: 'fail', error_msg: 'x' })).status,
    ).toBe(409);
    expect(await streamStatus(service, demo)).toBe(60);
  });

  it('card payment: failure goes to the failure address with the reason and grants nothing', async () => {
    const { service, demo, amount } = await payment();
    // The buyer name carries markup and an ampersand to show that query text is escaped on the
    // page, and the card code selects the line about a single permitted card.
    const query = await inicisQuery(service, demo, amount, {
      P_UNAME: '<b>김&하늘</b>',
      P_ONLY_CARDCODE: '14',
    });
    const { response, html } = await get(service, '/pay/inicis.app.start', query);
    expect(response.status).toBe(200);
    expect(html).toContain('&lt;b&gt;김&amp;하늘&lt;/b&gt;');
    expect(html).toContain('신한카드만 결제할 수 있습니다.');

    // The ampersand matters: unencoded in the redirect address it would end the error_msg
    // parameter early, and the reason would arrive cut off.
    const reason = '한도 초과 & 승인 거절';
    const failed = await post(service, '/pay/inicis.finish', {
      ...formOf(html),
      outcome: 'fail',
      error_msg: reason,
    });
    const location = failed.headers.get('Location') ?? '';
    expect(location.startsWith('/pay/inicis.message?result=fail&error_msg=')).toBe(true);
    // The Location is a path without a host, so URL needs a base to parse it; the host itself
    // plays no part in the check.
    expect(new URL(location, 'http://localhost').searchParams.get('error_msg')).toBe(reason);
    expect(await streamStatus(service, demo)).toBe(30);

    const result = await get(service, location);
    expect(result.html).toContain('data-result="fail"');
    expect(result.html).toContain('data-error-msg="한도 초과 &amp; 승인 거절"');
    expect(result.html).toContain('<script src="/pay/static/payment-result.js" defer></script>');
  });

  it('card payment: success grants the voucher and the order cannot be started again', async () => {
    const { service, demo, amount } = await payment();
    const query = await inicisQuery(service, demo, amount);
    const { html } = await get(service, '/pay/inicis.app.start', query);
    const paid = await post(service, '/pay/inicis.finish', { ...formOf(html), outcome: 'success' });
    expect(paid.headers.get('Location')).toBe('/pay/inicis.message?result=success');
    expect(await streamStatus(service, demo)).toBe(60);
    // The same query is refused now because the start page acts only on an order whose status is
    // still issued, and the success above made it paid.
    const restart = await get(service, '/pay/inicis.app.start', query);
    expect(restart.response.status).toBe(400);
    expect(restart.html).toContain('이미 처리된 주문입니다.');
  });

  // The gateways differ here: phone billing has a separate close path, while card payment reuses
  // its message path with result=close. Both must show the same close result and grant nothing.
  it.each([
    ['danal', '/pay/danal.finish', '/pay/danal.close'],
    ['inicis', '/pay/inicis.finish', '/pay/inicis.message?result=close'],
  ])('%s: closing goes to the close address', async (gateway, finish, close) => {
    const { service, demo, amount } = await payment();
    const start =
      gateway === 'danal'
        ? await get(service, '/pay/danal.start', await danalQuery(service, demo, amount))
        : await get(service, '/pay/inicis.app.start', await inicisQuery(service, demo, amount));
    const closed = await post(service, finish, { ...formOf(start.html), outcome: 'close' });
    expect(closed.headers.get('Location')).toBe(close);
    expect((await get(service, close)).html).toContain('data-result="close"');
    expect(await streamStatus(service, demo)).toBe(30);
  });

  // Each row breaks one field of an otherwise valid query, so the message shows which check
  // refused it. The refusal page must also offer the gateway's close address as the way out.
  it.each([
    ['a price that is not the amount charged', { price: '7900' }, '결제 금액이 올바르지 않습니다.'],
    ['an unknown voucher', { item: 'stream-100y' }, '이용권을 찾을 수 없습니다.'],
    ['an unknown member', { memberId: 'nobody' }, '회원 정보를 찾을 수 없습니다.'],
  ])('phone billing refuses to start with %s', async (_case, overrides, message) => {
    const { service, demo, amount } = await payment();
    const { response, html } = await get(
      service,
      '/pay/danal.start',
      await danalQuery(service, demo, amount, overrides),
    );
    expect(response.status).toBe(400);
    expect(html).toContain(message);
    expect(html).toContain('href="/pay/danal.close"');
  });

  // The named member in the second row need not exist, since the card start compares the name with
  // the order's owner without looking the member up. The third row lacks the final app or web
  // part, so the notice does not parse at all.
  it.each([
    ['an order never issued', { P_OID: '20250501120000ffffffffffffffff' }, '주문 정보를 찾을 수 없습니다.'],
    [
      "another member's notice",
      { P_NOTI: `guest2|${STREAM_MONTH_VOUCHER}|web` },
      '주문한 회원과 결제 정보가 일치하지 않습니다.',
    ],
    [
      'a malformed notice',
      { P_NOTI: `${DEMO_MEMBER_ID}|${STREAM_MONTH_VOUCHER}` },
      '결제 정보가 올바르지 않습니다.',
    ],
    ['a wrong amount', { P_AMT: '1' }, '결제 금액이 올바르지 않습니다.'],
  ])('card payment refuses to start with %s', async (_case, overrides, message) => {
    const { service, demo, amount } = await payment();
    const { response, html } = await get(
      service,
      '/pay/inicis.app.start',
      await inicisQuery(service, demo, amount, overrides),
    );
    expect(response.status).toBe(400);
    expect(html).toContain(message);
  });

  const MISMATCH = '주문한 회원과 결제 정보가 일치하지 않습니다.';
  // The rows hold functions because some need the running service to prepare an order first. The
  // returned fields are then laid over a valid query.
  it.each<
    [string, (service: TestService, demo: string, amount: number) => Promise<Record<string, string>>, string]
  >([
    ['no order', async () => ({ orderId: '' }), '주문 정보를 찾을 수 없습니다.'],
    [
      'an order never issued',
      async () => ({ orderId: '20250501120000ffffffffffffffff' }),
      '주문 정보를 찾을 수 없습니다.',
    ],
    [
      "another member's order",
      async (service) => ({
        orderId: await orderFor(service, (await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD)).session_id),
      }),
      MISMATCH,
    ],
    ["the order's member named as another", async () => ({ memberId: SECOND_MEMBER_ID }), MISMATCH],
    [
      'an order no longer open',
      async (service, demo, amount) => {
        // Closing the order through its own page spends it, and its id is then handed back for a
        // second start.
        const query = await danalQuery(service, demo, amount);
        const { html } = await get(service, '/pay/danal.start', query);
        await post(service, '/pay/danal.finish', { ...formOf(html), outcome: 'close' });
        return { orderId: query.orderId };
      },
      '이미 처리된 주문입니다.',
    ],
  ])('phone billing acts only on an open order of the member: refuses %s', async (_case, setUp, message) => {
    const { service, demo, amount } = await payment();
    const query = await danalQuery(service, demo, amount, await setUp(service, demo, amount));
    // For an id that was not issued, the lookup gives the same empty result before and after, so
    // the comparison below holds for those rows too.
    const before = findOrder(service.db, query.orderId);
    const { response, html } = await get(service, '/pay/danal.start', query);
    expect(response.status).toBe(400);
    expect(html).toContain(message);
    expect(html).not.toContain('name="token"');
    // A refused start leaves the order as it was: nothing to finish, nobody's terms written.
    expect(findOrder(service.db, query.orderId)).toEqual(before);
  });

  // The three cases fail differently: an empty token is refused before any comparison, the second
  // has the right form but another digest, and the third is a real token filed under a different
  // order id.
  it.each([
    ['without a token', async () => ''],
    ['with a wrong token', async () => 'f'.repeat(64)],
    [
      "with another order's token",
      async (service: TestService, demo: string, amount: number) => {
        const other = await get(service, '/pay/danal.start', await danalQuery(service, demo, amount));
        return formOf(other.html).token;
      },
    ],
  ])('a finish %s is refused and leaves the order open', async (_case, tokenFor) => {
    const { service, demo, amount } = await payment();
    const { html } = await get(service, '/pay/danal.start', await danalQuery(service, demo, amount));
    const { order, token } = formOf(html);
    const forged = await post(service, '/pay/danal.finish', {
      order,
      token: await tokenFor(service, demo, amount),
      outcome: 'success',
    });
    expect(forged.status).toBe(400);
    expect(await forged.text()).toContain('결제 요청을 확인할 수 없습니다.');
    expect(findOrder(service.db, order)?.status).toBe('issued');
    expect(await streamStatus(service, demo)).toBe(30);
    // The page's own token still finishes it.
    const paid = await post(service, '/pay/danal.finish', { order, token, outcome: 'success' });
    expect(paid.headers.get('Location')).toBe('/pay/danal.message?result=success');
    expect(await streamStatus(service, demo)).toBe(60);
  });

  it("a reloaded start page replaces the earlier page's token, and the order's member is paid", async () => {
    const { service, demo, amount } = await payment();
    // The upper-case id shows that member names are compared without regard to case. The reload
    // works because a started order is still in the issued state until it is finished.
    const query = await danalQuery(service, demo, amount, { memberId: DEMO_MEMBER_ID.toUpperCase() });
    const first = formOf((await get(service, '/pay/danal.start', query)).html);
    const second = formOf((await get(service, '/pay/danal.start', query)).html);
    expect(second.token).not.toBe(first.token);
    expect((await post(service, '/pay/danal.finish', { ...first, outcome: 'success' })).status).toBe(400);
    const paid = await post(service, '/pay/danal.finish', { ...second, outcome: 'success' });
    expect(paid.headers.get('Location')).toBe('/pay/danal.message?result=success');
    expect(await streamStatus(service, demo)).toBe(60);
  });

  it('two presses at once grant the voucher once and both land on the result', async () => {
    const { service, demo, amount } = await payment();
    const { html } = await get(service, '/pay/inicis.app.start', await inicisQuery(service, demo, amount));
    const fields = formOf(html);
    // Whichever press is handled second finds the order already paid, which equals its own
    // outcome, so it gets the same redirect without another grant.
    const presses = await Promise.all(
      [1, 2].map(() => post(service, '/pay/inicis.finish', { ...fields, outcome: 'success' })),
    );
    expect(presses.map((press) => press.headers.get('Location'))).toEqual([
      '/pay/inicis.message?result=success',
      '/pay/inicis.message?result=success',
    ]);
    expect(await streamStatus(service, demo)).toBe(60);
  });

  it('a start page left open past its time finishes nothing', async () => {
    const { service, demo, amount } = await payment();
    let clock = service.now;
    // These pages are built apart from the service's own so that the test can move their clock.
    // They share the database but keep their own tokens, so both start and finish must go through
    // them, with paths that lack the /pay prefix.
    const pages = paymentPages({ db: service.db, now: () => clock });
    const query = new URLSearchParams(await danalQuery(service, demo, amount));
    const fields = formOf(await (await pages.request(`/danal.start?${query}`)).text());
    // A token is still accepted at an age of exactly 1,800,000 ms; one millisecond more is the
    // first age that is refused.
    clock += PAYMENT_TOKEN_MS + 1;
    const late = await pages.request('/danal.finish', {
      method: 'POST',
      body: new URLSearchParams({ ...fields, outcome: 'success' }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(late.status).toBe(400);
    expect(findOrder(service.db, fields.order)?.status).toBe('issued');
  });

  // Starting by phone billing stored mobile as the order's method, so the card finish, which
  // expects credit, treats the order as not found. That check comes before the token check, hence
  // 404 even though the token is valid.
  it('refuses to finish an order of the other gateway or one never issued', async () => {
    const { service, demo, amount } = await payment();
    const { html } = await get(service, '/pay/danal.start', await danalQuery(service, demo, amount));
    const { order, token } = formOf(html);
    for (const [path, orderId] of [
      ['/pay/inicis.finish', order],
      ['/pay/danal.finish', 'nope'],
    ] as const) {
      const response = await post(service, path, { order: orderId, token, outcome: 'success' });
      expect(response.status).toBe(404);
    }
    expect(await streamStatus(service, demo)).toBe(30);
  });

  it('grants the bonus of a voucher with the voucher', async () => {
    const { service, demo } = await payment();
    const voucher = findVoucher(service.db, SHINHAN_VOUCHER);
    // The amount from the shared setup belongs to the other voucher and would be refused, so it is
    // worked out again for this one.
    const amount = chargedAmount(voucher?.price ?? 0);
    const { html } = await get(
      service,
      '/pay/inicis.app.start',
      await inicisQuery(service, demo, amount, {
        P_NOTI: `${DEMO_MEMBER_ID}|${SHINHAN_VOUCHER}|app`,
      }),
    );
    await post(service, '/pay/inicis.finish', { ...formOf(html), outcome: 'success' });
    // 30 days left + 30 days + a 30-day bonus.
    expect(await streamStatus(service, demo)).toBe(90);
  });

  it('serves the result script and stylesheet, and refuses an unknown result', async () => {
    const { service } = await payment();
    const script = await service.app.request('/pay/static/payment-result.js');
    expect(script.headers.get('Content-Type')).toContain('javascript');
    expect(await script.text()).toContain('successPayment');
    const css = await service.app.request('/pay/static/pages.css');
    expect(css.headers.get('Content-Type')).toContain('text/css');
    // Only success, fail and close are known results; any other value gets an error page with
    // status 400.
    expect((await get(service, '/pay/danal.message', { result: 'maybe' })).response.status).toBe(400);
  });
});
