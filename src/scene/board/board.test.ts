/*
 * Runs the board reader for its three scenes against a fake API, in which a request stays open
 * until the test answers, refuses or drops it. A test opens a route with a visit, picks the
 * pending request by its path, settles it by hand, and then reads the drawn rows, the header title
 * or the route handed to the scene manager. Scenes made from one setup share their request scopes,
 * header and navigation memory, so a test can see what one scene leaves behind for another.
 * Article bodies are drawn asynchronously, so checks on a body must first wait for the renderer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { fakeApi } from '../../core/api.fixture';
import type { Article, ArticleSummary } from '../../core/api-types/board';
import { createNavigationMemory } from '../../ui/navigation-memory';
import { RELOAD_TEXT } from '../../ui/notes';
import { renderRichText } from '../../ui/rich-text';
import { createBoardScene } from './board';
import { FRAME_LINK_TEXT } from './board-body';
import type { BoardSceneName } from './board-settings';
import { ALL_BOARDS_TEXT, ARTICLE_FAILED_TEXT, EMPTY_LIST_TEXT } from './board-view';

/**
 * Base against which relative addresses in an article body are resolved. The trailing slash
 * matters: the frame test builds its expected address by appending a path without a leading slash.
 */
const SERVICE = 'https://service.test/';

/**
 * A row the reader accepts as it stands: it drops rows whose id or board_id is empty, and the
 * scenes that leave out secret articles drop rows marked 't'. Overrides are spread last, so they
 * win over these defaults.
 */
function summary(id: number, fields: Partial<ArticleSummary> = {}): ArticleSummary {
  return {
    id,
    board_id: 'free',
    board_name: '자유게시판',
    subject: `글 ${id}`,
    writer: '음악애호가',
    reg_date: '2026-11-03 09:15:00',
    hit: 12,
    image: '',
    is_secret: 'f',
    ...fields,
  };
}

/**
 * The article carries no id, because the reader takes the id from the route. Its board_name
 * becomes the title once the answer is shown, which is why it differs from the scene titles
 * expected before the answer.
 */
function article(fields: Partial<Article> = {}): Article {
  return {
    board_id: 'notice',
    board_name: '공지사항',
    subject: '이용약관',
    member_id: 'lumaro',
    writer: '루마로',
    reg_date: '2026-01-02 10:00:00',
    hit: 345,
    body: '<p>제1조 목적</p>',
    ...fields,
  };
}

