/*
 * Checks the unified search from keyword to grouped answer, in two settings. The first builds a
 * small catalogue on a fresh service, where each expected id can be worked out by hand; the second
 * runs over the demo catalogue and compares answer shapes and counts. A test sends its keyword
 * through search, then reduces the answer with ids or totals before comparing. Expected groups are
 * spread over NOTHING, so a stray hit in a group the case does not name fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { UnifiedSearch } from '../../src/core/api-types/search';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { mismatches } from '../contract/answer-shape.fixture';
import { ANSWERS } from '../contract/answers.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import { NOTABLE } from '../db/seed/data/notable.fixture';
import { SEARCH_PAGE_SIZE } from '../search/groups';
import { PRESET_TEXTS } from '../search/presets';
import { catalogueFixture } from '../search/search.fixture';

/**
 * The entries overlap on purpose: "피아노" is in titles of both composers and is also an instrument,
 * and "협주곡" is a genre, part of two work titles and part of an album subtitle. A change to one
 * name, date or performer can therefore shift the expected ids of several tests below.
 */
async function fixtureService(): Promise<TestService> {
  const service = await createTestService();
  catalogueFixture(service.db)
    .genre('g-sym', '교향곡', 'Symphony')
    .genre('g-con', '협주곡', 'Concerto')
    .genre('g-solo', '독주곡', 'Solo')
    .artist('beethoven', { kr: ['루트비히 판', '베토벤'], org: ['Ludwig van', 'Beethoven'] })
    .artist('chopin', { kr: ['프레데리크', '쇼팽'], org: ['Frédéric', 'Chopin'] })
    .artist('han', { kr: ['서윤', '한'], org: ['Seoyun', 'Han'], role: 'Performer', instrument: '피아노' })
    .artist('jung', { kr: ['예린', '정'], org: ['Yerin', 'Jung'], role: 'Performer', instrument: '바이올린' })
    .artist('kim', { kr: ['태오', '김'], org: ['Taeo', 'Kim'], role: 'Conductor' })
    .work('sym5', {
      by: 'beethoven',
      kr: '교향곡 제5번',
      title: 'Symphony No. 5',
      alt: ['운명', 'Fate'],
      genre: 'g-sym',
    })
    .work('moonlight', {
      by: 'beethoven',
      kr: '피아노 소나타 제14번',
      title: 'Piano Sonata No. 14',
      genre: 'g-solo',
    })
    .work('vcon', { by: 'beethoven', kr: '바이올린 협주곡', title: 'Violin Concerto', genre: 'g-con' })
    .work('nocturne', { by: 'chopin', kr: '녹턴 제2번', title: 'Nocturne Op. 9 No. 2', genre: 'g-solo' })
    .work('pcon', { by: 'chopin', kr: '피아노 협주곡 제1번', title: 'Piano Concerto No. 1', genre: 'g-con' })
    .album('al-sym', {
      title: '베토벤: 교향곡 제5번',
      label: '루마로',
      artists: ['kim'],
      works: [['sym5', ['kim']]],
    })
    .album('al-chopin', {
      title: 'Nocturnes',
      sub: '녹턴과 협주곡',
      date: '2023-05-01',
      artists: ['han'],
      works: [
        ['nocturne', ['han']],
        ['pcon', ['han', 'kim']],
      ],
    })
    .album('al-percent', { title: '100% Beethoven', date: '2019-01-01', works: [['vcon', ['jung']]] })
    .album('al-underscore', { title: 'Piano_Works', date: '2018-01-01', works: [['moonlight', ['han']]] })
    .tag('rain', '비 오는 날')
    .tag('focus', '100% 집중');
  return service;
}

/**
 * Asserts success before handing out the data, so a refused search fails here instead of looking
 * like an answer without hits. Without a sessionId the search runs as a guest.
 */
async function search(service: TestService, q: string, sessionId?: string): Promise<UnifiedSearch> {
  const { body } = await callApi(service, 'search/unified', { params: { q }, sessionId });
  expect(body.isSuccess).toBe(true);
  return body.data;
}

/**
 * The base for expectations: a case spreads its own groups over it, and the groups it leaves out
 * must then be empty.
 */
const NOTHING: Record<'artists' | 'works' | 'albums' | 'tags', string[]> = {
  artists: [],
  works: [],
  albums: [],
  tags: [],
};

/**
 * Reduces an answer to ids per group and keeps their order, so toEqual on the result also checks
 * the sorting. An absent group reads as an empty list; totals is what tells the two apart.
 */
function ids(answer: UnifiedSearch) {
  return {
    artists: answer.artistData?.list.map((entry) => entry.id) ?? [],
    works: answer.musicData?.list.map((entry) => entry.id) ?? [],
    albums: answer.albumData?.list.map((entry) => entry.id) ?? [],
    tags: answer.tagData?.map((entry) => entry.id) ?? [],
  };
}

