/*
 * Checks the shell's windows and window messages against a fake pop-up that `window.open` is made
 * to return. The tests move the pop-up by changing its address or its closed flag, then advance
 * fake timers so that the polling behind the handle notices. Message waits also need a dynamic
 * import to settle before they take effect, so the order of opening, awaiting, settling and moving
 * the window matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from './browser';

/** A same-origin pop-up as window.open gives it: empty at first, then where it was sent. */
function popup() {
  const opened = {
    closed: false,
    opener: null as unknown,
    document: { readyState: 'complete' as DocumentReadyState },
    location: {
      href: 'about:blank',
      replace: vi.fn((url: string) => {
        // A real navigation brings a new document object as well as a new address, so both are
        // changed here.
        opened.location.href = url;
        opened.document = { readyState: 'complete' };
      }),
    },
    close: vi.fn(() => {
      opened.closed = true;
    }),
  };
  return opened;
}

function openReturning(value: unknown) {
  const open = vi.fn(() => value);
  // Configurable, so that afterEach can delete it again.
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  return open;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Reflect.deleteProperty(window, 'open');
  // A wait puts these functions on the page's window; one left behind would make the last test's
  // check for `cancelPayment` fail.
  Reflect.deleteProperty(window, 'successPayment');
  Reflect.deleteProperty(window, 'cancelPayment');
  vi.useRealTimers();
});

describe('browser windows', () => {
  it('a blocked pop-up opens nothing, and says so', () => {
    openReturning(null);
    const shell = createBrowserShell();
    expect(shell.browser.open('https://pay.example/', '_blank')).toBeNull();
    expect(shell.browser.openBlank()).toBeNull();
  });

  it('a blank window opened at the tap follows its address later, and reports the load', () => {
    vi.useFakeTimers();
    const opened = popup();
    const open = openReturning(opened);
    const shell = createBrowserShell();
    const blank = shell.browser.openBlank();
    expect(open).toHaveBeenCalledWith('', '_blank');
    const stops = vi.fn();
    // Listening is what starts the polling, so it comes before the timers are advanced.
    blank?.onLoadStop(stops);
    vi.advanceTimersByTime(300);
    // The empty page already reads as complete, yet its load is not reported.
    expect(stops).not.toHaveBeenCalled();
    expect(blank?.navigate('http://app.test/pay/inicis.app.start?P_OID=1')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(stops).toHaveBeenCalledExactlyOnceWith('http://app.test/pay/inicis.app.start?P_OID=1');
    blank?.close();
    // A closed window is refused before its location is touched, which is why `replace` still
    // counts one call below.
    expect(blank?.navigate('http://app.test/again')).toBe(false);
    expect(opened.location.replace).toHaveBeenCalledTimes(1);
  });

  it('window messages take a result page calling its opener, from a window this shell opened', async () => {
    vi.useFakeTimers();
    const opened = popup();
    openReturning(opened);
    const shell = createBrowserShell();
    const handle = shell.browser.open('http://app.test/pay/danal.start?item=S1', '_blank');
    if (!handle) throw new Error('no window');
    const onResult = vi.fn();
    shell.windowMessages.await(
      handle,
      {
        origin: 'http://app.test',
        path: '/pay/danal.message',
        openerCalls: ['successPayment'],
        // Takes the result from the query of the calling page's address: `?result=success` gives
        // 'success'.
        read: (arrival) => (arrival.via === 'call' ? arrival.url.searchParams.get('result') : undefined),
      },
      onResult,
    );
    // The waits are fetched with the first one.
    await vi.dynamicImportSettled();
    // The result page would reach this function through its opener; here the test calls it
    // directly.
    const successPayment = Reflect.get(window, 'successPayment') as () => void;
    opened.location.href = 'http://app.test/pay/danal.start?item=S1';
    // The window is still on the start page, not the expected path, so this call must bring no
    // result.
    successPayment();
    opened.location.href = 'http://app.test/pay/danal.message?result=success';
    successPayment();
    // The first call on the expected path delivered the result; a repeat must not deliver it
    // again.
    successPayment();
    expect(onResult).toHaveBeenCalledExactlyOnceWith('success');
  });

  it('a wait given up before its module arrives never begins', async () => {
    vi.useFakeTimers();
    const opened = popup();
    openReturning(opened);
    const shell = createBrowserShell();
    const handle = shell.browser.open('http://app.test/pay/danal.start?item=S1', '_blank');
    if (!handle) throw new Error('no window');
    const onResult = vi.fn();
    const stop = shell.windowMessages.await(
      handle,
      {
        origin: 'http://app.test',
        path: '/pay/danal.message',
        openerCalls: ['cancelPayment'],
        read: () => 'done',
      },
      onResult,
    );
    // Runs before the module has arrived, so the wait is marked as ended and is skipped once the
    // module is ready.
    stop();
    await vi.dynamicImportSettled();
    // No function was put on the page, so the wait did not begin even for a moment.
    expect(Reflect.has(window, 'cancelPayment')).toBe(false);
    opened.close();
    vi.advanceTimersByTime(300);
    // Closing the window would be news to a live wait; here it must pass unheard.
    expect(onResult).not.toHaveBeenCalled();
  });
});
