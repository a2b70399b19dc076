import { describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../app.fixture';
import { wrapTitle } from './outside';

const HOSTILE = '<script>alert("x")</script> & 베토벤';

/**
 * The seeded rows go first, so video yt_Known-1 and concert 7 are the only ones left, and any
 * other id is certain to be unknown.
 */
async function outsideService(): Promise<TestService> {
  const service = await createTestService();
  const { db } = service;
  db.prepare('DELETE FROM movies').run();
  db.prepare('DELETE FROM performs').run();
  db.prepare("INSERT INTO movies (id, youtube_id, title, position) VALUES ('1', 'yt_Known-1', ?, 1)").run(
    HOSTILE,
  );
  db.prepare(
    `INSERT INTO performs (id, title, act_date_start, act_time, act_area, act_place, detail, link_url)
     VALUES ('7', ?, '2025-05-20', '오후 8시', '서울', '롯데콘서트홀', '', '/stand-in/seller/7')`,
  ).run(HOSTILE);
  return service;
}

async function get(service: TestService, path: string) {
  const response = await service.app.request(path);
  return {
    status: response.status,
    type: response.headers.get('Content-Type') ?? '',
    text: await response.text(),
  };
}

/**
 * Fits only pages without a script of their own, since any "<script" fails it; the concert viewer
 * is therefore not checked with it. On the thumbnail the unbroken title is found in aria-label:
 * the drawn text wraps at (480 - 56) / 24 = 17.67 ems, and the title measures about 18.2, which
 * puts 베토벤 on a second line.
 */
function expectNoMarkupFromData(text: string) {
  expect(text).not.toContain('<script');
  expect(text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; 베토벤');
}

describe('outside stand-ins', () => {
  it.each(['/stand-in/ytimg/vi/yt_Known-1/0.jpg', '/stand-in/ytimg/vi/yt_Known-1/mqdefault.jpg'])(
    'draws %s as an SVG card with the title as text and no play mark, which the app draws',
    async (path) => {
      const page = await get(await outsideService(), path);
      expect(page.status).toBe(200);
      expect(page.type).toContain('image/svg+xml');
      expect(page.text).toMatch(/^<svg /);
      expectNoMarkupFromData(page.text);
      // The mark was a triangle on a rounded button; the card itself has neither shape.
      expect(page.text).not.toMatch(/<path\b|<rect [^>]*rx=/);
    },
  );

  it('draws a card without a title for a video it does not know, and refuses a malformed id', async () => {
    const service = await outsideService();
    const unknown = await get(service, '/stand-in/ytimg/vi/unknown/0.jpg');
    // A well-formed id without a row is still answered with 200, and the label falls back to the
    // generic one.
    expect(unknown.status).toBe(200);
    expect(unknown.text).toContain('aria-label="YouTube 동영상"');
    // %3C is an encoded "<", which the id pattern does not allow, so the route answers 404 before
    // it looks up a title.
    expect((await get(service, '/stand-in/ytimg/vi/bad%3Cid/0.jpg')).status).toBe(404);
  });

  it.each([
    ['a short title on one line', '사계', ['사계']],
    [
      'a long title on two lines, cut with an ellipsis',
      '가나다 라마바 사아자 차카타 파하',
      ['가나다 라마바', '사아자 차카타…'],
    ],
  ])('wraps %s', (_case, title, lines) => {
    // Hangul counts 1 em and a blank 0.3. "가나다 라마바" is 6.3 wide and a third word would make 9.6,
    // over 7.5, so the line breaks there. 파하 lands on a third line and is dropped; the second line
    // with "…" is 7.3 wide and keeps all its characters.
    expect(wrapTitle(title, 7.5, 2)).toEqual(lines);
  });

  it('shows the watch page of a known video with its title as text', async () => {
    const service = await outsideService();
    const page = await get(service, '/stand-in/youtube/watch?v=yt_Known-1');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<html lang="ko">');
    expect(page.text).toContain('src="/stand-in/ytimg/vi/yt_Known-1/maxresdefault.jpg"');
    expectNoMarkupFromData(page.text);
    expect(page.text).not.toContain('style=');
    const missing = await get(service, '/stand-in/youtube/watch?v=nothing');
    expect([missing.status, missing.text.includes('동영상을 찾을 수 없습니다.')]).toEqual([404, true]);
  });

  it('shows the seller page of a concert, and refuses an unknown one', async () => {
    const service = await outsideService();
    const page = await get(service, '/stand-in/seller/7');
    expect(page.status).toBe(200);
    expect(page.text).toContain('2025-05-20 오후 8시');
    expectNoMarkupFromData(page.text);
    const missing = await get(service, '/stand-in/seller/99');
    expect([missing.status, missing.text.includes('공연을 찾을 수 없습니다.')]).toEqual([404, true]);
  });

  it.each(['/imageContent.html?rel=v172', '/stand-in/mobile/imageContent.html?rel=v172'])(
    'serves the concert viewer at %s, whose first classed element is the detail',
    async (path) => {
      const page = await get(await outsideService(), path);
      expect(page.status).toBe(200);
      expect(page.type).toContain('text/html');
      // Starts at the body so that nothing in the head counts. The app fills the first element of
      // class detail, so a class on the surrounding main element would break this.
      const body = page.text.slice(page.text.indexOf('<body>'));
      expect(/class="([^"]*)"/.exec(body)?.[1]).toBe('detail');
      expect(page.text).toContain('<link rel="stylesheet" href="/stand-in/outside.css">');
    },
  );

  it('serves the stylesheet the pages link', async () => {
    const sheet = await get(await outsideService(), '/stand-in/outside.css');
    expect([sheet.status, sheet.type]).toEqual([200, 'text/css; charset=utf-8']);
    expect(sheet.text).toContain('.detail img');
  });

  it('names a demo video on its thumbnail and its watch page', async () => {
    // Uses the seeded videos, which outsideService would have deleted.
    const service = await createTestService();
    const movie = service.db
      .prepare<[], { youtube_id: string; title: string }>(
        'SELECT youtube_id, title FROM movies ORDER BY position',
      )
      .get();
    const thumbnail = await get(service, `/stand-in/ytimg/vi/${movie?.youtube_id}/0.jpg`);
    // The title is compared unescaped, so the first seeded video must have a title that escapeHtml
    // leaves unchanged.
    expect(thumbnail.text).toContain(`aria-label="${movie?.title}"`);
    const watch = await get(service, `/stand-in/youtube/watch?v=${movie?.youtube_id}`);
    expect(watch.text).toContain(`<h1>${movie?.title}</h1>`);
  });
});