/**
 * Gives the totals in the order artists, works, albums. Themes are left out because their group is
 * a plain list without a sum. An absent group gives undefined, which does not equal 0.
 */
function totals(answer: UnifiedSearch) {
  return [answer.artistData, answer.musicData, answer.albumData].map((group) => group?.sum?.total_item_num);
}

describe('search/unified', () => {
  it('finds artists, works, albums and themes in one answer, with the totals', async () => {
    const service = await fixtureService();
    const answer = await search(service, '베토벤');
    // arrayContaining leaves the order of the works open and would let extra ones pass; the total
    // of 3 below rules the extras out. Only al-sym has "베토벤" in its title. The albums al-percent
    // and al-underscore hold works by the same composer, yet a plain keyword does not bring them
    // in.
    expect(ids(answer)).toEqual({
      artists: ['beethoven'],
      works: expect.arrayContaining(['sym5', 'moonlight', 'vcon']),
      albums: ['al-sym'],
      tags: [],
    });
    expect(totals(answer)).toEqual([1, 3, 1]);
    expect(answer.musicData?.list.find((work) => work.id === 'sym5')).toMatchObject({
      composer_id: 'beethoven',
      composer_lastname_kr: '베토벤',
      alternate_title_kr: '운명',
      primary_performance_id: expect.any(String),
    });
    expect(answer.albumData?.list[0]).toMatchObject({
      title: '베토벤: 교향곡 제5번',
      label: '루마로',
      artist_lastname_kr: '김',
      release_date: '2020-01-01',
    });
  });

  // Some cases combine fields. "한서윤" joins the last name "한" and the first name "서윤" without a
  // blank. In "베토벤 협주곡" the first word comes from the composer and the second from the title, so
  // only vcon has both: sym5 lacks the second word and pcon the first.
  it.each([
    ['an original name in other letter case', 'chopin', { artists: ['chopin'], works: ['nocturne', 'pcon'] }],
    [
      'a Korean name written family name first',
      '한서윤',
      { artists: ['han'], albums: ['al-chopin', 'al-underscore'] },
    ],
    ['a title without its blanks', '피아노소나타', { works: ['moonlight'] }],
    ['an alternate title', '운명', { works: ['sym5'] }],
    ['every word somewhere in the work', '베토벤 협주곡', { works: ['vcon'] }],
    ['an album performer', 'Jung', { artists: ['jung'], albums: ['al-percent'] }],
    ['a theme name', '비 오는', { tags: ['rain'] }],
  ])('matches %s', async (_case, q, expected) => {
    const service = await fixtureService();
    expect(ids(await search(service, q))).toEqual({ ...NOTHING, ...expected });
  });

  // Taken as LIKE wildcards, "%" would match any text and "_" any single character, so nearly the
  // whole catalogue would come back. As plain characters they occur only in the few titles and
  // theme names expected here.
  it.each([
    ['%', { albums: ['al-percent'], tags: ['focus'] }],
    ['_', { albums: ['al-underscore'] }],
    ['100%', { albums: ['al-percent'], tags: ['focus'] }],
  ])('takes a typed "%s" as itself, not as a wildcard', async (q, expected) => {
    const service = await fixtureService();
    expect(ids(await search(service, q))).toEqual({ ...NOTHING, ...expected });
  });

  it('lists a page while the total counts every match', async () => {
    const service = await fixtureService();
    const fixture = catalogueFixture(service.db).artist('bach', {
      kr: ['요한 제바스티안', '바흐'],
      org: ['J. S.', 'Bach'],
    });
    // Ten works more than a page holds, so the length of the list and the total must differ; a
    // total counted from the listed page would come out ten short.
    for (let index = 1; index <= SEARCH_PAGE_SIZE + 10; index++) {
      fixture.work(`bwv-${index}`, { by: 'bach', title: `Prelude ${index}` });
    }
    const answer = await search(service, 'Prelude');
    expect(answer.musicData?.list).toHaveLength(SEARCH_PAGE_SIZE);
    expect(answer.musicData?.sum?.total_item_num).toBe(SEARCH_PAGE_SIZE + 10);
  });

  // The artist group stays empty although "쇼팽" is a last name in the catalogue: the phrase asks
  // for the works, not for the person. The totals 0, 2, 0 confirm that the other groups are not
  // merely cut from the lists.
  it('answers "…의 작품" with the works of the artist of that last name alone', async () => {
    const service = await fixtureService();
    const answer = await search(service, '쇼팽의 작품');
    expect(ids(answer)).toEqual({ ...NOTHING, works: ['nocturne', 'pcon'] });
    expect(totals(answer)).toEqual([0, 2, 0]);
  });

  // For the composer the dates run 2020-01-01 (al-sym, which the fixture gives no date and which
  // answers with this one), 2019-01-01 and 2018-01-01. The album al-chopin is newer than all three
  // but holds only works by Chopin, so it must not appear.
  it.each([
    ['a performer', '한의 앨범', ['al-chopin', 'al-underscore']],
    [
      'a composer, whose works the albums hold',
      'Beethoven의 앨범',
      ['al-sym', 'al-percent', 'al-underscore'],
    ],
  ])('answers "…의 앨범" of %s with the albums, newest first', async (_case, q, albums) => {
    const service = await fixtureService();
    const answer = await search(service, q);
    expect(ids(answer)).toEqual({ ...NOTHING, albums });
    expect(answer.albumData?.sum?.total_item_num).toBe(albums.length);
  });

  // The fixture has no artist with this last name, so the phrase is searched as ordinary text;
  // nothing contains it and the three totals are 0.
  it('searches an artist keyword of an unknown last name like any other text', async () => {
    const service = await fixtureService();
    expect(totals(await search(service, '모차르트의 작품'))).toEqual([0, 0, 0]);
  });

  // The order follows from the albums. Works by beethoven are recorded three times and those by
  // chopin twice; han plays on three recordings and jung on one. In the work presets the
  // recordings tie at one each, so those cases also pin the order of ties. The title of pcon
  // contains "피아노", yet its genre is the concerto, which keeps it out of the piano preset.
  it.each([
    ['많이 찾는 교향곡', { works: ['sym5'] }],
    ['많이 찾는 협주곡', { works: ['vcon', 'pcon'] }],
    ['많이 찾는 피아노곡', { works: ['nocturne', 'moonlight'] }],
    ['위대한 작곡가', { artists: ['beethoven', 'chopin'] }],
    ['위대한 피아니스트', { artists: ['han'] }],
    ['위대한 지휘자', { artists: ['kim'] }],
    ['최고의 연주자', { artists: ['han', 'jung'] }],
  ])('answers the preset "%s" from genres and roles, most recorded first', async (q, expected) => {
    const service = await fixtureService();
    expect(ids(await search(service, q))).toEqual({ ...NOTHING, ...expected });
  });

  it('marks the themes the signed-in member likes', async () => {
    const service = await fixtureService();
    // The like is written straight into the table, so the test does not depend on the like call.
    service.db
      .prepare('INSERT INTO tag_likes (tag_id, member_id, created_at) VALUES (?, ?, ?)')
      .run('rain', DEMO_MEMBER_ID, service.now);
    const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    expect((await search(service, '비', session_id)).tagData).toEqual([
      { id: 'rain', category_id: 'cat-1', name: '비 오는 날', image: '', is_like: 't', total_like: 1 },
    ]);
    // The same search as a guest: the like still exists, but it is not the guest's own, so the
    // mark is the text "f".
    expect((await search(service, '비')).tagData?.[0]?.is_like).toBe('f');
  });

  // Blanks alone must not match everything. The totals are compared with 0 as well, since ids
  // would also read absent groups as empty.
  it('answers empty groups for a blank keyword', async () => {
    const service = await fixtureService();
    const answer = await search(service, '   ');
    expect(ids(answer)).toEqual(NOTHING);
    expect(totals(answer)).toEqual([0, 0, 0]);
  });
});

