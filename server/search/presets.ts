/**
 * The preset searches the search scene offers without a keyword ("많이 찾는 교향곡", "위대한
 * 피아니스트", ...): each stands for a genre of works or a kind of artist, most heard first.
 */
import type { ArtistSummary } from '../../src/core/api-types/artist';
import type { Work } from '../../src/core/api-types/music';
import type { UnifiedSearch } from '../../src/core/api-types/search';
import { buildWorks } from '../catalogue/works';
import type { Database } from '../db/types';
import { emptyGroup, entries, idPage, searchGroup } from './groups';
import { ARTIST_POPULARITY, ARTIST_SORT_NAME, WORK_POPULARITY, WORK_SORT_TITLE } from './haystacks';
import { compact } from './like';
import { artistSummaries } from './records';

type Preset =
  /** Works of genres (Korean or original genre names); `piano` keeps the solo works for piano. */
  | { kind: 'works'; genres: readonly string[]; piano?: true }
  /** Artists of roles, or of instruments (voices count as instruments). */
  | { kind: 'artists'; roles?: readonly string[]; instruments?: readonly string[] };

const VOICES = [
  '소프라노',
  '메조소프라노',
  '알토',
  '콘트랄토',
  '카운터테너',
  '테너',
  '바리톤',
  '베이스바리톤',
  '베이스',
];

const PRESETS: ReadonlyMap<string, Preset> = new Map<string, Preset>([
  ['많이 찾는 피아노곡', { kind: 'works', genres: ['독주곡', 'Solo'], piano: true }],
  ['많이 찾는 실내악곡', { kind: 'works', genres: ['실내악', 'Chamber Music'] }],
  ['많이 찾는 교향곡', { kind: 'works', genres: ['교향곡', 'Symphony'] }],
  ['많이 찾는 협주곡', { kind: 'works', genres: ['협주곡', 'Concerto'] }],
  ['많이 찾는 오페라곡', { kind: 'works', genres: ['오페라', 'Opera'] }],
  ['많이 찾는 성악곡', { kind: 'works', genres: ['성악곡', 'Vocal', '합창곡', 'Choral'] }],
  ['위대한 작곡가', { kind: 'artists', roles: ['Composer'] }],
  ['위대한 지휘자', { kind: 'artists', roles: ['Conductor'] }],
  ['위대한 피아니스트', { kind: 'artists', instruments: ['피아노'] }],
  ['위대한 바이올리니스트', { kind: 'artists', instruments: ['바이올린'] }],
  ['위대한 첼리스트', { kind: 'artists', instruments: ['첼로'] }],
  ['위대한 성악가', { kind: 'artists', instruments: VOICES }],
  ['최고의 연주자', { kind: 'artists', roles: ['Performer', 'Ensemble'] }],
]);

const BY_COMPACT_TEXT: ReadonlyMap<string, Preset> = new Map(
  [...PRESETS].map(([text, preset]) => [compact(text), preset]),
);

/** The preset texts, in the order the search scene lists them. */
export const PRESET_TEXTS: readonly string[] = [...PRESETS.keys()];

/** The preset a keyword names (blanks aside), or null. */
export function presetOf(keyword: string): Preset | null {
  return BY_COMPACT_TEXT.get(compact(keyword)) ?? null;
}

// A solo work counts as a piano piece when its title says so or a pianist recorded it.
const PIANO_WORK = `(
  w.title LIKE '%piano%' OR coalesce(w.title_kr, '') LIKE '%피아노%'
  OR EXISTS (SELECT 1 FROM performances pp JOIN artists pl ON pl.instrument_name_kr = '피아노'
             WHERE pp.work_id = w.id
               AND (pl.id IN (SELECT artist_id FROM performance_artists WHERE performance_id = pp.id)
                    OR pl.id IN (SELECT artist_id FROM album_artists WHERE album_id = pp.album_id))))`;

function presetWorks(
  db: Database,
  preset: Extract<Preset, { kind: 'works' }>,
): { list: Work[]; total: number } {
  const page = idPage(db, {
    select: `SELECT w.id FROM works w JOIN genres g ON g.id = w.genre_id
             WHERE (g.name_kr IN (SELECT value FROM json_each(?))
                    OR g.name COLLATE NOCASE IN (SELECT value FROM json_each(?)))
               ${preset.piano ? `AND ${PIANO_WORK}` : ''}`,
    params: [JSON.stringify(preset.genres), JSON.stringify(preset.genres)],
    order: `${WORK_POPULARITY} DESC, ${WORK_SORT_TITLE}, w.rowid`,
  });
  const list = buildWorks(db, entries(page.ids));
  return { list, total: page.total };
}

function presetArtists(
  db: Database,
  preset: Extract<Preset, { kind: 'artists' }>,
): { list: ArtistSummary[]; total: number } {
  const page = idPage(db, {
    select: `SELECT a.id FROM artists a
             WHERE a.primary_role IN (SELECT value FROM json_each(?))
                OR a.instrument_name_kr IN (SELECT value FROM json_each(?))`,
    params: [JSON.stringify(preset.roles ?? []), JSON.stringify(preset.instruments ?? [])],
    order: `${ARTIST_POPULARITY} DESC, ${ARTIST_SORT_NAME}, a.rowid`,
  });
  return { list: artistSummaries(db, page.ids), total: page.total };
}

/** The answer of a preset: works or artists alone, the other groups empty. */
export function presetSearch(db: Database, preset: Preset): UnifiedSearch {
  const answer: UnifiedSearch = {
    artistData: emptyGroup(),
    musicData: emptyGroup(),
    albumData: emptyGroup(),
    tagData: [],
  };
  if (preset.kind === 'works') {
    const { list, total } = presetWorks(db, preset);
    return { ...answer, musicData: searchGroup(list, total) };
  }
  const { list, total } = presetArtists(db, preset);
  return { ...answer, artistData: searchGroup(list, total) };
}
