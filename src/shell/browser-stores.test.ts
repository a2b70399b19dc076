/*
 * Runs the preference store and the secure store against the test page's localStorage, with a
 * vault that holds its key in memory. Two stores given the same vault act as two starts of one
 * browser; a store given a new vault acts as a browser whose key is gone. Storage is emptied
 * before each test, so checks on raw entries and on `localStorage.length` see only what that test
 * wrote. console.debug is silenced because the stores log there the failures they absorb.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore, createSecureStore, type KeyVault } from './browser-stores';

/** Keeps the key in memory where a browser would keep it in IndexedDB. */
function memoryVault(): KeyVault {
  let kept: CryptoKey | null = null;
  return {
    async obtain(candidate) {
      // A second store sharing this vault gets the first store's key, and its own candidate is not
      // generated.
      kept ??= await candidate();
      return kept;
    },
  };
}

/**
 * Reads the raw entry, past the store: the IV in base64, a dot, then the ciphertext in base64.
 */
const sealedLoginKey = (): string => localStorage.getItem('lumaro.secure.login_key') ?? '';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('preference store', () => {
  it('keeps values in localStorage under the lumaro. prefix', async () => {
    await createPreferenceStore(localStorage).set('config.disableCell', 'true');
    expect(localStorage.getItem('lumaro.config.disableCell')).toBe('true');
  });

  // Null storage leaves through the early return, the throwing one through the catch; both must
  // end in the same fallback.
  it.each([
    ['absent', null],
    [
      'refusing',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('SecurityError');
        },
      } as unknown as Storage,
    ],
  ])('with storage %s, reads null and drops writes', async (_case, storage) => {
    const store = createPreferenceStore(storage);
    await expect(store.set('push_token', 'tok')).resolves.toBeUndefined();
    await expect(store.remove('push_token')).resolves.toBeUndefined();
    expect(await store.get('push_token')).toBeNull();
  });
});

describe('secure store', () => {
  it('keeps values sealed in localStorage, readable at the next start', async () => {
    const vault = memoryVault();
    await createSecureStore({ storage: localStorage, crypto, vault }).set('login_key', 'secret-login-key');
    expect(sealedLoginKey()).not.toBe('');
    expect(sealedLoginKey()).not.toContain('secret');
    // Base64 alone would hide a plain value from the check above, so the ciphertext half is
    // decoded too.
    expect(atob(sealedLoginKey().split('.')[1] ?? '')).not.toContain('secret');
    // A new store starts with no values in memory and no key at hand, so the value can only come
    // from localStorage and the vault.
    const nextStart = createSecureStore({ storage: localStorage, crypto, vault });
    expect(await nextStart.get('login_key')).toBe('secret-login-key');
  });

  it('seals every write afresh', async () => {
    const store = createSecureStore({ storage: localStorage, crypto, vault: memoryVault() });
    await store.set('login_key', 'same');
    const first = sealedLoginKey();
    await store.set('login_key', 'same');
    // Each write draws a new random IV; AES-GCM must not use one twice under the same key.
    expect(sealedLoginKey()).not.toBe(first);
  });

  it('a value sealed for one name does not open under another', async () => {
    const store = createSecureStore({ storage: localStorage, crypto, vault: memoryVault() });
    await store.set('login_key', 'secret-login-key');
    // The name is authenticated along with the value, so sealed text copied under another name
    // fails to decrypt.
    localStorage.setItem('lumaro.secure.user_id', sealedLoginKey());
    expect(await store.get('user_id')).toBeNull();
  });

  it('drops a value whose key is gone and reads it as missing', async () => {
    await createSecureStore({ storage: localStorage, crypto, vault: memoryVault() }).set('login_key', 'k');
    const otherKey = createSecureStore({ storage: localStorage, crypto, vault: memoryVault() });
    expect(await otherKey.get('login_key')).toBeNull();
    // The unreadable entry is removed as well, so later reads stop before asking for the key.
    expect(localStorage.getItem('lumaro.secure.login_key')).toBeNull();
  });

  it('reads a value never kept as missing without asking the vault for the key', async () => {
    const vault = memoryVault();
    const obtain = vi.spyOn(vault, 'obtain');
    expect(await createSecureStore({ storage: localStorage, crypto, vault }).get('login_key')).toBeNull();
    expect(obtain).not.toHaveBeenCalled();
  });

  it('a read right after a write, not awaited, sees the write', async () => {
    const store = createSecureStore({ storage: localStorage, crypto, vault: memoryVault() });
    // Key generation and encryption are still pending when the read is issued; the store's queue
    // makes it wait.
    void store.set('user_id', 'member1');
    expect(await store.get('user_id')).toBe('member1');
  });

  // The key lookup catches this rejection and settles on no key, which sends `set` to memory.
  const failingVault: KeyVault = { obtain: () => Promise.reject(new Error('IndexedDB blocked')) };
  it.each([
    ['no WebCrypto', { crypto: null, vault: memoryVault() }],
    ['no vault (no IndexedDB)', { crypto, vault: null }],
    ['a failing vault', { crypto, vault: failingVault }],
  ])('with %s, keeps values in memory only', async (_case, deps) => {
    const store = createSecureStore({ storage: localStorage, ...deps });
    await store.set('login_key', 'secret-login-key');
    expect(await store.get('login_key')).toBe('secret-login-key');
    // The value must not reach storage in the clear when it cannot be sealed.
    expect(localStorage.length).toBe(0);
    await store.remove('login_key');
    expect(await store.get('login_key')).toBeNull();
  });
});
