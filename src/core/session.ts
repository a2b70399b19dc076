import type { MemberInfo } from './api-types/member';

/** Every key of the in-memory session cache and the type of its value. */
export interface SessionKeys {
  /** Server session granted at sign-in; every request carries it. */
  session_id: string;
  /** The signed-in member's record; its presence means a member is signed in. */
  member_info: MemberInfo;
  /** Milliseconds since the epoch of the last load of the theme categories. */
  'app.categoriesSyncTs': number;
  /** Coupon id waiting for a sign-in, from the route "voucher/<id>". */
  couponId: string;
}

export type SessionKey = keyof SessionKeys;

/** The in-memory store of the running app; never written to the device. */
export interface SessionCache {
  set<K extends SessionKey>(key: K, value: SessionKeys[K]): void;
  get<K extends SessionKey>(key: K): SessionKeys[K] | undefined;
  remove(key: SessionKey): void;
  empty(): void;
  getStore(): Readonly<Partial<SessionKeys>>;
  /** Calls the listener with each value stored under the key, as it is stored. */
  onSet<K extends SessionKey>(key: K, listener: (value: SessionKeys[K]) => void): () => void;
}

export function createSessionCache(): SessionCache {
  const store = new Map<SessionKey, unknown>();
  const listeners = new Map<SessionKey, Set<(value: unknown) => void>>();
  return {
    set: (key, value) => {
      store.set(key, value);
      for (const listener of [...(listeners.get(key) ?? [])]) listener(value);
    },
    get: <K extends SessionKey>(key: K) => store.get(key) as SessionKeys[K] | undefined,
    remove: (key) => {
      store.delete(key);
    },
    empty: () => store.clear(),
    getStore: () => Object.fromEntries(store) as Partial<SessionKeys>,
    onSet: (key, listener) => {
      const forKey = listeners.get(key) ?? new Set();
      listeners.set(key, forKey);
      // Only values stored under this key reach the set, as `get` reads them.
      const heard = listener as (value: unknown) => void;
      forKey.add(heard);
      return () => void forKey.delete(heard);
    },
  };
}
