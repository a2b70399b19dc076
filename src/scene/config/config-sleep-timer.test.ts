/*
 * Tests the sleep timer with a clock and a player under the test's control. The clock moves only
 * when a test calls `seconds` or `late`, and the player merely keeps the listener it is handed, so
 * a test plays the player's part by calling that listener. Pauses, toasts and watch calls share
 * one log, `events`, which lets the assertions check their order. `shown` collects what a display
 * would read after each change.
 */
import { describe, expect, it } from 'vitest';
import type { BoundaryListener } from '../../comp/player/player';
import { trackFixture } from '../../comp/player/track.fixture';
import { printTime } from '../../text/format';
import {
  createSleepTimer,
  SLEEP_CANCELLED_TEXT,
  SLEEP_ENDED_TEXT,
  SLEEP_NOTHING_PLAYING_TEXT,
  SLEEP_SET_TEXT,
  type SleepTimerClock,
} from './config-sleep-timer';

/** A clock whose time moves only when the test says, and whose tickers run only when it ticks them. */
function fakeClock(start = 1_700_000_000_400) {
  // The default start lies 400 ms past a whole second, so rounding matters: 1_700_000_000_400
  // rounds down to second 1_700_000_000, and each further 1000 ms raises the rounded value by
  // exactly one.
  let now = start;
  const tickers = new Map<number, () => void>();
  let next = 0;
  const clock: SleepTimerClock = {
    now: () => now,
    setInterval(run) {
      next += 1;
      tickers.set(next, run);
      return next;
    },
    clearInterval: (handle) => void tickers.delete(handle as number),
  };
  return {
    clock,
    tickers,
    /** Moves the time on by whole seconds with one tick per second, as a phone in front would. */
    seconds(count: number) {
      for (let second = 0; second < count; second += 1) {
        now += 1000;
        // The copy fixes who ticks in this second: a tick that ends the timer deletes its own
        // entry from the map, and a ticker added meanwhile waits for the next second.
        for (const run of [...tickers.values()]) run();
      }
    },
    /** Moves the time on without any tick, then ticks once: a tick that came late. */
    late(ms: number) {
      now += ms;
      for (const run of [...tickers.values()]) run();
    },
  };
}

const FIRST = trackFixture({ track_id: '1' });
const SECOND = trackFixture({ track_id: '2' });

/** A timer over a player whose queue holds `FIRST` as current, unless `empty`. */
function setup(options: { empty?: boolean } = {}) {
  const time = fakeClock();
  const events: string[] = [];
  const shown: string[] = [];
  // Held in an object so that a test sees the current listener after `setup` has returned; a
  // returned plain value would stay null.
  const player = { listener: null as BoundaryListener | null };
  const timer = createSleepTimer({
    clock: time.clock,
    pause: () => events.push('pause'),
    toast: (text) => events.push(text),
    onChange() {
      // `timer` is already assigned here, because the timer calls `onChange` from its methods and
      // not while it is being created. The boundary is asked first, since a boundary timer also
      // counts as running but has no remainder: it gives "work 1", a timed one "0:10:00", an idle
      // one "설정".
      const awaited = timer.awaited();
      const running = timer.isRunning() ? printTime(timer.remaining()) : '설정';
      shown.push(awaited ? `${awaited.boundary} ${awaited.track?.track_id}` : running);
    },
    watchBoundary(listener) {
      events.push(listener ? `watch ${listener.boundary}` : 'watch none');
      player.listener = listener;
      if (!listener) return;
      // The answer comes inside the call, before `startAtBoundary` goes on. A lapse at this point
      // is how the timer learns that the queue is empty.
      if (options.empty) listener.lapsed();
      else listener.waitsFor(FIRST);
    },
  });
  return { time, events, shown, timer, player };
}

