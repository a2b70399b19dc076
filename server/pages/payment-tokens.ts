/**
 * One-time tokens of the payment pages: a start page puts a fresh token for its order in its
 * forms, and only a post carrying it can finish the order, so a cross-site form or a guessed
 * order id finishes nothing. The order itself makes the token one-time: only an open order can
 * be finished, so after the first finish the token can only lead back to the same result.
 * Kept in memory: a development stand-in loses open payment pages on a restart, which only sends
 * the member back to start the payment again.
 */
import { timingSafeEqual } from 'node:crypto';
import { randomSecret, secretDigest } from '../auth/tokens';

/** How long a start page's token stays usable. */
export const PAYMENT_TOKEN_MS = 30 * 60 * 1000;

interface Entry {
  digest: Buffer;
  issuedAt: number;
}

export interface PaymentTokens {
  /** A new token for an order, replacing any earlier one (a reloaded start page). */
  issue(orderId: string, now: number): string;
  /** Whether a posted token is the one the order's latest start page holds, within its time. */
  matches(orderId: string, token: string, now: number): boolean;
}

function digestOf(token: string): Buffer {
  return Buffer.from(secretDigest(token), 'hex');
}

export function createPaymentTokens(): PaymentTokens {
  // Digests only, so a memory dump shows no usable token.
  const entries = new Map<string, Entry>();

  const prune = (now: number) => {
    for (const [orderId, entry] of entries) {
      if (now - entry.issuedAt > PAYMENT_TOKEN_MS) entries.delete(orderId);
    }
  };

  return {
    issue(orderId, now) {
      prune(now);
      const token = randomSecret();
      entries.set(orderId, { digest: digestOf(token), issuedAt: now });
      return token;
    },
    matches(orderId, token, now) {
      const entry = entries.get(orderId);
      if (!entry || token === '' || now - entry.issuedAt > PAYMENT_TOKEN_MS) return false;
      // Digests have one length, so the comparison leaks neither content nor length.
      return timingSafeEqual(entry.digest, digestOf(token));
    },
  };
}
