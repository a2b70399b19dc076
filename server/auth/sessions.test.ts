/*
 * Checks how long a session lives and what a signed-in member still gets when the database refuses
 * writes. Each test builds its own service on an in-memory database, signs in the demo member
 * through the API and asks member/info whose session it is. Expiry is reached by moving a shared
 * clock or by calling the test hook, so no test waits in real time. The write tests sign in first
 * and then switch the database to refusing, since a sign-in must itself write.
 */
import { SqliteError } from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../../src/config';
import { createServiceApp } from '../app';
import { callApi, FIXED_NOW, signIn, type TestService } from '../app.fixture';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import type { Database } from '../db/types';
import { DAY_MS } from '../korea-time';

/** A seeded service whose clock the test moves, with the given options. */
async function serviceWithClock(options: { sessionDays?: number; testHooks?: boolean } = {}) {
  // The database, the app and the service object close over this one variable, so a call to
  // later() moves time for them together.
  let now = FIXED_NOW;
  const db = await openDatabase(':memory:', { now: () => now });
  const settings = settingsFrom({});
  const app = createServiceApp({ db, settings, now: () => now, ...options });
  const service: TestService = {
    app,
    db,
    settings,
    // A getter, because a plain property would stay at FIXED_NOW after the clock has moved.
    get now() {
      return now;
    },
  };
  const later = (ms: number) => {
    now += ms;
  };
  return { service, later };
}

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
      // For 2 days this is 172,740,000 ms after sign-in, one minute short of 172,800,000. The
      // look-up that follows updates last_seen_at but leaves created_at alone, so the further
      // minute lands exactly on the lifetime, where the >= in findSession already counts the
      // session as expired.
      later(days * DAY_MS - 60_000);
      expect(await memberOf(service, session_id)).toBe(DEMO_MEMBER_ID);
      later(60_000);
      expect(await memberOf(service, session_id)).toBe('');
      // The row went during the member/info call just above, as findSession deletes an expired
      // session when it meets one.
      expect(sessionCount(service)).toBe(0);
      const { body } = await callApi(service, 'member/logout', { sessionId: session_id });
      expect(body.errorIds).toEqual(['LOGIN_REQUIRED']);
    },
  );

  it('lets a login key sign in afresh after its session expired', async () => {
    const { service, later } = await serviceWithClock();
    const first = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
    // One day past the default 30, so the session is over, while validLoginKey checks just owner
    // and revocation and still accepts the key.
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
    // This session exists, so the 404 cannot come from an unknown id; the session must also still
    // work afterwards.
    expect((await expire(service, session_id)).status).toBe(404);
    expect(await memberOf(service, session_id)).toBe(DEMO_MEMBER_ID);
  });
});

/** The database as a full disk leaves it: every prepared write fails as the driver reports it, reads go on. */
function fullDisk(db: Database, isFull: () => boolean): Database {
  // Functions are bound to the real object because the driver's native methods need it as their
  // this; called on the proxy they would receive the proxy instead.
  const bound = (target: object, name: string | symbol) => {
    const value = Reflect.get(target, name, target);
    return typeof value === 'function' ? value.bind(target) : value;
  };
  return new Proxy(db, {
    get(target, name) {
      if (name !== 'prepare') return bound(target, name);
      return (sql: string) => {
        const statement = target.prepare(sql);
        if (!/^\s*(?:INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql)) return statement;
        return new Proxy(statement, {
          get(inner, key) {
            // isFull is asked when run is looked up, not at prepare, so a statement prepared
            // before the disk fills fails as well.
            if (key !== 'run' || !isFull()) return bound(inner, key);
            return () => {
              // bestEffort swallows only a SqliteError whose code matches REFUSED_WRITE; a plain
              // Error here would be rethrown and fail the read around it.
              throw new SqliteError('database or disk is full', 'SQLITE_FULL');
            };
          },
        });
      };
    },
  });
}

describe('a database that refuses writes', () => {
  it.each([
    [
      'a full disk',
      (db: Database) => {
        let full = false;
        return {
          db: fullDisk(db, () => full),
          refuse: () => {
            full = true;
          },
        };
      },
    ],
    ['a read-only database', (db: Database) => ({ db, refuse: () => db.pragma('query_only = ON') })],
  ])(
    'under %s still answers a signed-in member, and a write fails with the calm envelope',
    async (_case, double) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { db, refuse } = double(await openDatabase(':memory:', { now: () => FIXED_NOW }));
      const settings = settingsFrom({});
      const service: TestService = {
        app: createServiceApp({ db, settings, now: () => FIXED_NOW }),
        db,
        settings,
        now: FIXED_NOW,
      };
      const { session_id } = await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD);
      refuse();

      // The last_seen_at update in findSession is refused here, but bestEffort drops that error
      // and the row already read is returned.
      expect(await memberOf(service, session_id)).toBe(DEMO_MEMBER_ID);
      const login = (password: string) =>
        callApi(service, 'member/login', {
          sessionId: session_id,
          params: { id: DEMO_MEMBER_ID, password, auto_login: 't', loginkey: '' },
        });
      expect((await login('wrong-password')).body.errorIds).toEqual(['WRONG_CREDENTIALS']);
      // A good sign-in opens a session, which is a write.
      const written = await login(DEMO_PASSWORD);
      // The inserts for a session and a login key do not go through bestEffort, so the refusal
      // surfaces, as SERVER_ERROR inside an answer with status 200.
      expect([written.status, written.body.errorIds]).toEqual([200, ['SERVER_ERROR']]);
      vi.restoreAllMocks();
    },
  );
});
