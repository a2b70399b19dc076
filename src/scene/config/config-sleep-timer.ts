/**
 * The sleep timer: pauses playback a chosen time after it was set, or stops it at the end of the
 * current movement or work. The remainder is read from the clock at every tick, not counted in
 * ticks, so a tick that comes late (the app in the background) still shows the true remainder and
 * the first tick after the end pauses. A boundary is the player's to watch; one timer runs at a time.
 */
import type { BoundaryListener } from '../../comp/player/player';
import type { Boundary, Track } from '../../comp/player/types';
import type { Toast } from '../../ui/toast';

export const SLEEP_SET_TEXT = '예약 종료가 설정되었습니다.';
export const SLEEP_ENDED_TEXT = '예약 종료 설정으로 음악 재생이 종료되었습니다.';
export const SLEEP_CANCELLED_TEXT = '예약 종료 설정이 취소되었습니다.';
/** A boundary timer needs something in the queue to wait for. */
export const SLEEP_NOTHING_PLAYING_TEXT = '재생 중인 곡이 없습니다.';

const TICK_MS = 1000;

export interface SleepTimerClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SleepTimerDeps {
  clock: SleepTimerClock;
  /** Pauses playback; looked up when the time is up. */
  pause(): void;
  toast: Toast;
  /** Called whenever the remainder or the track waited for changes, or the timer starts or ends. */
  onChange(): void;
  /** Hands a boundary watch to the player; null ends it. */
  watchBoundary(listener: BoundaryListener | null): void;
}

/** What a boundary timer waits for: the end of this track, or of its work. */
export interface AwaitedBoundary {
  boundary: Boundary;
  /** Undefined until the player tells which track plays. */
  track: Track | undefined;
}

export interface SleepTimer {
  /** Starts a timer of `seconds` unless one runs or the duration is not above zero. */
  start(seconds: number): void;
  /**
   * Starts a timer that stops playback at the end of the current track or of its work, unless one
   * runs; with nothing queued it says so and does not start.
   */
  startAtBoundary(boundary: Boundary): void;
  /** Ends a running timer without pausing playback. */
  cancel(): void;
  isRunning(): boolean;
  /** Whole seconds left, or 0 while idle or waiting for a boundary. */
  remaining(): number;
  /** While a boundary timer runs, what it waits for; else null. */
  awaited(): AwaitedBoundary | null;
}

/** Browser timers and the system clock. */
export const SYSTEM_CLOCK: SleepTimerClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export function createSleepTimer(deps: SleepTimerDeps): SleepTimer {
  const { clock } = deps;
  const nowSeconds = () => Math.round(clock.now() / 1000);
  let ticker: unknown = null;
  let startedAt = 0;
  let duration = 0;
  let left = 0;
  let awaiting: (AwaitedBoundary & { listener: BoundaryListener }) | null = null;
  const isRunning = () => ticker !== null || awaiting !== null;

  function stop(): void {
    if (ticker !== null) clock.clearInterval(ticker);
    ticker = null;
    left = 0;
  }

  function tick(): void {
    left = duration - (nowSeconds() - startedAt);
    if (left > 0) {
      deps.onChange();
      return;
    }
    stop();
    deps.pause();
    deps.toast(SLEEP_ENDED_TEXT);
    deps.onChange();
  }

  function startAtBoundary(boundary: Boundary): void {
    if (isRunning()) return;
    const listener: BoundaryListener = {
      boundary,
      waitsFor(track) {
        if (awaiting?.listener !== listener) return;
        awaiting.track = track;
        deps.onChange();
      },
      reached() {
        if (awaiting?.listener !== listener) return;
        awaiting = null;
        deps.toast(SLEEP_ENDED_TEXT);
        deps.onChange();
      },
      // The queue ended or emptied before the boundary: nothing was stopped, so nothing is said.
      lapsed() {
        if (awaiting?.listener !== listener) return;
        awaiting = null;
        deps.onChange();
      },
    };
    awaiting = { boundary, track: undefined, listener };
    deps.watchBoundary(listener);
    // A watch over an empty queue lapses at once.
    if (awaiting?.listener !== listener) {
      deps.toast(SLEEP_NOTHING_PLAYING_TEXT);
      return;
    }
    deps.onChange();
    deps.toast(SLEEP_SET_TEXT);
  }

  return {
    start(seconds) {
      // One timer only: a second start while one runs is ignored.
      if (isRunning() || !(seconds > 0)) return;
      startedAt = nowSeconds();
      duration = Math.round(seconds);
      left = duration;
      ticker = clock.setInterval(tick, TICK_MS);
      deps.onChange();
      deps.toast(SLEEP_SET_TEXT);
    },
    startAtBoundary,
    cancel() {
      if (!isRunning()) return;
      if (awaiting) {
        awaiting = null;
        deps.watchBoundary(null);
      }
      stop();
      deps.onChange();
      deps.toast(SLEEP_CANCELLED_TEXT);
    },
    isRunning,
    remaining: () => left,
    awaited: () => (awaiting ? { boundary: awaiting.boundary, track: awaiting.track } : null),
  };
}
