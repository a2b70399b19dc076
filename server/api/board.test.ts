/*
 * Checks the three board calls end to end through `callApi`, first on a small set of boards and
 * articles that replaces the seeded ones, then on the demo content itself. Each case builds a
 * fresh service, so readings counted in one case never show in another. Two helpers fill in the
 * parameters a case does not care about, and expected orders and counts follow from the fixture's
 * dates and its starting count of 10 readings.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { mismatches } from '../contract/answer-shape.fixture';
import { ANSWERS } from '../contract/answers.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import {
  COMMUNITY_GROUP,
  CS_BOARD_IDS,
  NOTICE_BOARD_ID,
  SECRET_ARTICLE_ID,
  TERMS_ARTICLE_ID,
} from '../db/seed/content/notable';

interface ArticleFixture {
  id: number;
  board: string;
  regDate: string;
  secret?: boolean;
  /**
   * A member id, stored in `member_id` and compared when a secret article is read. The displayed
   * `writer` column gets the same name for every article.
   */
  writer?: string;
}

async function boardService(articles: readonly ArticleFixture[]): Promise<TestService> {
  const service = await createTestService();
  const { db } = service;
  // Articles go before boards because they point at them through `board_id`; the other way round
  // would leave articles without a board.
  db.prepare('DELETE FROM articles').run();
  db.prepare('DELETE FROM boards').run();
  // Each row is id, group, name and position. In the cs group, `faq` is inserted first but has the
  // later position, so insertion order and position differ.
  const boards = [
    ['free', 'community', '자유게시판', 1],
    ['impression', 'community', '감상평', 2],
    ['faq', 'cs', '자주 묻는 질문', 2],
    ['notice', 'cs', '공지사항', 1],
  ] as const;
  for (const board of boards) {
    db.prepare('INSERT INTO boards (id, board_group, board_name, position) VALUES (?, ?, ?, ?)').run(
      ...board,
    );
  }
  // Every article starts at 10 readings, so the first counted one answers 11. Without a `writer`,
  // the demo member owns the article.
  for (const article of articles) {
    db.prepare(
      `INSERT INTO articles (id, board_id, subject, member_id, writer, reg_date, hit, is_secret, body)
       VALUES (?, ?, ?, ?, ?, ?, 10, ?, ?)`,
    ).run(
      article.id,
      article.board,
      `글 ${article.id}`,
      article.writer ?? DEMO_MEMBER_ID,
      '김하늘',
      article.regDate,
      article.secret ? 't' : 'f',
      `<p>본문 ${article.id}</p>`,
    );
  }
  return service;
}

/**
 * Ids do not follow the dates: newest first, the community articles are 2, 3, 1. Article 4 is the
 * newest of all but sits on a cs board, so it would head the list if the selection leaked.
 */
const ARTICLES: readonly ArticleFixture[] = [
  { id: 1, board: 'free', regDate: '2025-04-01 09:00:00' },
  { id: 2, board: 'impression', regDate: '2025-04-20 09:00:00' },
  { id: 3, board: 'free', regDate: '2025-04-10 09:00:00', secret: true, writer: SECOND_MEMBER_ID },
  { id: 4, board: 'notice', regDate: '2025-04-30 09:00:00' },
];

/**
 * The case's parameters are spread last and win over the defaults. An empty `board_id` keeps all
 * boards of the selection.
 */
function articleList(service: TestService, params: Record<string, string>) {
  return callApi(service, 'board/getArticleList', {
    params: { limit: '99', without_body: 'true', board_id: '', ...params },
  });
}

/**
 * Without a session id the call is made as a visitor who is not signed in.
 */
function articleInfo(service: TestService, id: string, boardId = 'free', sessionId?: string) {
  return callApi(service, 'board/getArticleInfo', { params: { board_id: boardId, id }, sessionId });
}

describe('board/getBoardList', () => {
  // In the second row the space before `faq` is trimmed, and `unknown` is left out without failing
  // the whole selection.
  it.each([
    [{ board_group: 'community' }, ['free', 'impression']],
    [{ board_ids: 'notice, faq,unknown' }, ['notice', 'faq']],
  ])('lists the boards of %o in order', async (params, expected) => {
    const service = await boardService([]);
    const { body } = await callApi(service, 'board/getBoardList', { params });
    expect(body.data.boardList.map((board) => board.id)).toEqual(expected);
    expect(body.data.boardList[0]?.board_name).toBeTruthy();
  });

  // Naming neither a group nor ids is a bad parameter, while a group that matches no board counts
  // as not found.
  it.each([
    [{}, '요청 값이 올바르지 않습니다. (board_group)'],
    [{ board_group: 'nothing' }, '게시판을 찾을 수 없습니다.'],
  ])('refuses the selection %o', async (params, message) => {
    const service = await boardService([]);
    const { body } = await callApi(service, 'board/getBoardList', { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message] });
  });
});

