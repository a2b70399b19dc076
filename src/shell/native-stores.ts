/** The persistent store and the protected credential store over their plugins. */
import type { NativePlugins } from './native-plugins';
import type { KeyValueStore } from './types';

/** Plain settings only: the plugin keeps them in the clear. */
export function createNativePreferences(plugin: NativePlugins['preferences']): KeyValueStore {
  return {
    get: (key) => plugin.get({ key }).then(({ value }) => value),
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

/** Credentials: the Keychain on iOS, the Keystore-encrypted store on Android. */
export function createNativeSecureStorage(plugin: NativePlugins['secureStorage']): KeyValueStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}
