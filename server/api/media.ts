/** "track/getStreamUrl" and "download/getFileUrl": the addresses of a track's stream and of a bought file. */
import type { StreamFormat } from '../../src/core/api-types/track';
import { secretDigest } from '../auth/tokens';
import { REFUSALS, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import { issueDownloadGrant, STREAM_TOKEN_MS, signStreamToken } from '../media/tokens';
import { streamStatus } from '../members';

const TRACK_NOT_FOUND = () => refuse('곡 정보를 찾을 수 없습니다.', 'TRACK_NOT_FOUND');

function isFormat(value: string): value is StreamFormat {
  return value === 'jns' || value === 'm3u8';
}

interface PurchaseRow {
  track_id: string;
  expires_at: number | null;
}

export const mediaHandlers: readonly Handler[] = [
  // Voucher holders get the whole track; guests and members without a voucher the opening 30 seconds.
  handle(
    'track/getStreamUrl',
    { track_id: 'text', format: 'text' },
    (params, { db, member, session, now, origin }) => {
      if (!isFormat(params.format)) return REFUSALS.badParameter('format');
      const track = db
        .prepare<[string], { id: string }>('SELECT id FROM tracks WHERE id = ?')
        .get(params.track_id);
      if (!track) return TRACK_NOT_FOUND();
      const full = member !== null && typeof streamStatus(member, now) === 'number';
      const token = signStreamToken({
        trackId: track.id,
        format: params.format,
        full,
        expiresAt: now + STREAM_TOKEN_MS,
        ...(full && session ? { session: secretDigest(session.id) } : {}),
      });
      return { url: `${origin}/files/stream/${token}` };
    },
  ),

  // `boxid` is the key "member/getTrackList" hands out: the purchase's id, or the track's id.
  handle(
    'download/getFileUrl',
    { boxid: 'text', kind: 'text' },
    (params, { db, member, session, now, origin }) => {
      if (!member || !session) return REFUSALS.loginRequired();
      if (params.kind !== 'mp3') return REFUSALS.badParameter('kind');
      // A purchase named by its own id comes first; of several purchases of one track, the longest-lasting.
      const purchase = db
        .prepare<[string, string, string, string], PurchaseRow>(
          `SELECT track_id, expires_at FROM purchases
         WHERE member_id = ? AND (id = ? OR track_id = ?)
         ORDER BY id = ? DESC, expires_at IS NULL DESC, expires_at DESC LIMIT 1`,
        )
        .get(member.id, params.boxid, params.boxid, params.boxid);
      if (!purchase) return refuse('구매한 곡이 아닙니다.', 'NOT_PURCHASED');
      if (purchase.expires_at !== null && purchase.expires_at <= now) {
        return refuse('다운로드 기간이 만료되었습니다.', 'DOWNLOAD_EXPIRED');
      }
      const token = issueDownloadGrant(db, member.id, session.id, purchase.track_id, now);
      return { fileurl: `${origin}/files/download/${token}`, trackid: purchase.track_id };
    },
  ),
];
