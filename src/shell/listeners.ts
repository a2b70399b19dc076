/*
 * Keeps a set of callbacks and calls them with the arguments of an event. Adding the same function
 * twice registers it once, and either unsubscribe then removes it.
 */
import type { Unsubscribe } from './types';

/** A set of listeners with an unsubscribe per registration. */
export function listenerSet<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: T): void {
      // Loops over a copy, so a listener added during the call waits for the next emit.
      for (const listener of [...listeners]) listener(...args);
    },
    get size(): number {
      return listeners.size;
    },
  };
}
