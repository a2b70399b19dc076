/*
 * Drives the address check and both window message channels with simulated windows, and watches
 * what reaches the result callback. Each setup starts one wait and returns what a test needs to
 * feed it: load and exit events on the simulated window and, for the browser, also message events
 * and calls on the app's window. Unless a test overrides read, the callback receives the arrival
 * itself, which shows the channel it came by. Arrivals to be refused are mostly fed before the
 * good one, because the first result ends the wait and anything later is dropped for that reason
 * alone.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedWindow } from './simulated-window';
import type { InAppWindow, ResultExpectation, WindowArrival } from './types';
import { addressCheck, createBrowserWindowMessages, createInAppWindowMessages } from './window-messages';
import { setDocumentDomain } from './window-post';

const SERVICE = 'https://svc.example';
const REDIRECT = `${SERVICE}/kakao`;

// Waits report arrivals they drop through console.debug, for example when read throws or an opener
// call finds nobody listening. Those cases are expected here, so their output is muted.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Reads every arrival as itself, so a test sees exactly what was taken. */
function expectation(overrides: Partial<ResultExpectation<WindowArrival>> = {}) {
  // Overrides are spread last, so a test can replace read or add a script or opener calls. The
  // default read never answers undefined, so the first arrival that passes the checks ends the
  // wait.
  return { origin: SERVICE, path: '/kakao', read: (arrival: WindowArrival) => arrival, ...overrides };
}

describe('window messages: the expected address', () => {
  it.each([
    [`${REDIRECT}?code=abc`, true],
    ['https://SVC.example:443/kakao', true],
    [`${REDIRECT}/more`, false],
    [`${REDIRECT}x`, false],
    ['https://svc.example/other/kakao', false],
    [`https://evil.example/?next=${REDIRECT}`, false],
    [`https://evil.example/cb#${REDIRECT}`, false],
    ['https://svc.example.evil.example/kakao', false],
    ['https://svc.example@evil.example/kakao', false],
    ['http://svc.example/kakao', false],
    ['https://svc.example:8443/kakao', false],
    ['/kakao', false],
    ['', false],
  ])('%s counts: %s', (address, counts) => {
    expect(addressCheck({ origin: SERVICE, path: '/kakao' }).match(address) !== null).toBe(counts);
  });

  it('takes any of several paths, each compared whole', () => {
    // The trailing slash disappears when the origin is parsed. This matters because the browser
    // channel compares a message's origin with check.origin as plain strings.
    const check = addressCheck({ origin: `${SERVICE}/`, path: ['/pay/danal.message', '/pay/danal.close'] });
    expect(check.origin).toBe(SERVICE);
    expect(check.match(`${SERVICE}/pay/danal.close`)?.pathname).toBe('/pay/danal.close');
    expect(check.match(`${SERVICE}/pay/danal.message?result=fail&error_msg=x`)?.search).toBe(
      '?result=fail&error_msg=x',
    );
    // The expected /pay/danal.close is a prefix of this path, so a startsWith comparison would let
    // it through.
    expect(check.match(`${SERVICE}/pay/danal.closed`)).toBeNull();
  });

  // A data: address parses, but its origin is the string "null", which it shares with other opaque
  // origins. A path without a leading slash, or an empty list, could never equal a parsed
  // pathname, so these fail at once instead of starting a wait that no load can satisfy.
  it.each([
    [{ origin: 'data:text/html,hi', path: '/kakao' }],
    [{ origin: 'not an origin', path: '/kakao' }],
    [{ origin: SERVICE, path: 'kakao' }],
    [{ origin: SERVICE, path: [] }],
  ])('refuses an expectation that would match loosely: %o', (expected) => {
    expect(() => addressCheck(expected)).toThrow(TypeError);
  });
});

