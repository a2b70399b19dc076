import type { PerformerNames } from './artist';
import type { Flag } from './flag';

/** The `albumInfo` of "album/getAlbumInfo". */
export interface AlbumInfo {
  id: string;
  title: string;
  /** Subtitle; may be empty. */
  title_sub?: string | null;
  /** Date text in the service's date form. */
  release_date?: string | null;
  /** Record label. */
  label?: string | null;
  /** Total playing time in seconds. */
  duration?: number | null;
  rating?: string | null;
  /** "t" when the service picked the album. */
  is_pick: Flag;
  /** Rich text written by the service's editors; may be empty. */
  review?: string | null;
}

/** One of an album's main artists. */
export interface AlbumArtist extends PerformerNames {
  id: string;
  /** "Composer", "Performer", "Ensemble", "Conductor" or another role. */
  role: string;
}

/** One track of a recorded work of an album. */
export interface AlbumTrack {
  id: string;
  /** Disc number; carried, not shown. */
  disc: number;
  track_no: number;
  title: string;
  /** The movement or part name; shown instead of the title when present. */
  part?: string | null;
}

/** One recorded work of an album, in album order. */
export interface AlbumPerformance {
  /** The performance (recording). */
  id: string;
  /** The work. */
  music_id: string;
  composer_lastname_kr: string | null;
  composer_lastname_org: string | null;
  title_kr: string | null;
  title: string;
  /** The work's other title, such as a nickname. */
  alternate_title_kr: string | null;
  alternate_title: string | null;
  tracks: readonly AlbumTrack[];
}

/** Answer of "album/getAlbumInfo". */
export interface AlbumDetail {
  albumInfo: AlbumInfo;
  /** Absent for an album of various artists. */
  primaryArtists?: readonly AlbumArtist[];
  performances: { list: readonly AlbumPerformance[] };
}

/** An album as the search lists it. */
export interface AlbumSummary extends PerformerNames {
  id: string;
  title: string;
  title_sub?: string | null;
  label?: string | null;
  /** Date text in the service's date form; its first four characters are the year. */
  release_date?: string | null;
}
