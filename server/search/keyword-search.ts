/** The plain keyword search: every word of the keyword must occur in a result's names or titles. */
import type { UnifiedSearch } from '../../src/core/api-types/search';
import { buildMusicTags } from '../catalogue/music-tags';
import { buildWorks } from '../catalogue/works';
import type { Database } from '../db/types';
import { entries, idPage, searchGroup } from './groups';
import {
  ALBUM_RELEASE,
  ALBUM_TEXT,
  ARTIST_POPULARITY,
  ARTIST_SORT_NAME,
  ARTIST_TEXT,
  TAG_TEXT,
  WORK_POPULARITY,
  WORK_SORT_TITLE,
  WORK_TEXT,
} from './haystacks';
import { compact, everyWordIn, keywordWords } from './like';
import { albumSummaries, artistSummaries } from './records';

const squashed = (field: string) => `replace(coalesce(${field}, ''), ' ', '')`;

/** Finds artists, works, albums and themes for a keyword that is neither a preset nor an artist keyword. */
export function keywordSearch(db: Database, keyword: string, memberId: string | null): UnifiedSearch {
  const words = keywordWords(keyword);
  const whole = compact(keyword);

  const artistMatch = everyWordIn(ARTIST_TEXT, words);
  const artists = idPage(db, {
    select: `SELECT a.id FROM artists a WHERE ${artistMatch.sql}`,
    params: artistMatch.params,
    // A name typed in full ("바흐", "Chopin") puts that artist before those it only partly matches.
    order: `CASE WHEN ${squashed('a.lastname_kr')} = ? OR ${squashed('a.lastname_org')} = ? COLLATE NOCASE
               OR instr(char(31) || ${ARTIST_TEXT} || char(31), char(31) || ? || char(31)) > 0
             THEN 0 ELSE 1 END,
             ${ARTIST_POPULARITY} DESC, ${ARTIST_SORT_NAME}, a.rowid`,
    orderParams: [whole, whole, whole],
  });

  const workMatch = everyWordIn(WORK_TEXT, words);
  const works = idPage(db, {
    select: `SELECT w.id FROM works w JOIN artists c ON c.id = w.composer_id WHERE ${workMatch.sql}`,
    params: workMatch.params,
    order: `CASE WHEN ? COLLATE NOCASE IN (${squashed('w.title_kr')}, ${squashed('w.title')},
                                          ${squashed('w.alternate_title_kr')}, ${squashed('w.alternate_title')})
             THEN 0 ELSE 1 END,
             ${WORK_POPULARITY} DESC, ${WORK_SORT_TITLE}, w.rowid`,
    orderParams: [whole],
  });

  const albumMatch = everyWordIn(ALBUM_TEXT, words);
  const albums = idPage(db, {
    select: `SELECT al.id FROM albums al WHERE ${albumMatch.sql}`,
    params: albumMatch.params,
    order: `${ALBUM_RELEASE} DESC, al.rowid`,
  });

  const tagMatch = everyWordIn(TAG_TEXT, words);
  // Themes travel as a plain list without a total; the same page size bounds it.
  const tags = idPage(db, {
    select: `SELECT t.id FROM tags t JOIN tag_categories tc ON tc.id = t.category_id WHERE ${tagMatch.sql}`,
    params: tagMatch.params,
    order: `CASE WHEN ${squashed('t.name')} = ? THEN 0 ELSE 1 END, tc.position, t.position, t.rowid`,
    orderParams: [whole],
  });

  return {
    artistData: searchGroup(artistSummaries(db, artists.ids), artists.total),
    musicData: searchGroup(buildWorks(db, entries(works.ids)), works.total),
    albumData: searchGroup(albumSummaries(db, albums.ids), albums.total),
    tagData: buildMusicTags(db, tags.ids, memberId),
  };
}
