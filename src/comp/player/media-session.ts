/**
 * The track on a phone browser's lock screen and its buttons, through the Media Session: title,
 * performers, work and cover; playing state and position; play, pause, previous, next and seek
 * mapped to the player's own commands. The Android shell has a control of its own (`mc`).
 */
import type { Api } from '../../core/api';
import type { Platform } from '../../core/platform';
import type { MediaSessionAction, ShellMediaSession } from '../../shell/types';
import { artistLine, coverAddress, miniPlayerTitle, partText } from './naming';
import type { Track } from './types';

/** The commands both the player's controls and the lock screen's buttons call. */
export interface PlayerCommands {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  /** Seconds. */
  seekTo(seconds: number): void;
}

export interface MediaSessionDeps {
  platform: Pick<Platform, 'getPlatform'>;
  shell: { mediaSession: ShellMediaSession };
  api: Pick<Api, 'thumb'>;
}

/** What the player tells the lock screen. */
export interface MediaSessionControl {
  track(track: Track): void;
  playing(isPlaying: boolean): void;
  /** Seconds; nothing is shown of a reading without a known duration. */
  position(position: number, duration: number): void;
  /** The lock screen shows nothing of the player any more. */
  clear(): void;
}

/** Cover widths offered, so each lock screen picks the one that fits it. */
export const ARTWORK_WIDTHS = [96, 192, 256, 512] as const;

const inert: MediaSessionControl = { track() {}, playing() {}, position() {}, clear() {} };

/** The lock screen's title: the work (with its alternate title), " - ", the movement. */
export function lockScreenTitle(track: Track): string {
  const part = partText(track);
  return part ? `${miniPlayerTitle(track)} - ${part}` : miniPlayerTitle(track);
}

export function createMediaSession(deps: MediaSessionDeps, commands: PlayerCommands): MediaSessionControl {
  // The Android shell shows the track through its own lock-screen control.
  if (deps.platform.getPlatform() === 'Android') return inert;
  const session = deps.shell.mediaSession;
  const handlers: Record<MediaSessionAction, (details: { seekTime?: number }) => void> = {
    play: () => commands.play(),
    pause: () => commands.pause(),
    previoustrack: () => commands.previous(),
    nexttrack: () => commands.next(),
    seekto: ({ seekTime }) => {
      if (typeof seekTime === 'number' && Number.isFinite(seekTime)) commands.seekTo(Math.max(0, seekTime));
    },
  };
  for (const [action, handler] of Object.entries(handlers)) {
    session.setActionHandler(action as MediaSessionAction, handler);
  }

  return {
    track(track) {
      session.setMetadata({
        title: lockScreenTitle(track),
        artist: artistLine(track),
        // The track record names no album; the work stands in, as on the Android control.
        album: miniPlayerTitle(track),
        artwork: ARTWORK_WIDTHS.map((width) => ({
          src: coverAddress(deps.api.thumb, track, width),
          sizes: `${width}x${width}`,
        })).filter((image) => image.src !== ''),
      });
    },
    playing(isPlaying) {
      session.setPlaybackState(isPlaying ? 'playing' : 'paused');
    },
    position(position, duration) {
      if (!Number.isFinite(duration) || duration <= 0) return session.setPositionState(null);
      if (!Number.isFinite(position) || position < 0) return;
      session.setPositionState({ position: Math.min(position, duration), duration });
    },
    clear() {
      session.setMetadata(null);
      session.setPlaybackState('none');
      session.setPositionState(null);
    },
  };
}
