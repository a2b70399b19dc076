/** The shape in which articles are written before they get ids, dates and view counts. */

export interface ArticleDraft {
  subject: string;
  writer: string;
  member_id: string;
  /** Body blocks (see `html`), or a function of the writing time when the text names dates. */
  body: readonly string[] | ((written: number) => readonly string[]);
  /** File name of the article's picture; set, the list shows a thumbnail. */
  image?: string;
  secret?: boolean;
  /** Fixed id, for articles that other pages link to. */
  id?: number;
  /** Days before the seed's clock; otherwise spread by the article's place on its board. */
  daysAgo?: number;
}

/** Drafts of one board, newest first. */
export interface BoardDrafts {
  board_id: string;
  /** Days between articles, on average. */
  gap: number;
  /** A typical view count of the board. */
  hits: number;
  drafts: readonly ArticleDraft[];
}
