/*
 * Checks the failed sign-in counts first on the throttle alone, then through member/login. The
 * first group runs on a fake clock and a fake sleep that only notes the delay asked for, so delays
 * and locks can be compared exactly without waiting. The second group hands a throttle to the
 * whole app and moves only that throttle's clock.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../../src/config';
import { createServiceApp } from '../app';
import { callApi, FIXED_NOW, type TestService } from '../app.fixture';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import { createSignInThrottle, type ThrottleSettings } from './sign-in-throttle';

/**
 * Small enough to trace by hand. The third slowed failure would earn 400 ms, so a cap of 250 shows
 * after few tries.
 */
const LIMITS: ThrottleSettings = {
  perId: { freeFailures: 2, lockAfter: 5 },
  perAddress: { freeFailures: 4, lockAfter: 8 },
  delayMs: 100,
  maxDelayMs: 250,
  lockMs: 60_000,
  windowMs: 600_000,
};

function fakeThrottle() {
  const clock = { at: 0 };
  const waits: number[] = [];
  const throttle = createSignInThrottle(
    LIMITS,
    () => clock.at,
    async (ms) => {
      waits.push(ms);
    },
  );
  return { clock, waits, throttle };
}

describe('sign-in throttle', () => {
  it('slows an id after its free failures, doubling up to the cap, then locks it until the lock ends', async () => {
    const { clock, waits, throttle } = fakeThrottle();
    // The id's first two failures are free; the third earns 100 * 2^0 and the fourth 100 * 2^1.
    // The address is still within its four free failures and adds nothing.
    for (let i = 0; i < 4; i++) await throttle.failed('demo', 'a');
    expect(waits).toEqual([100, 200]);
    expect(throttle.locked('DEMO', 'b')).toBe(false);
    await throttle.failed('demo', 'a');
    expect(throttle.locked('DEMO', 'b')).toBe(true);
    expect(throttle.locked('other', 'b')).toBe(false);
    // The lock was set at time 0 and ends at 60,000. It holds while the time is below that, so
    // 59,999 is refused and 60,000 is let in.
    clock.at += 59_999;
    expect(throttle.locked('demo', 'b')).toBe(true);
    clock.at += 1;
    expect(throttle.locked('demo', 'b')).toBe(false);
  });

  it('locks an address that tries many ids, and a success clears only the id', async () => {
    const { waits, throttle } = fakeThrottle();
    // Each id fails only once, so the delays come from the address alone: its fifth, sixth and
    // seventh failures earn 100, 200 and 400 cut to 250. The eighth reaches lockAfter.
    for (let i = 0; i < 7; i++) await throttle.failed(`id${i}`, 'a');
    expect(waits).toEqual([100, 200, 250]);
    expect(throttle.locked('fresh', 'a')).toBe(false);
    await throttle.failed('id7', 'a');
    expect(throttle.locked('fresh', 'a')).toBe(true);
    expect(throttle.locked('fresh', 'b')).toBe(false);

    const other = fakeThrottle();
    for (let i = 0; i < 4; i++) await other.throttle.failed('demo', 'c');
    other.throttle.succeeded('Demo');
    other.waits.length = 0;
    // A new address is used because the fifth failure from 'c' would earn 100 ms on the address's
    // own count.
    await other.throttle.failed('demo', 'd');
    expect(other.waits).toEqual([]);
  });

  it('forgets failures older than the window', async () => {
    const { clock, waits, throttle } = fakeThrottle();
    for (let i = 0; i < 4; i++) await throttle.failed('demo', 'a');
    // The window runs from the first failure, not the latest. Both counts began at 0, so at
    // 600,000 they are dropped and the next failure is the first again.
    clock.at += LIMITS.windowMs;
    waits.length = 0;
    await throttle.failed('demo', 'a');
    expect(waits).toEqual([]);
  });
});

describe('member/login under the throttle', () => {
  it('refuses a locked id before checking its password, and lets it in once the lock ends', async () => {
    const clock = { at: FIXED_NOW };
    const db = await openDatabase(':memory:', { now: () => FIXED_NOW });
    const settings = settingsFrom({});
    // The lock comes before the free failures run out, so no failure here earns a delay and the
    // real default sleep is not used.
    const throttle = createSignInThrottle(
      { ...LIMITS, perId: { freeFailures: 5, lockAfter: 2 } },
      () => clock.at,
    );
    const service: TestService = {
      app: createServiceApp({ db, settings, now: () => FIXED_NOW, signInThrottle: throttle }),
      db,
      settings,
      now: FIXED_NOW,
    };
    const login = (password: string) =>
      callApi(service, 'member/login', {
        params: { id: DEMO_MEMBER_ID, password, auto_login: 'f', loginkey: '' },
      });
    for (let i = 0; i < 2; i++)
      expect((await login('wrong')).body.errorMsg).toEqual(['아이디 또는 비밀번호가 일치하지 않습니다.']);
    // The right password is sent on purpose: a refusal can then come only from the lock that the
    // second wrong try set.
    const refused = await login(DEMO_PASSWORD);
    expect(refused.body).toMatchObject({ isSuccess: false, errorMsg: ['잠시 후 다시 시도해주세요.'] });
    clock.at += LIMITS.lockMs;
    expect((await login(DEMO_PASSWORD)).body.isSuccess).toBe(true);
  });
});
