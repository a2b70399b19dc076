/** The track lookup behind the play action: an item list in, the service's `Track` records out. */
import type { Api } from '../../core/api';
import type { ItemList } from '../../core/items';
import { recordsOf } from '../../core/records';
import type { Track } from './types';

/**
 * Looks the tracks of an item list up through a request layer; the continuation runs only on a
 * usable answer. `checkMyMusic` is sent only when given.
 */
export function lookUpTracks(
  api: Pick<Api, 'get'>,
  items: ItemList,
  callback: (tracks: readonly Track[]) => void,
  checkMyMusic?: boolean,
): void {
  // Only the theme track list and purchased music ask about owned tracks; others leave it out.
  const param = checkMyMusic === undefined ? { items } : { items, checkMyMusic };
  // Refusals and transport failures are toasted by the request layer; the caller stays as it was.
  api.get('track/getTracks', param, (tracks) => {
    const records = recordsOf<Track>(tracks);
    if (!records) return console.debug('[track/getTracks] answer is not a list');
    callback(records);
  });
}
