/** The answer of "music/getMusicInfo": one work with its composer, genre and main recording. */
import type { MusicDetail, MusicInfo } from '../../src/core/api-types/music';
import type { Database } from '../db/types';
import { primaryPerformanceId } from './works';

type WorkRow = Omit<MusicInfo, 'primary_performance_id'>;

/** The work's answer, or null for an unknown id. */
export function workDetail(db: Database, workId: string): MusicDetail | null {
  const row = db
    .prepare<[string], WorkRow>(
      `SELECT w.composer_id, c.firstname_kr AS composer_firstname_kr, c.lastname_kr AS composer_lastname_kr,
              c.firstname_org AS composer_firstname_org, c.lastname_org AS composer_lastname_org,
              w.title_kr, w.title, w.alternate_title_kr, w.alternate_title, w.composition_date,
              w.first_performance_date, w.avarage_duration, g.name_kr AS music_genre_name_kr, w.rating,
              w.first_performance_place, w.detail, w.comment_count
       FROM works w JOIN artists c ON c.id = w.composer_id LEFT JOIN genres g ON g.id = w.genre_id
       WHERE w.id = ?`,
    )
    .get(workId);
  if (!row) return null;
  // A work without any recording has nothing to play; "P_" with an empty id expands to no track.
  return { musicInfo: { ...row, primary_performance_id: primaryPerformanceId(db, workId) ?? '' } };
}
