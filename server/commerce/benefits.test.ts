/*
 * Checks two halves of the same path: how a benefit lands on a member's row, and how a voucher's
 * texts and prices turn into numbers. Tests that touch the database create their own service and
 * write through `db` directly, then read the member back to see the effect. The `now` that comes
 * with the service is passed to the grant and reused in the expected dates, so both sides count
 * from the same instant.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from '../app.fixture';
import { DEMO_MEMBER_ID, SECOND_MEMBER_ID } from '../db/seed';
import { DAY_MS, koreaDateTime } from '../korea-time';
import { findMember, streamStatus } from '../members';
import { bonusDays, grantBenefit } from './benefits';
import { chargedAmount, findVoucher, voucherBenefit } from './vouchers';

describe('grantBenefit', () => {
  it('extends an active voucher from its end and adds the cash', async () => {
    const { db, now } = await createTestService();
    // Read before the grant, because the grant overwrites it. The end lies 30 days ahead, so 30
    // more days give 60 from `now`; counting from `now` instead would leave it at 30.
    const end = findMember(db, DEMO_MEMBER_ID)?.stream_until;
    expect(grantBenefit(db, DEMO_MEMBER_ID, { streamDays: 30, downloadPoint: 500 }, now)).toBe(true);
    const member = findMember(db, DEMO_MEMBER_ID);
    expect(end).toBe(koreaDateTime(now + 30 * DAY_MS));
    expect(member?.stream_until).toBe(koreaDateTime(now + 60 * DAY_MS));
    // The balance is added to, not replaced: 12000 before the grant plus 500.
    expect(member?.download_point).toBe(12500);
  });

  // Two ways to the same start: null becomes NaN and falls back to `now`, while a past end loses
  // to `now` in `Math.max`.
  it.each([
    ['never had one', null, 0],
    ['whose voucher ran out', koreaDateTime(Date.UTC(2025, 0, 1)), 1],
  ] as const)('starts from now for a member who %s', async (_case, until, had) => {
    const { db, now } = await createTestService();
    db.prepare('UPDATE members SET stream_until = ?, had_voucher = ? WHERE id = ?').run(
      until,
      had,
      SECOND_MEMBER_ID,
    );
    grantBenefit(db, SECOND_MEMBER_ID, { streamDays: 14, downloadPoint: 0 }, now);
    const member = findMember(db, SECOND_MEMBER_ID);
    expect(member?.stream_until).toBe(koreaDateTime(now + 14 * DAY_MS));
    expect(member && streamStatus(member, now)).toBe(14);
  });

  it('leaves the listening status alone when only cash is granted', async () => {
    const { db, now } = await createTestService();
    grantBenefit(db, SECOND_MEMBER_ID, { streamDays: 0, downloadPoint: 10000 }, now);
    const member = findMember(db, SECOND_MEMBER_ID);
    // Zero days skip the update that also sets `had_voucher`, so a cash grant does not make the
    // member look like a former voucher holder.
    expect(member && streamStatus(member, now)).toBe('NO_RECORD');
    expect(member?.download_point).toBe(10000);
  });

  it('grants nothing to a member who is not there', async () => {
    const { db, now } = await createTestService();
    expect(grantBenefit(db, 'nobody', { streamDays: 30, downloadPoint: 1 }, now)).toBe(false);
  });
});

describe('voucher arithmetic', () => {
  // The whole text must match, so an empty text or a period in Korean words counts as 0 rather
  // than failing.
  it.each([
    ['30days', 30],
    ['7 days', 7],
    ['1day', 1],
    ['', 0],
    ['한 달', 0],
  ])('bonus period %j is %i days', (text, days) => {
    expect(bonusDays(text)).toBe(days);
  });

  // 1005 shows the rounding: 1005 * 11 / 10 is 1105.5, and the half is dropped.
  it.each([
    [9900, 10890],
    [1005, 1105],
    [7900, 8690],
  ])('a price of %i is charged %i with VAT', (price, charged) => {
    expect(chargedAmount(price)).toBe(charged);
  });

  it('counts the bonuses into what a voucher grants', async () => {
    const { db } = await createTestService();
    db.prepare(
      `INSERT INTO vouchers (code, kind, name, price, stream_days, download_point, bonus_download_point, bonus_stream, position)
       VALUES ('fx-v', 'stream', '보너스 이용권', 1000, 30, 0, 2000, '30days', 99)`,
    ).run();
    const voucher = findVoucher(db, 'fx-v');
    // 30 days of its own plus 30 from the "30days" text make 60; the cash is 0 plus 2000.
    expect(voucher && voucherBenefit(voucher)).toEqual({ streamDays: 60, downloadPoint: 2000 });
  });
});
