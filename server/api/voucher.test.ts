/*
 * Checks the voucher endpoints: the list per platform, one voucher's details, coupons and payment
 * ids. Tests begin with `store`, which signs two members in to one service, because registering a
 * coupon changes stored state that another test must not inherit. Coupon tests judge the outcome
 * by `info`, reading the member's listening period and balance through the API before or after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../src/shell/types';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import {
  COUPON_CASH,
  COUPON_EXPIRED,
  COUPON_USED,
  COUPON_WELCOME,
  NO_IOS_VOUCHER,
  SHINHAN_VOUCHER,
  STREAM_MONTH_VOUCHER,
} from '../db/seed/content/notable';

/**
 * Both sessions belong to the same service and so share its coupons, which lets a test try one
 * member's used coupon as the other member.
 */
async function store(): Promise<{ service: TestService; demo: string; second: string }> {
  const service = await createTestService();
  const demo = (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id;
  const second = (await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD)).session_id;
  return { service, demo, second };
}

/**
 * Reads the member's state afresh at each call, so two results can be compared to see what a
 * request changed.
 */
async function info(service: TestService, sessionId: string) {
  return (await callApi(service, 'member/info', { sessionId })).body.data.info;
}

describe('voucher/getList', () => {
  // The flag says whether the platform's list holds `NO_IOS_VOUCHER`: Browser and Android have it,
  // iOS does not. The monthly streaming voucher is expected on all three.
  it.each<[PlatformName, boolean]>([
    ['Browser', true],
    ['Android', true],
    ['iOS', false],
  ])(
    'on %s lists the vouchers it sells (the 50,000 cash voucher: %s), split by kind',
    async (platform, sold) => {
      const { service } = await store();
      const { body } = await callApi(service, 'voucher/getList', { params: { platform } });
      expect(body.isSuccess).toBe(true);
      const { stream, download } = body.data;
      expect(stream.map((voucher) => voucher.code)).toContain(STREAM_MONTH_VOUCHER);
      expect(download.some((voucher) => voucher.code === NO_IOS_VOUCHER)).toBe(sold);
      // A download voucher must not turn up among the streaming ones; the code's prefix is what
      // tells them apart here.
      expect(stream.some((voucher) => voucher.code.startsWith('download'))).toBe(false);
      expect(body.data.bonusEventStream?.notice_text).toBeTruthy();
      expect(body.data.bonusEventDownload?.notice_text).toBeTruthy();
    },
  );

  it('leaves the events out when none runs, and refuses an unknown platform', async () => {
    const { service } = await store();
    // With no event rows the two keys must be absent altogether; a null value would still count as
    // a property and fail.
    service.db.prepare('DELETE FROM voucher_events').run();
    const { body } = await callApi(service, 'voucher/getList', { params: { platform: 'Browser' } });
    expect(body.data).not.toHaveProperty('bonusEventStream');
    expect(body.data).not.toHaveProperty('bonusEventDownload');
    const refused = await callApi(service, 'voucher/getList', { params: { platform: 'Windows' } });
    expect(refused.body).toMatchObject({
      isSuccess: false,
      errorMsg: ['요청 값이 올바르지 않습니다. (platform)'],
    });
  });
});

describe('voucher/getInfo', () => {
  it('answers a voucher with its kind, conditions and styles, leaving out an empty event', async () => {
    const { service } = await store();
    const { body } = await callApi(service, 'voucher/getInfo', { params: { code: SHINHAN_VOUCHER } });
    expect(body.data).toMatchObject({
      code: SHINHAN_VOUCHER,
      kind: 'stream',
      price: 7900,
      use_condition: 'shinhancard',
    });
    expect(body.data).not.toHaveProperty('event');
    // `event_css` travels as JSON text inside the answer, so it has to parse by itself.
    expect(() => JSON.parse(body.data.event_css)).not.toThrow();
  });

  it('refuses an unknown voucher', async () => {
    const { service } = await store();
    const { body } = await callApi(service, 'voucher/getInfo', { params: { code: 'stream-100y' } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['이용권을 찾을 수 없습니다.'] });
  });
});

