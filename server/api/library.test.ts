/*
 * Runs the music box, purchase list and buying endpoints against a service that holds the seed's
 * data plus the small fixture catalogue. `library` prepares that service and signs in two members;
 * tests then add boxes or purchases by SQL, or buy through the API, and read the result back
 * through the endpoints. The demo member may own seeded rows as well, so lists are narrowed to ids
 * starting with "fx-" before they are compared. The second member starts with no download cash and
 * no purchases, which the refusal tests count on.
 */
import { describe, expect, it } from 'vitest';
import type { ResourcePath } from '../../src/core/endpoints';
import { callApi, createTestService, signIn, type TestParam, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { addFixtureBox, addFixtureCatalogue, FX_PRICES, FX_TRACKS } from './library.fixture';

/**
 * `demo` and `second` are session ids for API calls, not member ids; rows inserted by SQL need
 * `DEMO_MEMBER_ID` and `SECOND_MEMBER_ID` instead.
 */
async function library(): Promise<{ service: TestService; demo: string; second: string }> {
  const service = await createTestService();
  addFixtureCatalogue(service.db);
  const demo = (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id;
  const second = (await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD)).session_id;
  return { service, demo, second };
}

/**
 * Reads the balance as the app sees it, so a purchase must show up in `member/info` and not just
 * in the table.
 */
async function cash(service: TestService, sessionId: string): Promise<number> {
  const { body } = await callApi(service, 'member/info', { sessionId });
  return body.data.info.download_point;
}

/**
 * The price may be a string so that a test can send text that is not a number.
 */
function buy(service: TestService, sessionId: string, trackId: string, totalPrice: number | string) {
  return callApi(service, 'track/buy', { sessionId, params: { trackId, totalPrice: String(totalPrice) } });
}

/**
 * Returns the seed's purchases too, and at most 50 ids; callers using the demo member have to
 * filter.
 */
async function purchasedIds(service: TestService, sessionId: string): Promise<string[]> {
  const { body } = await callApi(service, 'member/getTrackList', { sessionId, params: { limit: '50' } });
  expect(body.isSuccess).toBe(true);
  return body.data.list.map((track) => track.track_id);
}

describe('library: guests', () => {
  // The parameters are well formed, so the missing session is the only reason left to refuse. That
  // 'fx-box' does not exist makes no difference, because the handlers check the member before they
  // query anything.
  it.each<[ResourcePath, Record<string, TestParam>]>([
    ['musicbox/getBoxList', {}],
    ['musicbox/getBoxInfo', { boxid: 'fx-box' }],
    ['member/getTrackList', { limit: '50' }],
    ['track/buy', { trackId: 'fx-t1,', totalPrice: '700' }],
  ])('%s asks a guest to sign in', async (path, params) => {
    const { service } = await library();
    const { body } = await callApi(service, path, { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
  });
});

describe('music boxes', () => {
  it("lists only the member's own boxes, in order, with their item counts", async () => {
    const { service, demo } = await library();
    // The box at position 2 goes in first, so the expected order can only come from `position`,
    // not from insertion. It is left empty to check that a box without items is still listed, with
    // a count of 0.
    addFixtureBox(service.db, { id: 'fx-b2', member: DEMO_MEMBER_ID, name: '저녁', position: 2 }, []);
    addFixtureBox(service.db, { id: 'fx-b1', member: DEMO_MEMBER_ID, name: '아침', position: 1 }, [
      'fx-t1',
      'fx-t2',
    ]);
    // Its id also starts with "fx-", so the filter below would not hide it if it leaked into the
    // demo member's list.
    addFixtureBox(service.db, { id: 'fx-other', member: SECOND_MEMBER_ID, name: '남의 상자', position: 1 }, [
      'fx-t1',
    ]);
    const { body } = await callApi(service, 'musicbox/getBoxList', { sessionId: demo });
    const mine = body.data.list.filter((box) => box.id.startsWith('fx-'));
    expect(mine).toEqual([
      { id: 'fx-b1', name: '아침', content_num: 2 },
      { id: 'fx-b2', name: '저녁', content_num: 0 },
    ]);
  });

  it('answers a box with its tracks in order, each named and credited', async () => {
    const { service, demo } = await library();
    // The third track is put before the first, so the answer has to follow the box's own order and
    // not the album's.
    addFixtureBox(service.db, { id: 'fx-b1', member: DEMO_MEMBER_ID, name: '아침', position: 1 }, [
      'fx-t3',
      'fx-t1',
    ]);
    const { body } = await callApi(service, 'musicbox/getBoxInfo', {
      sessionId: demo,
      params: { boxid: 'fx-b1' },
    });
    expect(body.data.info).toEqual({ name: '아침' });
    // For 'fx-t1' the composer is credited at position 1 and the pianist at 2; composers are
    // passed over, so the pianist is named. 'fx-t3' belongs to no part of the work, hence its null
    // part.
    expect(body.data.tracks).toEqual([
      // A recording without credits of its own is credited to the album's ensemble.
      expect.objectContaining({
        id: 'fx-t3',
        part: null,
        artist_lastname_kr: null,
        artist_lastname_org: 'Fixture Philharmonic',
      }),
      {
        id: 'fx-t1',
        album_id: 'fx-album',
        composer_lastname_kr: '쇼팽',
        composer_lastname: 'Chopin',
        music_title_kr: '녹턴',
        music_title: 'Nocturnes',
        part: '제1번',
        artist_firstname_kr: '하늘',
        artist_lastname_kr: '김',
        artist_firstname_org: 'Haneul',
        artist_lastname_org: 'Kim',
      },
    ]);
  });

  // Only the first case meets an existing box. Both must get the same message, or the answer would
  // reveal which ids are taken.
  it.each([
    ['another member', 'fx-other'],
    ['nobody', 'fx-none'],
  ])('refuses a box of %s as one that is not there', async (_case, boxid) => {
    const { service, demo } = await library();
    addFixtureBox(service.db, { id: 'fx-other', member: SECOND_MEMBER_ID, name: '남의 상자', position: 1 }, [
      'fx-t1',
    ]);
    const { body } = await callApi(service, 'musicbox/getBoxInfo', { sessionId: demo, params: { boxid } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['뮤직박스를 찾을 수 없습니다.'] });
  });
});

describe('track/buy', () => {
  it('takes the cash and files the tracks as purchased, seen by member/info, the list and the lookup', async () => {
    const { service, demo } = await library();
    const before = await cash(service, demo);
    // 700 + 900 = 1600, which has to match the total the server works out from its own prices.
    const total = (FX_PRICES['fx-t1'] ?? 0) + (FX_PRICES['fx-t2'] ?? 0);
    // The trailing comma is part of how the id list is sent and must not count as an empty third
    // id.
    const { body } = await buy(service, demo, 'fx-t1,fx-t2,', total);
    expect(body.isSuccess).toBe(true);
    expect(await cash(service, demo)).toBe(before - total);

    const list = await callApi(service, 'member/getTrackList', { sessionId: demo, params: { limit: '50' } });
    const bought = list.body.data.list.filter((track) => track.track_id.startsWith('fx-'));
    // Both purchases carry the same time, so their order rests on the query's tie-break by
    // `rowid`, that is, the order they were stored in. 'fx-part-2' has no Korean title, so the
    // original 'No. 2' is shown.
    expect(bought).toEqual([
      expect.objectContaining({
        track_id: 'fx-t1',
        title: '녹턴',
        part: '제1번',
        composer_lastname_org: 'Chopin',
        is_expired: 'f',
      }),
      expect.objectContaining({ track_id: 'fx-t2', part: 'No. 2', artist_lastname_kr: '김' }),
    ]);
    // `box_id` is the id of the purchase row, so two tracks bought together still get two
    // different ones.
    expect(new Set(bought.map((track) => track.box_id)).size).toBe(2);

    // 'fx-t3' was not bought and is there as the counter-example for `is_my_music`.
    const lookup = await callApi(service, 'track/getTracks', {
      sessionId: demo,
      params: { items: 'T_fx-t1,T_fx-t3', checkMyMusic: 'true' },
    });
    expect(lookup.body.data.map((track) => [track.track_id, track.is_my_music])).toEqual([
      ['fx-t1', 't'],
      ['fx-t3', 'f'],
    ]);
  });

  it('counts cash exactly equal to the total as enough, and charges a repeated id once', async () => {
    const { service, second } = await library();
    // Set to the price of one 'fx-t1'. Charging the repeated id twice would need 1400 and fail;
    // charging it once leaves 0.
    service.db.prepare('UPDATE members SET download_point = 700 WHERE id = ?').run(SECOND_MEMBER_ID);
    const { body } = await buy(service, second, `${FX_TRACKS.first},${FX_TRACKS.first},`, 700);
    expect(body.isSuccess).toBe(true);
    expect(await cash(service, second)).toBe(0);
    expect(await purchasedIds(service, second)).toEqual(['fx-t1']);
  });

  it('refuses a member without enough cash and takes nothing', async () => {
    const { service, second } = await library();
    const { body } = await buy(service, second, 'fx-t1,', 700);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['다운로드 캐시가 부족합니다.'] });
    expect(await cash(service, second)).toBe(0);
    expect(await purchasedIds(service, second)).toEqual([]);
  });

  // Each row keeps the other inputs plausible so that one rule is tested at a time. With 'fx-none'
  // the total of 700 equals the known track's price, so silently skipping the unknown id would let
  // the order through. The list ',' comes with a total of 0, which would match an empty sum, so it
  // must be refused for being empty.
  it.each([
    ['a total that is not the sum of the prices', 'fx-t1,fx-t2,', 700, '결제 금액이 올바르지 않습니다.'],
    ['an unknown track among known ones', 'fx-t1,fx-none,', 700, '곡을 찾을 수 없습니다.'],
    ['a list without ids', ',', 0, '구매할 곡을 선택해주세요.'],
    ['a total that is not a number', 'fx-t1,', '7백', '요청 값이 올바르지 않습니다. (totalPrice)'],
  ])('refuses %s and takes nothing', async (_case, trackId, total, message) => {
    const { service, demo } = await library();
    const before = await cash(service, demo);
    const { body } = await buy(service, demo, trackId, total);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message] });
    expect(await cash(service, demo)).toBe(before);
  });

  it('refuses a track bought before, so nothing is paid for twice', async () => {
    const { service, demo } = await library();
    expect((await buy(service, demo, 'fx-t1,', 700)).body.isSuccess).toBe(true);
    const before = await cash(service, demo);
    // 1600 is the right sum, so the earlier purchase of 'fx-t1' is the reason for the refusal. The
    // new track comes first in the list, to show that the order fails as a whole and 'fx-t2' is
    // not filed either.
    const { body } = await buy(service, demo, 'fx-t2,fx-t1,', 1600);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['이미 구매한 곡이 포함되어 있습니다.'] });
    expect(await cash(service, demo)).toBe(before);
    expect((await purchasedIds(service, demo)).filter((id) => id.startsWith('fx-'))).toEqual(['fx-t1']);
  });
});

