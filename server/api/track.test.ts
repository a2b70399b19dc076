/*
 * Checks how item lists turn into playable tracks and how listens are logged. A reference is a
 * letter, an underscore and an id: T for a track, P a performance, A an album, N a theme, G a
 * genre and B a member's box. Before each test `service` is replaced and the fixture catalogue
 * inserted beside the seeded content, so the `FX` and `NOTABLE` ids both resolve. Tests that need
 * a member sign in first and pass the session id along; without one the call is a guest's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { FX, insertCatalogueFixture } from '../catalogue/catalogue.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { NOTABLE } from '../db/seed/data/notable.fixture';

let service: TestService;

beforeEach(async () => {
  service = await createTestService();
  insertCatalogueFixture(service.db);
});

/**
 * Without a `sessionId` the request is a guest's. The ids keep the order of the answer, which the
 * callers compare exactly.
 */
async function trackIds(items: string, sessionId?: string): Promise<string[]> {
  const { body } = await callApi(service, 'track/getTracks', { params: { items }, sessionId });
  expect(body.isSuccess).toBe(true);
  return body.data.map((track) => track.track_id);
}

describe('track/getTracks', () => {
  // The theme case mixes both kinds of entry: the first two give one track each, the last has no
  // part chosen and gives the whole recording of the seventh. A theme without works is a success
  // with an empty list, not a refusal.
  it.each([
    ['a track', `T_${FX.seventhTracks[2]}`, [FX.seventhTracks[2]]],
    ['a performance, in disc and track order', `P_${FX.moonlightPerformance}`, FX.moonlightTracks],
    ['an album, disc by disc', `A_${FX.pianoAlbum}`, [...FX.moonlightTracks, FX.gymnopedieTrack]],
    [
      "a theme: each entry's part or single track, else its primary recording",
      `N_${FX.rainTheme}`,
      [FX.gymnopedieTrack, FX.moonlightTracks[0], ...FX.seventhTracks],
    ],
    [
      "a genre: each work's single track or primary recording",
      `G_${FX.pianoGenre}`,
      [...FX.moonlightTracks, FX.gymnopedieTrack],
    ],
    ['a theme without works', `N_${FX.emptyTheme}`, []],
  ])('expands %s', async (_name, items, expected) => {
    expect(await trackIds(items)).toEqual(expected);
  });

  // Of the ten entries three resolve: the single track, the performance and the single track
  // again. One bad reference must not cost the listener the rest of the queue, and a repeated one
  // is played twice.
  it('expands a mixed list in order, keeps duplicates and skips empty, unknown and malformed references', async () => {
    const items = [
      `T_${FX.gymnopedieTrack}`,
      '',
      `P_${FX.seventhPerformance}`,
      'X_1',
      'T_no-such-track',
      `A_no-such-album`,
      'T_',
      'garbage',
      `T_${FX.gymnopedieTrack}`,
      '',
    ].join(',');
    expect(await trackIds(items)).toEqual([FX.gymnopedieTrack, ...FX.seventhTracks, FX.gymnopedieTrack]);
  });

  it("plays the member's own box in its order, and nobody else's", async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const other = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    // Both boxes are asked for in one request, so each member's answer shows that the other's box
    // was dropped. A guest owns neither and gets an empty list, not a refusal.
    const items = `B_${FX.demoBox},B_${FX.otherBox}`;
    expect(await trackIds(items, demo.session_id)).toEqual([FX.moonlightTracks[1], FX.seventhTracks[0]]);
    expect(await trackIds(items, other.session_id)).toEqual([FX.gymnopedieTrack]);
    expect(await trackIds(items)).toEqual([]);
  });

  it('names the work, its composer, the part and the performers of each track', async () => {
    const { body } = await callApi(service, 'track/getTracks', {
      params: { items: `T_${FX.seventhTracks[1]},T_${FX.gymnopedieTrack}` },
    });
    // The first row is compared whole, so an extra or missing field fails too. The second looks at
    // a work with gaps: a missing Korean name or part must arrive as null and not be filled from
    // the original-language field.
    expect(body.data).toEqual([
      {
        track_id: FX.seventhTracks[1],
        music_id: FX.seventh,
        composer_id: FX.beethoven,
        // The recording credits nobody, so the album's artists (not its composer) stand in.
        artist_id: FX.orchestra,
        album_id: FX.symphonyAlbum,
        composer_lastname_kr: '베토벤',
        composer_lastname_org: 'Beethoven',
        music_title_kr: '교향곡 제7번',
        music_title: 'Symphony No. 7 in A major, Op. 92',
        music_alternate_title_kr: null,
        music_alternate_title: null,
        part: '2악장 알레그레토',
        artist_kr: '루마로 필하모닉, Karl Weber',
        artist_org: 'Lumaro Philharmonic, Karl Weber',
        price: 700,
        is_my_music: 'f',
      },
      expect.objectContaining({
        track_id: FX.gymnopedieTrack,
        composer_lastname_kr: null,
        composer_lastname_org: 'Satie',
        music_title_kr: null,
        part: null,
        artist_id: FX.pianist,
        artist_kr: '서윤 한',
        artist_org: 'Seoyun Han',
      }),
    ]);
  });

  it('marks the tracks the member bought only when asked with checkMyMusic true', async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const other = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    // The parameter is left out entirely when `checkMyMusic` is undefined, so the call without it
    // tests absence and not an empty text.
    const marks = async (sessionId: string | undefined, checkMyMusic?: string) => {
      const params = { items: `P_${FX.moonlightPerformance}`, ...(checkMyMusic ? { checkMyMusic } : {}) };
      const { body } = await callApi(service, 'track/getTracks', { params, sessionId });
      return body.data.map((track) => track.is_my_music);
    };
    // The demo member owns the first of the three tracks. The other member and the guest ask in
    // the same way and get 'f' throughout; for a guest the question is no error.
    expect(await marks(demo.session_id, 'true')).toEqual(['t', 'f', 'f']);
    expect(await marks(demo.session_id, 'false')).toEqual(['f', 'f', 'f']);
    expect(await marks(demo.session_id)).toEqual(['f', 'f', 'f']);
    expect(await marks(other.session_id, 'true')).toEqual(['f', 'f', 'f']);
    expect(await marks(undefined, 'true')).toEqual(['f', 'f', 'f']);
  });

  // A value that cannot be read as a boolean is refused, whereas a missing one counts as false.
  it('refuses a checkMyMusic that is not a boolean', async () => {
    const { body } = await callApi(service, 'track/getTracks', {
      params: { items: `T_${FX.gymnopedieTrack}`, checkMyMusic: 'yes' },
    });
    expect(body).toMatchObject({
      isSuccess: false,
      errorMsg: ['요청 값이 올바르지 않습니다. (checkMyMusic)'],
    });
  });
});

