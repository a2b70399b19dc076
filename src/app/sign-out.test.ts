import { describe, expect, it } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import { createSignOut, SIGNED_OUT_TEXT } from './sign-out';

function setup() {
  const done: unknown[][] = [];
  const { api, last } = fakeApi();
  const signOut = createSignOut({
    api,
    session: { empty: () => void done.push(['session emptied']) },
    credentials: {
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
  signOut();
  return { done, request: last('member/logout') };
}

describe('sign-out', () => {
  it('forgets the member, their credentials and their kept queue once the service ended the session', () => {
    const { done, request } = setup();
    expect(done).toEqual([]);
    request.answer({});
    expect(done).toEqual([
      ['session emptied'],
      ['drawer member mode', false],
      ['credentials cleared'],
      ['player forgotten'],
      ['route', 'home'],
      ['toast', SIGNED_OUT_TEXT],
    ]);
  });

  it.each([
    ['refused', 'refuse'],
    ['unanswered', 'drop'],
  ] as const)('keeps everything when the sign-out is %s', (_case, how) => {
    const { done, request } = setup();
    request[how]();
    expect(done).toEqual([]);
  });
});
