/** A composer's names as works carry them; the Korean pair is shown when the Korean last name is present. */
export interface ComposerNames {
  composer_firstname_kr: string | null;
  composer_lastname_kr: string | null;
  composer_firstname_org: string | null;
  composer_lastname_org: string | null;
}

/** One musical work as "music/getMusics" and the search list it. */
export interface Work extends ComposerNames {
  id: string;
  title_kr: string | null;
  title: string;
  /** Alternate (popular) title. */
  alternate_title_kr: string | null;
  alternate_title: string | null;
  /** The part of the work that the entry stands for. */
  part_title_kr: string | null;
  part_title: string | null;
  /** The composer, an artist of the catalogue. */
  composer_id: string;
  /** The recording that stands for the work (played as "P_" + id). */
  primary_performance_id: string | null;
  /** The single track that stands for the work (played as "T_" + id). */
  primary_track_id: string | null;
}

/** Answer of "music/getMusics": the works of one theme, in the order to show. */
export interface WorkList {
  list: readonly Work[];
}

/** The `musicInfo` of "music/getMusicInfo". */
export interface MusicInfo {
  composer_id: string;
  composer_firstname_kr?: string | null;
  composer_lastname_kr: string | null;
  composer_firstname_org?: string | null;
  composer_lastname_org: string | null;
  title_kr: string | null;
  title: string;
  /** The work's other title, such as a nickname. */
  alternate_title_kr: string | null;
  alternate_title: string | null;
  /** Date texts in the service's date form. */
  composition_date?: string | null;
  first_performance_date?: string | null;
  /** Average playing time in seconds (the service spells it so). */
  avarage_duration?: number | null;
  music_genre_name_kr?: string | null;
  rating?: string | null;
  first_performance_place?: string | null;
  /** Commentary, rich text written by the service's editors; may be empty. */
  detail?: string | null;
  /** Number of comments; 0 when absent. */
  comment_count?: number;
  /** The work's main recording (played as "P_" + id). */
  primary_performance_id: string;
}

/** Answer of "music/getMusicInfo". */
export interface MusicDetail {
  musicInfo: MusicInfo;
}
