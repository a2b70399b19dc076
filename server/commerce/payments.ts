/** Payment orders: issued for a member, started on a gateway's page, then paid, failed or closed. */
import { randomBytes } from 'node:crypto';
import type { Database } from '../db/types';
import { koreaDateTime } from '../korea-time';
import { grantBenefit } from './benefits';
import { findVoucher, voucherBenefit } from './vouchers';

/** How an order ends. */
export type OrderOutcome = 'paid' | 'failed' | 'closed';

/** A row of the payments table. */
export interface PaymentRow {
  order_id: string;
  member_id: string;
  voucher_code: string | null;
  /** "mobile" for phone billing, "credit" for card. */
  method: string | null;
  amount: number | null;
  status: 'issued' | OrderOutcome;
  created_at: number;
  completed_at: number | null;
}

/** What a gateway page knows when it starts a payment. */
export interface OrderTerms {
  voucherCode: string;
  method: 'mobile' | 'credit';
  amount: number;
}

// Date first so orders sort by time; the random tail keeps others from guessing one.
function newOrderId(now: number): string {
  return `${koreaDateTime(now).replace(/\D/g, '')}${randomBytes(8).toString('hex')}`;
}

/** Issues an order for a member; what it pays for is set when a gateway page starts it. */
export function issueOrder(db: Database, memberId: string, now: number): string {
  const orderId = newOrderId(now);
  db.prepare(`INSERT INTO payments (order_id, member_id, status, created_at) VALUES (?, ?, 'issued', ?)`).run(
    orderId,
    memberId,
    now,
  );
  return orderId;
}

/** The order of an id, or null. */
export function findOrder(db: Database, orderId: string): PaymentRow | null {
  return db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE order_id = ?').get(orderId) ?? null;
}

/** Records what an issued order pays for; false when it is no longer open. */
export function startOrder(db: Database, orderId: string, terms: OrderTerms): boolean {
  const result = db
    .prepare(
      `UPDATE payments SET voucher_code = ?, method = ?, amount = ? WHERE order_id = ? AND status = 'issued'`,
    )
    .run(terms.voucherCode, terms.method, terms.amount, orderId);
  return result.changes === 1;
}

/**
 * Ends an open order. Paying grants the voucher of the order in the same transaction, so a
 * voucher is granted once per order or not at all. False when the order was not open.
 */
export function finishOrder(db: Database, orderId: string, outcome: OrderOutcome, now: number): boolean {
  return db.transaction(() => {
    const order = findOrder(db, orderId);
    if (order?.status !== 'issued') return false;
    const voucher =
      outcome === 'paid' && order.voucher_code !== null ? findVoucher(db, order.voucher_code) : null;
    // An order that was never started on a gateway has nothing to pay for.
    if (outcome === 'paid' && !voucher) return false;
    db.prepare('UPDATE payments SET status = ?, completed_at = ? WHERE order_id = ?').run(
      outcome,
      now,
      orderId,
    );
    if (voucher) grantBenefit(db, order.member_id, voucherBenefit(voucher), now);
    return true;
  })();
}
