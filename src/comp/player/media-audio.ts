/**
 * The back end of iOS and the phone browser: the page's audio element and a spare one. The spare
 * loads the next stream ahead; at the end of the stream that sounds it starts at once, and the
 * end is reported once it plays, so the change that follows finds the next track sounding. A load
 * of the address loaded ahead swaps the two elements as well. Any other load replaces the source
 * of the element that sounds. Exactly one set of handlers is on the element that sounds.
 */
import type { AudioElementLike } from '../../shell/types';
import { createMediaEvents, type MediaBackend, type MediaEventName } from './media-backend';

type AudioEventName = 'timeupdate' | 'ended' | 'error';

const EVENT_OF: Record<AudioEventName, MediaEventName> = {
  timeupdate: 'progress',
  ended: 'ended',
  error: 'error',
};

/** How long an end waits for the next stream's `playing` before it is reported all the same. */
export const CONTINUE_REPORT_MS = 250;

/** The stream loaded ahead, started at the end of the one before; `told` once that end was reported. */
interface Continuation {
  url: string;
  element: AudioElementLike;
  told: boolean;
  tell: () => void;
  /** Reports the end of the stream before it, as its handlers would have. */
  report: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Creates the audio-element back end over the page's element and, where there is one, a spare. */
export function createAudioBackend(page: AudioElementLike, spareElement?: AudioElementLike): MediaBackend {
  const events = createMediaEvents();
  let element = page;
  let spare = spareElement ?? null;
  let handlers: Array<[AudioEventName, () => void]> = [];
  let handled = element;
  let loaded = false;
  let aheadUrl: string | null = null;
  let aheadFailed: (() => void) | null = null;
  let continued: Continuation | null = null;

  function unregisterListeners(): void {
    for (const [type, handler] of handlers) handled.removeEventListener(type, handler);
    handlers = [];
  }

  // Each stream replaces the earlier handlers, so no event is ever reported twice.
  function registerListeners(): void {
    unregisterListeners();
    const target = element;
    handled = target;
    const report = (type: AudioEventName) => () =>
      events.emit(EVENT_OF[type], { position: target.currentTime, duration: target.duration });
    handlers = (Object.keys(EVENT_OF) as AudioEventName[]).map((type) => [
      type,
      type === 'ended' ? () => ended(report('ended')) : report(type),
    ]);
    for (const [type, handler] of handlers) target.addEventListener(type, handler);
  }

  function forgetAhead(): void {
    if (aheadFailed) spare?.removeEventListener('error', aheadFailed);
    aheadFailed = null;
    aheadUrl = null;
  }

  function endContinuation(): void {
    if (!continued) return;
    clearTimeout(continued.timer);
    continued.element.removeEventListener('playing', continued.tell);
    continued = null;
  }

  // Nothing of the next stream reaches the engine before the end of the one before does.
  function ended(report: () => void): void {
    const url = aheadUrl;
    if (!spare || url === null) {
      report();
      return;
    }
    forgetAhead();
    unregisterListeners();
    const outgoing = element;
    outgoing.pause();
    element = spare;
    spare = outgoing;
    carryTitle();
    const next = element;
    next.volume = 1;
    const tell = () => {
      if (continued?.element !== next || continued.told) return;
      clearTimeout(continued.timer);
      next.removeEventListener('playing', tell);
      continued.told = true;
      registerListeners();
      report();
    };
    continued = {
      url,
      element: next,
      told: false,
      tell,
      report,
      timer: setTimeout(tell, CONTINUE_REPORT_MS),
    };
    next.addEventListener('playing', tell);
    start(() => {
      if (continued?.element !== next || continued.told) return;
      endContinuation();
      // Refused: back to the element that ended, where the change loads the stream afresh.
      spare = next;
      element = outgoing;
      registerListeners();
      report();
    });
  }

  /** The spare becomes the element that sounds; the other one, silenced, the spare. */
  function swap(): void {
    if (!spare) return;
    const outgoing = element;
    outgoing.pause();
    element = spare;
    spare = outgoing;
    element.volume = 1;
    registerListeners();
  }

  function start(onRefused?: () => void): void {
    element.play().catch((error: unknown) => {
      // Safari starts only an element that a tap once started: the page's element takes the stream.
      if (onRefused && (error as { name?: unknown } | null)?.name === 'NotAllowedError') return onRefused();
      // A newer source aborts the earlier play(); a refusal shows as no sound, not as an error.
      console.debug('[player] audio play refused', String(error));
    });
  }

  // Every stream starts at full volume: a fade of the one before does not carry over.
  function loadInPlace(url: string): void {
    registerListeners();
    element.volume = 1;
    element.src = url;
  }

  // The player names the track on the page's element; the element that sounds carries it.
  function carryTitle(): void {
    if (element !== page) element.title = page.title;
  }

  return {
    on: events.on,
    off: events.off,
    load(url, autoplay) {
      if (continued) {
        const adopted = continued.told && url === continued.url;
        endContinuation();
        if (adopted) {
          carryTitle();
          loaded = true;
          // A pause while the end was on its way leaves it paused; the change plays it again.
          if (!autoplay) element.pause();
          else if (element.paused) start();
          return;
        }
      }
      const ahead = spare !== null && url === aheadUrl;
      forgetAhead();
      if (ahead) swap();
      else loadInPlace(url);
      carryTitle();
      loaded = true;
      if (!autoplay) return;
      const started = element;
      start(
        ahead
          ? () => {
              if (element !== started) return;
              swap();
              loadInPlace(url);
              carryTitle();
              start();
            }
          : undefined,
      );
    },
    play() {
      if (loaded) start();
    },
    pause() {
      if (loaded) element.pause();
    },
    stop() {
      if (!loaded) return;
      // The change after a reported end stops the track that ended, which is silent already.
      if (continued?.told) return;
      endContinuation();
      element.pause();
      element.currentTime = 0;
    },
    seek(seconds) {
      if (loaded) element.currentTime = seconds;
    },
    setVolume(volume) {
      if (loaded) element.volume = volume;
    },
    getDuration: () => element.duration,
    // Time updates come from the element itself; there is no poll to end.
    endPoll() {},
    canPreload: spare !== null,
    preload(url) {
      if (!spare) return;
      forgetAhead();
      const failed = () => forgetAhead();
      // A stream that cannot be loaded ahead is loaded afresh when its track comes.
      spare.addEventListener('error', failed);
      aheadFailed = failed;
      aheadUrl = url;
      spare.preload = 'auto';
      spare.src = url;
    },
    dropPreload() {
      forgetAhead();
      if (!continued) return;
      const untold = continued.told ? null : continued;
      // The engine moves elsewhere: the stream that went on stops.
      endContinuation();
      element.pause();
      element.currentTime = 0;
      // An end not yet reported still is, or the engine would wait for it for ever.
      if (!untold) return;
      registerListeners();
      untold.report();
    },
    destroy() {
      unregisterListeners();
      forgetAhead();
      endContinuation();
      events.clear();
    },
  };
}