describe('search/unified over the demo catalogue', () => {
  it.each(PRESET_TEXTS)('finds something for the preset "%s"', async (q) => {
    const service = await createTestService();
    const answer = await search(service, q);
    expect(mismatches(ANSWERS['search/unified'], answer)).toEqual([]);
    // One group with a hit is enough, because a preset may aim at artists or at works. An absent
    // total becomes NaN through Number, Math.max then gives NaN, and the comparison fails instead
    // of passing unnoticed.
    expect(Math.max(...totals(answer).map(Number))).toBeGreaterThan(0);
  });

  // Two separate calls must agree on the same artist: the counts of the artist page are the
  // expected values for the two phrase searches. A change to what counts as a work or an album of
  // an artist has to reach both.
  it('counts as many works and albums for "…의 작품" and "…의 앨범" as the artist page shows', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'artist/getArtistInfo', {
      params: {
        id: NOTABLE.beethovenId,
        withMusicCount: 'true',
        withAlbumCount: 'true',
        withPerformanceCount: 'true',
      },
    });
    const { lastname_kr, music_cnt, album_cnt } = body.data.artistInfo;
    expect((await search(service, `${lastname_kr}의 작품`)).musicData?.sum?.total_item_num).toBe(music_cnt);
    expect((await search(service, `${lastname_kr}의 앨범`)).albumData?.sum?.total_item_num).toBe(album_cnt);
    const keyword = await search(service, lastname_kr ?? '');
    expect(mismatches(ANSWERS['search/unified'], keyword)).toEqual([]);
    // Being found is not enough: for the bare last name this artist has to lead the list.
    expect(keyword.artistData?.list[0]?.id).toBe(NOTABLE.beethovenId);
  });
});
