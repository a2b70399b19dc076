/*
 * Drives the service app over an in-memory database to check when a session stops working, on a
 * clock that moves only when a test calls later(). A test signs in, shifts the clock or posts to
 * the test hook, then asks member/info whose session it is, so expiry is seen as a client sees it.
 * Each case builds its own service, so a moved clock or a leftover row does not reach the next
 * one.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../../src/config';
import { createServiceApp } from '../app';
import { callApi, FIXED_NOW, signIn, type TestService } from '../app.fixture';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import { DAY_MS } from '../korea-time';

/** A seeded service whose clock the test moves, with the given options. */
async function serviceWithClock(options: { sessionDays?: number; testHooks?: boolean } = {}) {
  // The database, the app and the service object all read this one variable through closures, so a
  // single later() call moves time for all three.
  let now = FIXED_NOW;
  const db = await openDatabase(':memory:', { now: () => now });
  const settings = settingsFrom({});
  const app = createServiceApp({ db, settings, now: () => now, ...options });
  const service: TestService = {
    app,
    db,
    settings,
    // A getter, because a plain property would keep the value FIXED_NOW had at creation while
    // later() moves the clock on.
    get now() {
      return now;
    },
  };
  const later = (ms: number) => {
    now += ms;
  };
  return { service, later };
}

/**
 * The id comes back as an empty string when the answer carries none, which is how an ended session
 * shows up in these tests.
 */
async function memberOf(service: TestService, sessionId: string) {
  const { body } = await callApi(service, 'member/info', { sessionId });
  return body.data.info.id ?? '';
}

const sessionCount = (service: TestService) =>
  service.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sessions').get()?.n;

describe('session expiry', () => {
  it.each([
    ['the default 30 days', undefined, 30],
    ['a set 2 days', 2, 2],
  ])(
    'ends a session %s after its sign-in, however often it was used, and deletes it',
    async (_case, sessionDays, days) => {
      const { service, later } = await serviceWithClock({ sessionDays });
      const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
      // One minute short of the lifetime the session still works. The next step of 60,000 ms makes
      // its age exactly the lifetime, and findSession already counts that as expired because it
      // compares with >=.
      later(days * DAY_MS - 60_000);
      expect(await memberOf(service, session_id)).toBe(DEMO_MEMBER_ID);
      later(60_000);
      expect(await memberOf(service, session_id)).toBe('');
      expect(sessionCount(service)).toBe(0);
      const { body } = await callApi(service, 'member/logout', { sessionId: session_id });
      expect(body.errorIds).toEqual(['LOGIN_REQUIRED']);
    },
  );

  it('lets a login key sign in afresh after its session expired', async () => {
    const { service, later } = await serviceWithClock();
    const first = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // One day past the default 30. validLoginKey looks at the digest, the member and revoked_at
    // but at no age, so the key outlives the session and no password is sent.
    later(31 * DAY_MS);
    const { body } = await callApi(service, 'member/login', {
      params: { id: DEMO_MEMBER_ID, auto_login: 't', loginkey: first.loginkey },
    });
    expect(body.isSuccess).toBe(true);
    expect(body.data.session_id).not.toBe(first.session_id);
    expect(await memberOf(service, body.data.session_id)).toBe(DEMO_MEMBER_ID);
  });
});

describe('test hook: expire a session now', () => {
  const expire = (service: TestService, sessionId: string) =>
    service.app.request('/__test/sessions/expire', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `session_id=${encodeURIComponent(sessionId)}`,
    });

  it('expires only the named session', async () => {
    const { service } = await serviceWithClock({ testHooks: true });
    const first = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const second = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    const response = await expire(service, first.session_id);
    expect([response.status, await response.json()]).toEqual([200, { expired: true }]);
    expect(await memberOf(service, first.session_id)).toBe('');
    expect(await memberOf(service, second.session_id)).toBe(DEMO_MEMBER_ID);
    expect((await expire(service, 'unknown')).status).toBe(404);
  });

  it('is not there unless the service was started with test hooks', async () => {
    const { service } = await serviceWithClock();
    const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // An unknown id is answered with 404 as well, so the status alone proves little; the check
    // after it shows that the session was left untouched.
    expect((await expire(service, session_id)).status).toBe(404);
    expect(await memberOf(service, session_id)).toBe(DEMO_MEMBER_ID);
  });
});
