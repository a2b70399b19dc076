/** The one place where what a voucher or coupon grants is added to a member's account. */
import type { Database, MemberRow } from '../db/types';
import { DAY_MS, koreaDateTime, parseKoreaDateTime } from '../korea-time';

/** What a voucher or a coupon adds: listening days and download cash. */
export interface Benefit {
  streamDays: number;
  downloadPoint: number;
}

/** Days of a bonus period written as "30days" (or "30 days", "1day"); 0 for empty or other text. */
export function bonusDays(text: string): number {
  const match = /^\s*(\d{1,4})\s*days?\s*$/i.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * Adds a benefit to a member, in one transaction: listening days extend the voucher from its
 * current end, or from now when it has run out or never existed; cash is added to the balance.
 * False when there is no such member.
 */
export function grantBenefit(db: Database, memberId: string, benefit: Benefit, now: number): boolean {
  return db.transaction(() => {
    const member = db
      .prepare<[string], Pick<MemberRow, 'stream_until'>>('SELECT stream_until FROM members WHERE id = ?')
      .get(memberId);
    if (!member) return false;
    if (benefit.streamDays > 0) {
      const end = member.stream_until === null ? Number.NaN : parseKoreaDateTime(member.stream_until);
      const from = Number.isNaN(end) ? now : Math.max(now, end);
      db.prepare('UPDATE members SET stream_until = ?, had_voucher = 1 WHERE id = ?').run(
        koreaDateTime(from + benefit.streamDays * DAY_MS),
        memberId,
      );
    }
    if (benefit.downloadPoint > 0) {
      db.prepare('UPDATE members SET download_point = download_point + ? WHERE id = ?').run(
        benefit.downloadPoint,
        memberId,
      );
    }
    return true;
  })();
}
