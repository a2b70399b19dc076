import type { FacebookLoginStatus, ShellFacebook } from './types';

/** An answer that makes the call reject, as a failed status query, login or Graph request. */
export type SimulatedFailure = 'fail';

/**
 * What the simulated Facebook answers, set by a test (plain data, so a browser test can pass it
 * in the shell options). A successful login becomes the login status.
 */
export interface SimulatedFacebookAnswers {
  status: FacebookLoginStatus | SimulatedFailure;
  login: FacebookLoginStatus | SimulatedFailure;
  /**
   * Graph answers by the path as requested (query included). Other paths of "/me" or of the
   * logged-in user answer the profile (its requested `fields` only), and fail while logged out.
   */
  graph: Record<string, Record<string, unknown> | SimulatedFailure>;
  profile: Record<string, string>;
}

const PROFILE = {
  id: '100000000000002',
  email: 'facebook.simulated@lumaro.example',
  name: '페이스북 시뮬레이션',
  updated_time: '2026-01-01T00:00:00+0000',
};

export function defaultFacebookAnswers(): SimulatedFacebookAnswers {
  return {
    status: { status: 'unknown', authResponse: null },
    login: {
      status: 'connected',
      authResponse: {
        userID: PROFILE.id,
        // No scripted token: the login asks the development service's stand-in for a real one.
        accessToken: '',
        expiresIn: 3600,
        grantedScopes: 'public_profile,email',
      },
    },
    graph: {},
    profile: { ...PROFILE },
  };
}

/** The requested `fields` of a Graph request, from its parameters or its path's query. */
function requestedFields(path: string, params: Readonly<Record<string, string>>): string[] | null {
  const query = path.includes('?') ? new URLSearchParams(path.slice(path.indexOf('?') + 1)) : null;
  const fields = params.fields ?? query?.get('fields');
  return fields ? fields.split(',').map((field) => field.trim()) : null;
}

function profileAnswer(
  answers: SimulatedFacebookAnswers,
  path: string,
  params: Readonly<Record<string, string>>,
): Record<string, unknown> {
  const status = answers.status;
  if (status === 'fail' || status.status !== 'connected') throw new Error('facebook: not logged in');
  const subject = path.replace(/^\//, '').split(/[/?]/)[0];
  if (subject !== 'me' && subject !== status.authResponse.userID) {
    throw new Error(`facebook: unknown Graph path ${path}`);
  }
  const fields = requestedFields(path, params);
  const profile = answers.profile;
  if (!fields) return { ...profile };
  return Object.fromEntries(
    fields.filter((field) => field in profile).map((field) => [field, profile[field]]),
  );
}

/** Asks Facebook's side for an access token of the user; null when none is given. */
export type FacebookTokenSource = (userId: string) => Promise<string | null>;

/** The development service's stand-in of Facebook's login server, on the page's own origin. */
export function standInFacebookTokens(base: string): FacebookTokenSource {
  return async (userId) => {
    const response = await fetch(new URL('/stand-in/facebook/token', base), {
      method: 'POST',
      body: new URLSearchParams({ account: userId }),
    });
    const answer: unknown = response.ok ? await response.json() : null;
    const token = (answer as { accessToken?: unknown } | null)?.accessToken;
    return typeof token === 'string' && token !== '' ? token : null;
  };
}

/**
 * Facebook whose answers the test scripts through `answers`. A connecting login without a
 * scripted token gets one from `tokens`, so the service accepts it as it would a real login.
 */
export function createSimulatedFacebook(
  answers: () => SimulatedFacebookAnswers,
  tokens?: FacebookTokenSource,
): ShellFacebook {
  return {
    init: () => {},
    async getLoginStatus() {
      const status = answers().status;
      if (status === 'fail') throw new Error('facebook: login status unavailable');
      return structuredClone(status);
    },
    async login() {
      const current = answers();
      if (current.login === 'fail') throw new Error('facebook: login failed');
      const login = structuredClone(current.login);
      if (login.status === 'connected' && login.authResponse.accessToken === '' && tokens) {
        const issued = await tokens(login.authResponse.userID).catch((error: unknown) => {
          console.debug('[simulated facebook] no access token issued', error);
          return null;
        });
        if (issued) login.authResponse.accessToken = issued;
      }
      if (login.status === 'connected') current.status = structuredClone(login);
      return login;
    },
    async api(path, params = {}) {
      const current = answers();
      const scripted = current.graph[path];
      if (scripted === 'fail') throw new Error('facebook: Graph request failed');
      return structuredClone(scripted ?? profileAnswer(current, path, params));
    },
    async getAccessToken() {
      const status = answers().status;
      return status !== 'fail' && status.status === 'connected' ? status.authResponse.accessToken : null;
    },
  };
}
