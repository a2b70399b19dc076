/*
 * Checks the single album, artist and music calls through `callApi`, comparing whole answers on a
 * small fixture whose every value is known. Every test gets a fresh service with the fixture rows
 * added beside the demo catalogue, so the last group can ask the same service for seeded albums
 * and works. There the checks are looser or take the expected number from the database. Ids that
 * do not exist are refused by all three calls in the same form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, createTestService, type TestService } from '../app.fixture';
import { FX, insertCatalogueFixture, insertRows } from '../catalogue/catalogue.fixture';
import { NOTABLE } from '../db/seed/data/notable.fixture';

/**
 * Replaced before each test, so rows a test inserts are gone in the next one.
 */
let service: TestService;

beforeEach(async () => {
  service = await createTestService();
  insertCatalogueFixture(service.db);
});

describe('album/getAlbumInfo', () => {
  it('answers the album, its main artists and its recordings with their tracks', async () => {
    // The answer is compared with `toEqual`, so an additional field fails the test as well as a
    // wrong one.
    const { body } = await callApi(service, 'album/getAlbumInfo', { params: { id: FX.symphonyAlbum } });
    expect(body.data.albumInfo).toEqual({
      id: FX.symphonyAlbum,
      title: 'Beethoven: Symphony No. 7',
      title_sub: 'Live in Seoul',
      release_date: '2019-05-??',
      label: 'Lumaro Classics',
      duration: 100 + 101 + 102 + 103,
      rating: '4.5',
      is_pick: 't',
      review: '<p>생동감 넘치는 실황.</p>',
    });
    // The order matters here: ensemble, conductor, composer. The first entry is written out in
    // full to fix the shape, with null for a name part that is not held; the others check only
    // what tells them apart.
    expect(body.data.primaryArtists).toEqual([
      {
        id: FX.orchestra,
        artist_firstname_kr: null,
        artist_lastname_kr: '루마로 필하모닉',
        artist_firstname_org: null,
        artist_lastname_org: 'Lumaro Philharmonic',
        role: 'Ensemble',
      },
      expect.objectContaining({ id: FX.conductor, artist_lastname_org: 'Weber', role: 'Conductor' }),
      expect.objectContaining({ id: FX.beethoven, artist_lastname_kr: '베토벤', role: 'Composer' }),
    ]);
    // One recording holding all four tracks. `part` is the name of the movement, while `title` is
    // the track's own.
    expect(body.data.performances.list).toEqual([
      {
        id: FX.seventhPerformance,
        music_id: FX.seventh,
        composer_lastname_kr: '베토벤',
        composer_lastname_org: 'Beethoven',
        title_kr: '교향곡 제7번',
        title: 'Symphony No. 7 in A major, Op. 92',
        alternate_title_kr: null,
        alternate_title: null,
        tracks: [
          { id: FX.seventhTracks[0], disc: 1, track_no: 1, title: 'Track 1-1', part: 'Allegro con brio' },
          { id: FX.seventhTracks[1], disc: 1, track_no: 2, title: 'Track 1-2', part: '2악장 알레그레토' },
          { id: FX.seventhTracks[2], disc: 1, track_no: 3, title: 'Track 1-3', part: 'Presto' },
          { id: FX.seventhTracks[3], disc: 1, track_no: 4, title: 'Track 1-4', part: 'Allegro con brio' },
        ],
      },
    ]);
  });

  it('names no main artists for various artists and lists recordings and tracks in album order', async () => {
    const { body } = await callApi(service, 'album/getAlbumInfo', { params: { id: FX.pianoAlbum } });
    // The key has to be missing altogether; null or an empty list would fail.
    expect(body.data).not.toHaveProperty('primaryArtists');
    expect(body.data.albumInfo).toMatchObject({
      label: null,
      release_date: null,
      review: null,
      is_pick: 'f',
    });
    // Taking the recordings by position is itself the check of their order: the first one has to
    // be the work also named 월광.
    const [moonlight, gymnopedie] = body.data.performances.list;
    expect(moonlight?.alternate_title_kr).toBe('월광');
    expect(moonlight?.tracks.map((track) => [track.id, track.track_no])).toEqual([
      [FX.moonlightTracks[0], 1],
      [FX.moonlightTracks[1], 2],
      [FX.moonlightTracks[2], 3],
    ]);
    // Track numbers start again on each disc, so this is disc 2, track 1. A track without a
    // movement name answers null.
    expect(gymnopedie?.tracks).toEqual([
      { id: FX.gymnopedieTrack, disc: 2, track_no: 1, title: 'Track 2-1', part: null },
    ]);
  });
});

