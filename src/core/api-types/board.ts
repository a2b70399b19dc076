import type { Flag } from './flag';

/** One board of a scene's group. */
export interface Board {
  /** Board id, a text such as "notice". */
  id: string;
  board_name: string;
}

/** Answer of "board/getBoardList". */
export interface BoardList {
  boardList: readonly Board[];
}

/** One article as a board list shows it. */
export interface ArticleSummary {
  id: number;
  board_id: string;
  board_name: string;
  subject: string;
  /** Writer's display name. */
  writer: string;
  /** Date and time of writing, beginning "YYYY-MM-DD". */
  reg_date: string;
  /** Number of views. */
  hit: number;
  /** Non-empty when the article has a picture. */
  image: string;
  /** "t" for a secret article. */
  is_secret: Flag;
}

/** Answer of "board/getArticleList", in display order. */
export interface ArticleList {
  list: readonly ArticleSummary[];
}

/** One article with its body, the `articleInfo` of "board/getArticleInfo". */
export interface Article {
  board_id: string;
  board_name: string;
  subject: string;
  /** The writer's member id (names the writer's picture). */
  member_id: string;
  writer: string;
  /** Date and time of writing, shown as sent. */
  reg_date: string;
  hit: number;
  /** Rich content: formatted text with pictures, tables, frames and links. */
  body: string;
}

/** Answer of "board/getArticleInfo". */
export interface ArticleDetail {
  articleInfo: Article;
}
