import { type IdleWindow, whenIdle } from '../ui/idle';

/**
 * Fetching the other scenes' chunks ahead: only once the first scene is drawn and the network has
 * been quiet for a while, so the chunks never compete with the first scene's answers and pictures.
 */

/** How long nothing may have arrived before the network counts as quiet. */
export const QUIET_MS = 600;
const POLL_MS = 250;

export interface NetworkWatch {
  /** Wraps `fetch` so the requests in flight are counted. */
  track(fetcher: typeof fetch): typeof fetch;
  /** True while no request is in flight and nothing arrived for `QUIET_MS`. */
  isQuiet(): boolean;
}

type WatchedWindow = Pick<Window, 'performance' | 'document'> &
  IdleWindow & {
    PerformanceObserver?: typeof PerformanceObserver;
  };

export function createNetworkWatch(win: WatchedWindow): NetworkWatch {
  let inFlight = 0;
  let lastActivity = win.performance.now();
  const touch = () => {
    lastActivity = win.performance.now();
  };
  // Pictures, scripts and styles count too: each one that finishes pushes quiet further away.
  try {
    new (win.PerformanceObserver as typeof PerformanceObserver)(touch).observe({
      type: 'resource',
      buffered: false,
    });
  } catch {
    // Without resource timing only the service's answers are watched.
  }
  return {
    track: (fetcher) => (input, init) => {
      inFlight += 1;
      touch();
      return fetcher(input, init).finally(() => {
        inFlight -= 1;
        touch();
      });
    },
    isQuiet: () =>
      inFlight === 0 &&
      win.document.readyState === 'complete' &&
      win.performance.now() - lastActivity >= QUIET_MS,
  };
}

/** Runs `work` once the network is quiet and the page idle. */
export function prefetchWhenQuiet(
  win: WatchedWindow,
  network: Pick<NetworkWatch, 'isQuiet'>,
  work: () => void,
): void {
  const poll = () => {
    if (!network.isQuiet()) {
      win.setTimeout(poll, POLL_MS);
      return;
    }
    void whenIdle(win).then(work);
  };
  win.setTimeout(poll, POLL_MS);
}
