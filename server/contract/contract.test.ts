/**
 * Walks every resource path of the endpoint map against the seeded service: a valid request is
 * answered with every field the app reads; bad ones are refused with a Korean message, never a
 * crash.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINT_METHODS, type ResourcePath } from '../../src/core/endpoints';
import { callApi, createTestService, signIn, type TestParam, type TestService } from '../app.fixture';
import { issueFacebookToken } from '../auth/facebook-tokens';
import { DEMO_PASSWORD } from '../db/seed';
import {
  COUPON_CASH,
  COUPON_WELCOME,
  HOME_BANNER_POSITION,
  STREAM_MONTH_VOUCHER,
  TERMS_ARTICLE_ID,
} from '../db/seed/content/notable';
import { mismatches } from './answer-shape.fixture';
import { ANSWERS } from './answers.fixture';

type Params = Record<string, TestParam>;

/** Ids read from the seeded database, so the table follows the demo data. */
interface Ids {
  trackId: string;
  /**
   * Must not be among the demo member's purchases, because `buyTracks` refuses a track that is
   * already owned.
   */
  unboughtTrackId: string;
  /**
   * Sent as `totalPrice`. It has to equal the stored price exactly, or the purchase is refused as
   * a wrong total.
   */
  unboughtPrice: number;
  albumId: string;
  /**
   * Taken from a work's composer, so the artist asked for has at least one work.
   */
  artistId: string;
  workId: string;
  tagId: string;
  movieId: string;
  performId: string;
  /**
   * Belongs to the demo member, the one `memberSession` signs in.
   */
  boxId: string;
  /**
   * Empty after `readIds`; `beforeAll` fills it in from the member's own track list.
   */
  purchaseBoxId: string;
  /** An access token Facebook's side issued for the Facebook id the table signs in with. */
  facebookToken: string;
}

/**
 * One path's request. The two optional fields also decide which of the tests below the path takes
 * part in.
 */
interface Case {
  params: Params;
  /** Needs a signed-in member; a guest must be refused. */
  member?: boolean;
  /** Parameters that name something the service does not have. */
  unknown?: Params;
}

/**
 * The range covers the composed Hangul syllables; a single one anywhere in the message is enough.
 */
const HANGUL = /[가-힣]/;

/**
 * Each case is a function because the ids exist only once `beforeAll` has run, while the test
 * lists are built earlier. Those lists call it with an empty object, so a case must do no more
 * than place ids into its result: a method call on an id would throw while the tests are being
 * collected. Successful calls leave their mark on the shared service. `buyTracks` refuses an owned
 * track and `usableCoupon` a used coupon, so do not count on a second valid call succeeding.
 */
