/*
 * Builds the parts of a simulated phone that report its life cycle and lock-screen buttons, and
 * pairs them with a `fire` object that plays the platform. The app registers listeners through the
 * three shell groups; calls on `fire` then reach those same listeners through state held in this
 * closure. Operations with nothing to simulate do nothing.
 */
import { listenerSet } from './listeners';
import type { ShellBackground, ShellLifecycle, ShellMusicControls } from './types';

/** Lifecycle and lock-screen controls of a simulated phone: ready at once, their events fired from outside. */
export function createSimulatedLifecycle() {
  const resume = listenerSet<[]>();
  const backButton = new Set<() => void>();
  const openUrl = listenerSet<[string]>();
  let controlsListener: ((eventJson: string) => void) | null = null;
  let controlsListening = false;

  const lifecycle: ShellLifecycle = {
    ready: () => Promise.resolve(),
    onResume: (listener) => resume.add(listener),
    onBackButton: (listener) => {
      backButton.add(listener);
      return () => backButton.delete(listener);
    },
    onOpenUrl: (listener) => openUrl.add(listener),
    exitApp: () => {},
  };
  // A page in a browser tab is never sent to the background as an app is.
  const background: ShellBackground = {
    enable: () => {},
    onActivate: () => () => {},
    disableWebViewOptimizations: () => {},
  };
  const musicControls: ShellMusicControls = {
    create: async () => {},
    destroy: async () => {},
    subscribe: (listener) => {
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
      resume: () => resume.emit(),
      backButton: () => {
        // The loop runs over a copy, so a listener that unsubscribes or adds another during the
        // press does not change who hears this one.
        for (const listener of [...backButton]) listener();
        return backButton.size > 0;
      },
      openUrl: (url: string) => openUrl.emit(url),
      musicControlsEvent: (eventJson: string) => {
        // Both subscribe and listen must have been called, in either order; until then the event
        // is dropped and false tells the caller so.
        if (!controlsListener || !controlsListening) return false;
        controlsListener(eventJson);
        return true;
      },
    },
  };
}
