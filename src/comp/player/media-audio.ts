/**
 * The back end of iOS and the phone browser: the page's one audio element, its source replaced
 * for every stream, with exactly one set of handlers for the stream loaded now.
 */
import type { AudioElementLike } from '../../shell/types';
import { createMediaEvents, type MediaBackend, type MediaEventName } from './media-backend';

type AudioEventName = 'timeupdate' | 'ended' | 'error';

const EVENT_OF: Record<AudioEventName, MediaEventName> = {
  timeupdate: 'progress',
  ended: 'ended',
  error: 'error',
};

/** Creates the audio-element back end over the page's element. */
export function createAudioBackend(element: AudioElementLike): MediaBackend {
  const events = createMediaEvents();
  let handlers: Array<[AudioEventName, () => void]> = [];
  let loaded = false;

  function unregisterListeners(): void {
    for (const [type, handler] of handlers) element.removeEventListener(type, handler);
    handlers = [];
  }

  // Each stream replaces the earlier handlers, so no event is ever reported twice.
  function registerListeners(): void {
    unregisterListeners();
    handlers = (Object.keys(EVENT_OF) as AudioEventName[]).map((type) => [
      type,
      () => events.emit(EVENT_OF[type], { position: element.currentTime, duration: element.duration }),
    ]);
    for (const [type, handler] of handlers) element.addEventListener(type, handler);
  }

  function start(): void {
    // A newer source aborts the earlier play(); a refusal shows as no sound, not as an error.
    element.play().catch((error: unknown) => console.debug('[player] audio play refused', String(error)));
  }

  return {
    on: events.on,
    off: events.off,
    load(url, autoplay) {
      registerListeners();
      element.src = url;
      loaded = true;
      if (autoplay) start();
    },
    play() {
      if (loaded) start();
    },
    pause() {
      if (loaded) element.pause();
    },
    stop() {
      if (!loaded) return;
      element.pause();
      element.currentTime = 0;
    },
    seek(seconds) {
      if (loaded) element.currentTime = seconds;
    },
    getDuration: () => element.duration,
    // Time updates come from the element itself; there is no poll to end.
    endPoll() {},
    destroy() {
      unregisterListeners();
      events.clear();
    },
  };
}
