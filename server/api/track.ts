/** "track/…" handlers of the catalogue: looking tracks up by item list, and the listen log. */
import { countItemRefs, expandItemRefs, MAX_ITEM_REFS } from '../catalogue/item-refs';
import { CATALOGUE_REFUSALS } from '../catalogue/refusals';
import { buildTracks } from '../catalogue/tracks';
import { wireBoolean } from '../catalogue/wire-values';
import { REFUSALS } from '../envelope';
import { type Handler, handle } from '../handler';

export const trackHandlers: readonly Handler[] = [
  handle('track/getTracks', { items: 'text', checkMyMusic: 'text?' }, (params, { db, member }) => {
    // Three outcomes are kept apart: an absent parameter is false, a readable one is its value,
    // and null marks a malformed one, refused on the next line.
    const checkMyMusic = params.checkMyMusic === undefined ? false : wireBoolean(params.checkMyMusic);
    if (checkMyMusic === null) return REFUSALS.badParameter('checkMyMusic');
    // Sizes are checked before any track is built: an answer is never larger than a queue.
    if (countItemRefs(params.items) > MAX_ITEM_REFS) return CATALOGUE_REFUSALS.tooManyItems();
    // The member id decides whose boxes may be opened; a guest passes null. A null result means
    // too many tracks, while an empty array is a valid answer.
    const trackIds = expandItemRefs(db, params.items, member?.id ?? null);
    if (trackIds === null) return CATALOGUE_REFUSALS.tooManyTracks();
    // A null id turns the purchase marks off, which covers both a caller who did not ask and a
    // guest who did.
    return buildTracks(db, trackIds, checkMyMusic ? (member?.id ?? null) : null);
  }),

  handle('track/listenLog', { track_id: 'text' }, (params, { db, member, platform, now }) => {
    // Login comes before the lookup, so a guest gets the same answer whether or not the track
    // exists.
    if (!member) return REFUSALS.loginRequired();
    const track = db
      .prepare<[string], { id: string }>('SELECT id FROM tracks WHERE id = ?')
      .get(params.track_id);
    if (!track) return CATALOGUE_REFUSALS.trackNotFound();
    db.prepare(
      "INSERT INTO activity_logs (kind, member_id, ref_id, platform, created_at) VALUES ('listen', ?, ?, ?, ?)",
    ).run(member.id, track.id, platform, now);
    return {};
  }),
];
