/*
 * Checks the calls for themes, genres, banners and theme works, mostly on a small fixture
 * catalogue laid over the seeded demo data. The tests and helpers share one `service`, replaced
 * before each test, so likes, logs and deleted rows don't carry over. Hooks inside a describe
 * block run after the outer one and can count on the service and the fixture being there. Because
 * the seed's rows are present too, tests either pick out entries by fixture id or clear a table
 * first; the last group turns to the seed itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { FX, insertCatalogueFixture, insertRows } from '../catalogue/catalogue.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { bannerRows } from '../db/seed/content/banners';
import { HOME_BANNER_POSITION } from '../db/seed/content/notable';
import { NOTABLE } from '../db/seed/data/notable.fixture';

/**
 * Set by the hook below, so it may be read only while a test or hook runs. The describe bodies and
 * it.each tables are evaluated earlier, when it is still undefined.
 */
let service: TestService;

beforeEach(async () => {
  service = await createTestService();
  insertCatalogueFixture(service.db);
});

/**
 * The request spells its booleans "true" and "false", while the answers use "t" and "f".
 */
const ALL = { with_tags: 'true', total_like: 'true', is_like: 'true' };

/**
 * Reads the theme back through the category list, as the app would see it. Without a session it
 * asks as a guest: is_like then changes with the caller, while total_like is the same for
 * everyone. A missing theme gives undefined, which fails the callers' toMatchObject.
 */
async function rainTheme(sessionId?: string) {
  const { body } = await callApi(service, 'meta/getMusicTagCategory', { params: ALL, sessionId });
  expect(body.isSuccess).toBe(true);
  const category = body.data.list.find((entry) => entry.id === FX.category);
  return category?.tags?.find((tag) => tag.id === FX.rainTheme);
}

function like(
  path: 'meta/likeMusicTag' | 'meta/unlikeMusicTag',
  sessionId?: string,
  tagId: string = FX.rainTheme,
) {
  return callApi(service, path, { params: { tag_id: tagId }, sessionId });
}

describe('meta/getMusicTagCategory', () => {
  it('answers the categories with their themes in order, with or without the themes', async () => {
    const withTags = await callApi(service, 'meta/getMusicTagCategory', { params: ALL });
    const category = withTags.body.data.list.find((entry) => entry.id === FX.category);
    expect(category).toMatchObject({ name: '비 오는 날', image: 'rain.jpg' });
    // Comparing the whole array fixes the order of the themes as well. The empty theme shows what
    // missing values look like: an empty image text and a count of 0, not null.
    expect(category?.tags).toEqual([
      {
        id: FX.rainTheme,
        name: '빗소리와 피아노',
        image: 'rain-piano.jpg',
        is_like: 'f',
        total_like: FX.rainBaseLikes,
      },
      { id: FX.emptyTheme, name: '빈 테마', image: '', is_like: 'f', total_like: 0 },
    ]);
    const bare = await callApi(service, 'meta/getMusicTagCategory', {
      params: { ...ALL, with_tags: 'false' },
    });
    // toEqual fails on any extra key that has a value, so even an empty tags array would break
    // this. With with_tags off, the themes must be left out altogether.
    expect(bare.body.data.list.find((entry) => entry.id === FX.category)).toEqual({
      id: FX.category,
      name: '비 오는 날',
      image: 'rain.jpg',
    });
  });

  it('refuses a with_tags that is not a boolean', async () => {
    const { body } = await callApi(service, 'meta/getMusicTagCategory', {
      params: { ...ALL, with_tags: 'all' },
    });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (with_tags)'] });
  });
});

