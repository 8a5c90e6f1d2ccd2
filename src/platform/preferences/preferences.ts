import { createRegistry } from '../registry';

/**
 * The device's key-value preference store. Values keep their type: reading a
 * key under the wrong type rejects, as does a store that cannot be reached.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

const stores = createRegistry<Preferences | undefined>(undefined);

/** Installs the store that `obtainPreferences` hands out (start-up or a test). */
export const registerPreferences = stores.register;

/** The registered store; rejects when start-up could not register one. */
export async function obtainPreferences(): Promise<Preferences> {
  const store = stores.obtain();
  if (!store) throw new Error('no preference store');
  return store;
}

/** A raw text store (AsyncStorage, a Map) seen as typed preferences. */
export interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// Each value is stored as its JSON text, so its type survives the round trip.
function typed<T>(raw: RawStore, key: string, kind: 'string' | 'int' | 'boolean'): Promise<T | null> {
  return raw.getItem(key).then((text) => {
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    const ok = kind === 'int' ? typeof value === 'number' && Number.isSafeInteger(value) : typeof value === kind;
    if (!ok) throw new TypeError(`preference "${key}" is not of type ${kind}`);
    return value as T;
  });
}

export function typedPreferences(raw: RawStore): Preferences {
  return {
    getString: (key) => typed<string>(raw, key, 'string'),
    getInt: (key) => typed<number>(raw, key, 'int'),
    getBool: (key) => typed<boolean>(raw, key, 'boolean'),
    setString: (key, value) => raw.setItem(key, JSON.stringify(value)),
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
      await raw.setItem(key, JSON.stringify(value));
    },
    setBool: (key, value) => raw.setItem(key, JSON.stringify(value)),
  };
}
