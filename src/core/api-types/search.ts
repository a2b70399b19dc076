import type { AlbumSummary } from './album';
import type { ArtistSummary } from './artist';
import type { MusicTag } from './meta';
import type { Work } from './music';

/** One result group of the unified search; a group without `sum` counts a total of 0. */
export interface SearchGroup<T> {
  list: readonly T[];
  sum?: {
    /** The service's total for the keyword, as a number or decimal text; may exceed the entries listed. */
    total_item_num: number | string;
  };
}

/** A theme found by the search, with the category that holds it. */
export interface FoundMusicTag extends MusicTag {
  category_id: string;
}

/** Answer of "search/unified"; every group may be absent. */
export interface UnifiedSearch {
  artistData?: SearchGroup<ArtistSummary>;
  musicData?: SearchGroup<Work>;
  albumData?: SearchGroup<AlbumSummary>;
  tagData?: readonly FoundMusicTag[];
}
