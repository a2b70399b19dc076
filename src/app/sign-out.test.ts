/*
 * Checks what the device forgets, and in which order, on a sign-out and on a refusal for a lost
 * session. The first group records each step of `createSignOut` and settles "member/logout" by
 * hand. The second runs the policy from the fixture over a real session cache, so it can also
 * compare what is left in the cache.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_REQUIRED_ID } from '../core/api';
import { fakeApi, type SentRequest } from '../core/api.fixture';
import type { MemberInfo } from '../core/api-types/member';
import { createSessionCache } from '../core/session';
import { createSignOut, SIGNED_OUT_TEXT } from './sign-out';
import { sessionGoneOver } from './sign-out.fixture';

/**
 * Signs out before returning, so each test starts with "member/logout" sent and still unsettled.
 */
function setup() {
  const done: unknown[][] = [];
  const { api, last } = fakeApi();
  // `get` may return undefined because a sign-out empties the session without reading it first;
  // only `sessionGone` reads it.
  const signOut = createSignOut({
    api,
    session: { empty: () => void done.push(['session emptied']), get: () => undefined },
    credentials: {
      // An async function runs synchronously up to its first await, so this step lands before
      // `player forgotten` although nobody waits for the promise.
      clear: async () => {
        done.push(['credentials cleared']);
      },
    },
    comp: {
      navi: { changeMode: (isMember) => void done.push(['drawer member mode', isMember]) },
      player: { forget: () => void done.push(['player forgotten']) },
    },
    sceneManager: { change: (route) => void done.push(['route', route]) },
    toast: (text) => void done.push(['toast', text]),
  });
  signOut.signOut();
  return { done, request: last('member/logout') };
}

const FORGOTTEN = [
  ['session emptied'],
  ['drawer member mode', false],
  ['credentials cleared'],
  ['player forgotten'],
  ['route', 'home'],
  ['toast', SIGNED_OUT_TEXT],
];

describe('sign-out', () => {
  it('forgets the member, their credentials and their kept queue once the service ended the session', () => {
    const { done, request } = setup();
    // Nothing may be forgotten while the request is open, or a failed sign-out could not keep the
    // member.
    expect(done).toEqual([]);
    request.answer({});
    expect(done).toEqual(FORGOTTEN);
  });

  it('forgets the member in the same order when the service says the session is already gone', () => {
    const { done, request } = setup();
    request.refuse([LOGIN_REQUIRED_ID]);
    expect(done).toEqual(FORGOTTEN);
  });

  it.each([
    ['refused for another reason', (request: SentRequest) => request.refuse(['BAD_SIG'])],
    ['refused without an id', (request: SentRequest) => request.refuse()],
    ['unanswered (network down)', (request: SentRequest) => request.drop()],
  ])('keeps everything when the sign-out is %s', (_case, fail) => {
    const { done, request } = setup();
    fail(request);
    expect(done).toEqual([]);
  });
});

describe('a session the service no longer knows', () => {
  const member = { id: 'demo' } as MemberInfo;
  it.each([
    ['a member', { session_id: 'S1', member_info: member }, [LOGIN_REQUIRED_ID], true, true],
    ['a session whose member record has not come yet', { session_id: 'S1' }, [LOGIN_REQUIRED_ID], true, true],
    ['a guest', {}, [LOGIN_REQUIRED_ID], true, false],
    ['a member refused otherwise', { session_id: 'S1', member_info: member }, ['BAD_SIG'], false, false],
    ['a member refused without an id', { session_id: 'S1', member_info: member }, [], false, false],
  ] as const)('for %s refused with %j', (_case, held, errorIds, gone, forgets) => {
    const session = createSessionCache();
    // The casts only satisfy the typed `set`; `member_info` goes in as the object it is.
    for (const [key, value] of Object.entries(held)) session.set(key as 'session_id', value as string);
    // The coupon tells a full emptying from a partial one: it goes with a member, and stays for a
    // guest.
    session.set('couponId', 'C1');
    const { sessionGone, forgotten } = sessionGoneOver(session);
    // The callback writes to the same list as the fixture, which makes its place after the
    // forgetting visible.
    sessionGone({ errorIds }, () => forgotten.push('the caller goes on'));
    // The caller's flow follows the device's forgetting.
    expect(forgotten).toEqual([
      ...(forgets ? ['drawer member mode false', 'credentials', 'kept queue'] : []),
      ...(gone ? ['the caller goes on'] : []),
    ]);
    expect(session.getStore()).toEqual(forgets ? {} : { ...held, couponId: 'C1' });
  });
});
