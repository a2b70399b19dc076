import type { Flag } from './flag';

/** One playable recording of one part of a work, an element of "track/getTracks". */
export interface Track {
  track_id: string;
  /** The work the track belongs to. */
  music_id: string;
  /** The work's composer, an artist of the catalogue. */
  composer_id: string;
  /** The main performer, an artist of the catalogue. */
  artist_id: string;
  album_id: string;
  composer_lastname_kr: string | null;
  composer_lastname_org: string | null;
  music_title_kr: string | null;
  music_title: string;
  /** The work's alternate (popular) title. */
  music_alternate_title_kr: string | null;
  music_alternate_title: string | null;
  /** The movement, number or section of the work on this track. */
  part: string | null;
  /** The performers as one line. */
  artist_kr: string | null;
  artist_org: string | null;
  /** Download price in whole cash units, as a number or decimal text. */
  price: number | string;
  /** "t" when the member already bought the track; only meaningful when asked with `checkMyMusic` true. */
  is_my_music: Flag;
}

/** Stream format: "jns" for the phone browser, "m3u8" inside the phone shell. */
export type StreamFormat = 'jns' | 'm3u8';

/** Answer of "track/getStreamUrl". */
export interface StreamUrl {
  /** Address of the stream to load. */
  url: string;
}