const CASES: { readonly [P in ResourcePath]: (ids: Ids) => Case } = {
  'meta/getConfigs': () => ({ params: { node: 'app' } }),
  'member/info': () => ({ params: {}, member: true }),
  'member/login': () => ({
    params: { id: 'demo', password: DEMO_PASSWORD, auto_login: 't', loginkey: '' },
    unknown: { id: 'nobody', password: DEMO_PASSWORD, auto_login: 't', loginkey: '' },
  }),
  'member/signup': () => ({
    params: {
      id: 'contract_1',
      name: '계약 회원',
      password: 'lumaro1234',
      email: 'c1@lumaro.example',
      is_test: 'f',
    },
  }),
  'member/logout': () => ({ params: {}, member: true }),
  'member/registToken': () => ({
    params: { user_id: 'demo', token: 'token-1', flag: 'reg', platform: 'Android', agent: 'Mozilla/5.0' },
  }),
  'facebook/regist': (ids) => ({
    params: {
      id: '10001',
      email: 'fb@lumaro.example',
      name: '페이스북 회원',
      updated_time: '2026-01-01',
      access_token: ids.facebookToken,
    },
  }),
  'track/getTracks': (ids) => ({
    params: { items: `T_${ids.trackId},,A_${ids.albumId}`, checkMyMusic: 'true' },
  }),
  'track/getStreamUrl': (ids) => ({
    params: { track_id: ids.trackId, format: 'jns' },
    unknown: { track_id: '999999', format: 'jns' },
  }),
  'track/listenLog': (ids) => ({ params: { track_id: ids.trackId }, member: true }),
  'track/buy': (ids) => ({
    params: { trackId: `${ids.unboughtTrackId},`, totalPrice: String(ids.unboughtPrice) },
    member: true,
    unknown: { trackId: '999999,', totalPrice: '100' },
  }),
  'music/getMusics': (ids) => ({ params: { tag_name_id: ids.tagId }, unknown: { tag_name_id: '999999' } }),
  'music/tagLog': (ids) => ({ params: { id: ids.tagId, kind: 'listen' } }),
  'meta/likeMusicTag': (ids) => ({
    params: { tag_id: ids.tagId },
    member: true,
    unknown: { tag_id: '999999' },
  }),
  'meta/unlikeMusicTag': (ids) => ({
    params: { tag_id: ids.tagId },
    member: true,
    unknown: { tag_id: '999999' },
  }),
  'banner/getBanners': () => ({ params: { position: HOME_BANNER_POSITION, limit: '10' } }),
  'meta/getDailyTag': () => ({ params: {} }),
  'meta/getDailyGenre': () => ({ params: {} }),
  'meta/getMusicTagCategory': () => ({ params: { with_tags: 'true', total_like: 'true', is_like: 'true' } }),
  'album/getAlbumInfo': (ids) => ({ params: { id: ids.albumId }, unknown: { id: '999999' } }),
  'artist/getArtistInfo': (ids) => ({
    params: {
      id: ids.artistId,
      withMusicCount: 'true',
      withAlbumCount: 'true',
      withPerformanceCount: 'true',
    },
    unknown: { id: '999999', withMusicCount: 'true', withAlbumCount: 'true', withPerformanceCount: 'true' },
  }),
  'music/getMusicInfo': (ids) => ({ params: { id: ids.workId }, unknown: { id: '999999' } }),
  'search/unified': () => ({ params: { q: '베토벤' } }),
  'movie/getList': () => ({ params: { preset: 'daily_full' } }),
  'movie/getTagList': () => ({ params: {} }),
  'movie/youtubeLog': (ids) => ({ params: { id: ids.movieId } }),
  'ticket/getPerformList': () => ({ params: { limit: '20', ym: '', with_ym: 'true', sq: '', wh: '' } }),
  'ticket/getPerformInfo': (ids) => ({ params: { id: ids.performId }, unknown: { id: '999999' } }),
  'ticket/increaseLinkHit': (ids) => ({ params: { id: ids.performId }, unknown: { id: '999999' } }),
  'musicbox/getBoxList': () => ({ params: {}, member: true }),
  'musicbox/getBoxInfo': (ids) => ({
    params: { boxid: ids.boxId },
    member: true,
    unknown: { boxid: '999999' },
  }),
  'member/getTrackList': () => ({ params: { limit: '100' }, member: true }),
  'download/getFileUrl': (ids) => ({
    params: { boxid: ids.purchaseBoxId, kind: 'mp3' },
    member: true,
    unknown: { boxid: '999999', kind: 'mp3' },
  }),
  'voucher/getList': () => ({ params: { platform: 'Android' } }),
  'voucher/getCouponInfo': () => ({ params: { sn: COUPON_WELCOME }, unknown: { sn: 'NONE-NONE-NONE-NONE' } }),
  'voucher/useCoupon': () => ({
    params: { sn: COUPON_CASH },
    member: true,
    unknown: { sn: 'NONE-NONE-NONE-NONE' },
  }),
  'voucher/getInfo': () => ({ params: { code: STREAM_MONTH_VOUCHER }, unknown: { code: 'no-such-voucher' } }),
  'voucher/getPaymentId': () => ({ params: {}, member: true }),
  'board/getBoardList': () => ({ params: { board_group: 'story' } }),
  'board/getArticleList': () => ({
    params: { board_group: 'story', limit: '10', without_body: 'true', board_id: '' },
  }),
  'board/getArticleInfo': () => ({
    params: { board_id: 'notice', id: String(TERMS_ARTICLE_ID) },
    unknown: { board_id: 'notice', id: '999999' },
  }),
};

/**
 * The list comes from the endpoint map, so a path added there is tested without touching the
 * tests. The cast is needed because `Object.keys` returns plain strings.
 */
const PATHS = Object.keys(ENDPOINT_METHODS) as ResourcePath[];

/**
 * First id a query yields, as text. The query must name its column `id`, by alias if need be, as
 * the composer query does.
 */
function one(service: TestService, sql: string): string {
  const row = service.db.prepare<[], { id: string | number }>(sql).get();
  // Stops the setup with the query in the message; otherwise an undefined id would surface later
  // as a puzzling refusal in some test.
  if (!row) throw new Error(`the seed has nothing for: ${sql}`);
  return String(row.id);
}

function readIds(service: TestService): Ids {
  // The cheapest track the member does not own, as the purchase goes through only when the balance
  // covers the price.
  const unbought = service.db
    .prepare<[], { id: string; price: number }>(
      `SELECT id, price FROM tracks WHERE id NOT IN (SELECT track_id FROM purchases WHERE member_id = 'demo')
       ORDER BY price LIMIT 1`,
    )
    .get();
  if (!unbought) throw new Error('the seed has no track the demo member has not bought');
  // The casts sort ids by number, since as text "10" would come before "9". The Facebook token is
  // issued for '10001', the same id that the `facebook/regist` case sends; change them together.
  return {
    trackId: one(service, 'SELECT id FROM tracks ORDER BY CAST(id AS INTEGER) LIMIT 1'),
    unboughtTrackId: unbought.id,
    unboughtPrice: unbought.price,
    albumId: one(service, 'SELECT id FROM albums ORDER BY CAST(id AS INTEGER) LIMIT 1'),
    artistId: one(service, 'SELECT composer_id AS id FROM works LIMIT 1'),
    workId: one(service, 'SELECT id FROM works ORDER BY CAST(id AS INTEGER) LIMIT 1'),
    tagId: one(service, 'SELECT id FROM tags ORDER BY position LIMIT 1'),
    movieId: one(service, 'SELECT id FROM movies LIMIT 1'),
    performId: one(service, 'SELECT id FROM performs LIMIT 1'),
    boxId: one(service, `SELECT id FROM music_boxes WHERE member_id = 'demo' LIMIT 1`),
    purchaseBoxId: '',
    facebookToken: issueFacebookToken(service.db, '10001', service.now).accessToken,
  };
}

