/*
 * Runs the sign-in completion over a fake API, with the app's own session cache and member
 * refresh. `setup` gathers the credentials, token, record, toast and route steps in one `done`
 * list, so a single comparison proves both content and order. Each test awaits `complete`, which
 * resolves while "member/info" is still open, then settles that request by hand to run the second
 * half. The tables hold what differs between the four ways.
 */
import { describe, expect, it } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import type { MemberInfo } from '../core/api-types/member';
import { createMemberRefresh } from '../core/member';
import { createSessionCache } from '../core/session';
import {
  CATEGORIES_STALE_MS,
  createSignInCompletion,
  MEMBER_UNREAD_TEXT,
  SIGNED_IN_TEXT,
  type SignInWay,
} from './sign-in';

/**
 * A fixed clock makes the categories stamp exact: 1_800_000_000_000 less 21_600_000 gives
 * 1_799_978_400_000.
 */
const NOW = 1_800_000_000_000;
const GRANT = { sessionId: 'S-new', loginKey: 'K-new', memberId: 'demo' };
const INFO = { id: 'demo', name: '데모' } as MemberInfo;

/** Every outward step of a completion lands in `done`, in order. */
function setup(pushToken: string | null = 'T-1') {
  const done: unknown[][] = [];
  const { api, last, paths } = fakeApi();
  const session = createSessionCache();
  // The drawer follows the member record as it is stored.
  session.onSet('member_info', (info) => void done.push(['member record stored', info.id]));
  const comp = {
    push: {
      requestTokenSave: (token: string, flag: string) => void done.push(['token saved', token, flag]),
    },
  };
  const complete = createSignInCompletion({
    session,
    credentials: {
      // Written a moment later, as a device store does: the token save must wait for it.
      save: (loginKey, userId) =>
        new Promise((resolve) =>
          setTimeout(() => {
            done.push(['credentials', loginKey, userId]);
            resolve();
          }),
        ),
    },
    persistent: { get: async () => pushToken },
    refreshMember: createMemberRefresh({ api, session }),
    comp,
    sceneManager: { change: (route) => void done.push(['route', route]) },
    toast: (text) => void done.push(['toast', text]),
    now: () => NOW,
  });
  return { done, session, complete, last, paths };
}

describe('sign-in completion', () => {
  it.each<[SignInWay, unknown[][], unknown[][], number | undefined]>([
    [
      'login',
      [['token saved', 'T-1', 'login']],
      [
        ['toast', SIGNED_IN_TEXT],
        ['route', 'tag'],
      ],
      NOW - CATEGORIES_STALE_MS,
    ],
    ['join', [['token saved', 'T-1', 'join']], [['route', 'tag']], undefined],
    [
      'facebook',
      [],
      [
        ['toast', SIGNED_IN_TEXT],
        ['route', 'tag'],
      ],
      NOW - CATEGORIES_STALE_MS,
    ],
    ['kakao', [], [['route', 'home']], undefined],
  ])(
    '%s: stores the session and credentials, then finishes once the member record came',
    async (way, tokenSave, ending, stamp) => {
      const s = setup();
      // Nothing has answered "member/info" yet, so the checks up to the answer see only the first
      // half: session id, credentials and token.
      await s.complete(way, GRANT);
      expect(s.session.get('session_id')).toBe('S-new');
      // The credentials are on the device before the token save, which sends the stored member id.
      expect(s.done).toEqual([['credentials', 'K-new', 'demo'], ...tokenSave]);
      expect(s.last('member/info').param).toEqual({ session_id: 'S-new' });

      s.last('member/info').answer({ info: INFO });
      expect(s.session.get('member_info')).toEqual(INFO);
      // Skips the steps already checked: two for `login` (credentials, token), one for `kakao`
      // (credentials). The record must be stored before the toast and the route, since the scene
      // that opens may read it.
      expect(s.done.slice(1 + tokenSave.length)).toEqual([['member record stored', 'demo'], ...ending]);
      // `join` and `kakao` leave the stamp unset; the cache starts without one, so any write would
      // show here.
      expect(s.session.get('app.categoriesSyncTs')).toBe(stamp);
    },
  );

  it('saves an empty push token when the device has none yet', async () => {
    // The store's null becomes an empty string, and the save is still requested rather than
    // skipped.
    const s = setup(null);
    await s.complete('login', GRANT);
    expect(s.done).toContainEqual(['token saved', '', 'login']);
  });

  it.each<[SignInWay, string]>([
    ['login', 'voucher/AB%2F12'],
    ['join', 'voucher/AB%2F12'],
    ['facebook', 'tag'],
    ['kakao', 'home'],
  ])('%s with a pending coupon ends on %s and keeps the coupon for the next sign-in', async (way, route) => {
    const s = setup();
    // The slash shows the encoding: `AB/12` must become `AB%2F12`, or the route would gain an
    // extra path segment.
    s.session.set('couponId', 'AB/12');
    // The second round reuses the same session. Were the coupon used up by the first, `login`
    // would end on `tag` here.
    for (const _ of [1, 2]) {
      await s.complete(way, GRANT);
      s.last('member/info').answer({ info: INFO });
      expect(s.done.at(-1)).toEqual(['route', route]);
    }
    expect(s.session.get('couponId')).toBe('AB/12');
  });

  // A refusal or a lost request is toasted by the request layer; an answer naming no member by the completion.
  it.each([
    ['refused', (request: { refuse(): void }) => request.refuse(), []],
    ['unanswered', (request: { drop(): void }) => request.drop(), []],
    [
      'answered with a guest record',
      (request: { answer(data: unknown): void }) => request.answer({ info: { id: '' } }),
      [['toast', MEMBER_UNREAD_TEXT]],
    ],
    [
      'answered without a record',
      (request: { answer(data: unknown): void }) => request.answer(null),
      [['toast', MEMBER_UNREAD_TEXT]],
    ],
  ])('keeps the session and credentials but stops when "member/info" is %s', async (_case, fail, told) => {
    const s = setup();
    await s.complete('login', GRANT);
    // The request settles synchronously, so the checks can follow without another wait.
    fail(s.last('member/info'));
    expect(s.session.get('session_id')).toBe('S-new');
    expect(s.session.get('member_info')).toBeUndefined();
    expect(s.session.get('app.categoriesSyncTs')).toBeUndefined();
    // Credentials and token are saved before the member is asked for, so a failure does not undo
    // them; the signed-in toast and the route are what must be absent.
    expect(s.done).toEqual([['credentials', 'K-new', 'demo'], ['token saved', 'T-1', 'login'], ...told]);
    // One path means that the completion does not retry by itself.
    expect(s.paths()).toEqual(['member/info']);
  });
});
