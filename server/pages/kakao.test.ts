/*
 * Walks the Kakao sign-in over HTTP as a browser would: the account form, the posted choice, the
 * redirect with its code or error, and the `/kakao` page that hands over the session. The helpers
 * build the requests and read the keys from the page's data attributes. The first group covers the
 * form and its refusals, the second what the redirect page does with the code. Each test creates
 * its own service, so members, sessions and codes do not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, type TestService } from '../app.fixture';
import { KAKAO_ACCOUNTS } from './kakao';

const CLIENT_ID = '4b616b616f2d6170702d6b65792d3031';
const AUTHORIZE = '/stand-in/kauth/oauth/authorize';

/**
 * `URLSearchParams` encodes the address, so hostile values reach the service as one intact
 * parameter.
 */
function authorizeQuery(redirectUri = '/kakao'): string {
  return new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: redirectUri,
    response_type: 'code',
  }).toString();
}

/**
 * Posts the form directly, without loading the page first. An undefined `state` is left out
 * altogether, which is different from sending it empty.
 */
function choose(service: TestService, account: string, redirectUri = '/kakao', state?: string) {
  return service.app.request(AUTHORIZE, {
    method: 'POST',
    body: new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: redirectUri,
      response_type: 'code',
      account,
      ...(state === undefined ? {} : { state }),
    }).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * Returns the raw text of the first match, and an empty string both for a missing and for an empty
 * attribute. The name goes into the pattern as it is, so a caller can pass `name="state" value` to
 * reach the value of one particular input.
 */
function attribute(html: string, name: string): string {
  return new RegExp(`${name}="([^"]*)"`).exec(html)?.[1] ?? '';
}

/** Walks the whole sign-in: choose an account, follow the redirect, read the handed-over keys. */
async function kakaoSignIn(service: TestService, account: string, state?: string) {
  // Following the redirect spends the code, so the page is fetched once and all the keys are read
  // from that one answer.
  const chosen = await choose(service, account, '/kakao', state);
  const location = chosen.headers.get('Location') ?? '';
  const page = await service.app.request(location);
  const html = await page.text();
  return {
    location,
    status: page.status,
    html,
    sessionId: attribute(html, 'data-session-id'),
    loginKey: attribute(html, 'data-login-key'),
    memberId: attribute(html, 'data-member-id'),
  };
}

/**
 * Should the list be empty these become empty strings, which the form takes as a cancelled
 * sign-in, not as an account.
 */
const first = KAKAO_ACCOUNTS[0]?.id ?? '';
const second = KAKAO_ACCOUNTS[1]?.id ?? '';

describe('Kakao authorization stand-in', () => {
  it('offers the stand-in Kakao accounts under the strict page policy', async () => {
    const service = await createTestService();
    const response = await service.app.request(`${AUTHORIZE}?${authorizeQuery()}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(html).toContain('카카오 계정으로 로그인');
    for (const account of KAKAO_ACCOUNTS) expect(html).toContain(`value="${account.id}"`);
    expect(html).not.toMatch(/<script|\sstyle=/);
    expect(response.headers.get('Content-Security-Policy')).toContain("form-action 'self'");
  });

  it.each([
    ['another site', 'https://evil.example/kakao'],
    ['a protocol-relative address', '//evil.example/kakao'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses a redirect address of %s and never redirects there', async (_case, redirectUri) => {
    const service = await createTestService();
    const shown = await service.app.request(`${AUTHORIZE}?${authorizeQuery(redirectUri)}`);
    expect(shown.status).toBe(400);
    expect(await shown.text()).toContain('redirect_uri');
    // The form can be posted without ever being shown, so the address has to be refused here as
    // well.
    const chosen = await choose(service, first, redirectUri);
    expect(chosen.status).toBe(400);
    expect(chosen.headers.get('Location')).toBeNull();
  });

  it('refuses a malformed app key', async () => {
    const service = await createTestService();
    // Only the key changes; the rest of the query is the one accepted above, so the 400 is due to
    // the key.
    const query = authorizeQuery().replace(CLIENT_ID, 'not-a-key');
    expect((await service.app.request(`${AUTHORIZE}?${query}`)).status).toBe(400);
  });

  it('sends a cancelled sign-in back with access_denied, and the redirect page says so', async () => {
    const service = await createTestService();
    // An empty account is how the form reports a cancelled sign-in.
    const chosen = await choose(service, '');
    const location = chosen.headers.get('Location') ?? '';
    // `new URL` throws on a relative address, so this also requires an absolute redirect although
    // `/kakao` was sent.
    expect(new URL(location).searchParams.get('error')).toBe('access_denied');
    const html = await (await service.app.request(location)).text();
    expect(html).toContain('카카오 로그인이 취소되었습니다.');
    expect(attribute(html, 'data-session-id')).toBe('');
  });
});

describe('the /kakao redirect page', () => {
  it('trades the code for a session of a new Kakao-linked member, handed over by data attributes', async () => {
    const service = await createTestService();
    const result = await kakaoSignIn(service, first);
    expect(new URL(result.location).pathname).toBe('/kakao');
    expect(result.status).toBe(200);
    expect(result.memberId).toBe('kakao_1');
    expect(result.loginKey).toMatch(/^[0-9a-f]{64}$/);
    expect(result.html).toContain('<script src="/kakao/static/kakao-result.js" defer></script>');
    // The lookahead lets a script tag pass only if it has a `src`, so inline scripts and inline
    // styles both fail.
    expect(result.html).not.toMatch(/<script(?![^>]*\bsrc=)|\sstyle=/);

    const { body } = await callApi(service, 'member/info', { sessionId: result.sessionId });
    expect(body.data.info).toMatchObject({ id: 'kakao_1', name: KAKAO_ACCOUNTS[0]?.nickname });
    // The login key is used without a password, which shows that the handed-over key works for a
    // later automatic login.
    const auto = await callApi(service, 'member/login', {
      params: { id: result.memberId, auto_login: 't', loginkey: result.loginKey },
    });
    expect(auto.body.isSuccess).toBe(true);
  });

  it('signs the same Kakao account into the same member, another account into another', async () => {
    const service = await createTestService();
    const once = await kakaoSignIn(service, first);
    const twice = await kakaoSignIn(service, first);
    const other = await kakaoSignIn(service, second);
    expect(twice.memberId).toBe(once.memberId);
    // Each sign-in opens a session of its own, even for the same member.
    expect(twice.sessionId).not.toBe(once.sessionId);
    expect(other.memberId).not.toBe(once.memberId);
  });

  it.each([
    ['Android', 'Android'],
    ['iOS', 'iOS'],
    ['Browser', 'Browser'],
    ['an unknown name', 'Windows'],
    ['a look-alike', 'android'],
    ['none', undefined],
  ])('files the session under the platform named in state: %s', async (_, state) => {
    const service = await createTestService();
    const page = await service.app.request(`${AUTHORIZE}?${authorizeQuery()}&state=${state ?? ''}`);
    // The sign-in below posts `state` itself, so this separate look checks that the form would
    // carry it along.
    expect(attribute(await page.text(), 'name="state" value')).toBe(state ?? '');
    const result = await kakaoSignIn(service, first, state);
    // The redirect returns `state` as it was given, even a name that is not accepted as a
    // platform: "Windows" comes back as "Windows" but is filed as "Browser".
    expect(new URL(result.location).searchParams.get('state')).toBe(state ?? null);
    const platform = service.db
      .prepare('SELECT platform FROM sessions WHERE id = ?')
      .pluck()
      .get(result.sessionId);
    // Matching is exact, so "android" falls back to "Browser", as does a missing state.
    expect(platform).toBe(['Android', 'iOS'].includes(state ?? '') ? state : 'Browser');
  });

  it('takes each code once', async () => {
    const service = await createTestService();
    const { location } = await kakaoSignIn(service, first);
    // The helper has already followed this address, so this is the second use of its code.
    const replay = await service.app.request(location);
    expect(replay.status).toBe(400);
    expect(await replay.text()).toContain('카카오 로그인에 실패하였습니다.');
  });

  it('never hands a Kakao account a member who signed up with a look-alike id', async () => {
    const service = await createTestService();
    // The sign-up comes first so that `kakao_1`, the id the first account otherwise receives, is
    // already taken by a member with a password.
    const signup = await callApi(service, 'member/signup', {
      params: {
        id: 'kakao_1',
        name: '가로채기',
        password: 'lumaro1234',
        email: 'x@example.com',
        is_test: 'f',
      },
    });
    expect(signup.body.isSuccess).toBe(true);
    expect((await kakaoSignIn(service, first)).memberId).not.toBe('kakao_1');
  });

  it('serves the hand-over script with getResult and setKeys', async () => {
    const service = await createTestService();
    const script = await (await service.app.request('/kakao/static/kakao-result.js')).text();
    expect(script).toContain('window.getResult');
    // The match is on the source text, so the call must keep this exact spelling; the order
    // matters because `setKeys` receives its values by position.
    expect(script).toContain('setKeys(result.sessionId, result.loginKey, result.memberId)');
  });
});
