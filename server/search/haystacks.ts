/**
 * SQL expressions of the text a search looks through per kind of result, blanks removed so that
 * "피아노소나타" finds "피아노 소나타", and of how popular a result is (recordings and themes).
 * Fields are joined with a unit separator so that a word cannot run across two of them.
 */

const SEPARATOR = 'char(31)';

function squash(fields: readonly string[]): string {
  return `replace(${fields.map((field) => `coalesce(${field}, '')`).join(` || ${SEPARATOR} || `)}, ' ', '')`;
}

/** Both orders of a name pair, so a Korean name is found as "성이름" and "이름 성". */
function namePairs(prefix: string, alias: string): string[] {
  const first = (lang: string) => `coalesce(${alias}.${prefix}firstname_${lang}, '')`;
  const last = (lang: string) => `coalesce(${alias}.${prefix}lastname_${lang}, '')`;
  return ['kr', 'org'].flatMap((lang) => [
    `${first(lang)} || ${last(lang)}`,
    `${last(lang)} || ${first(lang)}`,
  ]);
}

/** An artist (alias `a`): Korean and original names. */
export const ARTIST_TEXT = squash(namePairs('', 'a'));

/** A work (alias `w`, its composer `c`): titles, alternate titles, the composer's names. */
export const WORK_TEXT = squash([
  'w.title_kr',
  'w.title',
  'w.alternate_title_kr',
  'w.alternate_title',
  ...namePairs('', 'c'),
]);

/** Names of everyone credited on or playing on an album (alias `al`). */
const ALBUM_PEOPLE = `(
  SELECT group_concat(${squash(namePairs('', 'p'))}, ${SEPARATOR}) FROM artists p
  WHERE p.id IN (
    SELECT artist_id FROM album_artists WHERE album_id = al.id
    UNION
    SELECT pa.artist_id FROM performance_artists pa JOIN performances pf ON pf.id = pa.performance_id
    WHERE pf.album_id = al.id))`;

/** An album (alias `al`): title, subtitle and performers. */
export const ALBUM_TEXT = squash(['al.title', 'al.title_sub', ALBUM_PEOPLE]);

/** A theme (alias `t`): its name. */
export const TAG_TEXT = squash(['t.name']);

/** How often a work (alias `w`) is recorded and chosen for themes. */
export const WORK_POPULARITY = `(
  (SELECT COUNT(*) FROM performances pp WHERE pp.work_id = w.id)
  + (SELECT COUNT(*) FROM tag_works tw WHERE tw.work_id = w.id))`;

/** How often an artist (alias `a`) is heard: recordings of their works and recordings they play in. */
export const ARTIST_POPULARITY = `(
  (SELECT COUNT(*) FROM performances pp JOIN works pw ON pw.id = pp.work_id WHERE pw.composer_id = a.id)
  + (SELECT COUNT(*) FROM performance_artists pa WHERE pa.artist_id = a.id))`;

/** An album's (alias `al`) release date for ordering, newest first; unknown dates last. */
export const ALBUM_RELEASE = `CASE WHEN al.release_date GLOB '[0-9][0-9][0-9][0-9]*' THEN al.release_date ELSE '' END`;

/** The name an artist (alias `a`) sorts by: Korean when present. */
export const ARTIST_SORT_NAME = `coalesce(nullif(a.lastname_kr, ''), a.lastname_org) || coalesce(a.firstname_kr, a.firstname_org, '')`;

/** The title a work (alias `w`) sorts by: Korean when present. */
export const WORK_SORT_TITLE = `coalesce(nullif(w.title_kr, ''), w.title)`;