describe('board/getArticleList', () => {
  it('lists every board of the selection newest first, secret articles marked, without bodies', async () => {
    const service = await boardService(ARTICLES);
    const { body } = await articleList(service, { board_group: 'community' });
    expect(body.data.list.map((article) => [article.id, article.board_name, article.is_secret])).toEqual([
      [2, '감상평', 'f'],
      [3, '자유게시판', 't'],
      [1, '자유게시판', 'f'],
    ]);
    expect(body.data.list[0]).not.toHaveProperty('body');
  });

  // The free board holds articles 3 (10 April) and 1 (1 April), so a limit of one leaves article
  // 3.
  it('narrows to one board and to the limit', async () => {
    const service = await boardService(ARTICLES);
    const { body } = await articleList(service, { board_group: 'community', board_id: 'free', limit: '1' });
    expect(body.data.list.map((article) => article.id)).toEqual([3]);
  });

  // The notice board exists, but not in the community group: `board_id` can only narrow a
  // selection, never widen it.
  it.each([
    [
      'a board outside the selection',
      { board_group: 'community', board_id: 'notice' },
      '게시판을 찾을 수 없습니다.',
    ],
    ['a malformed limit', { board_ids: 'notice', limit: 'many' }, '요청 값이 올바르지 않습니다. (limit)'],
  ])('refuses %s', async (_case, params, message) => {
    const service = await boardService(ARTICLES);
    const { body } = await articleList(service, params);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message] });
  });
});

describe('board/getArticleInfo', () => {
  it('answers the article with its body and counts each reading', async () => {
    const service = await boardService(ARTICLES);
    expect((await articleInfo(service, '1')).body.data.articleInfo).toMatchObject({
      board_id: 'free',
      board_name: '자유게시판',
      subject: '글 1',
      member_id: DEMO_MEMBER_ID,
      hit: 11,
      body: '<p>본문 1</p>',
    });
    // The second reading answers 12. The list below then shows the same 12, which proves that the
    // count was stored and that listing adds nothing to it.
    expect((await articleInfo(service, '1')).body.data.articleInfo.hit).toBe(12);
    const { body } = await articleList(service, { board_ids: 'free' });
    expect(body.data.list.find((article) => article.id === 1)?.hit).toBe(12);
  });

  // All three get the same message, so the answer does not tell an existing article on another
  // board from one that does not exist.
  it.each([
    ['an unknown id', '99', 'free'],
    ['an id that is not a number', 'abc', 'free'],
    ['an article of another board', '1', 'notice'],
  ])('refuses %s', async (_case, id, boardId) => {
    const service = await boardService(ARTICLES);
    const { body } = await articleInfo(service, id, boardId);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['게시글을 찾을 수 없습니다.'] });
  });

  it('shows a secret article to its writer alone, counting no refused reading', async () => {
    const service = await boardService(ARTICLES);
    const other = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const writer = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    // Refused twice, once without a session and once as another member. The writer's reading below
    // still answers 11, that is 10 plus its own, so neither refusal was counted.
    for (const sessionId of [undefined, other.session_id]) {
      const { body } = await articleInfo(service, '3', 'free', sessionId);
      expect(body).toMatchObject({
        isSuccess: false,
        errorMsg: ['비밀글입니다. 작성자만 읽을 수 있습니다.'],
      });
    }
    const { body } = await articleInfo(service, '3', 'free', writer.session_id);
    expect(body.data.articleInfo).toMatchObject({ body: '<p>본문 3</p>', hit: 11 });
  });
});

describe('boards of the demo content', () => {
  it('answers the customer-service boards, the notices and the secret question as the scenes ask', async () => {
    const service = await createTestService();
    const boards = await callApi(service, 'board/getBoardList', {
      params: { board_ids: CS_BOARD_IDS.join(',') },
    });
    expect(boards.body.data.boardList.map((board) => board.id)).toEqual([...CS_BOARD_IDS]);

    const list = await articleList(service, { board_group: COMMUNITY_GROUP });
    // An empty list means that the answer has the agreed shape; a failure prints the differences
    // found.
    expect(mismatches(ANSWERS['board/getArticleList'], list.body.data)).toEqual([]);
    const dates = list.body.data.list.map((article) => article.reg_date);
    // The dates are text of the form year-month-day and time, so text order is time order. The
    // copy is needed because `sort` works in place and would otherwise reorder the list under
    // test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list.body.data.list.find((article) => article.id === SECRET_ARTICLE_ID)?.is_secret).toBe('t');

    const terms = await articleInfo(service, String(TERMS_ARTICLE_ID), NOTICE_BOARD_ID);
    expect(mismatches(ANSWERS['board/getArticleInfo'], terms.body.data)).toEqual([]);
    expect(terms.body.data.articleInfo.board_name).toBe('공지사항');

    const writer = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    // Asked without a session first, then with the writer's, so the refusal is shown to depend on
    // who reads and not on the article being absent.
    expect((await articleInfo(service, String(SECRET_ARTICLE_ID), 'free')).body.isSuccess).toBe(false);
    expect(
      (await articleInfo(service, String(SECRET_ARTICLE_ID), 'free', writer.session_id)).body.isSuccess,
    ).toBe(true);
  });
});
