/** "movie/…": the curated YouTube videos, their search and the view log. */
import type { Movie } from '../../src/core/api-types/movie';
import type { MovieListParams } from '../../src/core/endpoints';
import type { Database } from '../db/types';
import { REFUSALS, refuse } from '../envelope';
import { type Handler, handle } from '../handler';
import { containsPattern, keywordWords, LIKE_ESCAPE } from '../search/like';
import type { WireShape } from '../wire';

/** The one preset: the whole curated list. */
const CURATED = 'daily_full';

const movieNotFound = () => refuse('영상을 찾을 수 없습니다.', 'MOVIE_NOT_FOUND');

// The app sends either `preset` or `q`, so both arrive optional and the handler picks.
const LIST_SHAPE = { preset: 'text?', q: 'text?' } as unknown as WireShape<MovieListParams>;

function curatedMovies(db: Database): Movie[] {
  return db.prepare<[], Movie>('SELECT id, youtube_id, title FROM movies ORDER BY position, rowid').all();
}

/** Videos whose title holds every word of the text, letter case aside, in curated order. */
function searchMovies(db: Database, text: string): Movie[] {
  const words = keywordWords(text);
  return db
    .prepare<string[], Movie>(
      `SELECT id, youtube_id, title FROM movies
       WHERE ${words.map(() => `title LIKE ? ${LIKE_ESCAPE}`).join(' AND ')}
       ORDER BY position, rowid`,
    )
    .all(...words.map(containsPattern));
}

export const movieHandlers: readonly Handler[] = [
  handle('movie/getList', LIST_SHAPE, (params, { db }) => {
    const { preset, q } = params as { preset?: string; q?: string };
    if (q !== undefined && q.trim() !== '') return { list: searchMovies(db, q) };
    // An empty search shows the curated list again, as the video scene expects.
    if (preset === CURATED || (preset === undefined && q !== undefined)) return { list: curatedMovies(db) };
    return REFUSALS.badParameter('preset');
  }),

  handle('movie/getTagList', {}, (_params, { db }) => ({
    list: [{ preset: CURATED, name: '클래식 in Youtube', total: curatedMovies(db).length }],
  })),

  handle('movie/youtubeLog', { id: 'text' }, (params, { db, member, platform, now }) => {
    const known = db.prepare<[string], { id: string }>('SELECT id FROM movies WHERE id = ?').get(params.id);
    if (!known) return movieNotFound();
    db.prepare(
      "INSERT INTO activity_logs (kind, member_id, ref_id, platform, created_at) VALUES ('youtube', ?, ?, ?, ?)",
    ).run(member?.id ?? null, known.id, platform, now);
    return {};
  }),
];