describe('track/listenLog', () => {
  // A function rather than a value, so that the table is read after the calls under test have run.
  const listens = () =>
    service.db.prepare("SELECT member_id, ref_id, platform FROM activity_logs WHERE kind = 'listen'").all();

  it("stores the member's listen of a track", async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD, 'Android');
    const { body } = await callApi(service, 'track/listenLog', {
      params: { track_id: FX.gymnopedieTrack },
      sessionId: demo.session_id,
      platform: 'Android',
    });
    expect(body.isSuccess).toBe(true);
    expect(listens()).toEqual([{ member_id: 'demo', ref_id: FX.gymnopedieTrack, platform: 'Android' }]);
  });

  // The two refusals come from different checks: the guest stops at the login check although the
  // track exists, and the unknown track needs a signed-in member to get as far as the lookup. Both
  // return before the insert, so the log stays empty.
  it('refuses a guest and an unknown track, storing nothing', async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const guest = await callApi(service, 'track/listenLog', { params: { track_id: FX.gymnopedieTrack } });
    const unknown = await callApi(service, 'track/listenLog', {
      params: { track_id: 'no-such-track' },
      sessionId: demo.session_id,
    });
    expect(guest.body).toMatchObject({ isSuccess: false, errorMsg: ['로그인이 필요합니다.'] });
    expect(unknown.body).toMatchObject({ isSuccess: false, errorMsg: ['곡을 찾을 수 없습니다.'] });
    expect(listens()).toEqual([]);
  });
});

describe('on the demo catalogue', () => {
  it('plays the hundred-work theme work by work, in the order of its list', async () => {
    const items = `N_${NOTABLE.hundredWorkTagId}`;
    const { body } = await callApi(service, 'track/getTracks', { params: { items } });
    const works = await callApi(service, 'music/getMusics', {
      params: { tag_name_id: NOTABLE.hundredWorkTagId },
    });
    // A work with several tracks repeats its id in a row, so an id is kept when it differs from
    // the one before it: a, a, b becomes a, b. The first is kept because `all[-1]` is undefined. A
    // work split into two places would show up twice and fail the comparison below.
    const playedWorks = body.data.map((track) => track.music_id).filter((id, i, all) => id !== all[i - 1]);
    // `music/getMusics` gives the order to match, so the played queue and the list on screen
    // cannot drift apart unnoticed.
    expect(playedWorks).toEqual(works.body.data.list.map((work) => work.id));
    expect(playedWorks).toHaveLength(100);
  });

  it("marks the demo member's purchase and logs a listen of it", async () => {
    const demo = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const track_id = NOTABLE.expiredPurchaseTrackId;
    // The bought track is put last, behind a whole performance, so it can be picked out with
    // `at(-1)` however many tracks the performance has.
    const { body } = await callApi(service, 'track/getTracks', {
      params: { items: `P_${NOTABLE.beethovenFifthPerformanceId},T_${track_id}`, checkMyMusic: 'true' },
      sessionId: demo.session_id,
    });
    expect(body.data.at(-1)).toMatchObject({ track_id, is_my_music: 't' });
    expect(body.data.slice(0, -1).every((track) => track.music_id === NOTABLE.beethovenFifthWorkId)).toBe(
      true,
    );
    const log = await callApi(service, 'track/listenLog', {
      params: { track_id },
      sessionId: demo.session_id,
    });
    expect(log.body.isSuccess).toBe(true);
  });
});
