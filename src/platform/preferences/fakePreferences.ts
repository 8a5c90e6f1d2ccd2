import { type Preferences, typedPreferences } from './preferences';

export type PreferenceOperation = 'read' | 'write';

/**
 * An in-memory preference store for tests. `values` holds the stored JSON
 * texts; `failing` makes every read or write of that kind reject.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly failing = new Set<PreferenceOperation>();
  readonly writes: [string, unknown][] = [];
  private readonly typed = typedPreferences({
    getItem: async (key) => {
      if (this.failing.has('read')) throw new Error('read failed');
      return this.values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (this.failing.has('write')) throw new Error('write failed');
      this.values.set(key, value);
      this.writes.push([key, JSON.parse(value)]);
    },
  });

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  /** The decoded value stored under `key`, or undefined. */
  stored(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  getString = (key: string) => this.typed.getString(key);
  getInt = (key: string) => this.typed.getInt(key);
  getBool = (key: string) => this.typed.getBool(key);
  setString = (key: string, value: string) => this.typed.setString(key, value);
  setInt = (key: string, value: number) => this.typed.setInt(key, value);
  setBool = (key: string, value: boolean) => this.typed.setBool(key, value);
}