describe('artist/getArtistInfo', () => {
  // The flags travel as the text 'true', as parameters do, and all three are sent on every
  // request.
  const ask = (id: string) =>
    callApi(service, 'artist/getArtistInfo', {
      params: { id, withMusicCount: 'true', withAlbumCount: 'true', withPerformanceCount: 'true' },
    });

  it('answers every fact of the artist', async () => {
    const { body } = await ask(FX.beethoven);
    // A performance count is asked for too, but this exact comparison admits only `music_cnt` and
    // `album_cnt`. Facts that are not held come back as null instead of being left out.
    expect(body.data.artistInfo).toEqual({
      id: FX.beethoven,
      firstname_kr: '루트비히 판',
      lastname_kr: '베토벤',
      firstname_org: 'Ludwig van',
      lastname_org: 'Beethoven',
      primary_role: 'Composer',
      birth_date: '1770-12-17',
      death_date: '1827-03-26',
      birth_place: '본',
      death_place: null,
      country: '독일',
      gender: 'M',
      period: '고전주의',
      instrument_name_kr: null,
      ensemble_name_kr: null,
      biography: '<p>고전주의와 낭만주의를 잇는 작곡가.</p>',
      music_cnt: 2,
      album_cnt: 2,
    });
  });

  // What counts as an artist's work depends on the role: a composer's are the works written, a
  // performer's those recorded. The pianist has two works on a single album, so the two counts
  // cannot be mistaken for each other.
  it.each([
    ['a composer, by the works written', FX.satie, 1, 1],
    ['a performer, by the recordings credited', FX.pianist, 2, 1],
    ['a conductor, by the album credited', FX.conductor, 1, 1],
    ['an artist with nothing held', 'fx-nobody', 0, 0],
  ])('counts the works and albums of %s', async (_name, id, works, albums) => {
    // Inserted for every row though only the last asks for it. It is linked to nothing, so both
    // counts have to come out as 0 and not as null.
    insertRows(service.db, 'artists', [
      { id: 'fx-nobody', lastname_org: 'Nobody', primary_role: 'Performer' },
    ]);
    const { body } = await ask(id);
    expect(body.data.artistInfo).toMatchObject({ music_cnt: works, album_cnt: albums });
  });
});

describe('music/getMusicInfo', () => {
  it('answers every fact of the work, its genre and its main recording', async () => {
    const { body } = await callApi(service, 'music/getMusicInfo', { params: { id: FX.seventh } });
    // Unknown parts of a date stay as question marks, here a year without month or day.
    // `avarage_duration` is spelled as the answer spells it; any other spelling fails the
    // comparison.
    expect(body.data.musicInfo).toEqual({
      composer_id: FX.beethoven,
      composer_firstname_kr: '루트비히 판',
      composer_lastname_kr: '베토벤',
      composer_firstname_org: 'Ludwig van',
      composer_lastname_org: 'Beethoven',
      title_kr: '교향곡 제7번',
      title: 'Symphony No. 7 in A major, Op. 92',
      alternate_title_kr: null,
      alternate_title: null,
      composition_date: '1812-??-??',
      first_performance_date: '1813-12-08',
      avarage_duration: 2400,
      music_genre_name_kr: '교향곡',
      rating: '★★★★★',
      first_performance_place: '빈 대학 강당',
      detail: '<p>바그너가 "무용의 신격화"라 부른 교향곡.</p>',
      comment_count: 5,
      primary_performance_id: FX.seventhPerformance,
    });
  });

  it('answers an empty main recording for a work that has none', async () => {
    // Only an id, a composer and a title are given, so everything else has to come from defaults
    // or be absent.
    insertRows(service.db, 'works', [{ id: 'fx-w-lost', composer_id: FX.satie, title: 'Lost Piece' }]);
    const { body } = await callApi(service, 'music/getMusicInfo', { params: { id: 'fx-w-lost' } });
    expect(body.data.musicInfo).toMatchObject({
      title: 'Lost Piece',
      music_genre_name_kr: null,
      comment_count: 0,
    });
    // An empty string, unlike the genre, which is null when it is not held.
    expect(body.data.musicInfo.primary_performance_id).toBe('');
  });
});