describe('meta/likeMusicTag and meta/unlikeMusicTag', () => {
  it('counts each member once, answers the new count and shows it in the category list', async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const other = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    // The count is the theme's outside likes plus one per member: the first like makes 11,
    // repeating it leaves 11, and the second member makes 12.
    expect((await like('meta/likeMusicTag', demo.session_id)).body.data).toEqual({ totalLikes: 11 });
    expect((await like('meta/likeMusicTag', demo.session_id)).body.data).toEqual({ totalLikes: 11 });
    expect((await like('meta/likeMusicTag', other.session_id)).body.data).toEqual({ totalLikes: 12 });
    expect(await rainTheme(demo.session_id)).toMatchObject({ is_like: 't', total_like: 12 });
    // A guest sees the full count of 12 but never a like of its own.
    expect(await rainTheme()).toMatchObject({ is_like: 'f', total_like: 12 });

    expect((await like('meta/unlikeMusicTag', demo.session_id)).body.data).toEqual({ totalLikes: 11 });
    // Taking back a like that is already gone changes nothing. A plain decrement would give 10
    // here and eat into the other member's like.
    expect((await like('meta/unlikeMusicTag', demo.session_id)).body.data).toEqual({ totalLikes: 11 });
    expect(await rainTheme(demo.session_id)).toMatchObject({ is_like: 'f', total_like: 11 });
    expect(await rainTheme(other.session_id)).toMatchObject({ is_like: 't', total_like: 11 });
  });

  it.each(['meta/likeMusicTag', 'meta/unlikeMusicTag'] as const)(
    '%s refuses a guest and an unknown theme',
    async (path) => {
      // The guest names a real theme and the unknown theme comes with a real session, so each
      // refusal can have only one cause.
      const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
      expect((await like(path)).body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
      expect((await like(path, demo.session_id, 'no-such-theme')).body).toMatchObject({
        isSuccess: false,
        errorMsg: ['테마를 찾을 수 없습니다.'],
      });
      // Back at the outside likes alone, which shows that the refused calls left no like behind.
      expect(await rainTheme()).toMatchObject({ total_like: FX.rainBaseLikes });
    },
  );
});

describe('music/tagLog', () => {
  // activity_logs holds other kinds too, such as the "youtube" rows of the movie handler, so only
  // the theme logs are read. It is a function because the service is new for each test.
  const logs = () =>
    service.db.prepare("SELECT member_id, ref_id FROM activity_logs WHERE kind = 'tag'").all();

  it("stores a member's and a guest's theme log", async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const params = { id: FX.rainTheme, kind: 'listen' };
    expect(
      (await callApi(service, 'music/tagLog', { params, sessionId: demo.session_id })).body.isSuccess,
    ).toBe(true);
    expect((await callApi(service, 'music/tagLog', { params })).body.isSuccess).toBe(true);
    // A guest's log is kept with a null member_id; unlike a like, it needs no sign-in.
    expect(logs()).toEqual([
      { member_id: 'demo', ref_id: FX.rainTheme },
      { member_id: null, ref_id: FX.rainTheme },
    ]);
  });

  // Each row has one bad value beside a good one, so the message shows which check refused it.
  it.each([
    [{ id: 'no-such-theme', kind: 'listen' }, '테마를 찾을 수 없습니다.'],
    [{ id: FX.rainTheme, kind: 'skip' }, '요청 값이 올바르지 않습니다. (kind)'],
  ])('refuses %o', async (params, message) => {
    const { body } = await callApi(service, 'music/tagLog', { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message] });
    expect(logs()).toEqual([]);
  });
});

describe('meta/getDailyTag and meta/getDailyGenre', () => {
  beforeEach(() => {
    const { db } = service;
    // The seed's picks and videos would mix with the rows below, so both tables are emptied first.
    db.exec('DELETE FROM daily_picks; DELETE FROM movies;');
    // The second theme pick points at a theme that doesn't exist, to show that such a pick is
    // passed over and never answered.
    insertRows(db, 'daily_picks', [
      { kind: 'tag', ref_id: FX.rainTheme, position: 1 },
      { kind: 'tag', ref_id: 'no-such-theme', position: 2 },
      { kind: 'tag', ref_id: FX.emptyTheme, position: 3 },
      { kind: 'genre', ref_id: FX.symphonyGenre, position: 1 },
      { kind: 'genre', ref_id: FX.pianoGenre, position: 2 },
    ]);
    // Inserted out of order, so that sorting by position shows. The third video isn't marked as
    // daily and must not turn up.
    insertRows(db, 'movies', [
      { id: 'fx-m2', youtube_id: 'yt-two', title: '둘', position: 2, is_daily: 1 },
      { id: 'fx-m1', youtube_id: 'yt-one', title: '하나', position: 1, is_daily: 1 },
      { id: 'fx-m3', youtube_id: 'yt-three', title: '셋', position: 3, is_daily: 0 },
    ]);
  });

  it("answers today's theme with its videos, and today's genre", async () => {
    const tag = await callApi(service, 'meta/getDailyTag');
    const genre = await callApi(service, 'meta/getDailyGenre');
    // Which theme is today's is left open, so either existing one will do. The pick without a
    // theme isn't in the list and would fail here.
    expect([FX.rainTheme, FX.emptyTheme]).toContain(tag.body.data.info.tag_id);
    expect(tag.body.data.info.category_id).toBe(FX.category);
    // fx-m1 comes first by its position although it was inserted second, and fx-m3 is missing
    // because its is_daily is 0.
    expect(tag.body.data.youtubeData).toEqual([
      { id: 'fx-m1', youtube_id: 'yt-one', title: '하나' },
      { id: 'fx-m2', youtube_id: 'yt-two', title: '둘' },
    ]);
    // The whole answer must equal one of these, so a genre carries its id and Korean name and no
    // further fields.
    expect([
      { id: FX.symphonyGenre, name_kr: '교향곡' },
      { id: FX.pianoGenre, name_kr: '피아노 독주곡' },
    ]).toContainEqual(genre.body.data);
  });

  it('refuses when there is nothing to pick', async () => {
    // The daily videos are still there, so the theme call must refuse for want of a pick, not for
    // want of videos.
    service.db.exec('DELETE FROM daily_picks');
    expect((await callApi(service, 'meta/getDailyTag')).body).toMatchObject({
      isSuccess: false,
      errorMsg: ['오늘의 추천 테마가 없습니다.'],
    });
    expect((await callApi(service, 'meta/getDailyGenre')).body).toMatchObject({
      isSuccess: false,
      errorMsg: ['오늘의 추천 장르가 없습니다.'],
    });
  });
});

