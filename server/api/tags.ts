/** Discovery handlers: theme categories, likes and logs of themes, today's picks, banners, a theme's works. */

import type { Banner } from '../../src/core/api-types/banner';
import type { MusicTagCategory } from '../../src/core/api-types/meta';
import { dailyGenre, dailyMovies, dailyTag } from '../catalogue/daily';
import { themesByCategory, totalLikes } from '../catalogue/music-tags';
import { CATALOGUE_REFUSALS } from '../catalogue/refusals';
import { wireBoolean, wireCount } from '../catalogue/wire-values';
import { buildWorks, themeWorkEntries } from '../catalogue/works';
import type { Database } from '../db/types';
import { REFUSALS } from '../envelope';
import { type Handler, handle } from '../handler';

/**
 * Asks for the row itself: `get` gives undefined when no id matches, so an unknown theme reads as
 * false. The handlers that take a theme id call this before they read or write anything for it.
 */
function themeExists(db: Database, tagId: string): boolean {
  return db.prepare<[string], { id: string }>('SELECT id FROM tags WHERE id = ?').get(tagId) !== undefined;
}

/**
 * Reads the categories in display order, then attaches themes from a map keyed by category id.
 * `memberId` is null for a guest.
 */
function categories(db: Database, memberId: string | null, withTags: boolean): MusicTagCategory[] {
  const rows = db
    .prepare<[], Omit<MusicTagCategory, 'tags'>>(
      'SELECT id, name, image FROM tag_categories ORDER BY position, rowid',
    )
    .all();
  // Without themes the rows go out as read, with no `tags` key at all, and the theme query is
  // skipped.
  if (!withTags) return rows;
  const themes = themesByCategory(db, memberId);
  // A category missing from the map gets an empty list, so with themes asked for, `tags` is always
  // present.
  return rows.map((row) => ({ ...row, tags: themes.get(row.id) ?? [] }));
}

export const tagHandlers: readonly Handler[] = [
  // Like marks and counts are always answered: the type of a theme carries both.
  handle(
    'meta/getMusicTagCategory',
    { with_tags: 'text', total_like: 'text', is_like: 'text' },
    (params, { db, member }) => {
      const withTags = wireBoolean(params.with_tags);
      // Compared with null because false is a valid answer here: it asks for bare categories.
      if (withTags === null) return REFUSALS.badParameter('with_tags');
      return { list: categories(db, member?.id ?? null, withTags) };
    },
  ),

  handle('meta/likeMusicTag', { tag_id: 'text' }, (params, { db, member, now }) => {
    if (!member) return REFUSALS.loginRequired();
    if (!themeExists(db, params.tag_id)) return CATALOGUE_REFUSALS.themeNotFound();
    // A second like of the same theme changes nothing.
    db.prepare('INSERT OR IGNORE INTO tag_likes (tag_id, member_id, created_at) VALUES (?, ?, ?)').run(
      params.tag_id,
      member.id,
      now,
    );
    // Counted after the insert, so the total already includes this member's like.
    return { totalLikes: totalLikes(db, params.tag_id) ?? 0 };
  }),

  handle('meta/unlikeMusicTag', { tag_id: 'text' }, (params, { db, member }) => {
    if (!member) return REFUSALS.loginRequired();
    if (!themeExists(db, params.tag_id)) return CATALOGUE_REFUSALS.themeNotFound();
    // Removing a like that was never given deletes no row, and the current total is answered just
    // the same.
    db.prepare('DELETE FROM tag_likes WHERE tag_id = ? AND member_id = ?').run(params.tag_id, member.id);
    return { totalLikes: totalLikes(db, params.tag_id) ?? 0 };
  }),

  // Guests play themes too and the app logs every such play, so a guest's log is kept without a member.
  handle('music/tagLog', { id: 'text', kind: 'text' }, (params, { db, member, platform, now }) => {
    // "listen" is the one kind accepted. The stored kind is the fixed word 'tag', not this
    // parameter.
    if (params.kind !== 'listen') return REFUSALS.badParameter('kind');
    if (!themeExists(db, params.id)) return CATALOGUE_REFUSALS.themeNotFound();
    db.prepare(
      "INSERT INTO activity_logs (kind, member_id, ref_id, platform, created_at) VALUES ('tag', ?, ?, ?, ?)",
    ).run(member?.id ?? null, params.id, platform, now);
    return {};
  }),

  handle('meta/getDailyTag', {}, (_params, { db, now }) => {
    const info = dailyTag(db, now);
    // Without a theme for today the whole answer is refused, before the movies are read.
    if (!info) return CATALOGUE_REFUSALS.noDailyTag();
    return { info, youtubeData: dailyMovies(db) };
  }),

  handle(
    'meta/getDailyGenre',
    {},
    (_params, { db, now }) => dailyGenre(db, now) ?? CATALOGUE_REFUSALS.noDailyGenre(),
  ),

  handle('banner/getBanners', { position: 'text', limit: 'text' }, (params, { db }) => {
    const limit = wireCount(params.limit);
    // Only null is refused, so a count of 0 would reach LIMIT and give an empty list.
    if (limit === null) return REFUSALS.badParameter('limit');
    // Equal `sort` values fall back to rowid, which keeps the order stable. An unknown position
    // matches nothing and answers an empty list, not a refusal.
    const list = db
      .prepare<[string, number], Banner & { image: string }>(
        'SELECT id, link, target, title, image FROM banners WHERE position_name = ? ORDER BY sort, rowid LIMIT ?',
      )
      .all(params.position, limit);
    return { list };
  }),

  handle('music/getMusics', { tag_name_id: 'text' }, (params, { db }) => {
    // An unknown theme is refused before any works are gathered.
    if (!themeExists(db, params.tag_name_id)) return CATALOGUE_REFUSALS.themeNotFound();
    return { list: buildWorks(db, themeWorkEntries(db, params.tag_name_id)) };
  }),
];
