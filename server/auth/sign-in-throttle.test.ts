/*
 * Checks that failed sign-ins and coupon tries are counted per pair of id and address, per id and
 * per address, then slowed and finally locked out. The first group calls attempt() directly on a
 * throttle with a hand-moved clock and a sleep that just records its length. The second group
 * sends bursts and sequences through the API, where the error message tells whether a try was
 * evaluated or turned away. Each service gets its own throttle, so counts do not carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, FIXED_NOW, signIn, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { COUPON_WELCOME } from '../db/seed/content/notable';
import { refuse } from '../envelope';
import {
  createSignInThrottle,
  DEFAULT_THROTTLE,
  type ThrottleSettings,
  type TryKeys,
} from './sign-in-throttle';

/**
 * The limits rise from pair to id to address, so a test can reach one lock while staying under the
 * wider ones. The cap of 250 lies between the second delay and the doubled third, so it shows:
 * 100, 200, then 250 instead of 400.
 */
const LIMITS: ThrottleSettings = {
  perPair: { freeFailures: 2, lockAfter: 5 },
  perId: { freeFailures: 4, lockAfter: 8 },
  perAddress: { freeFailures: 6, lockAfter: 12 },
  delayMs: 100,
  maxDelayMs: 250,
  lockMs: 60_000,
  windowMs: 600_000,
};

const WRONG = '아이디 또는 비밀번호가 일치하지 않습니다.';
/**
 * The throttle's own answer, also given by the bare throttle in the first group; it must differ
 * from WRONG, since the bursts are sorted by these two texts.
 */
const THROTTLED = '잠시 후 다시 시도해주세요.';

function fakeThrottle(settings: ThrottleSettings = LIMITS) {
  const clock = { at: 0 };
  const waits: number[] = [];
  const throttle = createSignInThrottle(
    settings,
    () => clock.at,
    async (ms) => {
      // Records the delay and resolves at once without advancing the clock, so waiting never
      // brings a lock closer to its end.
      waits.push(ms);
    },
  );
  // A refuse() result is what counts as a failure; any plain value, as in pass, counts as a
  // success.
  const fail = (keys: TryKeys) => throttle.attempt(keys, () => refuse('wrong', 'WRONG'));
  const pass = (keys: TryKeys) => throttle.attempt(keys, () => 'passed');
  /** Whether a try with these keys would be refused before its check runs (a failing try when not). */
  const refused = async (keys: TryKeys) => {
    let ran = false;
    await throttle.attempt(keys, () => {
      ran = true;
      // When the probe does run it adds a failure to its keys, so asking twice can turn false into
      // true. Count these probes when working out how near a limit a test is.
      return refuse('wrong', 'WRONG');
    });
    return !ran;
  };
  return { clock, waits, throttle, fail, pass, refused };
}

