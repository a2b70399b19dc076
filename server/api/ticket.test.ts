/*
 * Checks the concert handlers through `callApi`, plus `neighbourMonths` on its own. Most endpoint
 * tests start from `ticketService`, which swaps the seeded concerts for the six rows of
 * `CONCERTS`, so expected ids can be written out exactly; the last group leaves the seeded rows in
 * place. List answers pass through `performList`, with `sceneParams` building the concert scene's
 * query. Expected values hang on the clock: from 2025-05-01 on, concerts 4 to 6 are coming and 1
 * to 3 are past.
 */
import { describe, expect, it } from 'vitest';
import type { PerformList } from '../../src/core/api-types/ticket';
import { callApi, createTestService, type TestService } from '../app.fixture';
import { mismatches } from '../contract/answer-shape.fixture';
import { ANSWERS } from '../contract/answers.fixture';
import { neighbourMonths } from './ticket';

// The test clock stands at 2025-05-01 in Korean time.
const CONCERTS = [
  ['1', '신년 음악회', '2024-12-31', '서울', '예술의전당 콘서트홀'],
  ['2', '겨울 실내악', '2025-01-15', '부산', '부산콘서트홀'],
  ['3', '봄의 소리', '2025-04-30', '인천', '아트센터 인천'],
  ['4', '쇼팽의 밤', '2025-05-01', '서울', '롯데콘서트홀'],
  ['5', '5월의 교향곡', '2025-05-20', '대구', '대구콘서트하우스'],
  ['6', '100% 바흐', '2025-06-02', '서울', '금호아트홀'],
] as const;

/**
 * The seeded rows must go before the inserts, since the tests compare whole id lists and one
 * leftover concert would break them.
 */
async function ticketService(): Promise<TestService> {
  const service = await createTestService();
  service.db.prepare('DELETE FROM performs').run();
  for (const [id, title, date, area, place] of CONCERTS) {
    // The link is stored as a path with a leading slash, the form that `ticket/getPerformInfo`
    // puts the origin in front of.
    service.db
      .prepare(
        `INSERT INTO performs (id, title, act_date_start, act_time, act_area, act_place, detail, link_url)
         VALUES (?, ?, ?, '오후 7시 30분', ?, ?, '<p>상세</p>', ?)`,
      )
      .run(id, title, date, area, place, `/stand-in/seller/${id}`);
  }
  return service;
}

/**
 * Asserting success first makes a refused request fail here, instead of later as a missing `list`.
 */
async function performList(service: TestService, params: Record<string, string>): Promise<PerformList> {
  const { body } = await callApi(service, 'ticket/getPerformList', { params });
  expect(body.isSuccess).toBe(true);
  return body.data;
}

/**
 * `with_ym` makes the answer carry `sum`, and `wh` is filled in just when there is a search. An
 * empty `sq` still counts as sent, so the handler does not take this for the home page's request.
 */
const sceneParams = (ym: string, sq = '') => ({ limit: '100', ym, with_ym: 'true', sq, wh: sq ? 'all' : '' });

describe('ticket/getPerformList', () => {
  it.each([
    ['202501', { current: '202501', prev: '202412', next: '202502' }],
    ['202412', { current: '202412', prev: '202411', next: '202501' }],
    ['202506', { current: '202506', prev: '202505', next: '202507' }],
  ])('names the neighbours of %s across year ends', (month, expected) => {
    // Months are counted from year 0, so the year end needs no special case: 202501 is 2025 * 12 +
    // 0 = 24300, one less is 24299, which is 2024 * 12 + 11 and reads 202412.
    expect(neighbourMonths(month)).toEqual(expected);
  });

  // A named month replaces the "from today on" condition, which is why 202412 still finds a past
  // concert.
  it.each([
    ['202501', ['2']],
    ['202412', ['1']],
    ['', ['4', '5']],
  ])('lists the concerts of the month "%s" (empty: the current Korean month)', async (ym, ids) => {
    const service = await ticketService();
    const answer = await performList(service, sceneParams(ym));
    expect(answer.list.map((perform) => perform.id)).toEqual(ids);
    expect(answer.sum?.ym.current).toBe(ym || '202505');
  });

  // Concert 4 plays on the very day of the clock and must stay in, as the bound is inclusive.
  // Concert 6 is coming too, but falls to the limit of 2.
  it('gives the home page the coming concerts from today on, without months', async () => {
    const service = await ticketService();
    const answer = await performList(service, { limit: '2' });
    expect(answer.list.map((perform) => perform.title)).toEqual(['쇼팽의 밤', '5월의 교향곡']);
    expect(answer).not.toHaveProperty('sum');
  });

  // Every word has to match somewhere in title, place or area. Concerts 1, 4 and 6 are in 서울, but
  // 금호아트홀 lacks 콘서트홀, leaving 1 and 4. Concert 4 leads although its date is later, because past
  // concerts sort behind coming ones.
  it.each([
    ['a title', '교향곡', ['5'], '202505'],
    ['a venue and a region together', '서울 콘서트홀', ['4', '1'], '202505'],
    ['a typed "%" as itself', '100%', ['6'], '202506'],
  ])('searches %s over every month, coming concerts first', async (_case, sq, ids, month) => {
    const service = await ticketService();
    const answer = await performList(service, sceneParams('', sq));
    expect(answer.list.map((perform) => perform.id)).toEqual(ids);
    // A search has no month of its own, so the answer names that of the first concert found:
    // concert 6 on 2025-06-02 gives 202506.
    expect(answer.sum?.ym.current).toBe(month);
  });

  // Month 13 has six digits yet fails the month pattern, and `wh` takes nothing but an empty text
  // or "all". The message names the parameter at fault.
  it.each([
    ['ym', { limit: '100', ym: '202513' }],
    ['limit', { limit: '-1' }],
    ['wh', { limit: '100', sq: '바흐', wh: 'title' }],
  ])('refuses a malformed %s', async (name, params) => {
    const service = await ticketService();
    const { body } = await callApi(service, 'ticket/getPerformList', { params });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [`요청 값이 올바르지 않습니다. (${name})`] });
  });
});

