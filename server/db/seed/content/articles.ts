/** Articles of every board, with ids, writing times and view counts derived from the seed's clock. */
import { koreaDateTime } from '../../../korea-time';
import { escapeHtml } from '../../../pages/html';
import { html } from './article-body';
import type { ArticleDraft, BoardDrafts } from './article-draft';
import { COMMUNITY_DRAFTS } from './articles-community';
import { CS_DRAFTS } from './articles-cs';
import { STORY_DRAFTS } from './articles-story';
import { dayAt, scatter } from './dates';

/**
 * Turns the hand-written board drafts into article rows. Each draft is first given a running
 * number, an age in days and a writing time, then the drafts of all boards are sorted together by
 * time so that ids can be dealt out oldest first. The running number feeds scatter, which varies
 * times and view counts without random input. Bodies are rendered last, because they may need the
 * writing time and the final id.
 */
export interface ArticleRow {
  id: number;
  board_id: string;
  subject: string;
  member_id: string;
  writer: string;
  reg_date: string;
  hit: number;
  image: string;
  is_secret: 't' | 'f';
  body: string;
}

interface Placed {
  board: BoardDrafts;
  draft: ArticleDraft;
  written: number;
  daysAgo: number;
  order: number;
}

const BOARDS: readonly BoardDrafts[] = [...STORY_DRAFTS, ...COMMUNITY_DRAFTS, ...CS_DRAFTS];

/**
 * The order counter runs on across boards, so inserting a draft shifts the scattered times and
 * views of the drafts after it.
 */
function place(now: number): Placed[] {
  let order = 0;
  return BOARDS.flatMap((board) =>
    board.drafts.map((draft, position) => {
      order += 1;
      // The scatter stays below half the gap, so later drafts of a board come out older: with gap
      // 4, position 2 is 9 or 10 days old.
      const daysAgo = draft.daysAgo ?? 1 + position * board.gap + scatter(order, Math.max(1, board.gap >> 1));
      const written =
        dayAt(now, -daysAgo, 9 + scatter(order, 13), scatter(order * 3, 60)) + scatter(order, 60) * 1000;
      return { board, draft, written, daysAgo, order };
    }),
  );
}

function viewsOf({ board, draft, daysAgo, order }: Placed): number {
  if (draft.secret) return 2;
  // Grows from 0.3 at day 0 to 1.3 at 120 days, then stays flat; 400 hits at 60 days give 320,
  // plus a scatter below 100.
  const aged = 0.3 + Math.min(daysAgo, 120) / 120;
  return Math.round(board.hits * aged) + scatter(order, Math.max(1, Math.round(board.hits / 4)));
}

/** Every article; ids follow the writing time, except the fixed ids that pages link to. */
export function articleRows(now: number): ArticleRow[] {
  const placed = place(now).sort((a, b) => a.written - b.written);
  // Collected before any id is dealt, so the counter can step over them: with 3 fixed, it yields
  // 1, 2, 4.
  const fixed = new Set(placed.flatMap(({ draft }) => (draft.id === undefined ? [] : [draft.id])));
  let next = 0;
  const freeId = () => {
    do next += 1;
    while (fixed.has(next));
    return next;
  };
  return placed.map((entry) => {
    const { board, draft, written } = entry;
    const id = draft.id ?? freeId();
    const writtenBlocks = typeof draft.body === 'function' ? draft.body(written) : draft.body;
    // A story article is shown as its body alone, so its body opens with its own title.
    const blocks = STORY_DRAFTS.includes(board)
      ? [`<h2>${escapeHtml(draft.subject)}</h2>`, ...writtenBlocks]
      : writtenBlocks;
    return {
      id,
      board_id: board.board_id,
      subject: draft.subject,
      member_id: draft.member_id,
      writer: draft.writer,
      reg_date: koreaDateTime(written),
      hit: viewsOf(entry),
      image: draft.image ?? '',
      is_secret: draft.secret ? 't' : 'f',
      body: html(blocks).replaceAll('{id}', String(id)),
    };
  });
}
