/*
 * Runs the Facebook component against a scripted `ShellFacebook` whose status, login and Graph
 * answers are chosen by each test, then checks what the flow left behind. Login, Graph, submit,
 * toast and completion calls go into one shared log, so both the steps and their order can be read
 * afterwards. The component's methods return before their promises finish, so a test starts a
 * flow, waits for `settle()` and only then compares the log. Shell and browser cases expect
 * different permissions, Graph paths and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacebookLoginStatus, ShellFacebook } from '../shell/types';
import { createFacebook, type FacebookScene, GRANT_UNREADABLE_TEXT } from './facebook';

/**
 * The string 'fail' stands for a rejected promise; any other value is what the promise resolves
 * to.
 */
type Answer<T> = T | 'fail';

/**
 * Every field is a non-empty string, so `regist` passes the whole record on and tests can compare
 * it unchanged.
 */
const PROFILE = { id: 'U1', email: 'u1@example.com', name: '페북', updated_time: '2026-01-01T00:00:00+0000' };
const GRANT = { sessionId: 'S-fb', loginKey: 'K-fb', memberId: 'facebook_1' };
/**
 * The token is derived from the user ID, so 'U1' gives 'token-U1' and an assertion can recognise
 * it in the submitted fields.
 */
const connected = (userID: string): FacebookLoginStatus => ({
  status: 'connected',
  authResponse: { userID, accessToken: `token-${userID}` },
});
const unknown: FacebookLoginStatus = { status: 'unknown', authResponse: null };
const notAuthorized: FacebookLoginStatus = { status: 'not_authorized', authResponse: null };

function setup(
  native: boolean,
  answers: {
    status: Answer<FacebookLoginStatus>;
    login?: Answer<FacebookLoginStatus>;
    graph?: Answer<object>;
  },
  registAnswer: object = GRANT,
) {
  const done: unknown[][] = [];
  let token: string | null = null;
  // A missing answer rejects just as 'fail' does, so a flow that makes a call its case did not
  // plan for ends in a failure toast instead of passing unnoticed.
  const answer = <T>(value: Answer<T> | undefined): Promise<T> =>
    value === 'fail' || value === undefined ? Promise.reject(new Error('refused')) : Promise.resolve(value);
  const facebook: ShellFacebook = {
    init: () => {},
    getLoginStatus: () => answer(answers.status),
    login: async (permissions) => {
      // Logged before the answer is awaited, so a login that is refused still counts as asked.
      done.push(['login', permissions]);
      const login = await answer(answers.login);
      if (login.status === 'connected') token = login.authResponse.accessToken;
      return login;
    },
    api: (path, params, permissions) => {
      done.push(['graph', path, params, permissions]);
      return answer(answers.graph) as Promise<Record<string, unknown>>;
    },
    // A token from a completed login comes first; without one, an already connected status
    // supplies its own. With neither, the result is null, which `regist` would send as an empty
    // string.
    getAccessToken: async () =>
      token ??
      (answers.status !== 'fail' && answers.status.status === 'connected'
        ? answers.status.authResponse.accessToken
        : null),
  };
  const component = createFacebook({
    platform: { isNativeShell: () => native },
    shell: { facebook },
    api: {
      submit: (path, params, callback) => {
        done.push(['submit', path, params]);
        // The callback runs synchronously inside `submit`, so the 'submit' entry always precedes
        // the 'complete' or 'toast' entry it leads to.
        callback?.(registAnswer as never);
        return true;
      },
    },
    toast: (text) => void done.push(['toast', text]),
    completeSignIn: async (way, grant) => void done.push(['complete', way, grant]),
  });
  return { done, component };
}