describe('sign-in throttle', () => {
  it('slows an id from one address after its free failures, doubling up to the cap, then locks only that pair', async () => {
    const { clock, waits, fail, refused } = fakeThrottle();
    for (let i = 0; i < 4; i++) await fail({ id: 'demo', address: 'a' });
    // Failures 1 and 2 are free; tries 3 and 4 wait 100 and 200. The next one is the fifth failure
    // and locks the pair.
    expect(waits).toEqual([100, 200]);
    await fail({ id: 'demo', address: 'a' });
    // The capitals show that ids are counted without regard to case, so changing the spelling does
    // not open a new pair.
    expect(await refused({ id: 'DEMO', address: 'a' })).toBe(true);
    expect(await refused({ id: 'demo', address: 'b' })).toBe(false);
    expect(await refused({ id: 'other', address: 'a' })).toBe(false);
    // The clock has stood at 0 until now, so the lock runs from 0 to 60,000. The refused tries in
    // between do not prolong it.
    clock.at += 59_999;
    expect(await refused({ id: 'demo', address: 'a' })).toBe(true);
    clock.at += 1;
    expect(await refused({ id: 'demo', address: 'a' })).toBe(false);
  });

  it('locks an id tried from many addresses for every address, and its login key still counts only per address', async () => {
    const { waits, fail, refused } = fakeThrottle();
    for (let i = 0; i < 7; i++) await fail({ id: 'demo', address: `a${i}` });
    expect(waits).toEqual([100, 200, 250]);
    // This probe runs and becomes the id's eighth failure, which reaches perId.lockAfter. The next
    // one is therefore refused although its address has no failures yet.
    expect(await refused({ id: 'demo', address: 'fresh' })).toBe(false);
    expect(await refused({ id: 'demo', address: 'fresh2' })).toBe(true);
    expect(await refused({ address: 'fresh2' })).toBe(false);
    expect(await refused({ id: 'other', address: 'fresh2' })).toBe(false);
  });

  it('locks an address that tries many ids, coupons or keys alike', async () => {
    const { waits, fail, refused } = fakeThrottle();
    // Odd tries carry no id and even ones a new id each time, so no pair or id gets past one
    // failure. Tries 7 to 11 exceed the address's six free failures and wait; the probe after them
    // is the twelfth failure and sets the lock.
    for (let i = 0; i < 11; i++) await fail(i % 2 ? { address: 'a' } : { id: `id${i}`, address: 'a' });
    expect(waits).toEqual([100, 200, 250, 250, 250]);
    expect(await refused({ id: 'fresh', address: 'a' })).toBe(false);
    expect(await refused({ id: 'fresh', address: 'a' })).toBe(true);
    expect(await refused({ address: 'a' })).toBe(true);
    expect(await refused({ id: 'fresh', address: 'b' })).toBe(false);
  });

  it('starts a pair over once it passes', async () => {
    const { fail, pass, refused } = fakeThrottle();
    for (let i = 0; i < 4; i++) await fail({ id: 'demo', address: 'c' });
    expect(await pass({ id: 'Demo', address: 'c' })).toBe('passed');
    for (let i = 0; i < 3; i++) await fail({ id: 'demo', address: 'c' });
    // Four failures before the pass and three after it make seven, past the pair's limit of five
    // had the pass not cleared it. Seven is still under the id's eight and the address's twelve,
    // so the answer depends on the pair alone.
    expect(await refused({ id: 'demo', address: 'c' })).toBe(false);
  });

  it('forgets failures older than the window', async () => {
    const { clock, waits, fail } = fakeThrottle();
    for (let i = 0; i < 4; i++) await fail({ id: 'demo', address: 'a' });
    clock.at += LIMITS.windowMs;
    // Empties the array in place, because the fake sleep keeps pushing to this same one.
    waits.length = 0;
    await fail({ id: 'demo', address: 'a' });
    expect(waits).toEqual([]);
  });

  it('counts a try in flight against the lock, so a burst runs no more checks than a sequence', async () => {
    const { throttle } = fakeThrottle();
    let ran = 0;
    const release: (() => void)[] = [];
    const slowWrong = () => {
      ran += 1;
      return new Promise<ReturnType<typeof refuse>>((resolve) =>
        release.push(() => resolve(refuse('wrong', 'WRONG'))),
      );
    };
    const burst = Array.from({ length: 50 }, () => throttle.attempt({ id: 'demo', address: 'a' }, slowWrong));
    // The zero timeout lets pending promise steps run, so the checks allowed to start have started
    // while none has finished. Five run and 45 wait; counting failures only on completion would
    // let the whole burst through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toBe(LIMITS.perPair.lockAfter);
    for (const end of release) end();
    const answers = await Promise.all(burst);
    expect(ran).toBe(LIMITS.perPair.lockAfter);
    expect(answers.filter((answer) => answer.message === THROTTLED)).toHaveLength(50 - ran);
  });

  it('keeps a check that throws as a failure, so it neither escapes the count nor holds the key', async () => {
    const { refused, throttle } = fakeThrottle();
    for (let i = 0; i < LIMITS.perPair.lockAfter; i++) {
      await expect(
        throttle.attempt({ id: 'demo', address: 'a' }, () => Promise.reject(new Error('hash failed'))),
      ).rejects.toThrow('hash failed');
    }
    // Five thrown errors reached the caller unchanged and still add up to the pair's lock.
    expect(await refused({ id: 'demo', address: 'a' })).toBe(true);
    expect(await refused({ id: 'demo', address: 'b' })).toBe(false);
  });
});

/** The service's own limits, the looser two scaled down so a test hashes tens of passwords, not hundreds. */
const SERVICE_LIMITS: ThrottleSettings = {
  ...DEFAULT_THROTTLE,
  perId: { freeFailures: 5, lockAfter: 20 },
  perAddress: { freeFailures: 10, lockAfter: 30 },
};

