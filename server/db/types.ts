/** Row types of the service's tables and the database handle every module takes. */
import type BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

export interface MemberRow {
  id: string;
  name: string;
  email: string;
  mobile: string;
  photo: string;
  password_hash: string;
  password_salt: string;
  /** End of the streaming voucher, "YYYY-MM-DD HH:MM:SS" in Korean time, or null. */
  stream_until: string | null;
  had_voucher: 0 | 1;
  download_point: number;
  created_at: number;
}

export interface SessionRow {
  id: string;
  member_id: string | null;
  /** The login key whose sign-in chain this session belongs to, if any. */
  login_key_hash: string | null;
  platform: string;
  created_at: number;
  last_seen_at: number;
}
