import type { SimulatedCall } from './simulated-calls';
import type { AudioElementLike, MediaObject } from './types';

export type MediaObjectState = 'created' | 'playing' | 'paused' | 'stopped' | 'released';

/** The Android media object as a test drives it: it records operations; the test sets position and duration. */
export interface SimulatedMediaObject extends MediaObject {
  readonly url: string;
  readonly calls: SimulatedCall[];
  readonly state: MediaObjectState;
  /** Seconds answered by getCurrentPosition; -1 (no position) at first and after stop or release. */
  position: number;
  /** Seconds answered by getDuration; -1 (unknown) at first. */
  duration: number;
  /** The volume last set; 1 at first. */
  readonly volume: number;
}

/** A media object for a stream address, as the Cordova Media plugin behaves. */
export function createSimulatedMediaObject(url: string): SimulatedMediaObject {
  const calls: SimulatedCall[] = [];
  let state: MediaObjectState = 'created';
  let volume = 1;
  const media: SimulatedMediaObject = {
    url,
    calls,
    get state() {
      return state;
    },
    get volume() {
      return volume;
    },
    position: -1,
    duration: -1,
    play() {
      calls.push({ name: 'play', args: [] });
      if (state !== 'released') state = 'playing';
    },
    pause() {
      calls.push({ name: 'pause', args: [] });
      if (state === 'playing') state = 'paused';
    },
    stop() {
      calls.push({ name: 'stop', args: [] });
      if (state !== 'released') state = 'stopped';
      media.position = -1;
    },
    release() {
      calls.push({ name: 'release', args: [] });
      state = 'released';
      media.position = -1;
    },
    seekTo(milliseconds) {
      calls.push({ name: 'seekTo', args: [milliseconds] });
      media.position = milliseconds / 1000;
    },
    setVolume(level) {
      calls.push({ name: 'setVolume', args: [level] });
      volume = level;
    },
    getCurrentPosition: () => Promise.resolve(media.position),
    getDuration: () => media.duration,
  };
  return media;
}

/**
 * The page's audio element of a simulated iOS shell: it plays nothing and reports no event, as no
 * stream reaches a simulated phone; it keeps what the player sets and whether it was told to play.
 */
export function createSilentAudioElement(): AudioElementLike {
  const element = {
    src: '',
    title: '',
    preload: '' as AudioElementLike['preload'],
    currentTime: 0,
    volume: 1,
    duration: Number.NaN,
    paused: true,
    play() {
      element.paused = false;
      return Promise.resolve();
    },
    pause() {
      element.paused = true;
    },
    addEventListener() {},
    removeEventListener() {},
  };
  return element;
}
