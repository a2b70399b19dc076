/*
 * Drives the window watch with fake timers against a hand-made pop-up. The test changes the
 * pop-up's state, advances the clock so that a poll can notice, and compares the collected events
 * in order. The timer count shows whether polling is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchWindow } from './window-watch';

/** A pop-up as the opener reads it: a new document per load; another origin cannot be read. */
function popup() {
  // The watch tells loads apart by the identity of the document. `load` therefore makes a new
  // object, while `finish` changes the current one and so gives a load stop without a second
  // start.
  let page = { readyState: 'complete' as DocumentReadyState };
  let href = 'about:blank';
  let foreign = false;
  const state = {
    closed: false,
    get document() {
      if (foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return page;
    },
    get location() {
      if (foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href };
    },
    load(address: string, readyState: DocumentReadyState = 'loading') {
      page = { readyState };
      href = address;
      foreign = false;
    },
    finish() {
      page.readyState = 'complete';
    },
    leave() {
      foreign = true;
    },
  };
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('watchWindow', () => {
  it('reports loads of readable pages with their addresses, and the close once', () => {
    const opened = popup();
    const events: string[] = [];
    const watch = watchWindow(opened);
    watch.onLoadStart((url) => events.push(`start ${url}`));
    watch.onLoadStop((url) => events.push(`stop ${url}`));
    watch.onExit(() => events.push('exit'));
    // Several polls pass on the blank starting page, and none of them may report a load.
    vi.advanceTimersByTime(500);
    opened.load('http://app.test/kakao?code=1');
    // One poll interval, enough to see the new document while it is still loading.
    vi.advanceTimersByTime(100);
    opened.finish();
    vi.advanceTimersByTime(300);
    opened.leave();
    vi.advanceTimersByTime(300);
    // This page is already complete when first polled, so start and stop come from the same poll,
    // in that order.
    opened.load('http://app.test/pay/danal.message?result=success', 'complete');
    vi.advanceTimersByTime(100);
    opened.closed = true;
    // Ten intervals pass after the close, yet `exit` appears once because the first poll that sees
    // it clears the timer.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([
      'start http://app.test/kakao?code=1',
      'stop http://app.test/kakao?code=1',
      'start http://app.test/pay/danal.message?result=success',
      'stop http://app.test/pay/danal.message?result=success',
      'exit',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls only while someone listens', () => {
    const watch = watchWindow(popup());
    expect(vi.getTimerCount()).toBe(0);
    const offStart = watch.onLoadStart(() => {});
    const offExit = watch.onExit(() => {});
    expect(vi.getTimerCount()).toBe(1);
    offStart();
    // The exit listener still needs the shared timer, so removing one of two listeners must not
    // stop it.
    expect(vi.getTimerCount()).toBe(1);
    offExit();
    expect(vi.getTimerCount()).toBe(0);
  });
});
