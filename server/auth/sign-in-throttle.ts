/**
 * Failed guesses counted per (id, address), per id and per client address: after a few free tries
 * each failure answers later and later, and past a limit the key is refused outright for a while.
 * A try is counted before its check starts, so a burst gets no more tries than a sequence.
 */
import { Refusal, refuse } from '../envelope';

export const THROTTLED = '잠시 후 다시 시도해주세요.';

const MAX_KEPT = 10_000;

export interface ThrottleLimits {
  /** Failures answered at once; a single mistyped password costs nothing. */
  freeFailures: number;
  /** Failures after which the key is refused until `lockMs` has passed. */
  lockAfter: number;
}

export interface ThrottleSettings {
  /** One id from one address: the guesses of one attacker, which lock only that attacker out. */
  perPair: ThrottleLimits;
  /** Looser than `perPair`: one id from many addresses, a distributed guess. */
  perId: ThrottleLimits;
  /** Looser: several members may sign in from one address (a home network, a carrier's NAT). */
  perAddress: ThrottleLimits;
  /** Delay of the first slowed failure, doubled for each one after. */
  delayMs: number;
  maxDelayMs: number;
  lockMs: number;
  /** Failures older than this no longer count. */
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  perPair: { freeFailures: 3, lockAfter: 10 },
  perId: { freeFailures: 10, lockAfter: 50 },
  perAddress: { freeFailures: 20, lockAfter: 100 },
  delayMs: 250,
  maxDelayMs: 4_000,
  lockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
};

/** What a try is counted under: a password sign-in names its id; a login key or a coupon only the address. */
export interface TryKeys {
  address: string;
  id?: string;
}

export interface SignInThrottle {
  /**
   * Runs `check` as one counted try: refused while a key is locked, counted before `check` starts,
   * kept as a failure (with the delay it earned) when it refuses or throws, released when it passes.
   */
  attempt<T>(keys: TryKeys, check: () => T | Refusal | Promise<T | Refusal>): Promise<T | Refusal>;
}

interface Count {
  /** Settled failures since `since`. */
  failures: number;
  /** Tries whose check has not ended; they count against the lock as failures would. */
  pending: number;
  /** When the count started; it restarts once `windowMs` has passed. */
  since: number;
  lockedUntil: number;
  /** Tries waiting for a pending one to end before they may start. */
  waiters: (() => void)[];
}

interface Slot {
  count: Count;
  limits: ThrottleLimits;
  /** A passed try clears it: that address knows the id's password. */
  pair: boolean;
}

/** The refusal of a locked key, with the text the app shows. */
function throttled(): Refusal {
  return refuse(THROTTLED, 'TOO_MANY_ATTEMPTS');
}

/** A throttle on the given limits and clock; `sleep` waits a failure's delay (tests pass one that does not). */
export function createSignInThrottle(
  settings: ThrottleSettings = DEFAULT_THROTTLE,
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): SignInThrottle {
  const pairs = new Map<string, Count>();
  const ids = new Map<string, Count>();
  const addresses = new Map<string, Count>();

  /** A count that no longer matters: nothing in flight or waiting, unlocked, its window past. */
  const finished = (count: Count, at: number) =>
    count.pending === 0 &&
    count.waiters.length === 0 &&
    at >= count.lockedUntil &&
    at - count.since >= settings.windowMs;

  function current(map: Map<string, Count>, key: string, at: number): Count {
    const count = map.get(key);
    if (count && !finished(count, at)) return count;
    const fresh: Count = { failures: 0, pending: 0, since: at, lockedUntil: 0, waiters: [] };
    map.set(key, fresh);
    // Made-up ids must not grow the counts without end: past a size, forget every finished count.
    if (map.size > MAX_KEPT) for (const [old, kept] of map) if (finished(kept, at)) map.delete(old);
    return fresh;
  }

  function slotsOf(keys: TryKeys, at: number): Slot[] {
    const slots: Slot[] = [
      { count: current(addresses, keys.address, at), limits: settings.perAddress, pair: false },
    ];
    if (keys.id === undefined) return slots;
    const id = keys.id.toLowerCase();
    // An address never holds a line break, so the pair key is unambiguous.
    slots.push(
      { count: current(pairs, `${keys.address}\n${id}`, at), limits: settings.perPair, pair: true },
      { count: current(ids, id, at), limits: settings.perId, pair: false },
    );
    return slots;
  }

  /** The try's counts once it may start, or null while a key is locked. */
  async function reserve(keys: TryKeys): Promise<Slot[] | null> {
    for (;;) {
      const at = now();
      const slots = slotsOf(keys, at);
      if (slots.some(({ count }) => at < count.lockedUntil)) return null;
      const full = slots.find(({ count, limits }) => count.failures + count.pending >= limits.lockAfter);
      if (!full) {
        for (const { count } of slots) count.pending += 1;
        return slots;
      }
      // Its last allowed tries are in flight: whether it locks is known once one of them ends.
      await new Promise<void>((resolve) => full.count.waiters.push(resolve));
    }
  }

  /** Ends a reserved try; a failure answers the delay it earned. */
  function settle(slots: readonly Slot[], passed: boolean): number {
    const at = now();
    let slowed = 0;
    for (const { count, limits, pair } of slots) {
      count.pending -= 1;
      if (passed && pair) {
        count.failures = 0;
        count.lockedUntil = 0;
        count.since = at;
      } else if (!passed) {
        count.failures += 1;
        if (count.failures >= limits.lockAfter) {
          count.lockedUntil = at + settings.lockMs;
          // Once the lock ends the key starts over, from its free tries.
          count.failures = 0;
          count.since = count.lockedUntil;
        }
        slowed = Math.max(slowed, count.failures - limits.freeFailures);
      }
      for (const wake of count.waiters.splice(0)) wake();
    }
    return slowed > 0 ? Math.min(settings.maxDelayMs, settings.delayMs * 2 ** (slowed - 1)) : 0;
  }

  return {
    async attempt<T>(keys: TryKeys, check: () => T | Refusal | Promise<T | Refusal>) {
      const slots = await reserve(keys);
      if (!slots) return throttled();
      let outcome: T | Refusal;
      try {
        outcome = await check();
      } catch (error) {
        settle(slots, false);
        throw error;
      }
      if (!(outcome instanceof Refusal)) {
        settle(slots, true);
        return outcome;
      }
      const delay = settle(slots, false);
      if (delay > 0) await sleep(delay);
      return outcome;
    },
  };
}