/**
 * The fakes only use promises that are already resolved or rejected, so the whole chain runs as
 * microtasks before this zero timer fires. A fake with a real delay would need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PATH = 'U1/?fields=id,email,name,updated_time';

/** What a flow did: the Graph request asked, the toasts, and whether it signed in. */
function outcome(done: unknown[][]) {
  // Graph entries are reduced to path and permissions; the params in between are left out, and the
  // browser test checks them separately.
  return {
    graph: done.filter(([step]) => step === 'graph').map(([, path, , permissions]) => [path, permissions]),
    toasts: done.filter(([step]) => step === 'toast').map(([, text]) => text),
    regist: done.some(([step]) => step === 'submit'),
    signedIn: done.some(([step]) => step === 'complete'),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Facebook sign-in inside the shell', () => {
  // The locale is part of the path only when the status query gave an answer. After a failed query
  // the flow asks for plain `PATH`, even if the login then connects.
  const LOCALE = `${PATH}&locale=ko_KR`;
  const FAILED = '정보를 갖고오는데 실패하였습니다.';
  /** status, login, graph: what Facebook answers; path and toasts: what the flow asked and showed. */
  it.each<{
    name: string;
    status: Answer<FacebookLoginStatus>;
    login?: Answer<FacebookLoginStatus>;
    graph?: Answer<object>;
    scene: FacebookScene;
    path: string | null;
    toasts: string[];
  }>([
    { name: 'connected', status: connected('U1'), graph: PROFILE, scene: 'login', path: LOCALE, toasts: [] },
    {
      name: 'unknown, login connects',
      status: unknown,
      login: connected('U1'),
      graph: PROFILE,
      scene: 'join',
      path: LOCALE,
      toasts: [],
    },
    {
      name: 'status query fails, login connects',
      status: 'fail',
      login: connected('U1'),
      graph: PROFILE,
      scene: 'login',
      path: PATH,
      toasts: [],
    },
    {
      name: 'connected, Graph fails',
      status: connected('U1'),
      graph: 'fail',
      scene: 'login',
      path: LOCALE,
      toasts: [FAILED],
    },
    {
      name: 'status query fails, Graph fails',
      status: 'fail',
      login: connected('U1'),
      graph: 'fail',
      scene: 'join',
      path: PATH,
      toasts: [FAILED],
    },
    {
      name: 'not authorized, login fails (A) on login',
      status: notAuthorized,
      login: 'fail',
      scene: 'login',
      path: null,
      toasts: ['인증되지 않았습니다.1'],
    },
    {
      name: 'unknown, login cancelled (A) on login',
      status: unknown,
      login: unknown,
      scene: 'login',
      path: null,
      toasts: ['인증되지 않았습니다.1'],
    },
    {
      name: 'unknown, login fails (A) on join',
      status: unknown,
      login: 'fail',
      scene: 'join',
      path: null,
      toasts: ['인증되지 않았습니다.'],
    },
    {
      name: 'status query fails, login fails (B) on login',
      status: 'fail',
      login: 'fail',
      scene: 'login',
      path: null,
      toasts: ['인증되지 않았습니다.2'],
    },
    {
      name: 'status query fails, login fails (B) on join',
      status: 'fail',
      login: 'fail',
      scene: 'join',
      path: null,
      toasts: ['인증되지 않았습니다.'],
    },
  ])('$name', async ({ status, login, graph, scene, path, toasts }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { done, component } = setup(true, { status, login, graph });
    component.login(scene);
    await settle();
    // In the shell every failed flow shows one toast and a successful one shows none, so the empty
    // list is enough to tell that the sign-in went through.
    const signedIn = toasts.length === 0;
    expect(outcome(done)).toEqual({
      graph: path ? [[path, ['email']]] : [],
      toasts,
      regist: signedIn,
      signedIn,
    });
    // Login may be skipped only when the status is already connected. An unknown, unauthorised or
    // failed status must lead to one login asking for both permissions.
    const logins = done.filter(([step]) => step === 'login');
    expect(logins).toEqual(
      status !== 'fail' && status.status === 'connected' ? [] : [['login', ['public_profile', 'email']]],
    );
  });

  it('sends the profile with the access token and completes the Facebook sign-in', async () => {
    const { done, component } = setup(true, { status: unknown, login: connected('U1'), graph: PROFILE });
    component.login('login');
    await settle();
    // With the login and Graph entries removed, this fixes the order as well as the content: the
    // profile is submitted with the token from the login, and the sign-in completes only after the
    // answer.
    expect(done.filter(([step]) => step !== 'login' && step !== 'graph')).toEqual([
      ['submit', 'facebook/regist', { ...PROFILE, access_token: 'token-U1' }],
      ['complete', 'facebook', GRANT],
    ]);
  });

  // Each answer breaks the rule that all three keys are non-empty strings: one lacks `loginKey`,
  // one holds numbers such as 7, one holds nothing. The toast must then replace the completion.
  it.each([
    ['without its login key', { sessionId: 'S', memberId: 'm' }],
    ['with numbers for texts', { sessionId: 7, loginKey: 8, memberId: 9 }],
    ['empty', {}],
  ])('stores nothing from an answer %s', async (_, answer) => {
    const { done, component } = setup(true, { status: connected('U1'), graph: PROFILE }, answer);
    component.login('login');
    await settle();
    expect(outcome(done).toasts).toEqual([GRANT_UNREADABLE_TEXT]);
    expect(outcome(done).signedIn).toBe(false);
  });
});

