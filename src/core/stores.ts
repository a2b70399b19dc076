import type { KeyValueStore } from '../shell/types';

/** Texts kept on the device across restarts. */
export type PersistentKey =
  /** The push token as last accepted by the service. */
  | 'push_token'
  /** "true": no streaming over cellular networks; "false" or absent: allowed. */
  | 'config.disableCell'
  /** The play queue as JSON, a list of `Track` records; absent while the queue is empty. */
  | 'player.queue'
  /** Where the queue stands as JSON: `index`, `position` and `duration` in seconds, repeat `loop`. */
  | 'player.place'
  /**
   * Where each long work was left, per member, as a JSON list (most recent first): member id,
   * work id, the work's track ids, the movement's track id and part, and its position in seconds.
   */
  | 'player.works';

/** The keys of the player's kept place, removed together. */
export const PLAYBACK_KEYS = ['player.queue', 'player.place'] as const satisfies readonly PersistentKey[];

/** The two values of automatic sign-in, kept in the device's protected store. */
export type CredentialKey = 'login_key' | 'user_id';

/** A device store narrowed to its declared keys. */
export interface TypedStore<K extends string> {
  get(key: K): Promise<string | null>;
  set(key: K, value: string): Promise<void>;
  remove(key: K): Promise<void>;
}

export type PersistentStore = TypedStore<PersistentKey>;

/** Credentials are always written and removed together. */
export interface CredentialStore extends TypedStore<CredentialKey> {
  /** Both values, or null unless both are present and not empty. */
  read(): Promise<{ loginKey: string; userId: string } | null>;
  save(loginKey: string, userId: string): Promise<void>;
  clear(): Promise<void>;
}

export function createPersistentStore(store: KeyValueStore): PersistentStore {
  return store;
}

export function createCredentialStore(store: KeyValueStore): CredentialStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    async read() {
      const [loginKey, userId] = await Promise.all([store.get('login_key'), store.get('user_id')]);
      return loginKey && userId ? { loginKey, userId } : null;
    },
    async save(loginKey, userId) {
      await Promise.all([store.set('login_key', loginKey), store.set('user_id', userId)]);
    },
    async clear() {
      await Promise.all([store.remove('login_key'), store.remove('user_id')]);
    },
  };
}
