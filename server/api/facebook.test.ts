/*
 * Signs in through `facebook/regist` over the service's API and checks what comes back. Each test
 * builds its own service, gets an access token bound to a Facebook id, sends it along with a
 * profile, and reads the member back through `member/info` or the database. Tokens come from
 * `issueFacebookToken` directly, or from the login server's route in the last test. The refusal
 * cases also check that a failed sign-in leaves no member behind.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, type TestService } from '../app.fixture';
import { FACEBOOK_ACCOUNTS, issueFacebookToken, TOKEN_LIFETIME_MS } from '../auth/facebook-tokens';
import { FACEBOOK_TOKEN_REFUSAL } from './facebook';

const PROFILE = {
  id: '100200300400500',
  email: 'fb.user@example.com',
  name: '박지민',
  updated_time: '2025-04-01T00:00:00+0000',
};

/** Signs in with the profile and, unless one is given, a token Facebook's side issued for its id. */
function regist(service: TestService, profile: Record<string, string>, token?: string) {
  // `??` and not `||`: the empty string the refusal test passes must go out as it is, not be
  // replaced by a valid token. A profile without an id gets a token for '', which does no harm
  // because the handler refuses the id before it looks at the token.
  const accessToken = token ?? issueFacebookToken(service.db, profile.id ?? '', service.now).accessToken;
  return callApi(service, 'facebook/regist', { params: { ...profile, access_token: accessToken } });
}

/**
 * A null account sends an empty form, which leaves the choice to the route's default. The body is
 * parsed whatever the status is, so the route's 404 has to answer JSON too.
 */
async function tokenFor(service: TestService, account: string | null) {
  const body = new URLSearchParams(account === null ? {} : { account });
  const response = await service.app.request('/stand-in/facebook/token', { method: 'POST', body });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}

describe('facebook/regist', () => {
  it('creates a member for a new Facebook account and answers a session like sign-up', async () => {
    const service = await createTestService();
    const { body } = await regist(service, PROFILE);
    expect(body.isSuccess).toBe(true);
    expect(body.data.memberId).toBe('facebook_1');
    expect(body.data.loginKey).toMatch(/^[0-9a-f]{64}$/);
    // Using the answered session on another endpoint proves that it works and that the profile's
    // fields were stored.
    const info = await callApi(service, 'member/info', { sessionId: body.data.sessionId });
    expect(info.body.data.info).toMatchObject({
      id: 'facebook_1',
      name: '박지민',
      email: 'fb.user@example.com',
    });
  });

  it('finds the same member again by the Facebook id, and another for another id', async () => {
    const service = await createTestService();
    const first = (await regist(service, PROFILE)).body.data;
    // The changed name shows that the lookup goes by the Facebook id alone.
    const again = (await regist(service, { ...PROFILE, name: '바뀐 이름' })).body.data;
    const other = (await regist(service, { id: '999', name: '다른 사람' })).body.data;
    expect(again.memberId).toBe(first.memberId);
    expect(again.sessionId).not.toBe(first.sessionId);
    expect(other.memberId).not.toBe(first.memberId);
  });

  it('names a profile without a name by a default', async () => {
    const service = await createTestService();
    const { body } = await regist(service, { id: '777' });
    const info = await callApi(service, 'member/info', { sessionId: body.data.sessionId });
    expect(info.body.data.info).toMatchObject({ name: '페이스북 회원', email: '' });
  });

  // The blank id is text, so it gets as far as the handler, which trims it to '' and refuses it
  // with the same words as a missing one.
  it.each([
    ['no id', { name: '박지민' }],
    ['a blank id', { id: '  ' }],
  ])('refuses a profile with %s', async (_case, profile) => {
    const service = await createTestService();
    const { body } = await regist(service, profile);
    expect(body).toMatchObject({ isSuccess: false, errorMsg: ['요청 값이 올바르지 않습니다. (id)'] });
  });

  it('refuses a forged token, a token of another Facebook id, an expired token and none, storing nothing', async () => {
    const service = await createTestService();
    const otherToken = issueFacebookToken(service.db, '999', service.now).accessToken;
    // Issued exactly one lifetime ago, so this also fixes the boundary: a token whose age equals
    // `TOKEN_LIFETIME_MS` has already expired.
    const expired = issueFacebookToken(service.db, PROFILE.id, service.now - TOKEN_LIFETIME_MS).accessToken;
    const members = () => service.db.prepare('SELECT COUNT(*) AS n FROM members').pluck().get();
    const before = members();
    for (const token of ['f'.repeat(64), otherToken, expired, '']) {
      const { body } = await regist(service, PROFILE, token);
      expect(body).toMatchObject({ isSuccess: false, errorMsg: [FACEBOOK_TOKEN_REFUSAL], data: null });
    }
    // Goes round `regist`, which would fill in a valid token when none is given.
    const { body } = await callApi(service, 'facebook/regist', { params: PROFILE });
    expect(body).toMatchObject({ isSuccess: false, errorMsg: [FACEBOOK_TOKEN_REFUSAL] });
    expect(members()).toBe(before);
  });

  it("the stand-in's login server issues a fresh token per made-up account, the first by default", async () => {
    const service = await createTestService();
    const first = await tokenFor(service, null);
    const second = await tokenFor(service, FACEBOOK_ACCOUNTS[1]?.id ?? '');
    expect(first.answer).toMatchObject({ userID: FACEBOOK_ACCOUNTS[0]?.id, profile: FACEBOOK_ACCOUNTS[0] });
    expect(second.answer.userID).toBe(FACEBOOK_ACCOUNTS[1]?.id);
    expect(first.answer.accessToken).toMatch(/^[0-9a-f]{64}$/);
    expect(first.answer.accessToken).not.toBe(second.answer.accessToken);
    // Kept only as a digest.
    const stored = service.db.prepare('SELECT token_hash FROM facebook_tokens').pluck().all();
    expect(stored).not.toContain(first.answer.accessToken);
    expect((await tokenFor(service, '123')).status).toBe(404);
    const profile = FACEBOOK_ACCOUNTS[1] as unknown as Record<string, string>;
    // Closes the loop: the token handed out by the route is accepted for the account it was issued
    // to.
    const signedIn = await regist(service, profile, String(second.answer.accessToken));
    expect(signedIn.body.isSuccess).toBe(true);
  });
});