describe('Facebook sign-in in a phone browser', () => {
  // Columns: name, status, login answer, Graph answer, whether login is called, toasts, whether it
  // signs in. The last needs its own column because a cancelled login shows no toast and yet does
  // not sign in.
  it.each<
    [
      string,
      FacebookLoginStatus,
      Answer<FacebookLoginStatus> | undefined,
      Answer<object>,
      boolean,
      string[],
      boolean,
    ]
  >([
    ['connected', connected('U1'), undefined, PROFILE, false, [], true],
    ['unknown, login connects', unknown, connected('U1'), PROFILE, true, [], true],
    ['unknown, login not authorized', unknown, notAuthorized, PROFILE, true, ['인증되지 않았습니다.'], false],
    ['unknown, login cancelled', unknown, unknown, PROFILE, true, [], false],
    [
      'connected, "/me" fails',
      connected('U1'),
      undefined,
      'fail',
      false,
      ['정보를 갖고오는데 실패하였습니다.'],
      false,
    ],
  ])('%s', async (_, status, login, graph, loggedIn, toasts, regist) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { done, component } = setup(false, { status, login, graph });
    component.login('login');
    await settle();
    // The profile is requested once either the status or the login is connected. The 'fail' check
    // comes first because that string has no `status` to read.
    const asked = status.status === 'connected' || (login !== 'fail' && login?.status === 'connected');
    expect(outcome(done)).toEqual({
      graph: asked ? [['/me', undefined]] : [],
      toasts,
      regist,
      signedIn: regist,
    });
    expect(done.filter(([step]) => step === 'login')).toEqual(loggedIn ? [['login', ['email']]] : []);
    // In the browser the locale travels as a Graph parameter, whereas the shell writes it into the
    // path.
    if (asked) expect(done.find(([step]) => step === 'graph')?.[2]).toEqual({ locale: 'ko_KR' });
  });

  it('regist sends only the text fields of a "/me" record, with the token', async () => {
    // No Graph answer is needed, since `regist` is called directly with a profile.
    const { done, component } = setup(false, { status: connected('U1') });
    component.regist({ ...PROFILE, access_token: 'from-the-profile', picture: { url: 'x' }, verified: true });
    await settle();
    // The object and the boolean are dropped for not being text, and the profile's own
    // `access_token` gives way to 'token-U1'. Being the first log entry also shows that neither
    // login nor Graph was called.
    expect(done[0]).toEqual(['submit', 'facebook/regist', { ...PROFILE, access_token: 'token-U1' }]);
  });
});
