/** The editors' rich texts of the demo catalogue: biographies, work commentaries, album reviews. */

import {
  displayName,
  escapeHtml,
  resolveRoutes,
  routeLink,
  stableHash,
  wikipediaLink,
} from './catalogue-text';
import { GENRES } from './data/genres';
import type { AlbumSeed, ComposerSeed, PerformerSeed, WorkSeed } from './data/types';

const VOICES = new Set(['소프라노', '메조소프라노', '테너', '바리톤']);

/** Parts listed in a commentary at most; longer sets are summed up instead. */
const LISTED_PARTS = 14;

function workLabel(work: WorkSeed): string {
  return work.kr ?? work.org;
}

/** The composer's sentences, up to three works linked to their pages, and the outside article. */
export function composerBiography(
  composer: ComposerSeed,
  works: readonly WorkSeed[],
  workId: (key: string) => string,
): string | null {
  if (!composer.bio) return null;
  const html = [`<p>${composer.bio}</p>`];
  const famous = works.slice(0, 3).map((work) => routeLink(`music/${workId(work.key)}`, workLabel(work)));
  if (famous.length > 0) html.push(`<p>대표작: ${famous.join(', ')}</p>`);
  if (composer.wiki) html.push(`<p>${wikipediaLink(composer.wiki, 'Wikipedia에서 더 보기')}</p>`);
  return html.join('');
}

function performerKind(performer: PerformerSeed): string {
  if (performer.role === 'Conductor') return '지휘자';
  if (performer.role === 'Ensemble') return performer.ensemble ?? '연주 단체';
  const instrument = performer.instrument ?? '';
  return VOICES.has(instrument) ? instrument : `${instrument} 연주자`;
}

/** The written biography, else a line on the performer and a link to their first album here. */
export function performerBiography(
  performer: PerformerSeed,
  firstAlbum: AlbumSeed | undefined,
  albumId: (key: string) => string,
): string | null {
  if (performer.bio !== undefined) return performer.bio || null;
  const name = escapeHtml(displayName(performer.kr, performer.org));
  const html = [`<p>${name}. ${performer.country}의 ${performerKind(performer)}.</p>`];
  if (firstAlbum) {
    html.push(`<p>루마로에서 듣기: ${routeLink(`album/${albumId(firstAlbum.key)}`, firstAlbum.title)}</p>`);
  }
  return html.join('');
}

/**
 * The commentary of a work: its note, the list of its parts and a link to the composer. Works
 * with an empty note, and some without any note, have none.
 */
export function workDetail(
  work: WorkSeed,
  composer: ComposerSeed,
  parts: readonly { title_kr: string | null; title: string }[],
  composerId: string,
): string | null {
  if (work.note === '') return null;
  if (work.note === undefined && stableHash(`detail:${work.key}`) % 8 === 0) return null;
  const genre = GENRES.find((g) => g.key === work.genre)?.kr ?? '';
  const composerName = displayName(composer.kr, composer.org);
  const year = work.date?.slice(0, 4);
  const lead =
    work.note ??
    `${escapeHtml(composerName)}의 ${genre}.${year && year !== '????' ? ` ${year}년 무렵의 작품이다.` : ''}`;
  const html = [`<p>${lead}</p>`];
  if (parts.length > LISTED_PARTS) {
    html.push(`<p>모두 ${parts.length}곡으로 이루어져 있다.</p>`);
  } else if (parts.length > 0) {
    const items = parts.map((part) => `<li>${escapeHtml(part.title_kr ?? part.title)}</li>`);
    html.push(`<h4>구성</h4><ol>${items.join('')}</ol>`);
  }
  html.push(`<p>작곡가: ${routeLink(`artist/${composerId}`, composerName)}</p>`);
  return html.join('');
}

export interface ReviewContext {
  idOf: (kind: string, key: string) => string;
  workOf: ReadonlyMap<string, WorkSeed>;
  composerOf: ReadonlyMap<string, ComposerSeed>;
}

/** The written review with its routes resolved, else a list of the album's works. */
export function albumReview(
  album: AlbumSeed,
  entries: readonly { work: string }[],
  context: ReviewContext,
): string | null {
  if (album.review !== undefined) return album.review ? resolveRoutes(album.review, context.idOf) : null;
  const items = entries.map(({ work: key }) => {
    const work = context.workOf.get(key);
    const composer = work && context.composerOf.get(work.by);
    if (!work || !composer) return '';
    const short = composer.kr[1] || composer.org[1];
    return `<li>${routeLink(`music/${context.idOf('music', key)}`, `${short}: ${workLabel(work)}`)}</li>`;
  });
  return `<p>${escapeHtml(album.title)}에 담긴 곡들:</p><ul>${items.join('')}</ul>`;
}
