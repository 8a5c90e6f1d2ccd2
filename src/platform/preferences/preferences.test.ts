import { typedPreferences } from './preferences';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    store: typedPreferences({
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
    }),
  };
}

describe('typedPreferences', () => {
  it('keeps text, integer and boolean values with their type', async () => {
    const { store } = memoryStore();
    await store.setString('s', 'en');
    await store.setInt('i', 1_734_000_000_000);
    await store.setBool('b', false);
    expect(await store.getString('s')).toBe('en');
    expect(await store.getInt('i')).toBe(1_734_000_000_000);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getString('missing')).toBeNull();
  });

  it.each([
    ['a text read as an integer', '"3"', 'getInt'],
    ['a fraction read as an integer', '1.5', 'getInt'],
    ['an integer read as a text', '3', 'getString'],
    ['a text read as a boolean', '"true"', 'getBool'],
    ['a value that is not JSON', 'en', 'getString'],
  ] as const)('rejects %s', async (_, raw, read) => {
    const { store } = memoryStore({ key: raw });
    await expect(store[read]('key')).rejects.toThrow();
  });

  it('refuses to store an integer that is not one', async () => {
    const { store, values } = memoryStore();
    await expect(store.setInt('i', 2.5)).rejects.toThrow();
    expect(values.has('i')).toBe(false);
  });
});
