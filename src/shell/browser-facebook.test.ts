/*
 * Runs the Facebook wrapper against two kinds of SDK: the script from server/pages/sdk, evaluated
 * in a page of its own with its fetch answered here, and bare objects that lack the SDK or never
 * call back. The first test follows one login through status, token and profile, and its order
 * matters, since the calls before login must come back empty or reject. The closing table hands
 * raw answers straight to loginStatusOf, with no SDK involved.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFacebook, type FacebookSdk, loginStatusOf } from './browser-facebook';

const DEMO = {
  id: '100000000000001',
  name: '페이스북 데모',
  email: 'facebook.demo@lumaro.example',
  updated_time: '2026-01-01T00:00:00+0000',
};

/**
 * The development service's stand-in for Facebook's SDK, loaded in a page of its own; its token
 * requests are answered here as the service's stand-in route answers them.
 */
async function standInSdk(): Promise<{ FB?: FacebookSdk }> {
  // A separate window keeps the script's `FB` global off the test's own window, so each call
  // starts logged out.
  const page = new HappyWindow({ url: 'http://app.test/' });
  (page as unknown as { fetch: typeof fetch }).fetch = async (input, init) => {
    // A request to another address or with another method throws here, so the fetch rejects and no
    // token is handed out.
    expect([String(input), init?.method]).toEqual(['http://app.test/stand-in/facebook/token', 'POST']);
    return new Response(
      JSON.stringify({ accessToken: 'issued-token', expiresIn: 7200, userID: DEMO.id, profile: DEMO }),
    );
  };
  // The path resolves against the working directory, so the tests must be started from the
  // directory that holds server/.
  page.eval(readFileSync(resolve('server/pages/sdk/facebook.js'), 'utf8'));
  return page as unknown as { FB?: FacebookSdk };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Facebook in a phone browser', () => {
  it('logs in over the SDK, then answers the status, the token and the profile', async () => {
    const facebook = createBrowserFacebook(await standInSdk());
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown', authResponse: null });
    expect(await facebook.getAccessToken()).toBeNull();
    await expect(facebook.api('/me', { locale: 'ko_KR' })).rejects.toThrow('로그인되어 있지 않습니다.');
    const login = await facebook.login(['public_profile', 'email']);
    expect(login).toMatchObject({ status: 'connected', authResponse: { userID: '100000000000001' } });
    expect(login.authResponse?.grantedScopes).toBe('public_profile,email');
    expect(await facebook.getAccessToken()).toBe('issued-token');
    expect(await facebook.api('/me', { locale: 'ko_KR' })).toMatchObject({
      id: '100000000000001',
      email: 'facebook.demo@lumaro.example',
    });
    // Here the query travels inside the path. toEqual also fails on extra fields, which
    // toMatchObject above lets through.
    expect(await facebook.api('100000000000001/?fields=id,email,name,updated_time&locale=ko_KR')).toEqual({
      id: '100000000000001',
      email: 'facebook.demo@lumaro.example',
      name: '페이스북 데모',
      updated_time: '2026-01-01T00:00:00+0000',
    });
    await expect(facebook.api('/1234/friends')).rejects.toThrow('unknown path');
  });

  it('rejects every call while the SDK is not loaded', async () => {
    const facebook = createBrowserFacebook({});
    // init and getAccessToken do not go through the promise wrapper: the first only logs, the
    // second gives null.
    expect(() => facebook.init({ appId: '1', xfbml: true, version: 'v2.3', locale: 'ko_KR' })).not.toThrow();
    await expect(facebook.getLoginStatus()).rejects.toThrow('SDK not loaded');
    await expect(facebook.login(['email'])).rejects.toThrow('SDK not loaded');
    await expect(facebook.api('/me')).rejects.toThrow('SDK not loaded');
    expect(await facebook.getAccessToken()).toBeNull();
  });

  it('gives up on a status query the SDK never answers', async () => {
    vi.useFakeTimers();
    // The method exists, so the call counts as started and only the time limit can end it.
    const facebook = createBrowserFacebook({ FB: { init: () => {}, getLoginStatus: () => {} } });
    const status = facebook.getLoginStatus();
    const failed = vi.fn();
    // Attached before the clock moves; otherwise the rejection would fire with no handler on it.
    status.catch(failed);
    // 19,999 ms plus the 1 ms below makes exactly the 20,000 ms limit.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(status).rejects.toThrow('no answer');
  });

  it.each([
    [{ status: 'connected', authResponse: { userID: '7', accessToken: 't' } }, 'connected'],
    [{ status: 'connected', authResponse: null }, 'unknown'],
    [{ status: 'connected', authResponse: { userID: '' } }, 'unknown'],
    [{ status: 'not_authorized' }, 'not_authorized'],
    [{ status: 'authorization_expired' }, 'unknown'],
    [undefined, 'unknown'],
  ])('a status answer %j reads as %s', (response, status) => {
    const read = loginStatusOf(response);
    expect(read.status).toBe(status);
    // authResponse must be null for every status but "connected", whatever the SDK sent.
    expect(read.authResponse === null).toBe(status !== 'connected');
  });
});
