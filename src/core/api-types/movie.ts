/** A curated YouTube video. */
export interface Movie {
  /** The service's entry id, named in the view log. */
  id: string;
  /** The YouTube video id. */
  youtube_id: string;
  title: string;
}

/** Answer of "movie/getList": the videos in display order. */
export interface MovieList {
  list: readonly Movie[];
}

/** Answer of "movie/getTagList"; no screen reads it. */
export type MovieTagList = Readonly<Record<string, unknown>>;