describe('member/login under the throttle', () => {
  /** A service on those limits and its clock, without the waits, so a test runs at hashing speed. */
  function throttledService(clock = { at: FIXED_NOW }): Promise<TestService> {
    return createTestService({
      signInThrottle: createSignInThrottle(
        SERVICE_LIMITS,
        () => clock.at,
        async () => {},
      ),
    });
  }

  const login = (service: TestService, id: string, password: string, address = '10.0.0.66') =>
    callApi(service, 'member/login', { address, params: { id, password, auto_login: 't', loginkey: '' } });

  const messages = (answers: { body: { errorMsg: string[] } }[]) =>
    answers.map(({ body }) => body.errorMsg[0]);

  it('hashes no more of 200 parallel wrong passwords for one id than a sequence would, and the right one at 150 stays out', async () => {
    const service = await throttledService();
    const burst = await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        login(service, DEMO_MEMBER_ID, n === 150 ? DEMO_PASSWORD : `wrong${n}`),
      ),
    );
    expect(burst.filter(({ body }) => body.isSuccess)).toHaveLength(0);
    const evaluated = messages(burst).filter((message) => message === WRONG).length;
    // The pair's limit must be the first one reached for this to hold, so it has to stay within
    // the 20 per id and 30 per address set above.
    expect(evaluated).toBe(SERVICE_LIMITS.perPair.lockAfter);
    expect(messages(burst).filter((message) => message === THROTTLED)).toHaveLength(200 - evaluated);
  });

  it('hashes no more of 300 parallel ids from one address than the address limit', async () => {
    const service = await throttledService();
    const burst = await Promise.all(
      Array.from({ length: 300 }, (_, n) => login(service, `load${n}`, 'wrong')),
    );
    // Each id is tried once, so the address counter alone can stop the burst, after 30 of the 300.
    expect(messages(burst).filter((message) => message === WRONG)).toHaveLength(
      SERVICE_LIMITS.perAddress.lockAfter,
    );
  });

  it('signs 20 parallel good passwords from one address all in: a try in flight waits, it is not refused', async () => {
    const service = await throttledService();
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => login(service, DEMO_MEMBER_ID, DEMO_PASSWORD)),
    );
    // Waiting tries go on once earlier ones pass, so a burst of good passwords never builds up
    // failures.
    expect(burst.every(({ body }) => body.isSuccess)).toBe(true);
  });

  it("lets the owner in from a fresh address while the attacker's address is locked, and the login key from anywhere", async () => {
    const service = await throttledService();
    const granted = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
    for (let i = 0; i < SERVICE_LIMITS.perPair.lockAfter; i++)
      await login(service, SECOND_MEMBER_ID, `guess${i}`);
    // Even the right password is refused, because the lock is looked at before the password is
    // checked.
    expect((await login(service, SECOND_MEMBER_ID, DEMO_PASSWORD)).body.errorMsg).toEqual([THROTTLED]);

    expect((await login(service, SECOND_MEMBER_ID, DEMO_PASSWORD, '10.0.0.7')).body.isSuccess).toBe(true);
    const resumed = await callApi(service, 'member/login', {
      address: '10.0.0.66',
      params: { id: SECOND_MEMBER_ID, auto_login: 't', loginkey: granted.loginkey },
    });
    // A login key is counted by address alone, so the locked pair does not apply, and the address
    // itself is still under its limit.
    expect(resumed.body.isSuccess).toBe(true);
  });

  it('stops a guess spread over many addresses at the per-id limit, and lets it in once the lock ends', async () => {
    const clock = { at: FIXED_NOW };
    const service = await throttledService(clock);
    for (let i = 0; i < SERVICE_LIMITS.perId.lockAfter; i++)
      expect((await login(service, DEMO_MEMBER_ID, 'wrong', `10.1.0.${i}`)).body.errorMsg).toEqual([WRONG]);
    // The 20 wrong tries came from 20 addresses, leaving each pair and address at one failure.
    // This new address is turned away by the id's lock alone.
    const refused = await login(service, DEMO_MEMBER_ID, DEMO_PASSWORD, '10.2.0.1');
    expect(refused.body).toMatchObject({ isSuccess: false, errorIds: ['TOO_MANY_ATTEMPTS'] });
    clock.at += SERVICE_LIMITS.lockMs;
    expect((await login(service, DEMO_MEMBER_ID, DEMO_PASSWORD, '10.2.0.1')).body.isSuccess).toBe(true);
  });

  /** Each kind of guess, given its service, as a function of the try's number. */
  type Guess = (service: TestService) => Promise<(n: number) => Promise<{ body: { errorMsg: string[] } }>>;
  const ATTACKER = '10.0.0.66';
  it.each<[string, Guess]>([
    [
      'coupon look-ups',
      async (service) => (n) =>
        callApi(service, 'voucher/getCouponInfo', { address: ATTACKER, params: { sn: `NONE-${n}` } }),
    ],
    [
      'coupon registrations',
      async (service) => {
        // Signs in once while preparing the guesser, so the burst repeats the coupon call and not
        // a password check.
        const { session_id } = await signIn(service, SECOND_MEMBER_ID, DEMO_PASSWORD);
        return (n) =>
          callApi(service, 'voucher/useCoupon', {
            address: ATTACKER,
            sessionId: session_id,
            params: { sn: `NONE-${n}` },
          });
      },
    ],
    [
      'login-key sign-ins',
      async (service) => (n) =>
        callApi(service, 'member/login', {
          address: ATTACKER,
          params: { id: DEMO_MEMBER_ID, auto_login: 't', loginkey: `${n}`.padStart(64, 'f') },
        }),
    ],
  ])(
    'counts failed %s per address: past the limit that address is refused even a real coupon',
    async (_kind, guesser) => {
      const service = await throttledService();
      const guess = await guesser(service);
      const burst = await Promise.all(Array.from({ length: 300 }, (_, n) => guess(n)));
      // Compares with THROTTLED and not with WRONG, so the count holds whatever message each kind
      // of guess fails with.
      expect(messages(burst).filter((message) => message !== THROTTLED)).toHaveLength(
        SERVICE_LIMITS.perAddress.lockAfter,
      );
      const lookUp = (address: string) =>
        callApi(service, 'voucher/getCouponInfo', { address, params: { sn: COUPON_WELCOME } });
      // The address counter is shared between endpoints: failed login keys shut out coupon
      // look-ups too.
      expect((await lookUp(ATTACKER)).body.errorMsg).toEqual([THROTTLED]);
      expect((await lookUp('10.0.0.7')).body.isSuccess).toBe(true);
    },
  );
});
