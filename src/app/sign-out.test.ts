/*
 * Checks that signing out forgets the member only on the service's word, which is a success or a
 * login-required refusal. `setup` signs out at once and hands back the open "member/logout"
 * request, so each test chooses the outcome and then compares `done` with the full list of steps.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_REQUIRED_ID } from '../core/api';
import { fakeApi, type SentRequest } from '../core/api.fixture';
import { createSignOut, SIGNED_OUT_TEXT } from './sign-out';

function setup() {
  const done: unknown[][] = [];
  const { api, last } = fakeApi();
  const signOut = createSignOut({
    api,
    session: { empty: () => void done.push(['session emptied']) },
    credentials: {
      clear: async () => {
        // An async function runs synchronously up to its first await, so this entry lands during
        // the call and keeps its place in the order.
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
  signOut();
  return { done, request: last('member/logout') };
}

/**
 * Both forgetting outcomes are held to this one list. `toEqual` compares order too, so moving a
 * step inside the sign-out fails here.
 */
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
    // The request is out but unanswered, and nothing may be forgotten yet.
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
