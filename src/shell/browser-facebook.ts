/*
 * Turns the callback-style `FB` global into promises and remembers the last login status read.
 * Status, login and Graph requests share one wrapper that looks up the SDK, starts the call,
 * settles on the first answer and rejects when a time limit runs out. Status and login answers are
 * normalised and stored in the closure, where getAccessToken finds a token if the SDK gives none.
 * `globals.FB` is read at each call, so an SDK that loads after creation is picked up.
 */
import type { FacebookAuthResponse, FacebookLoginStatus, ShellFacebook } from './types';

/** The calls of Facebook's JavaScript SDK (the page global `FB`) that the app makes. */
export interface FacebookSdk {
  init(options: Record<string, unknown>): void;
  /**
   * Optional members let a partly loaded SDK pass: a call whose method is missing rejects as "not
   * loaded".
   */
  getLoginStatus?(callback: (response: unknown) => void): void;
  login?(callback: (response: unknown) => void, options?: { scope: string; return_scopes?: boolean }): void;
  api?(
    path: string,
    method: string,
    params: Record<string, string>,
    callback: (response: unknown) => void,
  ): void;
  getAccessToken?(): string | null;
}

/** An SDK that never answers (blocked cookies, a stalled network) must not hold the sign-in forever. */
const ANSWER_TIMEOUT_MS = 20_000;

/**
 * Handed out by reference, both as the starting status and for unusable answers, so callers must
 * not change it.
 */
const NOT_CONNECTED: FacebookLoginStatus = { status: 'unknown', authResponse: null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function authResponseOf(value: unknown): FacebookAuthResponse | null {
  // The user ID decides whether there is a login at all; a missing token only becomes an empty
  // string.
  if (!isRecord(value) || typeof value.userID !== 'string' || value.userID === '') return null;
  const auth: FacebookAuthResponse = {
    userID: value.userID,
    accessToken: typeof value.accessToken === 'string' ? value.accessToken : '',
  };
  // Fields of the wrong type are left out rather than converted: expiresIn as the string "7200" is
  // dropped.
  if (typeof value.expiresIn === 'number') auth.expiresIn = value.expiresIn;
  if (typeof value.grantedScopes === 'string') auth.grantedScopes = value.grantedScopes;
  return auth;
}

/** A status as the app reads it: "connected" always with its login, any unknown status as "unknown". */
export function loginStatusOf(response: unknown): FacebookLoginStatus {
  if (!isRecord(response)) return NOT_CONNECTED;
  if (response.status === 'connected') {
    const authResponse = authResponseOf(response.authResponse);
    // "connected" without a usable user ID falls back to "unknown", so callers can rely on
    // authResponse once they see "connected".
    return authResponse ? { status: 'connected', authResponse } : NOT_CONNECTED;
  }
  return { status: response.status === 'not_authorized' ? 'not_authorized' : 'unknown', authResponse: null };
}

/** Facebook over its web SDK; every call rejects while the SDK is not loaded. */
export function createBrowserFacebook(globals: { FB?: FacebookSdk }): ShellFacebook {
  // Changed only through remember(), so a failed or timed-out call leaves the previous status in
  // place.
  let current: FacebookLoginStatus = NOT_CONNECTED;

  // `call` returns false when the SDK lacks the method, and true once `answer` has been handed
  // over. `settle` turns the raw answer into the result and may throw to reject.
  const sdkCall = <T>(
    name: string,
    call: (sdk: FacebookSdk, answer: (response: unknown) => void) => boolean,
    settle: (response: unknown) => T,
    timeoutMs: number | null,
  ): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const sdk = globals.FB;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const answer = (response: unknown): void => {
        // The first outcome wins. An answer arriving after the timeout stops here before `settle`,
        // so it cannot alter the remembered status either.
        if (done) return;
        done = true;
        // If the SDK answers before `call` returns, there is no timer yet; the one set afterwards
        // finds `done` true and does nothing.
        clearTimeout(timer);
        // This runs inside the SDK's callback: an error from `settle` would otherwise escape into
        // the SDK and leave the promise pending.
        try {
          resolve(settle(response));
        } catch (error) {
          reject(error);
        }
      };
      // An SDK that throws during `call` also ends in a rejection, because a Promise executor
      // turns throws into one.
      if (!sdk || !call(sdk, answer)) return reject(new Error(`facebook: SDK not loaded (${name})`));
      if (timeoutMs !== null) {
        timer = setTimeout(() => {
          if (done) return;
          done = true;
          reject(new Error(`facebook: no answer to ${name}`));
        }, timeoutMs);
      }
    });

  const remember = (response: unknown): FacebookLoginStatus => {
    current = loginStatusOf(response);
    return current;
  };

  return {
    init(options) {
      // A skipped init is not repeated later; the caller has to call it again once the SDK is
      // there.
      if (!globals.FB) return console.debug('[facebook] SDK not loaded; init skipped');
      globals.FB.init(options);
    },
    getLoginStatus: () =>
      sdkCall(
        'getLoginStatus',
        (sdk, answer) => {
          if (!sdk.getLoginStatus) return false;
          sdk.getLoginStatus(answer);
          return true;
        },
        remember,
        ANSWER_TIMEOUT_MS,
      ),
    // No time limit: the member may take as long as they like in Facebook's dialog.
    login: (permissions) =>
      sdkCall(
        'login',
        (sdk, answer) => {
          if (!sdk.login) return false;
          // ['public_profile', 'email'] goes out as "public_profile,email"; return_scopes asks for
          // the granted scopes in the answer.
          sdk.login(answer, { scope: permissions.join(','), return_scopes: true });
          return true;
        },
        remember,
        null,
      ),
    api: (path, params = {}) =>
      sdkCall(
        'api',
        (sdk, answer) => {
          if (!sdk.api) return false;
          // The SDK gets a copy of the parameters, so the caller's object stays untouched.
          sdk.api(path, 'get', { ...params }, answer);
          return true;
        },
        (response) => {
          if (!isRecord(response)) throw new Error('facebook: no answer to the Graph request');
          // Graph failures arrive as ordinary answers with an `error` object. Throwing here makes
          // them rejections, with a general text when the message is missing or empty.
          if (isRecord(response.error)) {
            const message = typeof response.error.message === 'string' ? response.error.message : '';
            throw new Error(`facebook: ${message || 'Graph request refused'}`);
          }
          return response;
        },
        ANSWER_TIMEOUT_MS,
      ),
    async getAccessToken() {
      const token = globals.FB?.getAccessToken?.();
      if (typeof token === 'string' && token !== '') return token;
      // `|| null` turns the empty token that authResponseOf fills in into null.
      return current.status === 'connected' ? current.authResponse.accessToken || null : null;
    },
  };
}
