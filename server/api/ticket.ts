/** "ticket/…": concert listings by month or search, one concert's details, and booking-link hits. */
import type { Perform, PerformInfo, PerformMonths } from '../../src/core/api-types/ticket';
import { wireBoolean, wireCount } from '../catalogue/wire-values';
import type { Database } from '../db/types';
import { REFUSALS, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import { koreaDateTime } from '../korea-time';
import { containsPattern, keywordWords, LIKE_ESCAPE } from '../search/like';

/** Most concerts one list answers. */
const MAX_PERFORMS = 100;

const performNotFound = () => refuse('공연 정보를 찾을 수 없습니다.', 'PERFORM_NOT_FOUND');

const MONTH = /^(\d{4})(0[1-9]|1[0-2])$/;

/** The month of a moment in Korean time, as six digits. */
export function koreaMonth(now: number): string {
  return koreaDateTime(now).slice(0, 7).replace('-', '');
}

/** A six-digit month with the months before and after it, across year ends. */
export function neighbourMonths(current: string): PerformMonths {
  const year = Number(current.slice(0, 4));
  const month = Number(current.slice(4, 6));
  const shifted = (by: number) => {
    const index = year * 12 + (month - 1) + by;
    return `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;
  };
  return { current, prev: shifted(-1), next: shifted(1) };
}

const PERFORM_FIELDS = 'p.id, p.title, p.act_date_start, p.act_area, p.act_place';
// Start dates are "YYYY-MM-DD"; their first six digits are the month.
const START_MONTH = "substr(replace(replace(p.act_date_start, '-', ''), '.', ''), 1, 6)";
const SEARCH_TEXT = "replace(p.title || char(31) || p.act_place || char(31) || p.act_area, ' ', '')";

interface ListQuery {
  month: string | null;
  words: readonly string[];
  today: string;
  limit: number;
}

function listPerforms(db: Database, query: ListQuery): Perform[] {
  const conditions: string[] = [];
  const values: (string | number)[] = [];
  if (query.month !== null) {
    conditions.push(`${START_MONTH} = ?`);
    values.push(query.month);
  }
  for (const word of query.words) {
    conditions.push(`${SEARCH_TEXT} LIKE ? ${LIKE_ESCAPE}`);
    values.push(containsPattern(word));
  }
  // Without a month the list is of what is still to come first; a search then adds past concerts.
  if (query.month === null && query.words.length === 0) {
    conditions.push('p.act_date_start >= ?');
    values.push(query.today);
  }
  const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  return db
    .prepare<(string | number)[], Perform>(
      `SELECT ${PERFORM_FIELDS} FROM performs p ${where}
       ORDER BY p.act_date_start < ?, p.act_date_start, p.rowid LIMIT ?`,
    )
    .all(...values, query.today, query.limit);
}

function startMonth(perform: Perform | undefined): string | null {
  const digits = perform?.act_date_start.replace(/\D/g, '').slice(0, 6) ?? '';
  return MONTH.test(digits) ? digits : null;
}

function absolute(address: string, origin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}

export const ticketHandlers: readonly Handler[] = [
  handle(
    'ticket/getPerformList',
    { limit: 'text', ym: 'text?', with_ym: 'text?', sq: 'text?', wh: 'text?' },
    (params, { db, now }) => {
      const limit = wireCount(params.limit);
      if (limit === null || limit === 0) return REFUSALS.badParameter('limit');
      const ym = params.ym ?? '';
      if (ym !== '' && !MONTH.test(ym)) return REFUSALS.badParameter('ym');
      const withMonths = params.with_ym === undefined ? false : wireBoolean(params.with_ym);
      if (withMonths === null) return REFUSALS.badParameter('with_ym');
      if (params.wh !== undefined && params.wh !== '' && params.wh !== 'all')
        return REFUSALS.badParameter('wh');

      const words = keywordWords(params.sq ?? '');
      // The home page sends the limit alone and gets the coming concerts; the concert scene always names a month or a search.
      const upcoming = params.ym === undefined && params.sq === undefined && params.with_ym === undefined;
      const month = upcoming ? null : ym !== '' ? ym : words.length > 0 ? null : koreaMonth(now);
      const list = listPerforms(db, {
        month,
        words,
        today: koreaDateTime(now).slice(0, 10),
        limit: Math.min(limit, MAX_PERFORMS),
      });
      if (!withMonths) return { list };
      const current = month ?? startMonth(list[0]) ?? koreaMonth(now);
      return { list, sum: { ym: neighbourMonths(current) } };
    },
  ),

  handle('ticket/getPerformInfo', { id: 'text' }, (params, { db, origin }) => {
    const info = db
      .prepare<[string], PerformInfo>(
        `SELECT ${PERFORM_FIELDS}, p.act_time, p.detail, p.link_url FROM performs p WHERE p.id = ?`,
      )
      .get(params.id);
    if (!info) return performNotFound();
    // The booking page opens in a window of its own, which needs the whole address.
    return { info: { ...info, link_url: absolute(info.link_url, origin) } };
  }),

  handle('ticket/increaseLinkHit', { id: 'text' }, (params, { db, member, platform, now }) => {
    const updated = db.prepare('UPDATE performs SET link_hit = link_hit + 1 WHERE id = ?').run(params.id);
    if (updated.changes === 0) return performNotFound();
    db.prepare(
      "INSERT INTO activity_logs (kind, member_id, ref_id, platform, created_at) VALUES ('link_hit', ?, ?, ?, ?)",
    ).run(member?.id ?? null, params.id, platform, now);
    return {};
  }),
];
