/*
 * Drives the service app in memory and, for connection handling, over a real socket, to pin where
 * it refuses input and what its answers carry. Size cases come in pairs around an imported limit,
 * so changing a constant moves the cases with it. Tests build their own service from the fixture,
 * sign the query with its common pairs, and read the outcome from the JSON body, the status or the
 * headers. The origin tests rebuild the app over the fixture's database to vary its options.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { describe, expect, it } from 'vitest';
import { MAX_BOARD_IDS } from './api/board';
import { createServiceApp, MAX_BODY_BYTES } from './app';
import { callApi, commonPairs, createTestService, type TestService } from './app.fixture';
import { expandItemRefs, MAX_ITEM_REFS, MAX_ITEM_TRACKS } from './catalogue/item-refs';
import { localOrigins, publicOriginOf } from './cli-options';
import { KAKAO_ACCOUNTS } from './pages/kakao';

/**
 * Two distinct texts let the tests tell which cap refused a list: the number of references, or the
 * number of tracks they expand to.
 */
const TOO_MANY_ITEMS = '한 번에 요청할 수 있는 항목이 너무 많습니다. 나누어 선택해주세요.';
const TOO_MANY_TRACKS = '한 번에 가져올 수 있는 곡이 너무 많습니다. 나누어 선택해주세요.';

/**
 * Ordering by rowid makes repeated calls give the same id, so a list built from it holds one track
 * many times.
 */
function firstTrack(service: TestService): string {
  return (
    service.db.prepare<[], { id: string }>('SELECT id FROM tracks ORDER BY rowid LIMIT 1').get()?.id ?? ''
  );
}

/** The genre that expands to the most tracks, and how many. */
function largestGenre(service: TestService): { ref: string; size: number } {
  const genres = service.db.prepare<[], { id: string }>('SELECT id FROM genres').all();
  // Measures a genre with the same expansion the API tests exercise, passing no cap. A null
  // result, meaning refused, counts as size 0.
  const sized = genres.map(({ id }) => ({
    ref: `G_${id}`,
    size: expandItemRefs(service.db, `G_${id}`, null)?.length ?? 0,
  }));
  // Without an initial value, reduce throws on an empty genre table, so the fixture must hold at
  // least one. On a tie the earlier genre stays.
  return sized.reduce((a, b) => (b.size > a.size ? b : a));
}

describe('track/getTracks: bounded item lists', () => {
  it.each([
    [MAX_ITEM_REFS - 1, true],
    [MAX_ITEM_REFS, true],
    [MAX_ITEM_REFS + 1, false],
    [5 * MAX_ITEM_REFS, false],
  ])('with %i references answers (%s) or refuses with the Korean text', async (count, accepted) => {
    const service = await createTestService();
    // Empty elements are no references: padding them in changes nothing.
    const items = Array.from({ length: count }, () => `T_${firstTrack(service)}`).join(',,');
    const { body } = await callApi(service, 'track/getTracks', { params: { items } });
    if (accepted) {
      expect(body.isSuccess).toBe(true);
      // The list repeats a single track, so a length equal to the count also shows that duplicates
      // are kept, not merged.
      expect(body.data).toHaveLength(count);
    } else {
      // A refusal is read from the body, not from the HTTP status. The errorMsg array must match
      // in full, while other fields may be present.
      expect(body).toMatchObject({ isSuccess: false, errorMsg: [TOO_MANY_ITEMS] });
    }
  });

  it.each([
    [MAX_ITEM_TRACKS, true],
    [MAX_ITEM_TRACKS + 1, false],
  ])('with references expanding to %i tracks answers (%s) or refuses', async (tracks, accepted) => {
    const service = await createTestService();
    const genre = largestGenre(service);
    // With a genre of one track the list would need as many references as tracks, and with size 0
    // the division below would break.
    expect(genre.size).toBeGreaterThan(1);
    // Fills the target with whole genres and tops it up with single tracks. For a genre of 30 and
    // a target of 100 this gives 3 copies and 10 singles, so 13 references expand to exactly 100
    // tracks.
    const copies = Math.floor(tracks / genre.size);
    const singles = tracks - copies * genre.size;
    const items = [
      ...Array.from({ length: copies }, () => genre.ref),
      ...Array.from({ length: singles }, () => `T_${firstTrack(service)}`),
    ].join(',');
    // Keeps the reference cap out of play, so a refusal in this test can come only from the track
    // cap.
    expect(items.split(',').length).toBeLessThanOrEqual(MAX_ITEM_REFS);
    const { body } = await callApi(service, 'track/getTracks', { params: { items } });
    if (accepted) {
      expect(body.isSuccess).toBe(true);
      expect(body.data).toHaveLength(tracks);
    } else {
      expect(body).toMatchObject({ isSuccess: false, errorMsg: [TOO_MANY_TRACKS] });
    }
  });

  it('stops expanding a list as soon as it passes the cap', async () => {
    const service = await createTestService();
    const genre = largestGenre(service);
    // The cap is inclusive: two copies expand to twice the genre's size and give null, while one
    // copy lands exactly on the cap and is returned whole.
    expect(expandItemRefs(service.db, `${genre.ref},${genre.ref}`, null, genre.size)).toBeNull();
    expect(expandItemRefs(service.db, genre.ref, null, genre.size)).toHaveLength(genre.size);
  });
});

