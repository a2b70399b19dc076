import type { PerformerNames } from './artist';

/** The signed-in member's record, the `info` of "member/info". */
export interface MemberInfo {
  /** Missing or empty when the server session holds no member. */
  id?: string;
  name: string;
  email: string;
  mobile: string;
  /** File name of the member's photo; may be empty. */
  photo: string;
  /** Days left (a JSON number above 0) with an active voucher, else "EXPIRED" or "NO_RECORD". */
  stream_status: number | string;
  /** Download cash balance. */
  download_point: number;
  /** End date of the streaming voucher ("YYYY-MM-DD…") or empty. */
  stream_expired: string;
}

/** What sign-up and Facebook sign-in grant: the new session and the credentials of automatic sign-in. */
export interface SessionGrant {
  sessionId: string;
  loginKey: string;
  memberId: string;
}

/** Why a push token is saved: obtained by the push component, after a password sign-in, after a sign-up. */
export type TokenFlag = 'reg' | 'login' | 'join';

/** One track the member bought as a download, an element of "member/getTrackList". */
export interface PurchasedTrack extends PerformerNames {
  /** Names the local file and forms the reference "T_" + id. */
  track_id: string;
  /** The key by which the file's address is asked for (sent as `boxid`). */
  box_id: string;
  album_id: string;
  composer_lastname_kr: string | null;
  composer_lastname_org: string | null;
  /** Title of the work. */
  title: string;
  /** The part of the work on this track. */
  part: string | null;
  /** "t" when the period in which the file may be downloaded is over. */
  is_expired: string;
}

/** Answer of "member/getTrackList". */
export interface PurchasedTrackList {
  list: readonly PurchasedTrack[];
}