describe('ticket/getPerformInfo and ticket/increaseLinkHit', () => {
  it('answers a concert with its booking address made whole', async () => {
    const service = await ticketService();
    const { body } = await callApi(service, 'ticket/getPerformInfo', { params: { id: '4' } });
    expect(body.data.info).toMatchObject({
      title: '쇼팽의 밤',
      act_time: '오후 7시 30분',
      detail: '<p>상세</p>',
      link_url: 'http://localhost/stand-in/seller/4',
    });
  });

  it('counts a booking-link hit and logs it', async () => {
    const service = await ticketService();
    // Two taps tell a counter that grows from one that is merely set. The fixture's insert leaves
    // `link_hit` out, so the column has to start at 0 for the sum to be 2.
    for (let tap = 0; tap < 2; tap++) {
      expect((await callApi(service, 'ticket/increaseLinkHit', { params: { id: '4' } })).body.isSuccess).toBe(
        true,
      );
    }
    expect(service.db.prepare("SELECT link_hit FROM performs WHERE id = '4'").pluck().get()).toBe(2);
    expect(
      service.db
        .prepare("SELECT COUNT(*) FROM activity_logs WHERE kind = 'link_hit' AND ref_id = '4'")
        .pluck()
        .get(),
    ).toBe(2);
  });

  // The hit handler learns of an unknown id from an update that changed no row, and returns before
  // it writes a log entry.
  it.each(['ticket/getPerformInfo', 'ticket/increaseLinkHit'] as const)(
    '%s refuses an unknown concert',
    async (path) => {
      const service = await ticketService();
      const { body } = await callApi(service, path, { params: { id: '99' } });
      expect(body).toMatchObject({ isSuccess: false, errorMsg: ['공연 정보를 찾을 수 없습니다.'] });
    },
  );
});

describe('concerts of the demo content', () => {
  it('answers the home page, the current month and a concert with its seller page', async () => {
    const service = await createTestService();
    const home = await performList(service, { limit: '4' });
    expect(home.list).toHaveLength(4);
    // "YYYY-MM-DD" texts sort like the dates they stand for, so a plain text comparison is enough.
    expect(home.list.every((perform) => perform.act_date_start >= '2025-05-01')).toBe(true);

    const month = await performList(service, sceneParams(''));
    expect(mismatches(ANSWERS['ticket/getPerformList'], month)).toEqual([]);
    expect(month.sum?.ym).toEqual({ current: '202505', prev: '202504', next: '202506' });
    expect(month.list.length).toBeGreaterThan(0);

    const { body } = await callApi(service, 'ticket/getPerformInfo', {
      params: { id: month.list[0]?.id ?? '' },
    });
    expect(mismatches(ANSWERS['ticket/getPerformInfo'], body.data)).toEqual([]);
    // The whole address is requested from the same app, so a seeded link has to lead to a page
    // that this app serves and that names the concert's venue.
    const seller = await service.app.request(body.data.info.link_url);
    expect(seller.status).toBe(200);
    expect(await seller.text()).toContain(body.data.info.act_place);
  });
});
