/** The track lookup every screen uses: an item list in, the service's `Track` records out. */
import type { Api } from '../../core/api';
import { recordsOf } from '../../core/records';
import type { Track } from './types';

/** Looks tracks up by an item list; the continuation runs only on a usable answer. */
export interface TrackLookup {
  getTracks(callback: (tracks: readonly Track[]) => void, items: string, checkMyMusic?: boolean): void;
}

export function createTrackLookup(api: Pick<Api, 'get'>): TrackLookup {
  return {
    getTracks(callback, items, checkMyMusic) {
      // Only the theme track list and purchased music ask about owned tracks; others leave it out.
      const param = checkMyMusic === undefined ? { items } : { items, checkMyMusic };
      // Refusals and transport failures are toasted by the request layer; the caller stays as it was.
      api.get('track/getTracks', param, (tracks) => {
        const records = recordsOf<Track>(tracks);
        if (!records) return console.debug('[track/getTracks] answer is not a list');
        callback(records);
      });
    },
  };
}
