import type { Track } from './types';

/** A track as the service sends one, for tests: Beethoven's Fifth, first movement. */
export function trackFixture(fields: Partial<Track> = {}): Track {
  return {
    track_id: '7',
    music_id: '12',
    composer_id: '3',
    artist_id: '5',
    album_id: '9',
    composer_lastname_kr: '베토벤',
    composer_lastname_org: 'Beethoven',
    music_title_kr: '교향곡 5번',
    music_title: 'Symphony No. 5',
    music_alternate_title_kr: null,
    music_alternate_title: null,
    part: 'I. Allegro con brio',
    artist_kr: '카라얀',
    artist_org: 'Karajan',
    price: 600,
    is_my_music: 'f',
    ...fields,
  };
}

/** A queue written as "A1 A2 B1": each track's id is its label and its work the letter; "-" has no work id. */
export function queueOf(labels: string): Track[] {
  return labels
    .split(' ')
    .filter(Boolean)
    .map((label) =>
      trackFixture({ track_id: label, music_id: label === '-' ? '' : label.replace(/\d+$/, '') }),
    );
}
