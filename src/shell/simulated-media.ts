import type { AudioElementLike, MediaObject } from './types';

/** One recorded operation: its name and the arguments it was given. */
export interface SimulatedCall {
  name: string;
  args: unknown[];
}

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
}

/** A media object for a stream address, as the Cordova Media plugin behaves. */
export function createSimulatedMediaObject(url: string): SimulatedMediaObject {
  const calls: SimulatedCall[] = [];
  let state: MediaObjectState = 'created';
  const media: SimulatedMediaObject = {
    url,
    calls,
    get state() {
      return state;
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
    getCurrentPosition: () => Promise.resolve(media.position),
    getDuration: () => media.duration,
  };
  return media;
}

export type AudioEventType = 'timeupdate' | 'ended' | 'error' | 'playing' | 'pause';

/** The page's audio element as a test drives it: it fires no event by itself; the test fires them. */
export interface SimulatedAudioElement extends AudioElementLike {
  readonly calls: SimulatedCall[];
  /** Seconds; NaN until the test says the stream's length is known. */
  duration: number;
  paused: boolean;
  /** When set, play() rejects with it (as a browser refusing to play without a tap). */
  playError: Error | null;
  fire(type: AudioEventType): void;
}

export function createSimulatedAudioElement(): SimulatedAudioElement {
  const calls: SimulatedCall[] = [];
  const listeners = new Map<AudioEventType, Set<() => void>>();
  const element: SimulatedAudioElement = {
    calls,
    src: '',
    title: '',
    preload: '',
    currentTime: 0,
    duration: Number.NaN,
    paused: true,
    playError: null,
    play() {
      calls.push({ name: 'play', args: [] });
      if (element.playError) return Promise.reject(element.playError);
      element.paused = false;
      return Promise.resolve();
    },
    pause() {
      calls.push({ name: 'pause', args: [] });
      element.paused = true;
    },
    addEventListener(type, listener) {
      let set = listeners.get(type);
      if (!set) {
        set = new Set();
        listeners.set(type, set);
      }
      set.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    fire(type) {
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    },
  };
  return element;
}
