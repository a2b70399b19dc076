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
