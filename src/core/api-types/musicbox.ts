import type { PerformerNames } from './artist';

/** One of the member's music boxes. */
export interface MusicBox {
  /** Opens as the route "box/" + id and plays as "B_" + id. */
  id: string;
  name: string;
  /** How many items the box holds. */
  content_num: number;
}

/** Answer of "musicbox/getBoxList". */
export interface MusicBoxList {
  list: readonly MusicBox[];
}

/** One track listed in a music box. */
export interface BoxTrack extends PerformerNames {
  id: string;
  album_id: string;
  composer_lastname_kr: string | null;
  /** Composer's last name in the original language. */
  composer_lastname: string;
  music_title_kr: string | null;
  music_title: string;
  /** The part of the work on this track. */
  part: string | null;
}

/** Answer of "musicbox/getBoxInfo". */
export interface MusicBoxDetail {
  info: { name: string };
  tracks: readonly BoxTrack[];
}
