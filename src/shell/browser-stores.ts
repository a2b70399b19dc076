import type { KeyValueStore } from './types';

const PREFERENCE_PREFIX = 'lumaro.';
const SECURE_PREFIX = 'lumaro.secure.';
const KEY_DATABASE = 'lumaro-keys';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'secure-storage';

/** The page's localStorage, or null where the browser refuses it (private modes, disabled storage). */
export function localStorageOf(win: Window): Storage | null {
  try {
    const storage = win.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/** The persistent store on localStorage; without storage reads give null and writes are dropped. */
export function createPreferenceStore(storage: Storage | null): KeyValueStore {
  const attempt = <T>(action: (store: Storage) => T, fallback: T, what: string): T => {
    if (!storage) {
      console.debug(`[preferences] no storage for ${what}`);
      return fallback;
    }
    try {
      return action(storage);
    } catch (error) {
      console.debug(`[preferences] ${what} failed`, error);
      return fallback;
    }
  };
  return {
    get: async (key) => attempt((s) => s.getItem(PREFERENCE_PREFIX + key), null, `get ${key}`),
    set: async (key, value) =>
      attempt((s) => s.setItem(PREFERENCE_PREFIX + key, value), undefined, `set ${key}`),
    remove: async (key) => attempt((s) => s.removeItem(PREFERENCE_PREFIX + key), undefined, `remove ${key}`),
  };
}

/** Where the secure store keeps its one encryption key; `obtain` returns the kept key or keeps `candidate`. */
export interface KeyVault {
  obtain(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/** Keeps the non-extractable key in IndexedDB, so its bytes never reach script or localStorage. */
export function createIndexedDbVault(indexedDB: IDBFactory): KeyVault {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(KEY_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEY_OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('key database blocked'));
    });
  return {
    async obtain(candidate) {
      const fresh = await candidate();
      const db = await open();
      try {
        // Get-or-put in one read-write transaction, so two tabs starting together agree on one key.
        return await new Promise<CryptoKey>((resolve, reject) => {
          const transaction = db.transaction(KEY_OBJECT_STORE, 'readwrite');
          const objects = transaction.objectStore(KEY_OBJECT_STORE);
          let chosen = fresh;
          const existing = objects.get(KEY_ID);
          existing.onsuccess = () => {
            if (isCryptoKey(existing.result)) chosen = existing.result;
            else objects.put(fresh, KEY_ID);
          };
          transaction.oncomplete = () => resolve(chosen);
          transaction.onerror = () => reject(transaction.error);
          transaction.onabort = () => reject(transaction.error ?? new Error('key transaction aborted'));
        });
      } finally {
        db.close();
      }
    },
  };
}

/** What the secure store is built on; any of them null means values live in memory only. */
export interface SecureStoreDeps {
  storage: Storage | null;
  crypto: Crypto | null;
  vault: KeyVault | null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The credential store of a browser, which has no secret store: values are sealed with AES-GCM under a
 * non-extractable key from the vault and kept in localStorage. Without WebCrypto, a vault or storage they
 * stay in memory only (the member signs in again next start); they never go to storage in the clear.
 */
export function createSecureStore({ storage, crypto, vault }: SecureStoreDeps): KeyValueStore {
  const memory = new Map<string, string>();
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey | null> | null = null;
  // Operations run one after another, so a read right after a write sees the written value.
  let queue: Promise<unknown> = Promise.resolve();

  const key = (): Promise<CryptoKey | null> => {
    keyPromise ??= (async () => {
      const subtle = crypto?.subtle;
      if (!subtle || !vault || !storage) return null;
      try {
        return await vault.obtain(() =>
          subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        );
      } catch (error) {
        console.debug('[secureStorage] no encryption key; keeping values in memory', error);
        return null;
      }
    })();
    return keyPromise;
  };

  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = queue.then(operation, operation);
    queue = next.catch(() => undefined);
    return next;
  };

  const seal = async (cryptoKey: CryptoKey, name: string, value: string): Promise<string> => {
    const iv = (crypto as Crypto).getRandomValues(new Uint8Array(12));
    const sealed = await (crypto as Crypto).subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      cryptoKey,
      encoder.encode(value),
    );
    return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  };

  const open = async (cryptoKey: CryptoKey, name: string, text: string): Promise<string> => {
    const [iv = '', sealed = ''] = text.split('.');
    const plain = await (crypto as Crypto).subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
      cryptoKey,
      fromBase64(sealed),
    );
    return decoder.decode(plain);
  };

  return {
    get: (name) =>
      serial(async () => {
        const kept = memory.get(name);
        if (kept !== undefined) return kept;
        let text: string | null;
        try {
          text = storage?.getItem(SECURE_PREFIX + name) ?? null;
        } catch {
          return null;
        }
        // Nothing kept (a guest's start): no key to open, so the key database is not even opened.
        if (text === null) return null;
        const cryptoKey = await key();
        if (!cryptoKey || !storage) return null;
        try {
          return await open(cryptoKey, name, text);
        } catch (error) {
          // Sealed under a key that is gone (site data partly cleared): unreadable for good.
          console.debug(`[secureStorage] cannot open ${name}; dropping it`, error);
          storage.removeItem(SECURE_PREFIX + name);
          return null;
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const cryptoKey = await key();
        if (cryptoKey && storage) {
          try {
            storage.setItem(SECURE_PREFIX + name, await seal(cryptoKey, name, value));
            memory.delete(name);
            return;
          } catch (error) {
            console.debug(`[secureStorage] cannot keep ${name}; keeping it in memory`, error);
          }
        }
        memory.set(name, value);
      }),
    remove: (name) =>
      serial(async () => {
        memory.delete(name);
        try {
          storage?.removeItem(SECURE_PREFIX + name);
        } catch (error) {
          console.debug(`[secureStorage] remove ${name} failed`, error);
        }
      }),
  };
}
