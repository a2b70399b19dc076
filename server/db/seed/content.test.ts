/*
 * Checks the demo content of a freshly opened in-memory database by querying its tables directly.
 * One database serves the whole suite, with its clock held at FIXED_NOW, and the cases only read
 * from it, so they can share it and run in any order. Dates are compared as Korean-time strings
 * taken from that same moment, so the results don't depend on the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED_NOW } from '../../app.fixture';
import { DAY_MS, koreaDateTime } from '../../korea-time';
import { openDatabase } from '../open';
import type { Database } from '../types';
import {
  COUPON_CASH,
  COUPON_EXPIRED,
  COUPON_USED,
  COUPON_USED_BY,
  COUPON_WELCOME,
  CS_BOARD_IDS,
  NOTICE_BOARD_ID,
  PRIVACY_ARTICLE_ID,
  SECRET_ARTICLE_ID,
  TERMS_ARTICLE_ID,
} from './content/notable';

describe('seedContent', () => {
  let db: Database;
  const now = FIXED_NOW;
  const today = koreaDateTime(now);

  beforeAll(async () => {
    db = await openDatabase(':memory:', { now: () => now });
  });
  afterAll(() => db.close());

  // Runs a query that yields a single value: pluck returns the bare first column instead of a row
  // object, and Number makes it comparable with the numeric matchers.
  const count = (sql: string, ...params: unknown[]) =>
    Number(
      db
        .prepare(sql)
        .pluck()
        .get(...params),
    );

  it.each([
    ['banners', 5, 10],
    ['movies', 20, 30],
    ['performs', 35, 50],
    ['boards', 9, 14],
    ['articles', 80, 130],
    ['vouchers', 6, 12],
    ['voucher_events', 2, 2],
    ['coupons', 4, 10],
  ])('fills %s with a demo-sized amount', (table, min, max) => {
    // The table name is spliced into the text because SQL parameters can bind values but not
    // identifiers; the names come from the fixed list above.
    const rows = count(`SELECT COUNT(*) FROM ${table}`);
    expect(rows).toBeGreaterThanOrEqual(min);
    expect(rows).toBeLessThanOrEqual(max);
  });

  it('puts the terms of use and the privacy policy on the notice board, in full', () => {
    const legal = db
      .prepare<[number, number], { id: number; board_id: string; subject: string; body: string }>(
        'SELECT id, board_id, subject, body FROM articles WHERE id IN (?, ?) ORDER BY id',
      )
      .all(TERMS_ARTICLE_ID, PRIVACY_ARTICLE_ID);
    // Rows arrive ordered by id, so this also requires the terms to have a lower id than the
    // privacy policy.
    expect(legal.map(({ id, board_id, subject }) => [id, board_id, subject])).toEqual([
      [TERMS_ARTICLE_ID, NOTICE_BOARD_ID, '이용약관'],
      [PRIVACY_ARTICLE_ID, NOTICE_BOARD_ID, '개인정보처리방침'],
    ]);
    for (const { body } of legal) {
      // Without any matching heading, match gives null, the length becomes undefined and the
      // assertion fails instead of throwing on null.
      expect(body).toContain('주식회사 루마로');
      expect(body.match(/<h4>제\d+조/g)?.length).toBeGreaterThanOrEqual(10);
    }
  });

  it('gives every board group boards and every board articles, written before now', () => {
    const groups = db
      .prepare<[], { board_group: string; id: string }>(
        'SELECT board_group, id FROM boards ORDER BY board_group',
      )
      .all();
    const idsOf = (group: string) =>
      groups.filter((board) => board.board_group === group).map(({ id }) => id);
    expect(idsOf('story').length).toBeGreaterThanOrEqual(3);
    expect(idsOf('community').length).toBeGreaterThanOrEqual(3);
    expect(idsOf('cs')).toEqual(expect.arrayContaining([...CS_BOARD_IDS]));
    expect(count('SELECT COUNT(*) FROM boards WHERE id NOT IN (SELECT board_id FROM articles)')).toBe(0);
    expect(count('SELECT COUNT(*) FROM articles WHERE reg_date >= ?', today)).toBe(0);
    // Comparing the whole list, not a count, requires exactly one secret article overall; a second
    // one on any board would fail here.
    expect(
      db
        .prepare('SELECT board_group FROM articles JOIN boards ON boards.id = board_id WHERE is_secret = ?')
        .pluck()
        .all('t'),
    ).toEqual(['community']);
    expect(
      count('SELECT COUNT(*) FROM articles WHERE id = ? AND is_secret = ?', SECRET_ARTICLE_ID, 't'),
    ).toBe(1);
  });

  it('lists concerts from two months before now to four months after it, month by month', () => {
    const span = db
      .prepare<[], { first: string; last: string; months: number }>(
        'SELECT MIN(act_date_start) AS first, MAX(act_date_start) AS last, ' +
          'COUNT(DISTINCT substr(act_date_start, 1, 7)) AS months FROM performs',
      )
      .get();
    const day = (offset: number) => koreaDateTime(now + offset * DAY_MS).slice(0, 10);
    // On an empty table MIN and MAX are null, so the empty string takes over and fails the date
    // pattern below.
    const first = span?.first ?? '';
    const last = span?.last ?? '';
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Year-first dates of equal length sort as text in calendar order, so plain string comparison
    // is enough.
    expect(day(-61) <= first && first < day(0)).toBe(true);
    expect(day(90) < last && last <= day(122)).toBe(true);
    expect(span?.months).toBeGreaterThanOrEqual(6);
  });

  it('has coupons to register, one already used and one past its date', () => {
    // The used check comes first in the CASE, so a used coupon whose date has also passed still
    // counts as used.
    const states = db
      .prepare<[string], { sn: string; state: string }>(
        "SELECT sn, CASE WHEN used_by IS NOT NULL THEN 'used by ' || used_by " +
          "WHEN valid_until < ? THEN 'expired' ELSE 'valid' END AS state FROM coupons ORDER BY sn",
      )
      .all(today);
    expect(Object.fromEntries(states.map(({ sn, state }) => [sn, state]))).toMatchObject({
      [COUPON_WELCOME]: 'valid',
      [COUPON_CASH]: 'valid',
      [COUPON_USED]: `used by ${COUPON_USED_BY}`,
      [COUPON_EXPIRED]: 'expired',
    });
    // Serials are what the four four-character coupon fields can hold.
    for (const { sn } of states) expect(sn).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/);
  });
});
