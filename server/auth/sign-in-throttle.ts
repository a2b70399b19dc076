/**
 * Failed sign-ins counted per id and per client address: after a few free tries each failure
 * answers later and later, and past a limit the key is refused outright for a while.
 */

export const THROTTLED = '잠시 후 다시 시도해주세요.';

const MAX_KEPT = 10_000;

export interface ThrottleLimits {
  /** Failures answered at once; a single mistyped password costs nothing. */
  freeFailures: number;
  /** Failures after which the key is refused until `lockMs` has passed. */
  lockAfter: number;
}

export interface ThrottleSettings {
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
  perId: { freeFailures: 3, lockAfter: 10 },
  perAddress: { freeFailures: 20, lockAfter: 100 },
  delayMs: 250,
  maxDelayMs: 4_000,
  lockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
};

interface Count {
  failures: number;
  /** When the count started; it restarts once `windowMs` has passed. */
  since: number;
  lockedUntil: number;
}

export interface SignInThrottle {
  /** Whether a sign-in for this id from this address must be refused now. */
  locked(id: string, address: string): boolean;
  /** Records a failure and waits the delay it earned. */
  failed(id: string, address: string): Promise<void>;
  /** A success clears the id's count (not the address's: one good password does not vouch for the rest). */
  succeeded(id: string): void;
}

export function createSignInThrottle(
  settings: ThrottleSettings = DEFAULT_THROTTLE,
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): SignInThrottle {
  const ids = new Map<string, Count>();
  const addresses = new Map<string, Count>();

  function current(map: Map<string, Count>, key: string, at: number): Count | undefined {
    const count = map.get(key);
    if (count && at >= count.lockedUntil && at - count.since >= settings.windowMs) {
      map.delete(key);
      return undefined;
    }
    return count;
  }

  function add(map: Map<string, Count>, key: string, limits: ThrottleLimits, at: number): number {
    const count = current(map, key, at) ?? { failures: 0, since: at, lockedUntil: 0 };
    count.failures += 1;
    if (count.failures >= limits.lockAfter) {
      count.lockedUntil = at + settings.lockMs;
      // Once the lock ends the key starts over, from its free tries.
      count.failures = 0;
      count.since = count.lockedUntil;
    }
    map.set(key, count);
    // Made-up ids must not grow the counts without end: past a size, forget every finished count.
    if (map.size > MAX_KEPT) for (const old of [...map.keys()]) current(map, old, at);
    return Math.max(0, count.failures - limits.freeFailures);
  }

  const idKey = (id: string) => id.toLowerCase();

  return {
    locked(id, address) {
      const at = now();
      const isLocked = (count: Count | undefined) => count !== undefined && at < count.lockedUntil;
      return isLocked(current(ids, idKey(id), at)) || isLocked(current(addresses, address, at));
    },
    async failed(id, address) {
      const at = now();
      const slowed = Math.max(
        add(ids, idKey(id), settings.perId, at),
        add(addresses, address, settings.perAddress, at),
      );
      if (slowed > 0) await sleep(Math.min(settings.maxDelayMs, settings.delayMs * 2 ** (slowed - 1)));
    },
    succeeded(id) {
      ids.delete(idKey(id));
    },
  };
}
