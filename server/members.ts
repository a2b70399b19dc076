/** Member records of the service and the `MemberInfo` the app reads of them. */
import type { MemberInfo } from '../src/core/api-types/member';
import { hashPassword } from './auth/passwords';
import type { Database, MemberRow } from './db/types';
import { daysLeft, parseKoreaDateTime } from './korea-time';

/** The member of an id (ids compare without letter case), or null. */
export function findMember(db: Database, id: string): MemberRow | null {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE id = ?').get(id) ?? null;
}

/** What a new member is created with. */
export interface NewMember {
  id: string;
  name: string;
  email: string;
  password: string;
  mobile?: string;
  streamUntil?: string | null;
  downloadPoint?: number;
}

/** Stores a new member with a hashed password. */
export async function createMember(db: Database, member: NewMember, now: number): Promise<void> {
  const { hash, salt } = await hashPassword(member.password);
  const streamUntil = member.streamUntil ?? null;
  db.prepare(
    `INSERT INTO members (id, name, email, mobile, photo, password_hash, password_salt, stream_until,
       had_voucher, download_point, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.id,
    member.name,
    member.email,
    member.mobile ?? '',
    hash,
    salt,
    streamUntil,
    streamUntil === null ? 0 : 1,
    member.downloadPoint ?? 0,
    now,
  );
}

/** Days left of an active voucher, "EXPIRED" after one ran out, "NO_RECORD" when none was ever held. */
export function streamStatus(member: MemberRow, now: number): number | 'EXPIRED' | 'NO_RECORD' {
  if (member.stream_until === null) return member.had_voucher ? 'EXPIRED' : 'NO_RECORD';
  const until = parseKoreaDateTime(member.stream_until);
  return until > now ? daysLeft(until, now) : 'EXPIRED';
}

/** The record "member/info" answers for a member. */
export function memberInfo(member: MemberRow, now: number): MemberInfo {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    mobile: member.mobile,
    photo: member.photo,
    stream_status: streamStatus(member, now),
    download_point: member.download_point,
    stream_expired: member.stream_until ?? '',
  };
}

/** The record of a session without a member: the app reads the empty `id` as "signed out". */
export const GUEST_INFO: MemberInfo = {
  id: '',
  name: '',
  email: '',
  mobile: '',
  photo: '',
  stream_status: 'NO_RECORD',
  download_point: 0,
  stream_expired: '',
};
