import { LocalStorageBoxStore } from './boxes.web';
import { LocalStoragePreferences } from './preferences.web';

beforeEach(() => localStorage.clear());

describe('LocalStorageBoxStore', () => {
  it('keeps values across a reload (a new store over the same storage)', async () => {
    const box = await new LocalStorageBoxStore(localStorage).openBox('leads_cache');
    const value = { ids: [1, 2], name: 'Анна', nested: { ok: true, none: null } };
    await box.put('list', value);
    await box.put('count', 2);

    const reopened = await new LocalStorageBoxStore(localStorage).openBox('leads_cache');
    expect(reopened.get('list')).toEqual(value);
    expect(reopened.get('count')).toBe(2);
    expect(reopened.keys().sort()).toEqual(['count', 'list']);
  });

  it('keeps boxes apart, also when one name starts with another, and apart from preferences', async () => {
    const store = new LocalStorageBoxStore(localStorage);
    const a = await store.openBox('a');
    const ab = await store.openBox('a:b');
    await a.put('b:k', 'of a');
    await ab.put('k', 'of a:b');
    await new LocalStoragePreferences(localStorage).setString('k', 'preference');

    expect(a.keys()).toEqual(['b:k']);
    expect(ab.keys()).toEqual(['k']);
    expect(ab.get('k')).toBe('of a:b');

    await store.clearBox('a');
    expect(a.keys()).toEqual([]);
    expect(ab.get('k')).toBe('of a:b');
    expect(await new LocalStoragePreferences(localStorage).getString('k')).toBe('preference');
  });

  it('reads an entry that is not JSON as absent', async () => {
    const store = new LocalStorageBoxStore(localStorage);
    const box = await store.openBox('session_flags');
    await box.put('good', true);
    const [raw] = Object.keys(localStorage).filter((k) => k.endsWith(':good'));
    localStorage.setItem(raw.replace(/good$/, 'bad'), '{"cut sho');

    expect(box.get('bad')).toBeUndefined();
    expect(box.get('good')).toBe(true);
  });

  it('refuses a closed handle but leaves other handles and the data alone', async () => {
    const store = new LocalStorageBoxStore(localStorage);
    const first = await store.openBox('persistent_settings');
    const second = await store.openBox('persistent_settings');
    await first.put('k', 1);
    await first.close();

    expect(first.isOpen).toBe(false);
    expect(() => first.get('k')).toThrow('closed');
    await expect(first.put('k', 2)).rejects.toThrow('closed');
    expect(second.get('k')).toBe(1);
  });
});

describe('LocalStoragePreferences', () => {
  it('keeps strings across a reload and removes them', async () => {
    await new LocalStoragePreferences(localStorage).setString('UserSettings', '{"site_id":"713901"}');
    const again = new LocalStoragePreferences(localStorage);
    expect(await again.getString('UserSettings')).toBe('{"site_id":"713901"}');
    await again.remove('UserSettings');
    expect(await new LocalStoragePreferences(localStorage).getString('UserSettings')).toBeNull();
  });
});