describe('window messages inside the shell', () => {
  function setup(overrides: Partial<ResultExpectation<WindowArrival>> = {}) {
    const opened = createSimulatedWindow('https://kauth.example/oauth/authorize', '_blank', undefined, []);
    const onResult = vi.fn();
    const stop = createInAppWindowMessages().await(opened, expectation(overrides), onResult);
    return { opened, onResult, stop };
  }

  it('takes the expected address once; look-alike addresses and later loads do not count', () => {
    const { opened, onResult } = setup();
    opened.fireLoadStart(`${REDIRECT}/more?code=1`);
    opened.fireLoadStart(`https://evil.example/?r=${REDIRECT}`);
    opened.fireLoadStop('https://svc.example.evil.example/kakao');
    expect(onResult).not.toHaveBeenCalled();
    // Without a script the address counts at load start already, so code=1 is taken here. The load
    // stop of the same page and the later code=2 then meet an ended wait.
    opened.fireLoadStart(`${REDIRECT}?code=1`);
    opened.fireLoadStop(`${REDIRECT}?code=1`);
    opened.fireLoadStart(`${REDIRECT}?code=2`);
    expect(onResult).toHaveBeenCalledOnce();
    expect(onResult.mock.calls[0]?.[0]).toMatchObject({ via: 'load', url: new URL(`${REDIRECT}?code=1`) });
  });

  it('runs the script only at the expected address, once loaded, and takes its first result', async () => {
    const { opened, onResult } = setup({
      script: 'getResult();',
      // Answering undefined means "no result yet": a page whose script value is missing or falsy
      // leaves the wait open for the next load.
      read: (arrival) => (arrival.via === 'load' && arrival.value ? arrival : undefined),
    });
    opened.scriptResult = [];
    // Of these three events only the last runs the script: the first address is not the expected
    // one, and a load start comes before the page is complete. That is why scripts holds a single
    // entry below.
    opened.fireLoadStop('https://kauth.example/oauth/authorize');
    opened.fireLoadStart(`${REDIRECT}?error=access_denied`);
    opened.fireLoadStop(`${REDIRECT}?error=access_denied`);
    // The script's answer comes through a promise, so the test yields before checking that no
    // result was taken.
    await Promise.resolve();
    expect(opened.scripts).toEqual(['getResult();']);
    expect(onResult).not.toHaveBeenCalled();
    opened.scriptResult = [{ sessionId: 's1' }];
    opened.fireLoadStop(`${REDIRECT}?code=1`);
    // Both load stops come before the first script answer, so the wait is still open and the
    // script runs twice. The second answer must then be dropped by the ended check in take.
    opened.fireLoadStop(`${REDIRECT}?code=1`);
    await vi.waitFor(() => expect(onResult).toHaveBeenCalled());
    await Promise.resolve();
    expect(onResult).toHaveBeenCalledOnce();
    expect(onResult.mock.calls[0]?.[0]).toMatchObject({ via: 'load', value: { sessionId: 's1' } });
  });

  it('ends when the window closes or the wait is stopped', async () => {
    const first = setup();
    first.opened.fireExit();
    first.opened.fireLoadStart(REDIRECT);
    const second = setup({ script: 'getResult();' });
    second.opened.scriptResult = [{ sessionId: 's1' }];
    // The script has started but its answer is still pending when stop runs. Ending the wait does
    // not cancel the script; its late answer is discarded when it arrives.
    second.opened.fireLoadStop(REDIRECT);
    second.stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(first.onResult).not.toHaveBeenCalled();
    expect(second.onResult).not.toHaveBeenCalled();
  });

  it('an arrival that read cannot make sense of leaves the wait open', () => {
    // Throws for an address without a code. The wait treats that like undefined and goes on, so
    // the second load can still give its search string, which is what the callback receives.
    const read = vi.fn((arrival: WindowArrival) => {
      if (arrival.via === 'load' && arrival.url.searchParams.has('code')) return arrival.url.search;
      throw new Error('unreadable');
    });
    const opened = createSimulatedWindow('https://kauth.example/', '_blank', undefined, []);
    const onResult = vi.fn();
    createInAppWindowMessages().await(opened, { origin: SERVICE, path: '/kakao', read }, onResult);
    opened.fireLoadStart(REDIRECT);
    opened.fireLoadStart(`${REDIRECT}?code=7`);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('?code=7');
  });
});

