/*
 * Drives the home scene through the fixture's fake request layer and checks the drawn DOM, the
 * requests sent and the session stamp. A typical test calls `visit`, answers, refuses or drops
 * requests by path, then reads the result without waiting, since the fifth settled request draws
 * at once. Where fewer have settled, the test must first advance the fake timers by `GATHER_MS`.
 * The clock starts at `START`, so the reuse of loaded data is tested by moving the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORY_REUSE_MS, GATHER_MS } from './home';
import { ANSWERS, START, setupHome as setup } from './home.fixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  // `setup` appends its `#home` section to the body, so it is removed here before the next test
  // adds another with the same id.
  document.body.replaceChildren();
});

describe('home scene', () => {
  it('shows itself at once, sends the five requests together and draws every block when they answer', () => {
    const s = setup();
    const shown = vi.fn();
    // `init` is called directly, not through `visit`, to show that it calls back before a single
    // answer has come.
    s.home.init(true, shown);
    expect(shown).toHaveBeenCalledOnce();
    expect(s.sent.map(({ path, param }) => [path, param])).toEqual([
      ['banner/getBanners', { position: 'mobileapp_tag01', limit: 10 }],
      ['meta/getDailyTag', null],
      ['meta/getDailyGenre', null],
      ['ticket/getPerformList', { limit: 4 }],
      ['meta/getMusicTagCategory', { with_tags: true, total_like: true, is_like: true }],
    ]);
    // The videos, the concerts and the theme grid report busy; the daily box shows skeletons but
    // carries no `aria-busy`.
    expect(s.root.querySelectorAll('[aria-busy="true"]')).toHaveLength(3);
    expect(s.root.querySelectorAll('.home-skeleton').length).toBeGreaterThan(0);

    s.home.show();
    s.answerAll();
    expect(s.comp.header.setTitle).toHaveBeenCalledWith('루마로');
    expect(s.root.querySelector('.home-skeleton')).toBeNull();
    expect(s.root.querySelector('.home__featured')?.hasAttribute('hidden')).toBe(false);
    expect(s.root.querySelector('[data-tile="home-daily-tag"]')?.textContent).toContain('비 오는 오후');
    expect(s.root.querySelector('[data-tile="home-daily-genre"]')?.textContent).toContain('교향곡');
    expect(s.button('재생')).toHaveLength(2);
    const thumbs = [...s.root.querySelectorAll<HTMLImageElement>('.video-tile__thumb img')].map(
      (img) => img.src,
    );
    expect(thumbs[0]).toMatch(/\/stand-in\/ytimg\/vi\/yt-one\/0\.jpg$/);
    expect(thumbs).toHaveLength(2);
    expect(s.root.querySelectorAll('.home-carousel__slide')).toHaveLength(2);
    expect(s.root.querySelector<HTMLImageElement>('.home-carousel__poster img')?.src).toBe(
      'https://img.test/perform/p1/180',
    );
    // Four categories and one banner: the banner stands before the third category.
    const grid = [...s.root.querySelectorAll('.home-grid > li')].map((li) => li.className);
    // Four categories make 2 rows and one banner makes 2 slots, so the interval is 2 * ceil(2 / 2)
    // = 2 and the banner goes in before index 2.
    expect(grid).toEqual([
      'home-grid__cell',
      'home-grid__cell',
      'home-grid__banner',
      'home-grid__cell',
      'home-grid__cell',
    ]);
    expect(s.session.get('app.categoriesSyncTs')).toBe(START);
  });

  // The limit is exclusive: at 21,540,000 ms the data is still fresh, at exactly 21,600,000 ms it
  // is not and all five requests go out.
  it.each([
    ['5 h 59 min later', CATEGORY_REUSE_MS - 60_000, 0],
    ['6 h later', CATEGORY_REUSE_MS, 5],
  ])('%s a visit sends %i requests', (_, elapsed, requests) => {
    const s = setup();
    s.visit();
    s.answerAll();
    const before = s.sent.length;
    vi.setSystemTime(START + elapsed);
    s.visit();
    expect(s.sent.length - before).toBe(requests);
    // A new load puts the grid back to its skeleton even though the old categories are still held,
    // hence no tiles.
    expect(s.tiles().length).toBe(requests === 0 ? 4 : 0);
  });

  it('loads anew on the visit after a sign-in set the stamp 6 hours back', () => {
    const s = setup();
    s.visit();
    s.answerAll();
    vi.setSystemTime(START + 60_000);
    // Only a minute has passed, so the data would count as fresh; moved back by the full reuse
    // time, the stamp expires exactly now.
    s.session.set('app.categoriesSyncTs', Date.now() - CATEGORY_REUSE_MS);
    const before = s.sent.length;
    s.visit(false);
    expect(s.sent.length - before).toBe(5);
  });

  it('shows the grid alone in theme mode from the held data, from the top', () => {
    const s = setup();
    s.visit(true);
    s.answerAll();
    const before = s.sent.length;
    s.root.scrollTop = 500;
    // The data is fresh, but the mode differs from the one last drawn, so `init` redraws without a
    // request. `show` resets the offset because this is not the first visit.
    s.visit(false);
    expect(s.sent.length).toBe(before);
    expect(s.root.scrollTop).toBe(0);
    expect(s.root.querySelector('.home__featured')?.hasAttribute('hidden')).toBe(true);
    expect(s.tiles()).toHaveLength(4);
  });

  it('draws the grid once the others had their moment to answer too, and adds the banners when they come', () => {
    const s = setup();
    s.visit();
    s.last('meta/getMusicTagCategory').answer(ANSWERS['meta/getMusicTagCategory']);
    // A lone answer waits a moment for the others, so answers close together cost one draw.
    expect(s.tiles()).toHaveLength(0);
    vi.advanceTimersByTime(GATHER_MS);
    expect(s.tiles().map((tile) => tile.textContent?.trim())).toEqual([
      '분류 0',
      '분류 1',
      '분류 2',
      '분류 3',
    ]);
    expect(s.root.querySelector('.home-daily__tile.home-skeleton')).not.toBeNull();
    expect(s.root.querySelector('.home-grid__banner')).toBeNull();

    // The first draw cleared the gather timer, so this answer starts a new one and needs its own
    // wait.
    s.last('banner/getBanners').answer(ANSWERS['banner/getBanners']);
    vi.advanceTimersByTime(GATHER_MS);
    expect(s.root.querySelectorAll('.home-grid__banner')).toHaveLength(1);
    // Two of the five requests have settled, and the stamp waits for all of them.
    expect(s.session.get('app.categoriesSyncTs')).toBeUndefined();
  });

  it.each([
    ['refused', 'refuse', START],
    ['never answered', 'drop', undefined],
  ] as const)('side requests that are %s end in calm notes, the grid stays', (_, how, stamp) => {
    const s = setup();
    s.visit();
    // The banners fail without a note: the grid is drawn without them. The videos come with the
    // daily theme's answer, so they fail along with it.
    const sides = ['meta/getDailyTag', 'meta/getDailyGenre', 'ticket/getPerformList', 'banner/getBanners'];
    s.answerAll(sides);
    for (const path of sides) s.last(path)[how]();
    expect(s.root.querySelector('.home-skeleton')).toBeNull();
    expect(s.root.querySelector('[aria-busy="true"]')).toBeNull();
    const text = s.root.textContent ?? '';
    expect(text).toContain('추천 테마를 불러오지 못했습니다.');
    expect(text).toContain('추천 장르를 불러오지 못했습니다.');
    expect(text).toContain('영상을 불러오지 못했습니다.');
    expect(text).toContain('공연 정보를 불러오지 못했습니다.');
    expect(s.button('재생')).toHaveLength(0);
    expect(s.tiles()).toHaveLength(4);
    // A refusal is an answer; a dropped connection is tried again at the next visit.
    expect(s.session.get('app.categoriesSyncTs')).toBe(stamp);
  });

  it('offers a retry when the category list fails and stores no stamp', () => {
    const s = setup();
    s.visit(false);
    s.answerAll(['meta/getMusicTagCategory']);
    // Refused last, it is the fifth to settle, so the failure is drawn without a timer. No
    // categories are held from before, so the block shows the note and not old tiles.
    s.last('meta/getMusicTagCategory').refuse();
    expect(s.root.textContent).toContain('테마를 불러오지 못했습니다.');
    expect(s.session.get('app.categoriesSyncTs')).toBeUndefined();

    const before = s.sent.length;
    s.byText('button', '다시 불러오기')?.click();
    expect(s.sent.length - before).toBe(5);
    s.answerAll();
    expect(s.tiles()).toHaveLength(4);
  });

  it('drops the answers to a superseded visit', () => {
    const s = setup();
    s.visit(true);
    // A copy, because the next visit adds its own requests to `sent`. That visit loads again since
    // no categories have arrived yet.
    const first = s.sent.slice();
    s.visit(false);
    for (const request of first) request.answer(ANSWERS[request.path]);
    expect(s.tiles()).toHaveLength(0);
    expect(s.session.get('app.categoriesSyncTs')).toBeUndefined();

    s.answerAll();
    expect(s.tiles()).toHaveLength(4);
    expect(s.root.querySelector('.home__featured')?.hasAttribute('hidden')).toBe(true);
  });

  describe('returning from a theme', () => {
    it('scrolls back, reopens the category panel at its offset and empties the record', () => {
      const s = setup();
      s.visit();
      s.answerAll();
      // `c2` is at index 2, so the panel is expected to open for column 2 % 2 = 0.
      s.navigation.beforeTag = { tagScrollTop: 240, categoryId: 'c2', tagsScrollTop: 120 };
      s.visit();
      expect(s.root.scrollTop).toBe(240);
      expect(s.comp.tags.init).toHaveBeenCalledWith(
        'c2',
        expect.any(Array),
        expect.any(Function),
        0,
        '분류 2',
      );
      expect(s.comp.tags.show).toHaveBeenCalledOnce();
      // The fake `init` calls back at once, so the panel is shown before its offset is set.
      expect(s.panel.scrollTop).toBe(120);
      expect(s.navigation.beforeTag).toEqual({});
    });

    it('drops the record without opening the panel while the scene loads anew', () => {
      const s = setup();
      s.visit();
      s.answerAll();
      // At exactly the reuse limit the visit loads anew; `restorePanel` then empties the record
      // first and stops at the loading status.
      vi.setSystemTime(START + CATEGORY_REUSE_MS);
      s.navigation.beforeTag = { tagScrollTop: 240, categoryId: 'c2', tagsScrollTop: 120 };
      s.visit();
      expect(s.comp.tags.init).not.toHaveBeenCalled();
      expect(s.root.scrollTop).toBe(0);
      expect(s.navigation.beforeTag).toEqual({});
    });
  });

  it('names itself and offers its element', () => {
    const s = setup();
    expect(s.home.getSceneName()).toBe('home');
    expect(s.home.getTitle()).toBe('루마로');
    expect(s.home.getScene()).toBe(s.root);
    s.home.hide();
    expect(s.root.hidden).toBe(true);
  });
});
