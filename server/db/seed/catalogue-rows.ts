/**
 * Turns the hand-written catalogue (keys, tokens, minutes) into table rows with decimal ids.
 * Pure and deterministic: the same data always gives the same ids and durations.
 */

import type { ArtistRow } from '../types';
import { parseCredits, parseEntries } from './catalogue-entries';
import { albumReview, composerBiography, performerBiography, workDetail } from './catalogue-prose';
import { stableHash } from './catalogue-text';
import { ALBUMS, LABELS } from './data/albums';
import { COMPOSERS } from './data/composers';
import { GENRES } from './data/genres';
import { movementTitle } from './data/movement-names';
import { PERFORMERS } from './data/performers';
import type { AlbumSeed, ComposerSeed, PerformerSeed, WorkSeed } from './data/types';
import { WORKS } from './data/works';

export interface WorkRow {
  id: string;
  composer_id: string;
  genre_id: string;
  title_kr: string | null;
  title: string;
  alternate_title_kr: string | null;
  alternate_title: string | null;
  composition_date: string | null;
  first_performance_date: string | null;
  first_performance_place: string | null;
  /**
   * Seconds, as computed by `averageSeconds`, although the seed gives minutes.
   */
  avarage_duration: number;
  rating: string | null;
  detail: string | null;
  comment_count: number;
}

/**
 * `id` counts over the parts of all works, `position` from 1 within one work.
 */
export interface PartRow {
  id: string;
  work_id: string;
  position: number;
  title_kr: string | null;
  title: string;
}

export interface AlbumRow {
  id: string;
  title: string;
  title_sub: string | null;
  release_date: string | null;
  label_id: string;
  rating: string | null;
  /**
   * This flag is stored as a letter, while `various_artists` is stored as 0 or 1; queries have to
   * compare each in its own form.
   */
  is_pick: 't' | 'f';
  review: string | null;
  image: string;
  various_artists: 0 | 1;
}

/**
 * Shared by album and performance credits, which add the id of their owner. `position` counts from
 * 1 within that owner.
 */
export interface CreditRow {
  artist_id: string;
  role: string;
  position: number;
}

export interface PerformanceRow {
  id: string;
  work_id: string;
  album_id: string;
  position: number;
  /**
   * 1 for the first recording of the work in the order of ALBUMS, 0 for later ones.
   */
  is_primary: 0 | 1;
}

export interface TrackRow {
  id: string;
  performance_id: string;
  album_id: string;
  disc: number;
  /**
   * Runs through the whole disc, across the works on it, and restarts at 1 on the next disc.
   */
  track_no: number;
  /**
   * Null when the work has no parts and is recorded as a single track.
   */
  part_id: string | null;
  title: string;
  duration: number;
  price: number;
  clip: number;
}

/** Rows of the catalogue tables, and the lookups the themes and the library need. */
export interface CatalogueRows {
  artists: ArtistRow[];
  genres: { id: string; name_kr: string; name: string }[];
  works: WorkRow[];
  parts: PartRow[];
  labels: { id: string; name: string }[];
  albums: AlbumRow[];
  albumArtists: (CreditRow & { album_id: string })[];
  performances: PerformanceRow[];
  performanceArtists: (CreditRow & { performance_id: string })[];
  tracks: TrackRow[];
  /** Work id of a work key. */
  workId: (key: string) => string;
  /** Part ids of a work key, by position from 1. */
  partIds: (key: string) => readonly string[];
  /** Tracks of the primary recording of a work key, in playing order. */
  primaryTracks: (key: string) => readonly TrackRow[];
}

/** Number of generated audio clips the tracks share. */
export const CLIP_COUNT = 30;

/** Ids "1", "2", … of records in order, with a lookup by key that refuses an unknown key. */
function keyIds(kind: string, records: readonly { key: string }[]): (key: string) => string {
  const ids = new Map<string, string>();
  records.forEach(({ key }, index) => {
    // Without this check a repeated key would overwrite the first id, and rows would point to the
    // wrong record. Ids follow the array order, so inserting a record in the middle shifts the ids
    // of those after it.
    if (ids.has(key)) throw new Error(`duplicate ${kind} key "${key}"`);
    ids.set(key, String(index + 1));
  });
  return (key) => {
    const id = ids.get(key);
    if (id === undefined) throw new Error(`unknown ${kind} key "${key}"`);
    return id;
  };
}