describe('board/getBoardList: bounded id lists', () => {
  it.each([
    [MAX_BOARD_IDS, true],
    [MAX_BOARD_IDS + 1, false],
  ])('with %i board ids answers (%s) or refuses', async (count, accepted) => {
    const service = await createTestService();
    const board_ids = Array.from({ length: count }, () => 'notice').join(',');
    const { body } = await callApi(service, 'board/getBoardList', { params: { board_ids } });
    // The repeated id comes back as one board, yet one repetition too many is refused, so the
    // limit counts ids as sent, before duplicates are merged.
    if (accepted) expect(body.data.boardList.map((board) => board.id)).toEqual(['notice']);
    else
      expect(body).toMatchObject({
        isSuccess: false,
        errorMsg: ['한 번에 요청할 수 있는 게시판이 너무 많습니다.'],
      });
  });
});

describe('request bodies', () => {
  // Builds a login body of an exact size. The text is all ASCII, so characters equal bytes; the
  // fixed part takes 18, and a smaller size would make repeat throw.
  const form = (bytes: number) => `id=guest&password=${'x'.repeat(bytes - 'id=guest&password='.length)}`;
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

  it('reads a body of the limit and refuses one byte more with 413, on the API and on pages', async () => {
    const service = await createTestService();
    const query = new URLSearchParams(commonPairs(service)).toString();
    const login = (body: BodyInit) =>
      service.app.request(`/api/member/login?${query}`, { method: 'POST', body, headers: FORM });
    const atLimit = await login(form(MAX_BODY_BYTES));
    // Status 200 with isSuccess false shows the body was read in full and the login itself was
    // turned down, not the size.
    expect(atLimit.status).toBe(200);
    expect((await atLimit.json()).isSuccess).toBe(false);
    expect((await login(form(MAX_BODY_BYTES + 1))).status).toBe(413);
    const page = await service.app.request('/stand-in/kauth/oauth/authorize', {
      method: 'POST',
      body: form(MAX_BODY_BYTES + 1),
      headers: FORM,
    });
    expect(page.status).toBe(413);
  });

  it('refuses a streamed body without a length once it passes the limit', async () => {
    const service = await createTestService();
    // Eight chunks of 16 KiB make 128 KiB on offer. The body limit has to stay well below that for
    // the final check on the chunk count to hold.
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Runs only when the reader wants more data, so the counter shows how far the body was
      // consumed.
      pull(controller) {
        if (sent >= 8) controller.close();
        else {
          sent += 1;
          controller.enqueue(chunk);
        }
      },
    });
    const query = new URLSearchParams(commonPairs(service)).toString();
    // Node requires half duplex for a request with a stream body, and the cast is there because
    // the option is absent from the RequestInit type. A stream has no known length, so the limit
    // must be found by counting bytes.
    const response = await service.app.request(`/api/member/login?${query}`, {
      method: 'POST',
      body,
      headers: FORM,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // Fewer than eight chunks pulled means reading stopped at the limit and did not drain the
    // stream first.
    expect(sent).toBeLessThan(8);
  });
});

