/**
 * Stand-ins for the payment gateways' pages, mounted at /pay: phone billing (Danal) and card
 * payment (INICIS). Each start page acts only on an open order that "voucher/getPaymentId" issued
 * to the member it names; it shows the order and offers success, failure (with a reason) and
 * closing, each form carrying the page's one-time token. The outcome goes to the gateway's fixed
 * result address on this service, which the app watches (phone shell) or which calls the app's
 * window (web browser).
 */
import { type Context, Hono } from 'hono';
import { wireCount } from '../catalogue/wire-values';
import { findOrder, finishOrder, type OrderOutcome, startOrder } from '../commerce/payments';
import { chargedAmount, findVoucher } from '../commerce/vouchers';
import type { Database, VoucherRow } from '../db/types';
import { findMember } from '../members';
import { escapeHtml } from './html';
import { formText, htmlPage, serveAssets, won } from './page-assets';
import { createPaymentTokens } from './payment-tokens';

/** What the payment pages need of the service. */
export interface PaymentPageDeps {
  db: Database;
  now: () => number;
}

interface Gateway {
  method: 'mobile' | 'credit';
  brand: string;
  finish: string;
  success: string;
  fail: string;
  close: string;
}

// Result addresses are fixed here, never taken from a request, so no page redirects elsewhere.
const DANAL: Gateway = {
  method: 'mobile',
  brand: '다날 휴대폰 결제',
  finish: '/pay/danal.finish',
  success: '/pay/danal.message?result=success',
  fail: '/pay/danal.message?result=fail',
  close: '/pay/danal.close',
};

const INICIS: Gateway = {
  method: 'credit',
  brand: 'KG이니시스 신용카드 결제',
  finish: '/pay/inicis.finish',
  success: '/pay/inicis.message?result=success',
  fail: '/pay/inicis.message?result=fail',
  close: '/pay/inicis.message?result=close',
};

const STYLESHEET = '/pay/static/pages.css';
const RESULT_SCRIPT = '/pay/static/payment-result.js';
const MAX_REASON_LENGTH = 200;
const DEFAULT_REASON = '결제가 거절되었습니다.';
const SHINHAN_CARD_CODE = '14';
/** A finish without this page's token: a form from elsewhere, or a page replaced by a newer one. */
const UNTRUSTED_FINISH = '결제 요청을 확인할 수 없습니다. 결제를 처음부터 다시 진행해주세요.';

const OUTCOMES: Readonly<Record<string, OrderOutcome>> = { success: 'paid', fail: 'failed', close: 'closed' };

/** A started order and the lines its page shows. */
interface Started {
  orderId: string;
  lines: readonly (readonly [string, string])[];
}

function failed(reason: string): { error: string } {
  return { error: reason };
}

function amountMatches(text: string, voucher: VoucherRow): boolean {
  return wireCount(text) === chargedAmount(voucher.price);
}

