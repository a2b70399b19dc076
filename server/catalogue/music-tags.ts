/** Themes (music tags) with their like counts and the member's like marks. */
import type { MusicTag } from '../../src/core/api-types/meta';
import type { Database } from '../db/types';

/** A theme together with the category it belongs to. */
export type MusicTagRecord = MusicTag & { category_id: string };

interface TagRow {
  id: string;
  name: string;
  image: string;
  category_id: string;
  total_like: number;
  liked: 0 | 1;
}

// Likes of listeners outside this database (base_likes) count as much as the members' own.
const TAG_ROWS = `
  SELECT t.id, t.name, t.image, t.category_id,
         t.base_likes + (SELECT COUNT(*) FROM tag_likes l WHERE l.tag_id = t.id) AS total_like,
         EXISTS (SELECT 1 FROM tag_likes l WHERE l.tag_id = t.id AND l.member_id = ?) AS liked
  FROM tags t`;

function record(row: TagRow): MusicTagRecord {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    category_id: row.category_id,
    is_like: row.liked ? 't' : 'f',
    total_like: row.total_like,
  };
}

/** The themes of ids in the order given (unknown ids left out), liked as seen by `memberId` (null: a guest). */
export function buildMusicTags(
  db: Database,
  tagIds: readonly string[],
  memberId: string | null,
): MusicTagRecord[] {
  const rows = new Map(
    db
      .prepare<[string | null, string], TagRow>(`${TAG_ROWS} WHERE t.id IN (SELECT value FROM json_each(?))`)
      .all(memberId, JSON.stringify([...new Set(tagIds)]))
      .map((row) => [row.id, record(row)]),
  );
  return tagIds.flatMap((id) => rows.get(id) ?? []);
}

/** Every theme in shown order, grouped by category id. */
export function themesByCategory(db: Database, memberId: string | null): Map<string, MusicTag[]> {
  const groups = new Map<string, MusicTag[]>();
  const rows = db
    .prepare<[string | null], TagRow>(`${TAG_ROWS} ORDER BY t.category_id, t.position, t.rowid`)
    .all(memberId);
  for (const row of rows) {
    const { category_id, ...tag } = record(row);
    const group = groups.get(category_id);
    if (group) group.push(tag);
    else groups.set(category_id, [tag]);
  }
  return groups;
}

/** A theme's like count, or null when there is no such theme. */
export function totalLikes(db: Database, tagId: string): number | null {
  return (
    db.prepare<[null, string], TagRow>(`${TAG_ROWS} WHERE t.id = ?`).get(null, tagId)?.total_like ?? null
  );
}
