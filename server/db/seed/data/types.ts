/**
 * Shapes of the demo catalogue as written by hand. Records refer to each other by short keys
 * ("beethoven", "beethoven-sym5"); the seeder turns keys into the tables' decimal ids.
 */

/** A first and last name; the first may be missing, and in Korean both may be. */
export type NamePair = readonly [first: string | null, last: string | null];

export interface ComposerSeed {
  key: string;
  kr: NamePair;
  org: readonly [first: string | null, last: string];
  born: string | null;
  died: string | null;
  bornIn: string | null;
  diedIn: string | null;
  country: string;
  gender: 'M' | 'F';
  period: string;
  /** English Wikipedia article name, for the biography's outside link. */
  wiki: string | null;
  /** Opening sentences of the biography; empty for a composer without one. */
  bio: string;
}

export type PerformerRole = 'Performer' | 'Conductor' | 'Ensemble';

export interface PerformerSeed {
  key: string;
  /** Null for a performer the catalogue knows only by the original name. */
  kr: NamePair | null;
  org: readonly [first: string | null, last: string];
  role: PerformerRole;
  instrument?: string;
  ensemble?: string;
  born?: string;
  died?: string;
  bornIn?: string;
  diedIn?: string;
  country: string;
  gender?: 'M' | 'F';
  period?: string;
  /** Biography text; absent gives a generated one, empty gives none. */
  bio?: string;
}

export type GenreKey =
  'sym' | 'con' | 'cham' | 'solo' | 'opera' | 'vocal' | 'orch' | 'choral' | 'ballet' | 'sacred';

/**
 * A part of a work: a movement written as its tempo words ("Allegro con brio", numbered and
 * put into Korean by the seeder), or a named part as [original, Korean or null].
 */
export type PartSeed = string | readonly [org: string, kr: string | null];

export interface WorkSeed {
  key: string;
  by: string;
  genre: GenreKey;
  kr: string | null;
  org: string;
  /** Alternate (popular) title, Korean and original; either may be null. */
  alt?: readonly [kr: string | null, org: string | null];
  /** Composition date, "YYYY-MM-DD" with "??" for unknown parts. */
  date?: string;
  /** First performance: date and place. */
  first?: readonly [date: string | null, place: string | null];
  /** Average playing time in minutes. */
  min: number;
  parts?: readonly PartSeed[];
  /** The parts are excerpts (arias, numbers) of a longer work: each track lasts a few minutes. */
  highlights?: boolean;
  /** Theme tokens, blank-separated; "sleep@2" puts only part 2 into that theme. */
  t?: string;
  /** A sentence or two for the commentary; empty gives no commentary at all. */
  note?: string;
  rating?: string;
  comments?: number;
}

export interface AlbumSeed {
  key: string;
  title: string;
  sub: string | null;
  date: string | null;
  label: string;
  /**
   * Main artists as blank-separated "performer:R" (R: P performer, C conductor, E ensemble);
   * empty for an album of various artists.
   */
  artists: string;
  /**
   * Recorded works in album order, blank-separated; "work[performer:R,…]" names the work's own
   * performers (else the main artists play it), and "|" starts the next disc.
   */
  works: string;
  rating?: string;
  pick?: boolean;
  /** Editor's review as rich text; absent gives a generated one, empty gives none. */
  review?: string;
}

/** Which works a theme holds. */
export type ThemeSelector =
  | { token: string }
  | { composer: string }
  | { country: string }
  | { period: string }
  | { genre: GenreKey }
  | { female: true }
  | { best: number };

export interface ThemeSeed {
  name: string;
  works: ThemeSelector;
  likes?: number;
}

export interface CategorySeed {
  name: string;
  themes: readonly ThemeSeed[];
}

/** A track of the library: a work's primary recording, at a part position (1 when absent). */
export type TrackPick = readonly [work: string, part?: number];