// One service serves the whole block, so data changed by one test is still changed in the next.
describe('every resource path', () => {
  let service: TestService;
  let ids: Ids;

  /** A fresh member session for each call, so state-changing calls cannot disturb each other. */
  const memberSession = async () => (await signIn(service, 'demo', DEMO_PASSWORD)).session_id;

  // The order matters: the ids are read from the new service's database, and the track list can be
  // asked for only with a member's session.
  beforeAll(async () => {
    service = await createTestService();
    ids = readIds(service);
    const session = await memberSession();
    const list = await callApi(service, 'member/getTrackList', {
      sessionId: session,
      params: { limit: '100' },
    });
    // The download case needs an entry that has not expired. The field is text, and whatever is
    // not "t" counts as usable here.
    const usable = list.body.data.list.find((entry) => entry.is_expired !== 't');
    // With no usable entry the id stays empty, so the download case fails by itself instead of the
    // setup failing every test.
    ids.purchaseBoxId = usable?.box_id ?? '';
  });

  it.each(PATHS)('%s answers every field the app reads', async (path) => {
    const testCase = CASES[path](ids);
    // An empty session id sends the request as a guest.
    const sessionId = testCase.member ? await memberSession() : '';
    const { status, body } = await callApi(service, path, {
      params: testCase.params,
      sessionId,
      platform: 'Android',
    });
    expect(status).toBe(200);
    // Checked before `isSuccess`, so a refused request fails with its message on show rather than
    // a bare false.
    expect(body.errorMsg).toEqual([]);
    expect(body.isSuccess).toBe(true);
    // Comparing the list itself makes a failure print every mismatching field with its path at
    // once.
    expect(mismatches(ANSWERS[path], body.data)).toEqual([]);
  });

  it.each(PATHS)('%s refuses a wrong signature and a stale time stamp in Korean', async (path) => {
    const params = CASES[path](ids).params;
    // The parameters are the valid ones in both rounds; only the signature or the clock, set ten
    // minutes back, differs from a proper request.
    for (const options of [{ common: { sig: '0'.repeat(32) } }, { skewSeconds: -600 }]) {
      const { status, body } = await callApi(service, path, { params, ...options });
      // A refusal still travels with HTTP status 200; it is the body that tells success from
      // failure.
      expect(status).toBe(200);
      expect(body.isSuccess).toBe(false);
      expect(body.errorMsg[0]).toMatch(HANGUL);
    }
  });

  // Evaluated while tests are collected, before any id exists, which is enough because just the
  // number of keys is read. Paths that take no parameters are left out: for them an empty request
  // is the valid one.
  const withParams = PATHS.filter((path) => Object.keys(CASES[path]({} as Ids).params).length > 0);
  it.each(withParams)('%s refuses a request without its parameters', async (path) => {
    const testCase = CASES[path](ids);
    // Signing in where needed keeps the missing parameters as the reason for the refusal, instead
    // of the missing member.
    const sessionId = testCase.member ? await memberSession() : '';
    const { status, body } = await callApi(service, path, { params: {}, sessionId });
    expect(status).toBe(200);
    expect(body.isSuccess).toBe(false);
    expect(body.errorMsg[0]).toMatch(HANGUL);
  });

  // Only paths whose case names something nonexistent; logs, lists and the like have no such case.
  const withUnknown = PATHS.filter((path) => CASES[path]({} as Ids).unknown);
  it.each(withUnknown)('%s refuses an unknown id', async (path) => {
    const testCase = CASES[path](ids);
    const sessionId = testCase.member ? await memberSession() : '';
    // The filter above already guarantees `unknown`; the fallback just satisfies the type check.
    const { status, body } = await callApi(service, path, { params: testCase.unknown ?? {}, sessionId });
    expect(status).toBe(200);
    expect(body.isSuccess).toBe(false);
    expect(body.errorMsg[0]).toMatch(HANGUL);
  });

  // `member/info` is marked as needing a member so that the first test signs in for it, but it is
  // exempt from this one, so nothing is asserted about a guest calling it.
  const memberOnly = PATHS.filter((path) => CASES[path]({} as Ids).member && path !== 'member/info');
  it.each(memberOnly)('%s refuses a guest', async (path) => {
    // Valid parameters without a session, so the absent member is the one thing wrong.
    const { status, body } = await callApi(service, path, { params: CASES[path](ids).params });
    expect(status).toBe(200);
    expect(body.isSuccess).toBe(false);
    // The exact text, not just any Hangul: a Korean refusal for another reason, such as a bad
    // parameter, must not pass as the sign-in refusal.
    expect(body.errorMsg[0]).toBe('로그인이 필요합니다.');
  });
});