describe('coupons', () => {
  it('tells a guest what a coupon grants', async () => {
    const { service } = await store();
    // No session is passed: looking a coupon up is open to guests, unlike registering it.
    const { body } = await callApi(service, 'voucher/getCouponInfo', { params: { sn: COUPON_WELCOME } });
    expect(body.data).toEqual({ index: { name: '신규 회원 웰컴', benefit: '30일 무제한 음악 감상권' } });
  });

  // A serial of nothing but dashes gets the same message as one that does not exist, while used
  // and expired coupons have messages of their own. Lookup and registration must agree on the
  // reason.
  it.each([
    ['unknown', 'ABCD-EFGH-IJKL-MNOP', '존재하지 않는 쿠폰 번호입니다.'],
    ['empty', '---', '존재하지 않는 쿠폰 번호입니다.'],
    ['used', COUPON_USED, '이미 사용된 쿠폰입니다.'],
    ['expired', COUPON_EXPIRED, '사용 기간이 지난 쿠폰입니다.'],
  ])(
    'refuses an %s coupon, both to look up and to register, granting nothing',
    async (_case, sn, message) => {
      const { service, demo } = await store();
      // Taken before either request, so the last comparison covers everything `member/info`
      // reports and not just the listening period.
      const before = await info(service, demo);
      const looked = await callApi(service, 'voucher/getCouponInfo', { params: { sn } });
      const used = await callApi(service, 'voucher/useCoupon', { sessionId: demo, params: { sn } });
      expect(looked.body).toMatchObject({ isSuccess: false, errorMsg: [message] });
      expect(used.body).toMatchObject({ isSuccess: false, errorMsg: [message] });
      expect(await info(service, demo)).toEqual(before);
    },
  );

  // The welcome coupon is worth 30 days and the demo member starts with 30, so registering adds to
  // the running period and gives 60 instead of starting it over.
  it('registers a coupon once: the listening period grows, a second use is refused', async () => {
    const { service, demo, second } = await store();
    expect((await info(service, demo)).stream_status).toBe(30);
    const first = await callApi(service, 'voucher/useCoupon', {
      sessionId: demo,
      params: { sn: COUPON_WELCOME },
    });
    expect(first.body.isSuccess).toBe(true);
    expect((await info(service, demo)).stream_status).toBe(60);
    // The owner and the other member are both turned away, since use is recorded for the coupon
    // and not per member.
    for (const sessionId of [demo, second]) {
      const again = await callApi(service, 'voucher/useCoupon', {
        sessionId,
        params: { sn: COUPON_WELCOME },
      });
      expect(again.body).toMatchObject({ isSuccess: false, errorMsg: ['이미 사용된 쿠폰입니다.'] });
    }
    // A second grant would show as 90 here, and as a number in place of 'NO_RECORD' for the other
    // member.
    expect((await info(service, demo)).stream_status).toBe(60);
    expect((await info(service, second)).stream_status).toBe('NO_RECORD');
  });

  // Letter case in a typed serial does not matter. A cash coupon fills `download_point` and must
  // leave the listening period alone, so the member still has no streaming record.
  it('takes a serial typed in small letters and adds cash coupons to the balance', async () => {
    const { service, second } = await store();
    const { body } = await callApi(service, 'voucher/useCoupon', {
      sessionId: second,
      params: { sn: COUPON_CASH.toLowerCase() },
    });
    expect(body.isSuccess).toBe(true);
    expect(await info(service, second)).toMatchObject({ download_point: 5000, stream_status: 'NO_RECORD' });
  });

  // The coupon is a valid one, so the refusal can come from the missing login alone.
  it('asks a guest to sign in before registering', async () => {
    const { service } = await store();
    const { body } = await callApi(service, 'voucher/useCoupon', { params: { sn: COUPON_WELCOME } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
  });
});

describe('voucher/getPaymentId', () => {
  it('issues a new order id text for each request of a member', async () => {
    const { service, demo } = await store();
    const first = await callApi(service, 'voucher/getPaymentId', { sessionId: demo });
    const second = await callApi(service, 'voucher/getPaymentId', { sessionId: demo });
    expect(typeof first.body.data).toBe('string');
    // The id is text of 30 characters, 14 digits followed by 16 lowercase hex digits. As a number
    // it would lose digits, hence the type check above.
    expect(first.body.data).toMatch(/^\d{14}[0-9a-f]{16}$/);
    // Two requests in quick succession by the same member must still get different ids, so an id
    // cannot be derived from the member alone.
    expect(second.body.data).not.toBe(first.body.data);
  });

  it('asks a guest to sign in', async () => {
    const { service } = await store();
    const { body } = await callApi(service, 'voucher/getPaymentId', {});
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
  });
});
