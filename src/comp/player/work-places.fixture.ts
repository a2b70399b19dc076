/** Works and their kept places for the tests of the resume table and its offers. */
import { trackFixture } from './track.fixture';
import type { Track } from './types';
import type { WorkPlace } from './work-places';

/** The movements of one recording of a work: tracks "<recording>-1", "-2", …, parts "1악장 …". */
export function workTracks(music: string, count: number, recording = music): Track[] {
  return Array.from({ length: count }, (_, index) =>
    trackFixture({
      track_id: `${recording}-${index + 1}`,
      music_id: music,
      part: `${index + 1}악장 알레그로`,
    }),
  );
}

/** Member "m1" in the second movement of the four of work "w1", 40 seconds in. */
export function placeFixture(fields: Partial<WorkPlace> = {}): WorkPlace {
  return {
    member: 'm1',
    music: 'w1',
    tracks: ['w1-1', 'w1-2', 'w1-3', 'w1-4'],
    track: 'w1-2',
    part: '2악장 알레그로',
    position: 40,
    ...fields,
  };
}