describe('a refused request over a kept-alive connection', () => {
  interface Sent {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** Sends only the start of the body and stops once answered, as a client may when refused early. */
    partial?: boolean;
  }

  /** One request on the agent's only socket: its status and Connection header. */
  function send(agent: Agent, port: number, path: string, sent: Sent = {}) {
    return new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
      const { method = 'GET', headers, body, partial } = sent;
      const request = httpRequest({ host: '127.0.0.1', port, path, agent, method, headers }, (response) => {
        // The body must be drained even though it is unused: otherwise 'end' does not fire, the
        // promise stays pending and the agent cannot reuse the socket.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, connection: response.headers.connection }),
        );
      });
      request.on('error', reject);
      // Holds the request open until the answer arrives, so the server has to refuse on the
      // declared Content-Length alone, with only 19 bytes of body written.
      if (partial) request.on('response', () => request.end());
      if (body !== undefined) request.write(body);
      if (!partial) request.end();
    });
  }

  // The first case declares one byte too many and sends only a fragment. The second puts 20,000
  // characters into the request line, which counts towards Node's limit on header size.
  it.each([
    [
      '413 for a body past the limit',
      413,
      (query: string) => ({
        path: `/api/member/login?${query}`,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': String(MAX_BODY_BYTES + 1),
        },
        body: 'id=guest&password=x',
        partial: true,
      }),
    ],
    [
      '431 for headers past the limit',
      431,
      (query: string) => ({ path: `/api/meta/getConfigs?${query}&pad=${'x'.repeat(20_000)}` }),
    ],
  ])(
    'answers %s with Connection: close, so the next request on the agent succeeds',
    async (_case, status, oversized) => {
      const service = await createTestService();
      const server = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await once(server, 'listening');
      const port = (server.address() as AddressInfo).port;
      // One kept-alive socket forces the second request to follow the first. Were the refused
      // connection kept, the server could take the next request's bytes for the rest of the
      // unfinished body.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const query = new URLSearchParams(commonPairs(service)).toString();
        const { path, ...init } = oversized(query);
        const refused = await send(agent, port, path, init);
        expect([refused.status, refused.connection]).toEqual([status, 'close']);
        const next = await send(agent, port, `/api/meta/getConfigs?${query}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'node=app',
        });
        expect(next.status).toBe(200);
      } finally {
        // Client sockets are dropped and server connections cut before closing, since an open
        // connection would keep the server from finishing its close. Being in finally, this also
        // runs when an expectation fails.
        agent.destroy();
        server.closeAllConnections();
        server.close();
      }
    },
  );
});

describe('the trusted origin', () => {
  const PUBLIC = 'https://music.example';
  const LAN = 'http://192.168.0.10:8080';

  // Replaces only the app and keeps the fixture's database and settings. The app reads the clock
  // from the original fixture object, so setting the time on the returned copy does not reach it.
  // Without origins the option is left out entirely.
  async function service(publicOrigins?: string[]): Promise<TestService> {
    const base = await createTestService();
    const app = createServiceApp({
      db: base.db,
      settings: base.settings,
      now: () => base.now,
      ...(publicOrigins ? { publicOrigins } : {}),
    });
    return { ...base, app };
  }

  async function streamAddress(s: TestService, origin: string): Promise<string> {
    const query = new URLSearchParams([
      ...commonPairs(s),
      ['track_id', firstTrack(s)],
      ['format', 'jns'],
    ]).toString();
    // The origin goes into both the URL and the Host header, so the two agree whichever one the
    // app consults.
    const response = await s.app.request(`${origin}/api/track/getStreamUrl?${query}`, {
      headers: { Host: new URL(origin).host },
    });
    const body = await response.json();
    expect(body.isSuccess).toBe(true);
    return body.data.url;
  }

  // A host on the list gets addresses on its own origin. An unlisted one falls back to PUBLIC, the
  // first entry, or to localhost when no origins are configured; the requested host is never
  // echoed.
  it.each([
    [undefined, 'http://evil.example', 'http://localhost'],
    [undefined, 'http://localhost', 'http://localhost'],
    [[PUBLIC, LAN], 'http://evil.example', PUBLIC],
    [[PUBLIC, LAN], LAN, LAN],
    [[PUBLIC, LAN], PUBLIC, PUBLIC],
  ])('with origins %o, a request to %s gets stream addresses on %s', async (origins, reached, expected) => {
    const address = await streamAddress(await service(origins), reached);
    expect(new URL(address).origin).toBe(expected);
  });

  it('keeps the Kakao stand-in from redirecting to a forged Host', async () => {
    const s = await service();
    const fields = {
      client_id: '4b616b616f2d6170702d6b65792d3031',
      redirect_uri: 'http://evil.example/steal',
      response_type: 'code',
    };
    const shown = await s.app.request(
      `http://evil.example/stand-in/kauth/oauth/authorize?${new URLSearchParams(fields)}`,
      { headers: { Host: 'evil.example' } },
    );
    expect(shown.status).toBe(400);
    // The form is posted directly as well, because a client can skip the page shown by GET; the
    // redirect address must be checked again at this step.
    const chosen = await s.app.request('http://evil.example/stand-in/kauth/oauth/authorize', {
      method: 'POST',
      body: new URLSearchParams({ ...fields, account: KAKAO_ACCOUNTS[0]?.id ?? '' }).toString(),
      headers: { Host: 'evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(chosen.status).toBe(400);
    expect(chosen.headers.get('Location')).toBeNull();
    expect(await chosen.text()).toContain('등록되지 않은 돌아갈 주소(redirect_uri)입니다.');
  });

  it('lists the local origins of a port and reads a public origin', () => {
    const origins = localOrigins('127.0.0.1', 8080, '127.0.0.1');
    // The bound host comes first and is not repeated when it is also a loopback name. The next
    // check looks at two entries only, leaving room for further ones.
    expect(origins).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080']);
    expect(localOrigins(undefined, 5173, 'localhost').slice(0, 2)).toEqual([
      'http://localhost:5173',
      'http://127.0.0.1:5173',
    ]);
    // Path and trailing slash are dropped, leaving the bare origin. A scheme other than http or
    // https, or no scheme at all, throws.
    expect(publicOriginOf('https://music.example/app/')).toBe('https://music.example');
    expect(() => publicOriginOf('javascript:alert(1)')).toThrow();
    expect(() => publicOriginOf('music.example')).toThrow();
  });
});

describe('security headers', () => {
  it('marks every answer nosniff and gives the app page its policies', async () => {
    // The directory needs an index.html so that '/' has a page to serve; it is removed in finally,
    // even after a failure.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-headers-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
    try {
      const base = await createTestService();
      const s = { ...base, app: createServiceApp({ db: base.db, settings: base.settings, staticDir: dir }) };
      // Covers an API route called without its common pairs, unknown paths and pages. Statuses are
      // not checked, since the header has to be there on errors too.
      const answers = [
        (await s.app.request('/api/meta/getConfigs')).headers,
        (await s.app.request('/api/nothing/here')).headers,
        (await s.app.request('/missing.png')).headers,
        (await s.app.request('/imageContent.html')).headers,
        (await s.app.request('/kakao?error=access_denied')).headers,
      ];
      for (const headers of answers) expect(headers.get('X-Content-Type-Options')).toBe('nosniff');

      const page = await s.app.request('/');
      expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(page.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
      // Popups keep their opener, so payment and Kakao windows can hand results back.
      expect(page.headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin-allow-popups');
      const permissions = page.headers.get('Permissions-Policy') ?? '';
      expect(permissions).toContain('autoplay=(self)');
      expect(permissions).toContain('camera=()');
      // No feature may be granted to all origins, which the policy would write as "=*".
      expect(permissions).not.toMatch(/=\*/);
      expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'self'");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
