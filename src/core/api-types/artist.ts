/** A performer's names as albums, boxes and purchases carry them; the Korean pair is shown when present. */
export interface PerformerNames {
  artist_firstname_kr?: string | null;
  artist_lastname_kr: string | null;
  artist_firstname_org?: string | null;
  artist_lastname_org: string | null;
}

/** An artist as the search lists it. */
export interface ArtistSummary {
  id: string;
  firstname_kr?: string | null;
  /** Empty when the artist has no Korean name. */
  lastname_kr: string | null;
  firstname_org?: string | null;
  lastname_org: string;
  /** "Composer", "Performer", "Ensemble", "Conductor" or another role. */
  primary_role: string;
  /** Date text in the service's date form; its first four characters are the year. */
  birth_date?: string | null;
  death_date?: string | null;
}

/** The `artistInfo` of "artist/getArtistInfo". */
export interface ArtistInfo extends ArtistSummary {
  instrument_name_kr?: string | null;
  ensemble_name_kr?: string | null;
  birth_place?: string | null;
  death_place?: string | null;
  country?: string | null;
  /** "M", "F" or another value. */
  gender?: string | null;
  /** Period of activity. */
  period?: string | null;
  /** Number of works the service holds for the artist. */
  music_cnt: number;
  /** Number of albums the service holds for the artist. */
  album_cnt: number;
  /** Rich text written by the service's editors; may be empty. */
  biography?: string | null;
}

/** Answer of "artist/getArtistInfo". */
export interface ArtistDetail {
  artistInfo: ArtistInfo;
}
