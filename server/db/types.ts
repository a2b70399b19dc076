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

/** A row of the artists table. */
export interface ArtistRow {
  id: string;
  firstname_kr: string | null;
  lastname_kr: string | null;
  firstname_org: string | null;
  lastname_org: string;
  primary_role: string;
  birth_date: string | null;
  death_date: string | null;
  birth_place: string | null;
  death_place: string | null;
  country: string | null;
  gender: string | null;
  period: string | null;
  instrument_name_kr: string | null;
  ensemble_name_kr: string | null;
  biography: string | null;
  image: string;
}

/** A row of the vouchers table. */
export interface VoucherRow {
  code: string;
  kind: 'stream' | 'download';
  name: string;
  price: number;
  stream_days: number;
  download_point: number;
  bonus_download_point: number;
  bonus_stream: string;
  event: string;
  purchase_top_text_mobile: string;
  event_css: string;
  use_condition: string;
  platforms: string;
  position: number;
}

/** A row of the coupons table. */
export interface CouponRow {
  sn: string;
  name: string;
  benefit: string;
  stream_days: number;
  download_point: number;
  /** Last moment of use, "YYYY-MM-DD HH:MM:SS" in Korean time. */
  valid_until: string;
  used_by: string | null;
  used_at: number | null;
}