describe('banner/getBanners', () => {
  beforeEach(() => {
    // Inserted as 3, 1, 2 so that insertion order and sort order differ. Only the second banner
    // has a target, which lets a later test tell it apart.
    insertRows(
      service.db,
      'banners',
      [3, 1, 2].map((sort) => ({
        id: `fx-banner-${sort}`,
        position_name: 'fx-position',
        link: `album/${sort}`,
        target: sort === 2 ? '_blank' : '',
        title: `기획전 ${sort}`,
        image: '',
        sort,
      })),
    );
  });

  // The limit is sent as text. Limit 2 has to be applied after sorting: cutting the inserted order
  // 3, 1, 2 first would leave banners 1 and 3. A limit of 0 is valid and gives an empty list.
  it.each([
    ['10', ['fx-banner-1', 'fx-banner-2', 'fx-banner-3']],
    ['2', ['fx-banner-1', 'fx-banner-2']],
    ['0', []],
  ])('answers the banners of a position by sort, at most %s', async (limit, expected) => {
    const { body } = await callApi(service, 'banner/getBanners', {
      params: { position: 'fx-position', limit },
    });
    expect(body.data.list.map((banner) => banner.id)).toEqual(expected);
  });

  it('answers link, target and title, nothing of another position, and refuses a bad limit', async () => {
    const { body } = await callApi(service, 'banner/getBanners', {
      params: { position: 'fx-position', limit: '10' },
    });
    // Index 1 is the banner with sort 2, the one whose target is set.
    expect(body.data.list[1]).toMatchObject({
      id: 'fx-banner-2',
      link: 'album/2',
      target: '_blank',
      title: '기획전 2',
    });
    // A position without banners is answered with an empty list, not with a refusal.
    const none = await callApi(service, 'banner/getBanners', {
      params: { position: 'fx-elsewhere', limit: '10' },
    });
    expect(none.body.data.list).toEqual([]);
    const bad = await callApi(service, 'banner/getBanners', {
      params: { position: 'fx-position', limit: '-1' },
    });
    expect(bad.body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (limit)'] });
  });
});

describe('music/getMusics', () => {
  it("answers the theme's works in order with the part each stands for and what plays it", async () => {
    const { body } = await callApi(service, 'music/getMusics', { params: { tag_name_id: FX.rainTheme } });
    // The first work is spelled out in full to fix the exact set of fields, with null for names
    // and titles it lacks. The second stands for one part of the work and plays the first of its
    // tracks. The third has a recording but no track to name, so primary_track_id is null while
    // the performance is still given.
    expect(body.data.list).toEqual([
      {
        id: FX.gymnopedie,
        title_kr: null,
        title: 'Gymnopédie No. 1',
        alternate_title_kr: null,
        alternate_title: null,
        part_title_kr: null,
        part_title: null,
        composer_id: FX.satie,
        composer_firstname_kr: null,
        composer_lastname_kr: null,
        composer_firstname_org: 'Erik',
        composer_lastname_org: 'Satie',
        // The only recording is not marked primary; it stands for the work all the same.
        primary_performance_id: FX.gymnopediePerformance,
        primary_track_id: FX.gymnopedieTrack,
      },
      expect.objectContaining({
        id: FX.moonlight,
        alternate_title_kr: '월광',
        part_title_kr: null,
        part_title: 'Adagio sostenuto',
        composer_firstname_kr: '루트비히 판',
        composer_lastname_kr: '베토벤',
        primary_performance_id: FX.moonlightPerformance,
        primary_track_id: FX.moonlightTracks[0],
      }),
      expect.objectContaining({
        id: FX.seventh,
        part_title: null,
        primary_performance_id: FX.seventhPerformance,
        primary_track_id: null,
      }),
    ]);
  });

  it('answers an empty list for a theme without works and refuses an unknown theme', async () => {
    // An existing theme without works is a normal, empty answer; only an unknown theme id is
    // refused.
    const empty = await callApi(service, 'music/getMusics', { params: { tag_name_id: FX.emptyTheme } });
    expect(empty.body.data.list).toEqual([]);
    const unknown = await callApi(service, 'music/getMusics', { params: { tag_name_id: 'no-such-theme' } });
    expect(unknown.body).toMatchObject({ isSuccess: false, errorMsg: ['테마를 찾을 수 없습니다.'] });
  });
});

describe('on the demo catalogue', () => {
  it('lists the categories with their themes and the outside likes', async () => {
    const { body } = await callApi(service, 'meta/getMusicTagCategory', { params: ALL });
    const themes = body.data.list.flatMap((category) => category.tags ?? []);
    const hundred = body.data.list.find((category) => category.id === NOTABLE.hundredWorkCategoryId);
    expect(hundred?.tags?.map((tag) => tag.id)).toContain(NOTABLE.hundredWorkTagId);
    // No like is made in this test, so the whole count comes from the seed's outside likes.
    expect(themes.find((tag) => tag.id === NOTABLE.manyLikeTagId)).toMatchObject({ total_like: 12345 });
  });

  it('counts a like of a theme without outside likes from zero, and logs a play of it', async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const tagId = NOTABLE.zeroLikeTagId;
    // With no outside likes the count is the members' likes alone: it goes from 0 to 1, and back
    // to 0 when the like is withdrawn.
    expect((await like('meta/likeMusicTag', demo.session_id, tagId)).body.data).toEqual({ totalLikes: 1 });
    expect((await like('meta/unlikeMusicTag', demo.session_id, tagId)).body.data).toEqual({ totalLikes: 0 });
    const log = await callApi(service, 'music/tagLog', { params: { id: tagId, kind: 'listen' } });
    expect(log.body.isSuccess).toBe(true);
  });

  it("answers today's theme of a known category with today's videos, and today's genre", async () => {
    const tag = await callApi(service, 'meta/getDailyTag');
    const categories = await callApi(service, 'meta/getMusicTagCategory', { params: ALL });
    const { info } = tag.body.data;
    const category = categories.body.data.list.find((entry) => entry.id === info.category_id);
    // The day's theme isn't known beforehand, so the two answers are checked against each other:
    // the category it names must list that theme under the same name. If either is missing, the
    // left side is undefined and the test fails.
    expect(category?.tags?.find((entry) => entry.id === info.tag_id)?.name).toBe(info.tag_name);
    expect(tag.body.data.youtubeData.length).toBeGreaterThan(0);
    const genre = await callApi(service, 'meta/getDailyGenre');
    expect(genre.body.data.name_kr).not.toBe('');
  });

  it("answers the home page's banners in their order", async () => {
    const params = { position: HOME_BANNER_POSITION, limit: '10' };
    const { body } = await callApi(service, 'banner/getBanners', { params });
    // The expected order is that of bannerRows(), so the seed has to list its banners in sort
    // order. The limit of 10 also means that an eleventh home banner would make this fail.
    expect(body.data.list.map((banner) => banner.id)).toEqual(bannerRows().map((banner) => banner.id));
  });

  it('lists the hundred works of a theme, each playable, and the parts some entries stand for', async () => {
    const hundred = await callApi(service, 'music/getMusics', {
      params: { tag_name_id: NOTABLE.hundredWorkTagId },
    });
    expect(hundred.body.data.list).toHaveLength(100);
    // A work counts as playable with a track or, when that is null, with a recording.
    expect(hundred.body.data.list.every((work) => work.primary_track_id ?? work.primary_performance_id)).toBe(
      true,
    );
    const parts = await callApi(service, 'music/getMusics', {
      params: { tag_name_id: NOTABLE.partEntryTagId },
    });
    const withPart = parts.body.data.list.filter((work) => work.part_title !== null);
    // every() is true for an empty list, so the check below would prove nothing unless some entry
    // stands for a part.
    expect(withPart.length).toBeGreaterThan(0);
    // Stricter than the check on the hundred works: an entry with a part title must name a track,
    // and a recording alone isn't enough.
    expect(withPart.every((work) => work.primary_track_id !== null)).toBe(true);
  });
});
