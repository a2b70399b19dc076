/** What a handler knows about the request besides its parameters. */
import type { PlatformName } from '../src/shell/types';
import type { SignInThrottle } from './auth/sign-in-throttle';
import type { Database, MemberRow, SessionRow } from './db/types';

export interface RequestContext {
  /** The platform whose keys signed the request. */
  platform: PlatformName;
  db: Database;
  /** The server session named by `session_id`, or null for a guest. */
  session: SessionRow | null;
  /** The member of that session, or null. */
  member: MemberRow | null;
  /** The time of the request in milliseconds, fixed for the whole request. */
  now: number;
  /** The service's own origin (one it is configured under, never a forged `Host`), for absolute addresses. */
  origin: string;
  /** The address the request came from, as the socket saw it ('local' in process). */
  client?: string;
  /** Counts failed sign-ins, login keys and coupon look-ups. */
  signInThrottle: SignInThrottle;
}
