/** The member's library: music boxes, purchased tracks, and buying tracks with download cash. */
import type { PurchasedTrack } from '../../src/core/api-types/member';
import { koreanFirst } from '../catalogue/names';
import { wireCount } from '../catalogue/wire-values';
import { buyTracks, parseTrackIds } from '../commerce/purchases';
import { REFUSALS, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import {
  boxTrack,
  type LibraryTrackRow,
  partOf,
  performerNames,
  TRACK_COLUMNS,
  TRACK_JOINS,
} from './library-tracks';

/** The most purchases one list answers. */
const MAX_TRACK_LIST = 200;

/**
 * Shared by the missing and the foreign box, as both come out of the same query as no row.
 */
const boxNotFound = () => refuse('뮤직박스를 찾을 수 없습니다.', 'MUSICBOX_NOT_FOUND');

/**
 * A track row plus its purchase: `box_id` carries the purchase's id, and a null `expires_at` means
 * the download period has no end.
 */
interface PurchaseRow extends LibraryTrackRow {
  box_id: string;
  expires_at: number | null;
}

export const libraryHandlers: readonly Handler[] = [
  handle('musicbox/getBoxList', {}, (_params, { db, member }) => {
    if (!member) return REFUSALS.loginRequired();
    // Counting in a subquery keeps boxes without items in the list, with 0.
    const list = db
      .prepare<[string], { id: string; name: string; content_num: number }>(
        `SELECT b.id, b.name, (SELECT COUNT(*) FROM music_box_items i WHERE i.box_id = b.id) AS content_num
         FROM music_boxes b WHERE b.member_id = ? ORDER BY b.position, b.id`,
      )
      .all(member.id);
    return { list };
  }),

  handle('musicbox/getBoxInfo', { boxid: 'text' }, (params, { db, member }) => {
    if (!member) return REFUSALS.loginRequired();
    // Another member's box answers as a missing one, so box ids tell nothing about others.
    const box = db
      .prepare<[string, string], { name: string }>(
        'SELECT name FROM music_boxes WHERE id = ? AND member_id = ?',
      )
      .get(params.boxid, member.id);
    if (!box) return boxNotFound();
    // Filters by box id alone, so it relies on the ownership check above having passed. A box
    // without items gives an empty `tracks`.
    const rows = db
      .prepare<[string], LibraryTrackRow>(
        `SELECT ${TRACK_COLUMNS} FROM music_box_items i JOIN tracks t ON t.id = i.track_id ${TRACK_JOINS}
         WHERE i.box_id = ? ORDER BY i.position`,
      )
      .all(params.boxid);
    return { info: { name: box.name }, tracks: rows.map(boxTrack) };
  }),

  handle('member/getTrackList', { limit: 'text' }, (params, { db, member, now }) => {
    if (!member) return REFUSALS.loginRequired();
    const limit = wireCount(params.limit);
    if (limit === null) return REFUSALS.badParameter('limit');
    // Tracks bought in one order share `purchased_at`; `rowid` then keeps them in the order they
    // were stored. A limit of 500 is cut to 200, a smaller one is used as sent.
    const rows = db
      .prepare<[string, number], PurchaseRow>(
        `SELECT ${TRACK_COLUMNS}, b.id AS box_id, b.expires_at
         FROM purchases b JOIN tracks t ON t.id = b.track_id ${TRACK_JOINS}
         WHERE b.member_id = ? ORDER BY b.purchased_at DESC, b.rowid LIMIT ?`,
      )
      .all(member.id, Math.min(limit, MAX_TRACK_LIST));
    // The period is closed from the very moment of `expires_at`: a row expiring exactly at `now`
    // is already 't'.
    const list = rows.map(
      (row): PurchasedTrack => ({
        track_id: row.track_id,
        box_id: row.box_id,
        album_id: row.album_id,
        composer_lastname_kr: row.composer_lastname_kr,
        composer_lastname_org: row.composer_lastname_org,
        title: koreanFirst(row.title_kr, row.title) ?? row.title,
        part: partOf(row),
        ...performerNames(row),
        is_expired: row.expires_at !== null && row.expires_at <= now ? 't' : 'f',
      }),
    );
    return { list };
  }),

  handle('track/buy', { trackId: 'text', totalPrice: 'text' }, (params, { db, member, now }) => {
    if (!member) return REFUSALS.loginRequired();
    // The total arrives as text; anything `wireCount` cannot read as a count, such as '7백', is
    // refused before the purchase is tried.
    const total = wireCount(params.totalPrice);
    if (total === null) return REFUSALS.badParameter('totalPrice');
    // The total is the sum the app showed, passed on to be compared with the stored prices, not to
    // set them. `buyTracks` returns a refusal or nothing, and nothing becomes an empty successful
    // answer.
    return buyTracks(db, member.id, parseTrackIds(params.trackId), total, now) ?? {};
  }),
];
