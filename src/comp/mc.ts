/**
 * The lock-screen control (component "mc"): shows the current track in Android's media
 * notification and passes its buttons on to the player.
 */
import type { Api } from '../core/api';
import type { Platform } from '../core/platform';
import type { MusicControlsOptions, ShellMusicControls } from '../shell/types';
import { coverAddress, lockScreenText } from './player/naming';
import type { LockScreen, Track } from './player/types';

export interface McDeps {
  platform: Platform;
  shell: { musicControls: ShellMusicControls };
  api: Pick<Api, 'thumb'>;
}

/** What the lock screen's buttons do; the player registers them on every new list. */
export interface McHandlers {
  next(): void;
  prev(): void;
  pause(): void;
  play(): void;
}

/** Component "mc"; every operation does nothing off Android. */
export interface Mc extends LockScreen {
  /** Shows the track, replacing the control shown before; playing unless `isPlaying` is false. */
  create(track: Track, isPlaying?: boolean): void;
  destroy(): void;
  /** Registers the handlers and starts listening; replaces the earlier handlers. */
  event(handlers: McHandlers): void;
  /** The control's playing state. */
  view: { play(): void; pause(): void };
}

const COVER_WIDTH = 800;
const SKIP_INTERVAL_S = 15;

const inert: Mc = {
  create() {},
  destroy() {},
  event() {},
  view: { play() {}, pause() {} },
};

function controlOptions(track: Track, thumb: Api['thumb'], isPlaying: boolean): MusicControlsOptions {
  const text = lockScreenText(track);
  return {
    track: text,
    // The lock screen shows the Korean performers alone, with no fallback.
    artist: track.artist_kr ?? '',
    album: text,
    cover: coverAddress(thumb, track, COVER_WIDTH),
    ticker: text,
    isPlaying,
    dismissable: false,
    hasPrev: true,
    hasNext: true,
    hasClose: false,
    duration: 0,
    elapsed: 0,
    hasSkipForward: false,
    hasSkipBackward: false,
    skipForwardInterval: SKIP_INTERVAL_S,
    skipBackwardInterval: SKIP_INTERVAL_S,
  };
}

/** The event's `message` and `position`, or null when the text is not an event record. */
function parseEvent(eventJson: string): { message: unknown; position: unknown } | null {
  try {
    const event: unknown = JSON.parse(eventJson);
    return event !== null && typeof event === 'object'
      ? (event as { message: unknown; position: unknown })
      : null;
  } catch {
    return null;
  }
}

/** A position in seconds, as a number or a numeric text. */
function seconds(value: unknown): number | null {
  const position = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof position === 'number' && Number.isFinite(position) ? position : null;
}

export function createMc(deps: McDeps): Mc {
  // Only Android has lock-screen controls; elsewhere the page's audio element carries the title.
  if (deps.platform.getPlatform() !== 'Android') return inert;
  const controls = deps.shell.musicControls;
  const { thumb } = deps.api;
  let handlers: McHandlers | null = null;

  function onEvent(eventJson: string): void {
    const event = parseEvent(eventJson);
    if (!event || !handlers) return;
    switch (event.message) {
      case 'music-controls-next':
        handlers.next();
        break;
      case 'music-controls-previous':
        handlers.prev();
        break;
      case 'music-controls-pause':
        handlers.pause();
        controls.updateIsPlaying(false);
        break;
      case 'music-controls-play':
        handlers.play();
        controls.updateIsPlaying(true);
        break;
      case 'music-controls-seek-to': {
        // Only the control's clock moves; the player itself does not seek.
        const position = seconds(event.position);
        if (position !== null) controls.updateElapsed(position, true);
        break;
      }
      // Headset buttons, plugging and the notification's own destroy do not act on playback.
    }
  }

  const ignoreFailure = (what: string) => (error: unknown) => console.debug(`[mc] ${what} failed`, error);

  return {
    create(track, isPlaying = true) {
      void controls.create(controlOptions(track, thumb, isPlaying)).catch(ignoreFailure('create'));
    },
    destroy() {
      void controls.destroy().catch(ignoreFailure('destroy'));
    },
    event(next) {
      handlers = next;
      controls.subscribe(onEvent);
      controls.listen();
    },
    view: {
      play: () => controls.updateIsPlaying(true),
      pause: () => controls.updateIsPlaying(false),
    },
  };
}
