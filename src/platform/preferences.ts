import { Preferences } from '@capacitor/preferences';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';
import { onDemand } from '../base/onDemand';

/** A persistent store of raw texts under keys; values are encoded by the caller. */
export interface KeyValueAdapter {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const GROUP = 'KelmoraPrefs';

/** Capacitor Preferences: platform settings on devices, localStorage in a browser. */
function capacitorPreferences(): KeyValueAdapter {
  const ready = Preferences.configure({ group: GROUP });
  return {
    keys: async () => {
      await ready;
      return (await Preferences.keys()).keys;
    },
    get: async (key) => {
      await ready;
      return (await Preferences.get({ key })).value;
    },
    set: async (key, value) => {
      await ready;
      await Preferences.set({ key, value });
    },
    remove: async (key) => {
      await ready;
      await Preferences.remove({ key });
    },
  };
}

/**
 * The device's keychain / keystore, used for the token on Android and iOS. The plugin's code
 * is fetched where it is used, on a device: a browser has no such store.
 */
function capacitorSecureStorage(): KeyValueAdapter {
  const store = onDemand(() =>
    import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(GROUP + '.');
      return SecureStorage;
    }),
  );
  return {
    keys: async () => (await store()).keys(),
    get: async (key) => {
      const value = await (await store()).get(key, false);
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await (await store()).set(key, value, false);
    },
    remove: async (key) => {
      await (await store()).remove(key);
    },
  };
}

/** A store held in memory only; for tests. */
export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueAdapter & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/** The general preferences store. */
export const preferencesAdapter = adapterSlot<KeyValueAdapter>(capacitorPreferences);

/**
 * Where secret values (the token) live: secure storage on devices. A browser has no such
 * store, so there the slot is empty and secrets stay in the general store.
 */
export const secureStorageAdapter = adapterSlot<KeyValueAdapter | null>(() =>
  isNativePlatform() ? capacitorSecureStorage() : null,
);