describe('unknown ids', () => {
  it.each([
    ['album/getAlbumInfo', '앨범을 찾을 수 없습니다.'],
    ['artist/getArtistInfo', '아티스트를 찾을 수 없습니다.'],
    ['music/getMusicInfo', '곡 정보를 찾을 수 없습니다.'],
  ] as const)('%s refuses with "%s"', async (path, message) => {
    // One set serves all three calls. The count flags are meant for the artist call, and the other
    // two have to refuse for the unknown id in spite of them.
    const params = {
      id: 'no-such-id',
      withMusicCount: 'true',
      withAlbumCount: 'true',
      withPerformanceCount: 'true',
    };
    const { body } = await callApi(service, path, { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [message], data: null });
  });
});

describe('on the demo catalogue', () => {
  // Reads `service` when it is called, not when the group is defined, so it uses the one made for
  // the running test.
  const album = async (id: string) =>
    (await callApi(service, 'album/getAlbumInfo', { params: { id } })).body.data;

  it('answers a picked album with its artists, one of various artists without, and two discs', async () => {
    const picked = await album(NOTABLE.pickedAlbumId);
    expect(picked.albumInfo).toMatchObject({ is_pick: 't', review: expect.stringContaining('<p>') });
    expect(picked.primaryArtists?.length).toBeGreaterThan(0);
    expect(picked.performances.list.map((performance) => performance.id)).toContain(
      NOTABLE.beethovenFifthPerformanceId,
    );
    expect(await album(NOTABLE.variousArtistsAlbumId)).not.toHaveProperty('primaryArtists');
    const discs = (await album(NOTABLE.twoDiscAlbumId)).performances.list.flatMap((p) =>
      p.tracks.map((t) => t.disc),
    );
    // A set keeps the order of first appearance, so [1, 2] shows both that there are two discs and
    // that the first is listed first.
    expect([...new Set(discs)]).toEqual([1, 2]);
  });

  it('answers Beethoven with a count of every work he wrote', async () => {
    const { body } = await callApi(service, 'artist/getArtistInfo', {
      params: {
        id: NOTABLE.beethovenId,
        withMusicCount: 'true',
        withAlbumCount: 'true',
        withPerformanceCount: 'true',
      },
    });
    // The expected count is taken from the works table, so the test still holds when the seeded
    // catalogue gains or loses works.
    const written = service.db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM works WHERE composer_id = ?')
      .get(NOTABLE.beethovenId);
    expect(body.data.artistInfo).toMatchObject({ lastname_kr: '베토벤', music_cnt: written?.n });
    // Only a lower bound, so a change in the number of seeded albums does not break the test.
    expect(body.data.artistInfo.album_cnt).toBeGreaterThan(0);
  });

  it("answers the Fifth's comments and main recording", async () => {
    const { body } = await callApi(service, 'music/getMusicInfo', {
      params: { id: NOTABLE.beethovenFifthWorkId },
    });
    // The comment count is a fixed number here, so changing the seeded comments of this work means
    // changing it too.
    expect(body.data.musicInfo).toMatchObject({
      composer_id: NOTABLE.beethovenId,
      comment_count: 23,
      primary_performance_id: NOTABLE.beethovenFifthPerformanceId,
    });
  });
});
