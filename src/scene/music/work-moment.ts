/**
 * A work page opened from a link with a moment: the recording that the moment's track belongs to
 * (found through the track and its album, since a work has several recordings) and how its prompt
 * names the moment.
 */

import { type Moment, momentText, movementNumber, playFromText } from '../../comp/moment';
import { lookUpTracks } from '../../comp/player/tracks';
import type { Api } from '../../core/api';
import type { AlbumPerformance, AlbumTrack } from '../../core/api-types/album';
import { type ItemRef, itemRef } from '../../core/items';
import { recordsOf } from '../../core/records';
import { textOf } from '../../text/format';

/** A moment the page can play from: the recording, its track and second, and the prompt's text. */
export interface WorkMoment extends Moment {
  recording: ItemRef;
  text: string;
}

/**
 * Looks the moment's track up and, when it is a track of this work, its album's recording of the
 * work; `found` runs only then. Through the scene's request layer, so a superseded visit's answers
 * are dropped.
 */
export function findWorkMoment(
  api: Pick<Api, 'get'>,
  musicId: string,
  moment: Moment,
  found: (offer: WorkMoment) => void,
): void {
  lookUpTracks(api, itemRef('T', moment.trackId), (tracks) => {
    const track = tracks.find((candidate) => textOf(candidate.track_id) === moment.trackId);
    // A track of another work (or none) makes no moment of this page.
    if (!track || textOf(track.music_id) !== musicId) return;
    api.get('album/getAlbumInfo', { id: textOf(track.album_id) }, (answer) => {
      const recordings = recordsOf<AlbumPerformance>(answer?.performances?.list) ?? [];
      for (const recording of recordings) {
        const ids = (recordsOf<AlbumTrack>(recording.tracks) ?? []).map((line) => textOf(line.id));
        if (textOf(recording.music_id) !== musicId || !ids.includes(moment.trackId)) continue;
        const text = playFromText(momentText(movementNumber(ids, moment.trackId), moment.seconds));
        found({ ...moment, recording: itemRef('P', textOf(recording.id)), text });
        return;
      }
    });
  });
}
