/*
 * Builds lifecycle, background and music-control objects that share listeners with a `fire`
 * object, through which a test plays the device. Operations with no event to simulate do nothing.
 */
import { listenerSet } from './listeners';
import type { ShellBackground, ShellLifecycle, ShellMusicControls } from './types';

/** Lifecycle, keep-alive and lock-screen controls whose events the test fires. */
export function createSimulatedLifecycle(readyAtOnce: boolean) {
  // The promise executor runs at once and replaces this placeholder, so `markReady` is the real
  // resolver before `readyAtOnce` is checked. Resolving again through `fire.ready` has no effect.
  let markReady = (): void => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  if (readyAtOnce) markReady();

  const resume = listenerSet<[]>();
  const backButton = new Set<() => void>();
  const openUrl = listenerSet<[string]>();
  const activations = listenerSet<[]>();
  let controlsListener: ((eventJson: string) => void) | null = null;
  let controlsListening = false;

  const lifecycle: ShellLifecycle = {
    ready: () => ready,
    onResume: (listener) => resume.add(listener),
    onBackButton: (listener) => {
      backButton.add(listener);
      return () => backButton.delete(listener);
    },
    onOpenUrl: (listener) => openUrl.add(listener),
    exitApp: () => {},
  };
  const background: ShellBackground = {
    enable: () => {},
    onActivate: (listener) => activations.add(listener),
    disableWebViewOptimizations: () => {},
  };
  const musicControls: ShellMusicControls = {
    create: async () => {},
    destroy: async () => {},
    subscribe: (listener) => {
      // One listener is held at a time: a later `subscribe` replaces the earlier one.
      controlsListener = listener;
    },
    listen: () => {
      controlsListening = true;
    },
    updateIsPlaying: () => {},
    updateElapsed: () => {},
  };

  return {
    lifecycle,
    background,
    musicControls,
    fire: {
      ready: () => markReady(),
      resume: () => resume.emit(),
      backButton: () => {
        // Iterates over a copy, so a listener added during a press first hears the next one.
        for (const listener of [...backButton]) listener();
        return backButton.size > 0;
      },
      openUrl: (url: string) => openUrl.emit(url),
      backgroundActivate: () => activations.emit(),
      musicControlsEvent: (eventJson: string) => {
        // Delivery needs both `subscribe` and `listen`, in either order; until then an event is
        // dropped, not queued, and false is returned.
        if (!controlsListener || !controlsListening) return false;
        controlsListener(eventJson);
        return true;
      },
    },
  };
}