/** A window of another page as the app sees it: where it is and whether it is of our origin. */
function popup(href: string) {
  const page = { readyState: 'complete' as DocumentReadyState };
  let address = href;
  let foreign = false;
  return {
    closed: false,
    get location() {
      // Browsers throw when a page reads the address of a window showing another origin. The code
      // under test catches this and does not count the opener call.
      if (foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: address };
    },
    get document() {
      if (foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return page;
    },
    page,
    goTo(next: string, isForeign = false) {
      address = next;
      foreign = isForeign;
    },
  };
}

describe('window messages in a phone browser', () => {
  function setup(overrides: Partial<ResultExpectation<WindowArrival>> = {}) {
    // A fresh window for each setup keeps opener functions from leaking between tests, since they
    // stay defined on the window after their wait ends.
    const win = new HappyWindow({ url: 'https://m.example/' }) as unknown as Window;
    const opened = popup(REDIRECT);
    const handle: InAppWindow = createSimulatedWindow(REDIRECT, '_blank', undefined, []);
    const windowOf = (candidate: InAppWindow) =>
      candidate === handle ? (opened as unknown as Window) : undefined;
    const messages = createBrowserWindowMessages(win, windowOf);
    const onResult = vi.fn();
    const stop = messages.await(handle, expectation(overrides), onResult);
    // Builds the event by hand so that a test can choose origin and source, the two fields the
    // message listener checks.
    const post = (data: unknown, origin: string, source: unknown) =>
      win.dispatchEvent(
        new (win as unknown as typeof globalThis).MessageEvent('message', {
          data,
          origin,
          source: source as Window,
        }),
      );
    const call = (name: string, ...args: unknown[]) =>
      (Reflect.get(win, name) as (...a: unknown[]) => void)(...args);
    return { win, opened, handle, messages, onResult, stop, post, call };
  }

  it('takes a message only from the window it opened and from the expected origin, once', () => {
    const { opened, onResult, post } = setup();
    post({ sessionId: 'wrong origin' }, 'https://evil.example', opened);
    post({ sessionId: 'look-alike' }, 'https://svc.example.evil.example', opened);
    // This popup shows the same address as the opened window, but the source is compared by
    // identity, so it is still a stranger.
    post({ sessionId: 'other window' }, SERVICE, popup(REDIRECT));
    post({ sessionId: 'no window' }, SERVICE, null);
    expect(onResult).not.toHaveBeenCalled();
    post({ sessionId: 'good' }, SERVICE, opened);
    post({ sessionId: 'again' }, SERVICE, opened);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ via: 'message', data: { sessionId: 'good' } });
  });

  it('takes nothing from a window this app did not open', () => {
    const win = new HappyWindow({ url: 'https://m.example/' }) as unknown as Window;
    const stranger = popup(REDIRECT);
    const onResult = vi.fn();
    // With no window known for the handle, the wait ends before any opener function or message
    // listener is set up, so setKeys must not even exist on the window.
    createBrowserWindowMessages(win, () => undefined).await(
      createSimulatedWindow(REDIRECT, '_blank', undefined, []),
      expectation({ openerCalls: ['setKeys'] }),
      onResult,
    );
    win.dispatchEvent(
      new (win as unknown as typeof globalThis).MessageEvent('message', {
        data: 'x',
        origin: SERVICE,
        source: stranger as unknown as Window,
      }),
    );
    expect(Reflect.get(win, 'setKeys')).toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('takes an opener call only while its window shows the expected page, once', () => {
    const { opened, onResult, call } = setup({ openerCalls: ['setKeys'] });
    opened.goTo(`${SERVICE}/kakao/other`);
    call('setKeys', 'from another page');
    opened.goTo('https://kauth.example/oauth/authorize', true);
    call('setKeys', 'from another origin');
    expect(onResult).not.toHaveBeenCalled();
    opened.goTo(`${REDIRECT}?code=1`);
    call('setKeys', 's1', 'k1', 'kakao_1');
    // The function outlives its wait, so this second call does not fail; it merely finds no
    // listener left.
    call('setKeys', 's2', 'k2', 'kakao_2');
    expect(onResult).toHaveBeenCalledOnce();
    expect(onResult.mock.calls[0]?.[0]).toMatchObject({
      via: 'call',
      name: 'setKeys',
      args: ['s1', 'k1', 'kakao_1'],
    });
  });

  it('hands a loaded page of the expected address over with its document', () => {
    const { opened, handle, onResult } = setup();
    const simulated = handle as ReturnType<typeof createSimulatedWindow>;
    simulated.fireLoadStop(`${SERVICE}/elsewhere`);
    simulated.fireLoadStop(`${REDIRECT}?code=1`);
    expect(onResult).toHaveBeenCalledOnce();
    // A browser load carries the page's document instead of a script value, read from the window
    // behind the handle.
    expect(onResult.mock.calls[0]?.[0]).toMatchObject({ via: 'load', document: opened.page });
  });

  it('stops listening once the window closes', () => {
    const { opened, handle, onResult, post, call } = setup({ openerCalls: ['setKeys'] });
    (handle as ReturnType<typeof createSimulatedWindow>).fireExit();
    post('late', SERVICE, opened);
    call('setKeys', 'late');
    expect(onResult).not.toHaveBeenCalled();
  });

  it('refuses opener names the window already has', () => {
    const { messages, handle, win } = setup();
    Object.assign(win, { successPayment: () => {} });
    // The first two names already exist on the window, one built in and one assigned above; the
    // third fails the function name pattern. The error leaves await synchronously, after the new
    // wait has been ended.
    for (const name of ['close', 'successPayment', 'not a name']) {
      expect(() => messages.await(handle, expectation({ openerCalls: [name] }), vi.fn())).toThrow(TypeError);
    }
  });

  it('document.domain: set where the browser lets it, and never throws where it refuses', () => {
    let domain = 'm.example';
    const taking = {
      get domain() {
        return domain;
      },
      set domain(value: string) {
        domain = value;
      },
    };
    const refusing = {
      get domain() {
        return 'm.example';
      },
      set domain(_value: string) {
        throw new DOMException('not a suffix', 'SecurityError');
      },
    };
    // The answer tells whether the new domain took hold. A setter that throws must give false
    // instead of passing the exception on.
    expect(setDocumentDomain(taking as Document, 'example')).toBe(true);
    expect(setDocumentDomain(refusing as Document, 'evil.test')).toBe(false);
    // Browsers that keep pages to their origin ignore the setter without a word.
    const ignoring = {
      get domain() {
        return 'm.example';
      },
      set domain(_value: string) {},
    };
    expect(setDocumentDomain(ignoring as Document, 'example')).toBe(false);
  });
});
