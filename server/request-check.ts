/** Checks the common parameters of a request: the platform's keys, the time stamp and the signature. */
import { timingSafeEqual } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Settings } from '../src/config';
import type { PlatformName } from '../src/shell/types';
import { REFUSALS, type Refusal } from './envelope';

/** Names of the common parameters, which are never caller parameters. */
export const COMMON_NAMES: ReadonlySet<string> = new Set([
  'api_key',
  'auth_key',
  'ts',
  'sig',
  'session_id',
  '_',
]);

/** How far a request's time stamp may lie from the service's clock. */
const TS_WINDOW_SECONDS = 5 * 60;

/** What the common parameters establish. */
export interface Caller {
  platform: PlatformName;
  /** The `session_id` sent, empty for a guest. */
  sessionId: string;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function platformOf(settings: Settings, apiKey: string, authKey: string): PlatformName | null {
  let found: PlatformName | null = null;
  for (const [platform, record] of Object.entries(settings.API_KEY) as [
    PlatformName,
    Settings['API_KEY'][PlatformName],
  ][]) {
    // Both comparisons always run, so the time taken says nothing about which half matched.
    const apiMatches = sameText(record.api_key, apiKey);
    const authMatches = sameText(record.auth_key, authKey);
    if (apiMatches && authMatches) found = platform;
  }
  return found;
}

/** The signature the app sends: lowercase hex MD5 of "api_key|ts|auth_key". */
export function expectedSignature(apiKey: string, ts: string, authKey: string): string {
  return bytesToHex(md5(utf8ToBytes(`${apiKey}|${ts}|${authKey}`)));
}

/**
 * Checks the common parameters of the query; `sessionIds` holds every `session_id` that arrived
 * (a caller may send it again), which must all agree.
 */
export function checkCaller(
  query: URLSearchParams,
  sessionIds: readonly string[],
  settings: Settings,
  now: number,
): Caller | Refusal {
  const apiKey = query.get('api_key') ?? '';
  const authKey = query.get('auth_key') ?? '';
  const platform = platformOf(settings, apiKey, authKey);
  if (platform === null) return REFUSALS.badKeys();
  const ts = query.get('ts') ?? '';
  if (!/^\d{1,12}$/.test(ts) || Math.abs(Math.floor(now / 1000) - Number(ts)) > TS_WINDOW_SECONDS) {
    return REFUSALS.badTime();
  }
  if (!sameText(expectedSignature(apiKey, ts, authKey), query.get('sig') ?? ''))
    return REFUSALS.badSignature();
  const sessionId = sessionIds[0] ?? '';
  if (sessionIds.some((id) => id !== sessionId)) return REFUSALS.badSession();
  return { platform, sessionId };
}
