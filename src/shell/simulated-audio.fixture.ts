import type { SimulatedCall } from './simulated-calls';
import type { AudioElementLike } from './types';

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

/** An audio element that records what it was told and fires the events the test fires. */
export function createSimulatedAudioElement(): SimulatedAudioElement {
  const calls: SimulatedCall[] = [];
  const listeners = new Map<AudioEventType, Set<() => void>>();
  const element: SimulatedAudioElement = {
    calls,
    src: '',
    title: '',
    preload: '',
    currentTime: 0,
    volume: 1,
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
