/** The vouchers on sale, what each grants and what it costs with VAT. */
import type { Voucher, VoucherInfo } from '../../src/core/api-types/voucher';
import type { PlatformName } from '../../src/shell/types';
import type { Database, VoucherRow } from '../db/types';
import { type Benefit, bonusDays } from './benefits';

/** The voucher of a code, or null. */
export function findVoucher(db: Database, code: string): VoucherRow | null {
  return db.prepare<[string], VoucherRow>('SELECT * FROM vouchers WHERE code = ?').get(code) ?? null;
}

/** The vouchers a platform sells, in display order. */
export function vouchersFor(db: Database, platform: PlatformName): VoucherRow[] {
  return db
    .prepare<[], VoucherRow>('SELECT * FROM vouchers ORDER BY position, code')
    .all()
    .filter((row) => row.platforms.split(',').some((name) => name.trim() === platform));
}

/** What buying the voucher grants, its bonuses included. */
export function voucherBenefit(row: VoucherRow): Benefit {
  return {
    streamDays: row.stream_days + bonusDays(row.bonus_stream),
    downloadPoint: row.download_point + row.bonus_download_point,
  };
}

/** The amount charged for a price: 10 % VAT added, the fraction dropped. */
export function chargedAmount(price: number): number {
  return Math.floor((price * 11) / 10);
}

/** A voucher as the store lists it. */
export function voucherWire(row: VoucherRow): Voucher {
  return {
    code: row.code,
    name: row.name,
    price: row.price,
    bonus_download_point: row.bonus_download_point,
    bonus_stream: row.bonus_stream,
  };
}

/** A voucher as the purchase page shows it; an empty event or condition is left out. */
export function voucherInfoWire(row: VoucherRow): VoucherInfo {
  return {
    ...voucherWire(row),
    kind: row.kind,
    ...(row.event === '' ? {} : { event: row.event }),
    purchase_top_text_mobile: row.purchase_top_text_mobile,
    event_css: row.event_css,
    ...(row.use_condition === '' ? {} : { use_condition: row.use_condition }),
  };
}
