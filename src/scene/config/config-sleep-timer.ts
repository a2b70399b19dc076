/**
 * The sleep timer: pauses playback a chosen time after it was set. The remainder is read from
 * the clock at every tick, not counted in ticks, so a tick that comes late (the app in the
 * background) still shows the true remainder and the first tick after the end pauses.
 */
import type { Toast } from '../../ui/toast';

export const SLEEP_SET_TEXT = '예약 종료가 설정되었습니다.';
export const SLEEP_ENDED_TEXT = '예약 종료 설정으로 음악 재생이 종료되었습니다.';
export const SLEEP_CANCELLED_TEXT = '예약 종료 설정이 취소되었습니다.';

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
  /** Called whenever the remainder changes or the timer starts or ends. */
  onChange(): void;
}

export interface SleepTimer {
  /** Starts a timer of `seconds` unless one runs or the duration is not above zero. */
  start(seconds: number): void;
  /** Ends a running timer without pausing playback. */
  cancel(): void;
  isRunning(): boolean;
  /** Whole seconds left, or 0 while idle. */
  remaining(): number;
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

  return {
    start(seconds) {
      // One ticker only: a second start while one runs is ignored.
      if (ticker !== null || !(seconds > 0)) return;
      startedAt = nowSeconds();
      duration = Math.round(seconds);
      left = duration;
      ticker = clock.setInterval(tick, TICK_MS);
      deps.onChange();
      deps.toast(SLEEP_SET_TEXT);
    },
    cancel() {
      if (ticker === null) return;
      stop();
      deps.onChange();
      deps.toast(SLEEP_CANCELLED_TEXT);
    },
    isRunning: () => ticker !== null,
    remaining: () => left,
  };
}
