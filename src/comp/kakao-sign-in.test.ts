/*
 * Covers the Kakao sign-in from the authorization address to the single completion or toast it
 * ends in. Inside the shell, the grant is read by running a script in the in-app window once the
 * redirect page has loaded. In a phone browser, the redirect page delivers it through a setKeys
 * call or a posted message. The simulated shell fires those events by hand, and the outcomes are
 * collected in one list that the tests compare whole. The last tests cover the on-demand facade,
 * which has to act before its chunk is there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsFrom } from '../config';
import type { SimulatedInAppWindow } from '../shell/simulated-window';
import { kakaoAuthorizeAddress, POPUP_BLOCKED_TEXT } from './kakao';
import { kakaoSetup, SERVICE } from './kakao.fixture';
import { createKakaoOnDemand, KAKAO_UNAVAILABLE_TEXT } from './lazy-mc-kakao-facebook';

/**
 * All three texts are needed for a completion; the refusal cases below leave one out, change its
 * type or send a list instead.
 */
const GRANT = { sessionId: 'S-kakao', loginKey: 'K-kakao', memberId: 'kakao_1' };
const REDIRECT = `${SERVICE}kakao?code=abc`;
/**
 * Compared against the whole outcome list, so a second completion or an extra toast would fail the
 * test as well.
 */
const COMPLETED = [['complete', 'kakao', GRANT]];