function composerRow(seed: ComposerSeed, id: string, biography: string | null): ArtistRow {
  return {
    id,
    firstname_kr: seed.kr[0],
    lastname_kr: seed.kr[1],
    firstname_org: seed.org[0],
    lastname_org: seed.org[1],
    primary_role: 'Composer',
    birth_date: seed.born,
    death_date: seed.died,
    birth_place: seed.bornIn,
    death_place: seed.diedIn,
    country: seed.country,
    gender: seed.gender,
    period: seed.period,
    instrument_name_kr: null,
    ensemble_name_kr: null,
    biography,
    image: `artist_${id}.jpg`,
  };
}

function performerRow(seed: PerformerSeed, id: string, biography: string | null): ArtistRow {
  // Korean names read surname first, so they are kept whole rather than as first and last name.
  const korean = seed.country === '대한민국' && seed.kr?.[0] && seed.kr[1];
  return {
    id,
    firstname_kr: korean ? null : (seed.kr?.[0] ?? null),
    lastname_kr: korean ? `${seed.kr?.[1]}${seed.kr?.[0]}` : (seed.kr?.[1] ?? null),
    firstname_org: seed.org[0],
    lastname_org: seed.org[1],
    primary_role: seed.role,
    birth_date: seed.born ?? null,
    death_date: seed.died ?? null,
    birth_place: seed.bornIn ?? null,
    death_place: seed.diedIn ?? null,
    country: seed.country,
    gender: seed.gender ?? null,
    period: seed.period ?? null,
    instrument_name_kr: seed.instrument ?? null,
    ensemble_name_kr: seed.ensemble ?? null,
    biography,
    image: `artist_${id}.jpg`,
  };
}

/** Average playing time in seconds: the written minutes give or take a few seconds. */
function averageSeconds(work: WorkSeed): number {
  // The remainder is 0 to 40, so the shift is -20 to +20 seconds: a work of 5 minutes gets 280 to
  // 320.
  return work.min * 60 + (stableHash(work.key) % 41) - 20;
}

/** Comments of a work: the written count, else a spread that includes works without any. */
function commentCount(work: WorkSeed): number {
  if (work.comments !== undefined) return work.comments;
  const hash = stableHash(`comments:${work.key}`);
  // 48 is a multiple of 4, so a hash that passes the first test can't give 0 here: the result lies
  // between 1 and 47.
  return hash % 4 === 0 ? 0 : hash % 48;
}

/** Shares a recording's length among its tracks by fixed per-part weights; excerpts are short. */
function trackDurations(work: WorkSeed, performanceId: string, count: number): number[] {
  // Excerpts ignore the work's minutes: each lasts 170 to 429 seconds.
  if (work.highlights) {
    return Array.from({ length: count }, (_, i) => 170 + (stableHash(`${performanceId}:${i}`) % 260));
  }
  // The tempo factor, 0.93 to 1.07, hangs on the performance, while the weights below hang on the
  // work. Two recordings of a work thus differ in length but share it out among the parts in the
  // same proportions.
  const factor = 0.93 + (stableHash(`performance:${performanceId}`) % 15) / 100;
  const total = averageSeconds(work) * factor;
  const weights = Array.from({ length: count }, (_, i) => 0.6 + (stableHash(`${work.key}:${i}`) % 90) / 100);
  const sum = weights.reduce((a, b) => a + b, 0);
  // A total of 600 with weights 1 and 0.5 gives 400 and 200. Rounding and the floor of 30 seconds
  // mean that the tracks needn't add up exactly to the total.
  return weights.map((weight) => Math.max(30, Math.round((total * weight) / sum)));
}

/** Download price in cash by length: short pieces 600, middle 700, long movements 1000. */
function priceOf(duration: number): number {
  // Both limits are inclusive: 360 seconds cost 600, 361 cost 700, 900 still 700 and 901 cost
  // 1000.
  if (duration <= 360) return 600;
  return duration <= 900 ? 700 : 1000;
}

