/*
 * Checks the generated pictures through the image route, reading size and text back out of the
 * SVG, and checks title wrapping directly. Each route test builds a service of its own and, where
 * a particular name matters, writes the row straight into that service's database before asking.
 * The change shows at once, because the route looks up the title on every request.
 */
import { describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../app.fixture';
import { wrapTitle } from './images';

/**
 * The body is read here and handed back as text, since a response can be read only once. When no
 * sized svg tag is found, width and height are NaN and the size comparison fails.
 */
async function image(service: TestService, path: string, headers: Record<string, string> = {}) {
  const response = await service.app.request(path, { headers });
  const svg = await response.text();
  const size = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  return { response, svg, width: Number(size?.[1]), height: Number(size?.[2]) };
}

describe('image routes', () => {
  // Without a crop the height follows from the type's aspect: 700 / 3 gives 233 for a banner, 180
  // / (3/4) gives 240 for a concert. An empty width takes the type's default, and sizes are
  // clamped to 16 to 2000, so 3 becomes 16 and 9000 becomes 2000.
  it.each([
    ['/files/image/album/fx-al/800', 800, 800],
    ['/files/image/banner/1/700', 700, 233],
    ['/files/image/perform/1/180', 180, 240],
    ['/files/image/tagcategory/1/680/crop/280', 680, 280],
    ['/files/image/member/demo/240/crop/240?name=photo.jpg', 240, 240],
    ['/files/image/board/3/400/crop/100', 400, 100],
    ['/files/image/tag/7/', 600, 600],
    ['/files/image/genre/2', 600, 600],
    ['/files/image/artist/1/5000', 2000, 2000],
    ['/files/image/artist/1/3/crop/9000', 16, 2000],
  ])('%s is an SVG of %i by %i', async (path, width, height) => {
    const service = await createTestService();
    const result = await image(service, path);
    expect(result.response.status).toBe(200);
    expect(result.response.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    expect([result.width, result.height]).toEqual([width, height]);
  });

  // In order: an unknown type, a width that is not digits, a crop without a height, a word other
  // than "crop", and an empty id.
  it.each([
    '/files/image/poster/1/100',
    '/files/image/album/1/wide',
    '/files/image/album/1/100/crop/',
    '/files/image/album/1/100/zoom/100',
    '/files/image/album/',
  ])('answers 404 for %s', async (path) => {
    const service = await createTestService();
    expect((await service.app.request(path)).status).toBe(404);
  });

  it("shows the record's name, escaped, and only a member's initial", async () => {
    const service = await createTestService();
    service.db.prepare("INSERT INTO albums (id, title) VALUES ('fx-a', '비 & <바흐> \"밤\"')").run();
    const album = await image(service, '/files/image/album/fx-a/500');
    // At 500 pixels a line holds about 9.3 ems and this title takes 8.64, so it stays in one piece
    // and can be matched whole.
    expect(album.svg).toContain('비 &#38; &#60;바흐&#62; &#34;밤&#34;');
    expect(album.svg).not.toContain('<바흐>');
    const member = await image(service, '/files/image/member/demo/240/crop/240');
    expect(member.svg).toContain('>김</tspan>');
    expect(member.svg).not.toContain('하늘');
    // A banner's picture says its title, which is also its name in the app.
    const banner = await image(service, '/files/image/banner/1/700');
    expect(banner.svg).toContain('이용권 할인 이벤트');
    service.db.prepare("UPDATE banners SET title = '' WHERE id = '1'").run();
    expect((await image(service, '/files/image/banner/1/700')).svg).toContain('루마로 클래식');
  });

  // The app writes these names over the tiles itself; a name in the picture would show twice.
  it.each([
    ['a theme', 'tag', 'SELECT id, name FROM tags ORDER BY position LIMIT 1', '/680/crop/280'],
    [
      'a category',
      'tagcategory',
      'SELECT id, name FROM tag_categories ORDER BY position LIMIT 1',
      '/680/crop/280',
    ],
    ['a genre', 'genre', 'SELECT id, name_kr AS name FROM genres LIMIT 1', ''],
  ])('draws %s without its name', async (_record, type, query, size) => {
    const service = await createTestService();
    const row = service.db.prepare<[], { id: string; name: string }>(query).get();
    if (!row) throw new Error(`no ${type} in the demo catalogue`);
    const picture = await image(service, `/files/image/${type}/${encodeURIComponent(row.id)}${size}`);
    expect(picture.response.status).toBe(200);
    // Looking for any text element also catches a name wrapped over two lines, which the name
    // check below would miss.
    expect(picture.svg).not.toContain('<text');
    expect(picture.svg).not.toContain(row.name);
  });

  it('is cached for a day, with an ETag that answers 304 and differs by record', async () => {
    const service = await createTestService();
    const first = await image(service, '/files/image/album/1/300');
    const etag = first.response.headers.get('ETag') ?? '';
    expect(first.response.headers.get('Cache-Control')).toBe('public, max-age=86400');
    expect(etag).toMatch(/^".+"$/);
    // The query string plays no part in the drawing, so the picture and its ETag stay the same.
    const again = await service.app.request('/files/image/album/1/300?name=cover.jpg', {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('ETag')).toBe(etag);
    expect((await image(service, '/files/image/album/2/300')).response.headers.get('ETag')).not.toBe(etag);
  });
});

describe('wrapTitle', () => {
  // At 8 ems the overflow falls on the second space (7.58 + 0.58), so the whole line before it is
  // kept. At 6 ems it falls inside the second word, which moves down whole and then loses its last
  // character to the "…".
  it.each([
    ['바흐', 10, ['바흐']],
    ['요한 세바스티안 바흐', 8, ['요한 세바스티안', '바흐']],
    ['요한 세바스티안 바흐', 6, ['요한', '세바스티…']],
    ['가나다라마바사아자차카타파하', 5, ['가나다라마', '바사아자…']],
  ])('wraps %s at %i ems as %j', (title, ems, lines) => {
    expect(wrapTitle(title, ems)).toEqual(lines);
  });
});