describe('member/getTrackList', () => {
  it('lists the newest purchases first, at most `limit`, marking a closed download period', async () => {
    const { service, demo } = await library();
    const day = 24 * 60 * 60 * 1000;
    const insert = service.db.prepare(
      'INSERT INTO purchases (id, member_id, track_id, price, purchased_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The older purchase is inserted first, so newest-first has to come from `purchased_at`. Its
    // period ended 35 days ago and gives 't'; the other has no end date and gives 'f'.
    insert.run('fx-p1', DEMO_MEMBER_ID, 'fx-t1', 700, service.now - 400 * day, service.now - 35 * day);
    insert.run('fx-p2', DEMO_MEMBER_ID, 'fx-t2', 900, service.now - day, null);
    const { body } = await callApi(service, 'member/getTrackList', {
      sessionId: demo,
      params: { limit: '50' },
    });
    // Filters on `box_id`, which here holds the purchase ids 'fx-p1' and 'fx-p2' inserted above.
    const mine = body.data.list.filter((track) => track.box_id.startsWith('fx-'));
    expect(mine.map((track) => [track.box_id, track.is_expired])).toEqual([
      ['fx-p2', 'f'],
      ['fx-p1', 't'],
    ]);
    // At least two purchases exist by now, so a single entry shows that `limit` is applied.
    const one = await callApi(service, 'member/getTrackList', { sessionId: demo, params: { limit: '1' } });
    expect(one.body.data.list).toHaveLength(1);
  });
});