/**
 * A zero timer fires after the promise callbacks already queued. Without this wait, a check that
 * nothing happened could pass merely because it ran too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Kakao authorization address', () => {
  // The second case shows the redirect encoded as one parameter value: its ampersand becomes %26,
  // so x stays part of the redirect. The space is encoded twice, first to %20 and then, through
  // its percent sign, to %2520.
  it.each([
    [
      'the stand-in on the service',
      {},
      'Browser',
      'http://app.test/stand-in/kauth/oauth/authorize?client_id=4b616b616f2d6170702d6b65792d3031&redirect_uri=http%3A%2F%2Fapp.test%2Fkakao&response_type=code&state=Browser',
    ],
    [
      "Kakao's host with a redirect that needs encoding",
      {
        LUMARO_KAKAO_AUTH_HOST: 'https://kauth.kakao.com/',
        LUMARO_KAKAO_REDIRECT_URI: 'https://m.lumaro.kr/kakao?from=app&x=a b',
      },
      'Android',
      'https://kauth.kakao.com/oauth/authorize?client_id=4b616b616f2d6170702d6b65792d3031&redirect_uri=https%3A%2F%2Fm.lumaro.kr%2Fkakao%3Ffrom%3Dapp%26x%3Da%2520b&response_type=code&state=Android',
    ],
  ])('%s', (_, env, platform, expected) => {
    expect(kakaoAuthorizeAddress(settingsFrom(env), SERVICE, platform).href).toBe(expected);
  });
});

describe('Kakao sign-in inside the shell', () => {
  // The window is read straight after login without waiting, so login has to open it
  // synchronously.
  function started() {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = kakaoSetup('Android');
    s.kakao.login();
    const opened = s.shell.lastWindow as SimulatedInAppWindow;
    return { ...s, opened };
  }

  it('opens the address in the in-app window and completes once from the redirect page', async () => {
    const { shell, done, kakao, opened } = started();
    expect(opened.url).toContain('/stand-in/kauth/oauth/authorize?');
    expect(opened.url).toContain('state=Android');
    expect(opened.options).toBe('location=no');
    // Kakao's own pages on the way have no getResult: nothing happens.
    opened.scriptResult = [null];
    // This page is not at the redirect address, so no script runs on it. The error page is at that
    // address despite its different query, and its empty result leaves the sign-in waiting. With
    // the two redirect loads that follow, it makes up the three scripts counted below.
    shell.fire.pageLoadStop(`${SERVICE}stand-in/kauth/oauth/authorize`);
    shell.fire.pageLoadStop(`${SERVICE}kakao?error=1`);
    await settle();
    expect(done).toEqual([]);
    opened.scriptResult = [GRANT];
    shell.fire.pageLoadStop(REDIRECT);
    shell.fire.pageLoadStop(REDIRECT);
    await settle();
    expect(done).toEqual(COMPLETED);
    // Every load at the redirect address runs the script; only the first record counts.
    expect(opened.scripts).toEqual(['getResult();', 'getResult();', 'getResult();']);
    expect(opened.closed).toBe(true);
    kakao.setKeys('S-late', 'K-late', 'late');
    await settle();
    expect(done).toEqual(COMPLETED);
  });

  // The first two cases offer a valid record from a wrong address, the other three a malformed
  // record from the right one. Each must leave the window open, so that the proper redirect load
  // afterwards still completes.
  it.each([
    ['another origin', 'http://evil.test/kakao?code=abc', [GRANT]],
    ['another path of the service', `${SERVICE}kakao/other?code=abc`, [GRANT]],
    ['a record without a login key', REDIRECT, [{ sessionId: 'S', memberId: 'm' }]],
    ['a record with a number for a text', REDIRECT, [{ sessionId: 'S', loginKey: 7, memberId: 'm' }]],
    ['a list for the record', REDIRECT, [['S', 'K', 'm']]],
  ])('takes nothing from %s and keeps waiting', async (_, address, result) => {
    const { shell, done, opened } = started();
    opened.scriptResult = result;
    shell.fire.pageLoadStop(address);
    await settle();
    expect(done).toEqual([]);
    expect(opened.closed).toBe(false);
    opened.scriptResult = [GRANT];
    shell.fire.pageLoadStop(REDIRECT);
    await settle();
    expect(done).toEqual(COMPLETED);
  });

  it('ends silently when the member closes the window; a later setKeys is ignored', async () => {
    const { shell, done, kakao } = started();
    // Closing the window ends the attempt for both ways of delivery: neither the direct call nor a
    // later redirect load may complete it, and no toast appears.
    shell.fire.windowExit();
    kakao.setKeys(GRANT.sessionId, GRANT.loginKey, GRANT.memberId);
    shell.fire.pageLoadStop(REDIRECT);
    await settle();
    expect(done).toEqual([]);
  });
});

describe('Kakao sign-in in a phone browser', () => {
  it('opens at the tap, takes setKeys from the redirect page once, and closes the window', async () => {
    const { shell, done, kakao } = kakaoSetup('Browser');
    kakao.login();
    const opened = shell.lastWindow as SimulatedInAppWindow;
    // The window is opened blank first and sent to Kakao's address as a separate step.
    expect(shell.callsTo('browser.openBlank')).toHaveLength(1);
    expect(shell.callsTo('window.navigate')[0]?.[0]).toContain('state=Browser');
    // A call while the window still shows Kakao's page is not the redirect page's.
    expect(shell.fire.openerCall('setKeys', ['S', 'K', 'm'])).toBe(false);
    // Moves the simulated window to the redirect page, after which the kind of call refused above
    // is accepted, but only once.
    shell.fire.pageLoadStop(REDIRECT);
    expect(shell.fire.openerCall('setKeys', [GRANT.sessionId, GRANT.loginKey, GRANT.memberId])).toBe(true);
    expect(shell.fire.openerCall('setKeys', ['S2', 'K2', 'm2'])).toBe(false);
    await settle();
    expect(done).toEqual(COMPLETED);
    expect(opened.closed).toBe(true);
  });

  it('takes a posted record only from the service origin', async () => {
    const { shell, done, kakao } = kakaoSetup('Browser');
    kakao.login();
    // The same record is offered twice, so the sender's origin alone decides which message is
    // taken.
    expect(shell.fire.windowMessage('http://evil.test', GRANT)).toBe(false);
    expect(shell.fire.windowMessage('http://app.test', GRANT)).toBe(true);
    await settle();
    expect(done).toEqual(COMPLETED);
  });

  it('ignores setKeys with no Kakao window pending', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { done, kakao } = kakaoSetup('Browser');
    kakao.setKeys(GRANT.sessionId, GRANT.loginKey, GRANT.memberId);
    await settle();
    expect(done).toEqual([]);
  });

  it('tells the member when the pop-up was blocked', () => {
    const { done, kakao, shell } = kakaoSetup('Browser');
    // A ready-made window is passed in to report the block. The toast is expected at once, and no
    // wait for messages may have been started.
    kakao.loginIn({ blocked: true, navigate: () => null, close: () => {} });
    expect(done).toEqual([['toast', POPUP_BLOCKED_TEXT]]);
    expect(shell.callsTo('windowMessages.await')).toEqual([]);
  });

  it('the on-demand facade opens the window in the tap, before its chunk has loaded', () => {
    const openPending = vi.fn(() => ({ blocked: true, navigate: () => null, close: () => {} }));
    const facade = createKakaoOnDemand({ ...kakaoSetup('Browser').deps, openPending });
    // There is deliberately no wait before the check: browsers tend to block a window that is not
    // opened during the tap itself.
    facade.login();
    expect(openPending).toHaveBeenCalledExactlyOnceWith('_blank');
  });

  it('closes the window opened at the tap and says so when the chunk cannot be fetched', async () => {
    const close = vi.fn();
    const openPending = vi.fn(() => ({ blocked: false, navigate: () => null, close }));
    const { deps } = kakaoSetup('Browser');
    const toast = vi.fn();
    // The second argument replaces the chunk's loader, and its rejection stands for a failed
    // fetch. The window has already been opened by then, so the facade must close it.
    const facade = createKakaoOnDemand({ ...deps, openPending, toast }, () =>
      Promise.reject(new Error('offline')),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    facade.login();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledExactlyOnceWith(KAKAO_UNAVAILABLE_TEXT);
  });
});
