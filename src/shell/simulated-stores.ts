import type { KeyValueStore } from './types';

/** A device store kept in a map the test reads and sets. */
export function mapStore(data: Map<string, string>): KeyValueStore {
  return {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