/** Builds every catalogue row from the data modules. */
export function buildCatalogueRows(): CatalogueRows {
  const composerIds = keyIds('composer', COMPOSERS);
  const performerIds = keyIds('performer', PERFORMERS);
  // Composers and performers share the artists table, so performer ids continue after the
  // composers: with 60 composers the first performer is "61". Adding a composer therefore moves
  // every performer id.
  const performerId = (key: string) => String(COMPOSERS.length + Number(performerIds(key)));
  const artistId = (key: string) =>
    COMPOSERS.some((c) => c.key === key) ? composerIds(key) : performerId(key);
  const genreIds = keyIds('genre', GENRES);
  const workIds = keyIds('work', WORKS);
  const labelIds = keyIds('label', LABELS);
  const albumIds = keyIds('album', ALBUMS);
  // Kinds other than 'music' and 'album' are looked up as artists, which fits the three kinds that
  // `resolveRoutes` recognises.
  const idOf = (kind: string, key: string) =>
    kind === 'music' ? workIds(key) : kind === 'album' ? albumIds(key) : artistId(key);
  const composerOf = new Map(COMPOSERS.map((c) => [c.key, c]));
  const workOf = new Map(WORKS.map((w) => [w.key, w]));

  const parts: PartRow[] = [];
  const partIdsOf = new Map<string, string[]>();
  for (const work of WORKS) {
    const ids: string[] = [];
    (work.parts ?? []).forEach((part, index) => {
      const position = index + 1;
      // A plain string is expanded by `movementTitle` with its position; a pair already holds the
      // original title first and the Korean one second.
      const title = typeof part === 'string' ? movementTitle(position, part) : { org: part[0], kr: part[1] };
      const id = String(parts.length + 1);
      parts.push({ id, work_id: workIds(work.key), position, title_kr: title.kr, title: title.org });
      ids.push(id);
    });
    partIdsOf.set(work.key, ids);
  }
  const partsOfWork = (key: string) => parts.filter((part) => part.work_id === workIds(key));

  const albums: AlbumRow[] = [];
  const albumArtists: CatalogueRows['albumArtists'] = [];
  const performances: PerformanceRow[] = [];
  const performanceArtists: CatalogueRows['performanceArtists'] = [];
  const tracks: TrackRow[] = [];
  // Maps a work key to the id of its first performance. It is filled in the album loop and read
  // afterwards by the work rows and `primaryTracks`.
  const primaryOf = new Map<string, string>();
  const firstAlbumOf = new Map<string, AlbumSeed>();
  for (const album of ALBUMS) {
    const albumId = albumIds(album.key);
    const entries = parseEntries(album);
    const main = parseCredits(album.artists);
    // An unknown work key puts undefined in this set. The entry loop below throws for it, so no
    // such album is finished.
    const composers = new Set(entries.map((entry) => workOf.get(entry.work)?.by));
    // A copy, because `main` must keep its own length: further down an empty `main` marks the
    // album as one of various artists.
    const credits = [...main];
    // A one-composer album names its composer among the main artists.
    const only = [...composers][0];
    if (main.length > 0 && composers.size === 1 && only) credits.push({ key: only, role: 'Composer' });
    for (const [index, credit] of credits.entries()) {
      albumArtists.push({
        album_id: albumId,
        artist_id: artistId(credit.key),
        role: credit.role,
        position: index + 1,
      });
    }
    // Last track number used on each disc. Works of 4 and 3 tracks on disc 1 take 1 to 4 and 5 to
    // 7, and disc 2 begins at 1.
    const trackNumbers = new Map<number, number>();
    entries.forEach((entry, index) => {
      const work = workOf.get(entry.work);
      if (!work) throw new Error(`album "${album.key}" names unknown work "${entry.work}"`);
      // This id also feeds the hash in `trackDurations`, so reordering albums or their entries
      // changes track lengths, and with them possibly prices.
      const performanceId = String(performances.length + 1);
      const isPrimary = !primaryOf.has(work.key);
      if (isPrimary) primaryOf.set(work.key, performanceId);
      performances.push({
        id: performanceId,
        work_id: workIds(work.key),
        album_id: albumId,
        position: index + 1,
        is_primary: isPrimary ? 1 : 0,
      });
      const seen = new Set<string>();
      for (const credit of entry.credits) {
        const id = artistId(credit.key);
        // An artist listed twice in the same role would give a duplicate row; the same artist in
        // another role is kept. Taking `position` from `seen.size` after the add leaves no gap for
        // skipped credits.
        if (seen.has(`${id}:${credit.role}`)) continue;
        seen.add(`${id}:${credit.role}`);
        performanceArtists.push({
          performance_id: performanceId,
          artist_id: id,
          role: credit.role,
          position: seen.size,
        });
        // Keeps the earliest album in which a performer plays; `performerBiography` links to it
        // once the loop is done.
        if (!firstAlbumOf.has(credit.key)) firstAlbumOf.set(credit.key, album);
      }
      const workParts = partsOfWork(work.key);
      // At least one duration is asked for, so a work without parts still gets one track, with
      // `part` null below.
      const durations = trackDurations(work, performanceId, Math.max(1, workParts.length));
      const workTitle = work.kr ?? work.org;
      durations.forEach((duration, i) => {
        const part = workParts[i] ?? null;
        const trackNo = (trackNumbers.get(entry.disc) ?? 0) + 1;
        trackNumbers.set(entry.disc, trackNo);
        // `tracks.length` is read before the push takes effect: the first track gets id "1" and
        // clip 0, and the 31st gets id "31" and clip 0 again.
        tracks.push({
          id: String(tracks.length + 1),
          performance_id: performanceId,
          album_id: albumId,
          disc: entry.disc,
          track_no: trackNo,
          part_id: part?.id ?? null,
          title: part ? `${workTitle} - ${part.title_kr ?? part.title}` : workTitle,
          duration,
          price: priceOf(duration),
          clip: tracks.length % CLIP_COUNT,
        });
      });
    });
    albums.push({
      id: albumId,
      title: album.title,
      title_sub: album.sub,
      release_date: album.date,
      label_id: labelIds(album.label),
      rating: album.rating ?? null,
      is_pick: album.pick ? 't' : 'f',
      review: albumReview(album, entries, { idOf, workOf, composerOf }),
      image: `album_${albumId}.jpg`,
      various_artists: main.length === 0 ? 1 : 0,
    });
  }

  // Must follow the album loop, which fills `firstAlbumOf`. The order, composers and then
  // performers, matches the numbering of the ids.
  const artists: ArtistRow[] = [
    ...COMPOSERS.map((c) => {
      const ownWorks = WORKS.filter((w) => w.by === c.key);
      return composerRow(c, composerIds(c.key), composerBiography(c, ownWorks, workIds));
    }),
    ...PERFORMERS.map((p) => {
      const album = firstAlbumOf.get(p.key);
      return performerRow(p, performerId(p.key), performerBiography(p, album, albumIds));
    }),
  ];

  const works: WorkRow[] = WORKS.map((work) => {
    const composer = composerOf.get(work.by);
    if (!composer) throw new Error(`work "${work.key}" has unknown composer "${work.by}"`);
    // A work that no album records stops the build, as its `primaryTracks` would be empty and
    // `trackOf` in the picks could find nothing to sell or put in a box.
    if (!primaryOf.has(work.key)) throw new Error(`work "${work.key}" has no recording`);
    return {
      id: workIds(work.key),
      composer_id: composerIds(work.by),
      genre_id: genreIds(work.genre),
      title_kr: work.kr,
      title: work.org,
      alternate_title_kr: work.alt?.[0] ?? null,
      alternate_title: work.alt?.[1] ?? null,
      composition_date: work.date ?? null,
      first_performance_date: work.first?.[0] ?? null,
      first_performance_place: work.first?.[1] ?? null,
      avarage_duration: averageSeconds(work),
      rating: work.rating ?? null,
      detail: workDetail(work, composer, partsOfWork(work.key), composerIds(work.by)),
      comment_count: commentCount(work),
    };
  });

  return {
    artists,
    genres: GENRES.map((g) => ({ id: genreIds(g.key), name_kr: g.kr, name: g.org })),
    works,
    parts,
    labels: LABELS.map((l) => ({ id: labelIds(l.key), name: l.name })),
    albums,
    albumArtists,
    performances,
    performanceArtists,
    tracks,
    workId: workIds,
    // Unlike `workId`, which throws, this lookup and the next answer an unknown key with an empty
    // list.
    partIds: (key) => partIdsOf.get(key) ?? [],
    primaryTracks: (key) => tracks.filter((track) => track.performance_id === primaryOf.get(key)),
  };
}
