/** Removal of what has expired: sessions past their lifetime, download grants and Facebook tokens. */
import type { Database } from '../db/types';

/** How often a running service sweeps. */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface SweepCount {
  sessions: number;
  downloadGrants: number;
  facebookTokens: number;
}

/** Deletes every row that can no longer be used at `now`; each lookup refuses them anyway. */
export function sweepExpired(db: Database, now: number, sessionLifetimeMs: number): SweepCount {
  return db.transaction(() => ({
    sessions: db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(now - sessionLifetimeMs).changes,
    downloadGrants: db.prepare('DELETE FROM download_grants WHERE expires_at <= ?').run(now).changes,
    facebookTokens: db.prepare('DELETE FROM facebook_tokens WHERE expires_at <= ?').run(now).changes,
  }))();
}

/** Sweeps now and then every `everyMs`; the timer keeps no process alive. Returns the stop. */
export function startSweeping(
  db: Database,
  sessionLifetimeMs: number,
  clock: () => number = Date.now,
  everyMs: number = SWEEP_EVERY_MS,
): () => void {
  const sweep = () => {
    try {
      sweepExpired(db, clock(), sessionLifetimeMs);
    } catch (error) {
      console.error('[lumaro] sweeping expired rows failed:', error);
    }
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
