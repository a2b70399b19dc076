/*
 * Exercises the movie calls through callApi, from request parameters to the answer body and the
 * rows left in activity_logs. Most tests start from movieService, which swaps the seeded videos
 * for three known ones, so ids and order can be compared exactly. The last group keeps the demo
 * content and checks its answers against the shapes in ANSWERS. Each test builds its own service,
 * so a log written in one is not seen by another.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { mismatches } from '../contract/answer-shape.fixture';
import { ANSWERS } from '../contract/answers.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';

/**
 * The positions disagree with the insertion order on purpose: sorted by position the list reads
 * m2, m1, m3, while id or insertion order would put m1 first. Only m3 has a percent sign in its
 * title, which the search for "%" relies on.
 */
const MOVIES = [
  ['m1', 'yt-1', '베토벤 교향곡 제7번 2악장', 2],
  ['m2', 'yt-2', 'Chopin Ballade No. 1', 1],
  ['m3', 'yt-3', '100% 모차르트', 3],
] as const;

async function movieService(): Promise<TestService> {
  const service = await createTestService();
  // The seeded videos must go first, or the exact id lists below would also hold demo entries.
  service.db.prepare('DELETE FROM movies').run();
  for (const movie of MOVIES) {
    service.db
      .prepare('INSERT INTO movies (id, youtube_id, title, position) VALUES (?, ?, ?, ?)')
      .run(...movie);
  }
  return service;
}

async function listIds(service: TestService, params: Record<string, string>): Promise<string[]> {
  const { body } = await callApi(service, 'movie/getList', { params });
  expect(body.isSuccess).toBe(true);
  return body.data.list.map((movie) => movie.id);
}

describe('movie/getList', () => {
  // The blank search sends no preset at all, so it shows that a blank q alone is enough to get the
  // curated list.
  it.each([
    ['the curated preset', { preset: 'daily_full' }, ['m2', 'm1', 'm3']],
    ['an empty search', { q: ' ' }, ['m2', 'm1', 'm3']],
    ['a title word in other letter case', { q: 'chopin' }, ['m2']],
    ['every word of the text', { q: '베토벤 2악장' }, ['m1']],
    ['a typed "%" as itself', { q: '%' }, ['m3']],
    ['a text no title holds', { q: '브람스' }, []],
  ])('answers %s', async (_case, params, ids) => {
    expect(await listIds(await movieService(), params)).toEqual(ids);
  });

  it('answers the YouTube id and title of each video', async () => {
    const { body } = await callApi(await movieService(), 'movie/getList', { params: { q: '베토벤' } });
    expect(body.data.list).toEqual([{ id: 'm1', youtube_id: 'yt-1', title: '베토벤 교향곡 제7번 2악장' }]);
  });

  // With {} both preset and q are undefined, and "weekly" is not the one known preset; both fall
  // through to the refusal that names preset.
  it.each<Record<string, string>>([{}, { preset: 'weekly' }])('refuses the parameters %o', async (params) => {
    const { body } = await callApi(await movieService(), 'movie/getList', { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (preset)'] });
  });
});

describe('movie/youtubeLog', () => {
  it('logs a view by a guest and by a member under the entry id', async () => {
    const service = await movieService();
    const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // The guest call comes first, so by rowid the row with a null member_id precedes the member's
    // row.
    for (const sessionId of [undefined, session_id]) {
      const { body } = await callApi(service, 'movie/youtubeLog', { params: { id: 'm2' }, sessionId });
      expect(body.isSuccess).toBe(true);
    }
    expect(
      service.db
        .prepare("SELECT member_id, ref_id FROM activity_logs WHERE kind = 'youtube' ORDER BY rowid")
        .all(),
    ).toEqual([
      { member_id: null, ref_id: 'm2' },
      { member_id: DEMO_MEMBER_ID, ref_id: 'm2' },
    ]);
  });

  it('refuses an unknown video', async () => {
    // "yt-2" is the YouTube id of m2, not its entry id. The lookup goes by entry id, so a video
    // that does exist is still refused here.
    const { body } = await callApi(await movieService(), 'movie/youtubeLog', { params: { id: 'yt-2' } });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['영상을 찾을 수 없습니다.'] });
  });
});

describe('videos of the demo content', () => {
  it('answers the curated list in order, and logs a view of it', async () => {
    const service = await createTestService();
    const { body } = await callApi(service, 'movie/getList', { params: { preset: 'daily_full' } });
    expect(mismatches(ANSWERS['movie/getList'], body.data)).toEqual([]);
    expect(body.data.list.length).toBeGreaterThan(6);
    expect(body.data.list[0]?.id).toBe('1');
    const first = body.data.list[0]?.id ?? '';
    expect((await callApi(service, 'movie/youtubeLog', { params: { id: first } })).body.isSuccess).toBe(true);
    const tags = await callApi(service, 'movie/getTagList', {});
    expect(mismatches(ANSWERS['movie/getTagList'], tags.body.data)).toEqual([]);
  });
});