/** One memory for all three scenes, as in the app. */
function setup(navigation = createNavigationMemory()) {
  // Requests are settled by hand through last(path), so a test decides whether an answer lands
  // before or after another visit.
  const { api, sent, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const header = { setTitle: vi.fn() };
  // Just the header is supplied, hence the cast; titles are read back from its mock.
  const comp = { header } as unknown as ComponentRegistry;
  const sceneManager = { change: vi.fn() };
  const browserOpen = vi.fn();
  const rendered: Promise<void>[] = [];
  // Uses the real renderer and keeps its promise, so that settle can wait for it. Links clicked in
  // a body end up in browserOpen instead of leaving the page.
  const richText = (container: HTMLElement, html: string) => {
    const done = renderRichText(container, html, browserOpen, { baseUrl: SERVICE });
    rendered.push(done);
    return done;
  };
  /** Lets every body handed to the renderer (its sanitiser is fetched on first use) finish drawing. */
  const settle = async () => {
    // A failed rendering must not fail the wait itself, so allSettled is used rather than all. The
    // list is read at the moment of the call: a body handed over later needs another settle. The
    // second await leaves one more microtask turn for work chained to those promises, such as
    // turning marked frames into links.
    await Promise.allSettled(rendered);
    await Promise.resolve();
  };
  const deps = { scopes, comp, sceneManager: sceneManager as never, richText, navigation };

  // Several scenes may stand in the document at once, so the helpers search within this scene's
  // own root and not in the document.
  function scene(name: BoardSceneName) {
    const root = document.createElement('section');
    root.id = name;
    root.hidden = true;
    document.body.append(root);
    const instance = createBoardScene(deps, root, identityOf(name));
    // Follows the order of a real scene change: hide, begin a new run of the scene's requests,
    // then init, whose callback shows the scene. The reader sets titles from answers only while
    // shown, so an answer given after visit returns can change the title.
    const visit = (...values: string[]) => {
      instance.hide();
      scopes.begin(name);
      instance.init(() => instance.show(), ...values);
    };
    const rows = () => [...root.querySelectorAll('.board__row')];
    // Runs of whitespace collapse to one space, since the templates leave line breaks and
    // indentation between elements.
    const text = () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    // Matches the whole trimmed label and yields undefined when there is none. Callers click with
    // "?.", so a missing button surfaces in the expectation that follows.
    const button = (label: string) =>
      [...root.querySelectorAll('button')].find((found) => found.textContent?.trim() === label);
    return { root, visit, rows, text, button };
  }
  // The argument of the latest setTitle call, or undefined while no title has been set.
  const title = () => header.setTitle.mock.lastCall?.[0];
  return { sent, last, paths, scene, title, navigation, sceneManager, browserOpen, settle };
}

describe('board reader', () => {
  it('opens "cs/notice/74" as the article alone, titled with its board name, without any list request', async () => {
    const app = setup();
    const cs = app.scene('cs');
    // The two values reach init as board id and article id; a non-empty article id selects the
    // article request and skips both the article list and the board list.
    cs.visit('notice', '74');
    expect(app.paths()).toEqual(['board/getArticleInfo']);
    expect(app.last('board/getArticleInfo').param).toEqual({ board_id: 'notice', id: '74' });
    // Until the answer names the board, the header keeps the title of the scene.
    expect(app.title()).toBe('고객센터');

    app.last('board/getArticleInfo').answer({ articleInfo: article() });
    // The heading is drawn at once with the answer, but the body text appears only after the
    // renderer has finished.
    await app.settle();
    expect(app.title()).toBe('공지사항');
    expect(cs.root.querySelector('.board__heading')?.textContent).toBe('이용약관');
    expect(cs.text()).toContain('작성 : 2026-01-02 10:00:00');
    expect(cs.text()).toContain('조회 : 345');
    expect(cs.root.querySelector('.board__body')?.textContent).toBe('제1조 목적');
    expect(cs.rows()).toHaveLength(0);
    expect(cs.root.querySelector('select')).toBeNull();
    // Checked again after the answer, so that drawing the article is shown to start no further
    // request either.
    expect(app.paths()).toEqual(['board/getArticleInfo']);

    // The board name above the article is a button that leads to that board's list: scene name
    // plus encoded board id gives "cs/notice".
    cs.button('공지사항')?.click();
    expect(app.sceneManager.change).toHaveBeenCalledWith('cs/notice');
  });

  it('shows a story article as its body alone', async () => {
    const app = setup();
    const story = app.scene('story');
    story.visit('column', '3');
    app
      .last('board/getArticleInfo')
      .answer({ articleInfo: article({ board_name: '칼럼', subject: '제목' }) });
    await app.settle();
    // The header is left out by the settings of this scene, yet the title below still comes from
    // the board name in the answer.
    expect(story.root.querySelector('.board__header')).toBeNull();
    expect(story.root.querySelector('.board__body')?.textContent).toBe('제1조 목적');
    expect(app.title()).toBe('칼럼');
  });

  // The same three rows, the second marked 't', go to each scene. Where secret articles are listed
  // all 3 remain; elsewhere the filter leaves 2.
  it.each([
    ['community', 2],
    ['cs', 2],
    ['story', 3],
  ] as const)('lists secret articles or leaves them out: %s shows %i rows of 3', (name, count) => {
    const app = setup();
    const board = app.scene(name);
    board.visit();
    app.last('board/getArticleList').answer({
      list: [summary(1), summary(2, { is_secret: 't', subject: '비밀 이야기' }), summary(3)],
    });
    expect(board.rows()).toHaveLength(count);
    // One comparison covers both outcomes: the secret subject must appear when 3 rows are expected
    // and must be absent when 2 are.
    expect(board.text().includes('비밀 이야기')).toBe(count === 3);
  });

  it('asks for the list of the route, with its selection, and titles a board list with its board name', () => {
    const app = setup();
    const cs = app.scene('cs');
    cs.visit('faq');
    // The scene's board selection goes along even when the route narrows the list; board_id "faq"
    // does the narrowing.
    expect(app.last('board/getArticleList').param).toEqual({
      board_ids: 'guide,faq,event,notice',
      limit: 99,
      without_body: 'true',
      board_id: 'faq',
    });
    expect(app.last('board/getBoardList').param).toEqual({ board_ids: 'guide,faq,event,notice' });
    app
      .last('board/getArticleList')
      .answer({ list: [summary(5, { board_id: 'faq', board_name: '자주 묻는 질문' })] });
    // A board list takes its title from the first row, so it changes only when the answer has at
    // least one usable row.
    expect(app.title()).toBe('자주 묻는 질문');
    const facts = [...cs.root.querySelectorAll('.board__row .board__facts span')].map((s) => s.textContent);
    // The row shows the day alone: "2026-11-03 09:15:00" is cut to "2026-11-03".
    expect(facts).toEqual(['음악애호가', '2026-11-03', '조회 12']);
  });

  it('shows an empty board as the empty line under the scene title', () => {
    const app = setup();
    const community = app.scene('community');
    community.visit('free');
    // With no first row there is no board name to read, so the scene title set on showing stays.
    app.last('board/getArticleList').answer({ list: [] });
    expect(community.rows()).toHaveLength(0);
    expect(community.text()).toContain(EMPTY_LIST_TEXT);
    expect(app.title()).toBe('커뮤니티');
  });

  it('fetches the board list once per run, again after a failure, and moves by the selector', () => {
    const app = setup();
    const community = app.scene('community');
    const boardLists = () => app.paths().filter((path) => path === 'board/getBoardList').length;
    community.visit();
    // A dropped request leaves the boards undefined, and that is what makes the next list visit
    // ask again: one request per visit, 2 in total.
    app.last('board/getBoardList').drop();
    community.visit('free');
    expect(boardLists()).toBe(2);
    app.last('board/getBoardList').answer({
      boardList: [
        { id: 'free', board_name: '자유게시판' },
        { id: 'review', board_name: '감상평' },
      ],
    });
    const select = community.root.querySelector('select');
    // Narrows the type for the lines below and stops the test with a clear message if the selector
    // was not drawn.
    if (!select) throw new Error('no selector');
    expect([...select.options].map((option) => option.text)).toEqual([
      ALL_BOARDS_TEXT,
      '자유게시판',
      '감상평',
    ]);
    // The boards arrived after the visit to "free", so the selector has to pick up the board that
    // was already selected.
    expect(select.value).toBe('free');
    // An article visit does not ask for boards, and the list visit after it finds them already
    // kept, so the count stays at 2.
    community.visit('review', '9');
    community.visit();
    expect(boardLists()).toBe(2);
    // The option for all boards has the empty value, matching a route without a board id.
    expect(community.root.querySelector('select')?.value).toBe('');

    for (const [value, route] of [
      ['review', 'community/review'],
      ['', 'community'],
    ]) {
      // Setting the value from code fires no change event, so it is dispatched by hand. An empty
      // value must give "community" without a trailing slash.
      select.value = value as string;
      select.dispatchEvent(new Event('change'));
      expect(app.sceneManager.change).toHaveBeenLastCalledWith(route);
    }
  });

  it('hides a row picture that cannot load, whose error the list hears though it does not bubble', () => {
    const app = setup();
    const community = app.scene('community');
    community.visit();
    app.last('board/getArticleList').answer({ list: [summary(1, { image: 'a.jpg' }), summary(2)] });
    const picture = community.root.querySelector<HTMLImageElement>('.board__thumb img');
    // The event is created without bubbling, as a browser's own image error is; a listener higher
    // up hears it only in the capture phase.
    picture?.dispatchEvent(new Event('error'));
    expect(picture?.hidden).toBe(true);
    // The second row has an empty image and therefore gets no picture element, so 1 remains
    // although there are 2 rows.
    expect(community.root.querySelectorAll('.board__thumb img')).toHaveLength(1);
  });

  it('restores a saved scroll position only into the list it was saved from', () => {
    const app = setup();
    const story = app.scene('story');
    const community = app.scene('community');
    // Visits and answers in one step, because the scroll position is restored only when the list
    // is drawn from its answer.
    const listOf = (scene: typeof story, boardId?: string) => {
      if (boardId === undefined) scene.visit();
      else scene.visit(boardId);
      app.last('board/getArticleList').answer({ list: [summary(1), summary(2), summary(3)] });
    };
    const openSecondRow = (scene: typeof story, top: number) => {
      // The position must be set before the click, since opening a row reads scrollTop at that
      // moment and saves it.
      scene.root.scrollTop = top;
      scene.rows()[1]?.querySelector('a')?.click();
    };

    listOf(story);
    openSecondRow(story, 300);
    expect(app.sceneManager.change).toHaveBeenLastCalledWith('story/free/2');
    // The key is the scene name, a slash and the board id, so a list of all boards is saved under
    // "story/".
    expect(app.navigation.beforeBoardTop).toEqual({ from: 'story/', top: 300 });
    // Reset first, so that the 300 below can only come from the saved offset.
    story.root.scrollTop = 0;
    listOf(story);
    expect(story.root.scrollTop).toBe(300);
    // Restoring also consumes the offset, so a later visit to the same list starts at the top.
    expect(app.navigation.beforeBoardTop).toBeUndefined();

    // Saved in story, the next list is another scene's, or another board's: both start at the top.
    openSecondRow(story, 250);
    // The saved key "story/" does not match "community/". The offset is discarded rather than kept
    // for a later return to story.
    listOf(community);
    expect(community.root.scrollTop).toBe(0);
    expect(app.navigation.beforeBoardTop).toBeUndefined();
    openSecondRow(community, 120);
    // Within one scene the board counts too: "community/" is not "community/free", so the 120 is
    // not applied.
    listOf(community, 'free');
    expect(community.root.scrollTop).toBe(0);
    expect(app.navigation.beforeBoardTop).toBeUndefined();
  });

  it('shows no earlier article when the next article fails, and asks again from its note', async () => {
    const app = setup();
    const cs = app.scene('cs');
    cs.visit('notice', '74');
    app.last('board/getArticleInfo').answer({ articleInfo: article({ subject: '이용약관' }) });
    await app.settle();
    expect(cs.text()).toContain('이용약관');

    // A refusal by the service and a lost request must end in the same state.
    for (const fail of ['refuse', 'drop'] as const) {
      cs.visit('notice', '95');
      // The earlier article is already gone while the new request is still open, not just once it
      // has failed.
      expect(cs.text()).not.toContain('이용약관');
      app.last('board/getArticleInfo')[fail]();
      expect(cs.text()).not.toContain('이용약관');
      expect(cs.text()).toContain(ARTICLE_FAILED_TEXT);
      // The title must fall back as well; otherwise the failure note would stand under the board
      // name of the article that was left.
      expect(app.title()).toBe('고객센터');
    }
    cs.button(RELOAD_TEXT)?.click();
    // One request for article 74, two for the failed visits to 95 and one from the button make 4.
    expect(app.sent.filter((request) => request.path === 'board/getArticleInfo')).toHaveLength(4);
    app.last('board/getArticleInfo').answer({ articleInfo: article({ subject: '개인정보처리방침' }) });
    // No settle is needed here: the heading is part of the template and is drawn synchronously
    // with the answer.
    expect(cs.root.querySelector('.board__heading')?.textContent).toBe('개인정보처리방침');
  });

  it('drops the answer of a superseded visit', () => {
    const app = setup();
    const community = app.scene('community');
    community.visit('free');
    // The handle must be taken now, because last returns the newer request after the second visit.
    const first = app.last('board/getArticleList');
    community.visit('review');
    // One row arrives for a list of two, so accepting the late answer would show up in the count.
    first.answer({ list: [summary(1)] });
    expect(community.rows()).toHaveLength(0);
    app.last('board/getArticleList').answer({ list: [summary(2), summary(3)] });
    expect(community.rows()).toHaveLength(2);
  });

  it('shows each embedded frame as a link that opens through the link opener', async () => {
    const app = setup();
    const community = app.scene('community');
    community.visit('free', '1');
    app.last('board/getArticleInfo').answer({
      articleInfo: article({
        body: [
          '<p>영상</p><iframe src="https://www.youtube.com/embed/abc" width="560" height="315" allowfullscreen></iframe>',
          '<iframe src="/stand-in/map?x=1&amp;y=2" title="지도"></iframe>',
          '<iframe src="javascript:alert(1)" onload="alert(2)"></iframe><p>끝</p>',
        ].join(''),
      }),
    });
    await app.settle();
    const body = community.root.querySelector('.board__body');
    expect(body?.querySelector('iframe')).toBeNull();
    const links = [...(body?.querySelectorAll<HTMLAnchorElement>('a.board__frame') ?? [])];
    // Two links come out of three frames. The relative address is resolved against SERVICE, and
    // its "&amp;" has been read as a plain "&".
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://www.youtube.com/embed/abc',
      `${SERVICE}stand-in/map?x=1&y=2`,
    ]);
    expect(links[0]?.textContent).toContain(FRAME_LINK_TEXT);
    // Text after the frame that gives no link must survive, so dropping a frame may not take the
    // rest of the body with it.
    expect(body?.textContent).toContain('끝');
    expect(body?.querySelector('[onload]')).toBeNull();
    links[0]?.click();
    expect(app.browserOpen).toHaveBeenCalledWith('https://www.youtube.com/embed/abc', '');
  });

  it('reads answers whose texts came as numbers and lists that hold nulls', () => {
    const app = setup();
    const cs = app.scene('cs');
    cs.visit();
    // The casts get numbers past the declared types. Nulls are skipped while reading the list, and
    // the number 7 must be turned into text wherever a row or the title uses it.
    app.last('board/getArticleList').answer({
      list: [null, summary(1, { subject: 7 as never, reg_date: 7 as never, board_name: 7 as never }), null],
    });
    expect(cs.rows()).toHaveLength(1);
    expect(cs.rows()[0]?.querySelector('.board__subject')?.textContent).toBe('7');
  });
});
