/**
 * The keywords artist pages search with, a last name followed by "의 작품" (works of) or
 * "의 앨범" (albums of): they list the works or albums the service holds for that artist.
 */
import type { ArtistSummary } from '../../src/core/api-types/artist';
import type { UnifiedSearch } from '../../src/core/api-types/search';
import { artistAlbumIds, artistWorkIds } from '../catalogue/artist-detail';
import { buildWorks } from '../catalogue/works';
import type { Database } from '../db/types';
import { emptyGroup, entries, idPage, searchGroup } from './groups';
import { ALBUM_RELEASE, WORK_POPULARITY, WORK_SORT_TITLE } from './haystacks';
import { compact } from './like';
import { albumSummaries } from './records';

/** What an artist keyword asks for: whose works or albums. */
export interface ArtistKeyword {
  name: string;
  collection: 'works' | 'albums';
}

const ARTIST_KEYWORD = /^(.+?)\s*의\s*(작품|앨범)$/;

/** Reads "<name>의 작품" / "<name>의 앨범"; null for any other keyword. */
export function parseArtistKeyword(keyword: string): ArtistKeyword | null {
  const match = ARTIST_KEYWORD.exec(keyword.trim());
  const name = match?.[1]?.trim();
  if (!match || !name) return null;
  return { name, collection: match[2] === '작품' ? 'works' : 'albums' };
}

/** Artists whose last name is the given name (blanks and, for original names, letter case aside). */
function artistsByLastName(db: Database, name: string): string[] {
  const whole = compact(name);
  return db
    .prepare<[string, string], string>(
      `SELECT a.id FROM artists a
       WHERE replace(coalesce(a.lastname_kr, ''), ' ', '') = ?
          OR replace(a.lastname_org, ' ', '') = ? COLLATE NOCASE
       ORDER BY a.rowid`,
    )
    .pluck()
    .all(whole, whole);
}

/**
 * The works or albums of the artists of that last name; null when no artist has that last
 * name, so that the keyword is searched like any other.
 */
export function artistCollection(db: Database, keyword: ArtistKeyword): UnifiedSearch | null {
  const artistIds = artistsByLastName(db, keyword.name);
  if (artistIds.length === 0) return null;
  // Only the collection asked for is listed, so the app's focus by counts lands on its tab.
  const artistData = emptyGroup<ArtistSummary>();

  if (keyword.collection === 'works') {
    const workIds = [...new Set(artistIds.flatMap((id) => artistWorkIds(db, id)))];
    const page = idPage(db, {
      select: 'SELECT w.id FROM works w WHERE w.id IN (SELECT value FROM json_each(?))',
      params: [JSON.stringify(workIds)],
      order: `${WORK_POPULARITY} DESC, ${WORK_SORT_TITLE}, w.rowid`,
    });
    const works = buildWorks(db, entries(page.ids));
    return { artistData, musicData: searchGroup(works, page.total), albumData: emptyGroup(), tagData: [] };
  }

  const albumIds = [...new Set(artistIds.flatMap((id) => artistAlbumIds(db, id)))];
  const page = idPage(db, {
    select: 'SELECT al.id FROM albums al WHERE al.id IN (SELECT value FROM json_each(?))',
    params: [JSON.stringify(albumIds)],
    order: `${ALBUM_RELEASE} DESC, al.rowid`,
  });
  return {
    artistData,
    musicData: emptyGroup(),
    albumData: searchGroup(albumSummaries(db, page.ids), page.total),
    tagData: [],
  };
}
