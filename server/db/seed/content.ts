/**
 * The demo content outside the music catalogue: banners, videos, concerts, boards and articles,
 * vouchers, their events and coupons. Dates follow the seed's clock, so the demo stays current.
 */
import type { Database } from '../types';
import { articleRows } from './content/articles';
import { bannerRows } from './content/banners';
import { boardRows } from './content/boards';
import { movieRows } from './content/movies';
import { performRows } from './content/performs';
import { couponRows, voucherEventRows, voucherRows } from './content/vouchers';

function insertAll<Row extends object>(db: Database, table: string, rows: readonly Row[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** Fills the content tables in one transaction; members must exist (a used coupon names one). */
export function seedContent(db: Database, now: number): void {
  db.transaction(() => {
    insertAll(db, 'banners', bannerRows());
    insertAll(db, 'movies', movieRows());
    insertAll(db, 'performs', performRows(now));
    insertAll(db, 'boards', boardRows());
    insertAll(db, 'articles', articleRows(now));
    insertAll(db, 'vouchers', voucherRows(now));
    insertAll(db, 'voucher_events', voucherEventRows());
    insertAll(db, 'coupons', couponRows(now));
  })();
}