describe('sleep timer', () => {
  it('shows the full time at once, counts down, and pauses once when ten minutes are up', () => {
    const { time, events, shown, timer } = setup();
    timer.start(600);
    expect(shown).toEqual(['0:10:00']);
    expect(events).toEqual([SLEEP_SET_TEXT]);
    time.seconds(1);
    expect(shown.at(-1)).toBe('0:09:59');
    // One second has passed already, so 1 + 598 = 599 leaves 600 - 599 = 1. The next tick reaches
    // zero and pauses.
    time.seconds(598);
    expect(shown.at(-1)).toBe('0:00:01');
    expect(events).toEqual([SLEEP_SET_TEXT]);
    time.seconds(1);
    expect(events).toEqual([SLEEP_SET_TEXT, 'pause', SLEEP_ENDED_TEXT]);
    expect(shown.at(-1)).toBe('설정');
    expect(timer.isRunning()).toBe(false);
    expect(time.tickers.size).toBe(0);
    // Ticks after the end must not pause or toast a second time.
    time.seconds(5);
    expect(events).toEqual([SLEEP_SET_TEXT, 'pause', SLEEP_ENDED_TEXT]);
  });

  it('shows 2:00:00 for two hours', () => {
    const { shown, timer } = setup();
    timer.start(120 * 60);
    expect(shown).toEqual(['2:00:00']);
  });

  it('reads the remainder from the clock: a late tick shows the truth, the first tick after the end pauses', () => {
    const { time, events, shown, timer } = setup();
    timer.start(600);
    // One tick after four minutes: 600 - 240 = 360 seconds, or 0:06:00. Counting ticks would give
    // 0:09:59.
    time.late(4 * 60_000);
    expect(shown.at(-1)).toBe('0:06:00');
    // Now 34 minutes have passed, so the remainder is 600 - 2040 = -1440. Anything not above zero
    // ends the timer, on a single tick.
    time.late(30 * 60_000);
    expect(events).toEqual([SLEEP_SET_TEXT, 'pause', SLEEP_ENDED_TEXT]);
    expect(timer.isRunning()).toBe(false);
  });

  it('cancels without pausing and stops its ticker', () => {
    const { time, events, shown, timer } = setup();
    timer.start(600);
    time.seconds(3);
    timer.cancel();
    expect(events).toEqual([SLEEP_SET_TEXT, SLEEP_CANCELLED_TEXT]);
    expect(shown.at(-1)).toBe('설정');
    expect(time.tickers.size).toBe(0);
    // Runs past the 600 seconds that were set, where a ticker left behind would have paused.
    time.seconds(700);
    expect(events).not.toContain('pause');
  });

  it('keeps exactly one ticker: a second start while running, or a start of nothing, is ignored', () => {
    const { time, events, timer } = setup();
    timer.start(0);
    expect(timer.isRunning()).toBe(false);
    timer.start(600);
    timer.start(1200);
    expect(time.tickers.size).toBe(1);
    // Still 600 and not 1200, so the ignored start left the running duration alone.
    expect(timer.remaining()).toBe(600);
    expect(events).toEqual([SLEEP_SET_TEXT]);
  });

  it('waits for a boundary, follows the track the player names, and ends with the end toast when it is reached', () => {
    const { time, events, shown, timer, player } = setup();
    const listener = () => player.listener as BoundaryListener;
    timer.startAtBoundary('work');
    // The watch comes before the toast: the timer confirms only once the player has not lapsed the
    // watch at once.
    expect(events).toEqual(['watch work', SLEEP_SET_TEXT]);
    // A boundary timer runs without a ticker, and its remainder stays 0.
    expect([shown.at(-1), timer.isRunning(), timer.remaining(), time.tickers.size]).toEqual([
      'work 1',
      true,
      0,
      0,
    ]);
    listener().waitsFor(SECOND);
    expect(timer.awaited()).toEqual({ boundary: 'work', track: SECOND });
    listener().reached();
    // The player stopped playback itself; the timer only says so.
    expect(events).toEqual(['watch work', SLEEP_SET_TEXT, SLEEP_ENDED_TEXT]);
    expect([shown.at(-1), timer.isRunning(), timer.awaited()]).toEqual(['설정', false, null]);
  });

  it('ends quietly when the queue ends or empties first', () => {
    const { events, shown, timer, player } = setup();
    timer.startAtBoundary('track');
    player.listener?.lapsed();
    // No end toast, because the timer stopped nothing.
    expect(events).toEqual(['watch track', SLEEP_SET_TEXT]);
    expect([shown.at(-1), timer.isRunning()]).toEqual(['설정', false]);
  });

  it('says there is nothing to wait for over an empty queue, and does not start', () => {
    const { events, timer } = setup({ empty: true });
    timer.startAtBoundary('work');
    expect(events).toEqual(['watch work', SLEEP_NOTHING_PLAYING_TEXT]);
    expect(timer.isRunning()).toBe(false);
  });

  it('cancels a boundary timer: the watch ends, and a late word of the old watch changes nothing', () => {
    const { events, shown, timer, player } = setup();
    timer.startAtBoundary('work');
    // Kept before the cancel, which hands the player null and so replaces `player.listener`.
    const old = player.listener as BoundaryListener;
    timer.cancel();
    expect(events).toEqual(['watch work', SLEEP_SET_TEXT, 'watch none', SLEEP_CANCELLED_TEXT]);
    expect(shown.at(-1)).toBe('설정');
    // The old listener finds that it is no longer the awaited one and returns. Without that check
    // a late call would toast an ending after the cancel.
    old.reached();
    old.waitsFor(SECOND);
    expect(events.at(-1)).toBe(SLEEP_CANCELLED_TEXT);
    expect(timer.isRunning()).toBe(false);
  });

  it.each<[string, (timer: ReturnType<typeof setup>['timer']) => void]>([
    ['a timed one runs', (timer) => timer.start(600)],
    ['a boundary one runs', (timer) => timer.startAtBoundary('track')],
  ])('runs one timer at a time: while %s, neither kind starts', (_case, first) => {
    const { events, time, timer } = setup();
    first(timer);
    // Copied after the first start, so the comparison covers just the two starts that must be
    // ignored.
    const before = [...events];
    timer.start(1200);
    timer.startAtBoundary('work');
    expect(events).toEqual(before);
    // A timed timer has one ticker, a boundary timer none.
    expect(time.tickers.size).toBeLessThanOrEqual(1);
  });
});