function sameMember(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

// The order comes from "voucher/getPaymentId", which only a signed-in member can call; the query's
// member must be its owner, and the voucher goes to the order's member, never to the query's.
function startDanal(db: Database, query: URLSearchParams): Started | { error: string } {
  const member = findMember(db, query.get('memberId') ?? '');
  if (!member) return failed('회원 정보를 찾을 수 없습니다.');
  const orderId = query.get('orderId') ?? '';
  const order = findOrder(db, orderId);
  if (!order) return failed('주문 정보를 찾을 수 없습니다.');
  if (order.status !== 'issued') return failed('이미 처리된 주문입니다.');
  if (!sameMember(member.id, order.member_id)) return failed('주문한 회원과 결제 정보가 일치하지 않습니다.');
  const voucher = findVoucher(db, query.get('item') ?? '');
  if (!voucher) return failed('이용권을 찾을 수 없습니다.');
  if (!amountMatches(query.get('price') ?? '', voucher)) return failed('결제 금액이 올바르지 않습니다.');
  const amount = chargedAmount(voucher.price);
  if (!startOrder(db, orderId, { voucherCode: voucher.code, method: 'mobile', amount })) {
    return failed('이미 처리된 주문입니다.');
  }
  return {
    orderId,
    lines: [
      ['상품', voucher.name],
      ['결제 금액', `${won(amount)}원 (부가세 포함)`],
      ['회원 아이디', order.member_id],
      ['주문 번호', orderId],
    ],
  };
}

/** `P_NOTI`: member id, "|", voucher code, "|", then "app" or "web". */
function parseNoti(text: string): { memberId: string; code: string } | null {
  const match = /^(.+)\|([^|]+)\|(app|web)$/.exec(text);
  return match?.[1] && match[2] ? { memberId: match[1], code: match[2] } : null;
}

function cardLine(code: string | null): string {
  if (code === null || code === '') return '모든 카드';
  return code === SHINHAN_CARD_CODE
    ? '신한카드만 결제할 수 있습니다.'
    : `카드사 코드 ${code}만 결제할 수 있습니다.`;
}

function startInicis(db: Database, query: URLSearchParams): Started | { error: string } {
  const orderId = query.get('P_OID') ?? '';
  const order = findOrder(db, orderId);
  if (!order) return failed('주문 정보를 찾을 수 없습니다.');
  if (order.status !== 'issued') return failed('이미 처리된 주문입니다.');
  const noti = parseNoti(query.get('P_NOTI') ?? '');
  if (!noti) return failed('결제 정보가 올바르지 않습니다.');
  if (!sameMember(noti.memberId, order.member_id))
    return failed('주문한 회원과 결제 정보가 일치하지 않습니다.');
  const voucher = findVoucher(db, noti.code);
  if (!voucher) return failed('이용권을 찾을 수 없습니다.');
  if (!amountMatches(query.get('P_AMT') ?? '', voucher)) return failed('결제 금액이 올바르지 않습니다.');
  const amount = chargedAmount(voucher.price);
  if (!startOrder(db, orderId, { voucherCode: voucher.code, method: 'credit', amount })) {
    return failed('이미 처리된 주문입니다.');
  }
  return {
    orderId,
    lines: [
      ['상품', query.get('P_GOODS') || voucher.name],
      ['결제 금액', `${won(amount)}원 (부가세 포함)`],
      ['구매자', query.get('P_UNAME') || '-'],
      ['휴대전화', query.get('P_MOBILE') || '-'],
      ['이메일', query.get('P_EMAIL') || '-'],
      ['결제 가능 카드', cardLine(query.get('P_ONLY_CARDCODE'))],
      ['주문 번호', orderId],
    ],
  };
}

function hidden(orderId: string, token: string): string {
  return `<input type="hidden" name="order" value="${escapeHtml(orderId)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">`;
}

function startPage(c: Context, gateway: Gateway, started: Started, token: string): Response {
  const lines = started.lines
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('\n');
  const action = escapeHtml(gateway.finish);
  return htmlPage(
    c,
    gateway.brand,
    `<main>
<p class="brand">${escapeHtml(gateway.brand)}</p>
<h1>결제 정보를 확인하세요</h1>
<p class="note">개발용 결제 화면입니다. 실제로 결제되지 않습니다.</p>
<dl class="terms">
${lines}
</dl>
<form method="post" action="${action}">
${hidden(started.orderId, token)}
<button type="submit" name="outcome" value="success" class="primary">결제 성공</button>
</form>
<form method="post" action="${action}">
${hidden(started.orderId, token)}
<label for="error_msg">실패 사유</label>
<input type="text" id="error_msg" name="error_msg" value="${escapeHtml(DEFAULT_REASON)}" maxlength="${MAX_REASON_LENGTH}">
<button type="submit" name="outcome" value="fail" class="danger">결제 실패</button>
</form>
<form method="post" action="${action}">
${hidden(started.orderId, token)}
<button type="submit" name="outcome" value="close">닫기</button>
</form>
</main>`,
    { stylesheet: STYLESHEET },
  );
}

function errorPage(c: Context, gateway: Gateway, message: string, status: 400 | 404 | 409): Response {
  return htmlPage(
    c,
    '결제 오류',
    `<main>
<p class="brand">${escapeHtml(gateway.brand)}</p>
<h1>결제를 진행할 수 없습니다</h1>
<p class="error">${escapeHtml(message)}</p>
<a class="button" href="${escapeHtml(gateway.close)}">닫기</a>
</main>`,
    { stylesheet: STYLESHEET },
    status,
  );
}

const RESULT_TEXTS: Readonly<Record<'success' | 'fail' | 'close', [string, string]>> = {
  success: ['결제가 완료되었습니다.', '이용권이 지급되었습니다. 앱으로 돌아갑니다.'],
  fail: ['결제에 실패하였습니다.', ''],
  close: ['결제를 취소하였습니다.', '앱으로 돌아갑니다.'],
};

function resultPage(c: Context, result: string, message: string): Response {
  if (result !== 'success' && result !== 'fail' && result !== 'close') {
    return htmlPage(
      c,
      '결제 결과',
      '<main><p class="error">알 수 없는 결제 결과입니다.</p></main>',
      {
        stylesheet: STYLESHEET,
      },
      400,
    );
  }
  const [heading, text] = RESULT_TEXTS[result];
  const detail = result === 'fail' ? message : text;
  return htmlPage(
    c,
    heading,
    `<main id="pay-result" data-result="${result}" data-error-msg="${escapeHtml(message)}">
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(detail)}</p>
<button type="button" id="pay-close">닫기</button>
</main>`,
    { stylesheet: STYLESHEET, script: RESULT_SCRIPT },
  );
}

function query(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

/** The routes under /pay. */
export function paymentPages({ db, now }: PaymentPageDeps): Hono {
  const pages = new Hono();
  const tokens = createPaymentTokens();
  serveAssets(pages, ['pages.css', 'payment-result.js']);

  const start = (gateway: Gateway, begin: (params: URLSearchParams) => Started | { error: string }) => {
    return (c: Context) => {
      const started = begin(query(c));
      if ('error' in started) return errorPage(c, gateway, started.error, 400);
      return startPage(c, gateway, started, tokens.issue(started.orderId, now()));
    };
  };
  pages.get(
    '/danal.start',
    start(DANAL, (params) => startDanal(db, params)),
  );
  pages.get(
    '/inicis.app.start',
    start(INICIS, (params) => startInicis(db, params)),
  );

  for (const gateway of [DANAL, INICIS]) {
    pages.post(gateway.finish.slice('/pay'.length), async (c) => {
      const form = await c.req.parseBody();
      const orderId = formText(form, 'order');
      const outcome = OUTCOMES[formText(form, 'outcome')];
      const order = findOrder(db, orderId);
      if (!order || order.method !== gateway.method)
        return errorPage(c, gateway, '주문 정보를 찾을 수 없습니다.', 404);
      if (!outcome) return errorPage(c, gateway, '결제 요청이 올바르지 않습니다.', 400);
      if (!tokens.matches(orderId, formText(form, 'token'), now())) {
        return errorPage(c, gateway, UNTRUSTED_FINISH, 400);
      }
      // The first finish spends the token with the order; a second press of the same button
      // lands on the same result, and any other outcome is refused.
      const done = finishOrder(db, orderId, outcome, now()) || findOrder(db, orderId)?.status === outcome;
      if (!done) return errorPage(c, gateway, '이미 처리된 결제입니다.', 409);
      if (outcome === 'paid') return c.redirect(gateway.success, 303);
      if (outcome === 'closed') return c.redirect(gateway.close, 303);
      const reason = [...formText(form, 'error_msg').trim()].slice(0, MAX_REASON_LENGTH).join('');
      return c.redirect(`${gateway.fail}&error_msg=${encodeURIComponent(reason)}`, 303);
    });
  }

  pages.get('/danal.message', (c) =>
    resultPage(c, query(c).get('result') ?? '', query(c).get('error_msg') ?? ''),
  );
  pages.get('/danal.close', (c) => resultPage(c, 'close', ''));
  pages.get('/inicis.message', (c) =>
    resultPage(c, query(c).get('result') ?? '', query(c).get('error_msg') ?? ''),
  );
  return pages;
}
