import { createMMKV, type MMKV } from 'react-native-mmkv';

import { MmkvBoxStore } from './boxes';

// The library's own in-memory MMKV, without loading its native binding.
jest.mock('react-native-mmkv', () => ({
  createMMKV: jest.requireActual('react-native-mmkv/lib/createMMKV/createMockMMKV').createMockMMKV,
}));

/** A store whose MMKV instances (the library's test doubles) a test can reach. */
function storeWithInstances(): { store: MmkvBoxStore; instances: Map<string, MMKV> } {
  const instances = new Map<string, MMKV>();
  const store = new MmkvBoxStore((id) => {
    const mmkv = createMMKV({ id });
    instances.set(id, mmkv);
    return mmkv;
  });
  return { store, instances };
}

describe('MmkvBoxStore', () => {
  it.each([
    ['text', 'Сохранено'],
    ['number', 12.5],
    ['flag', false],
    ['null', null],
    ['list', [1, 'two', null]],
    ['record', { launch_id: 'l1', entries: [{ op: 'x', ms: 3 }] }],
  ])('keeps a %s as JSON text and reads it back as the same value', async (_, value) => {
    const { store, instances } = storeWithInstances();
    const box = await store.openBox('diagnostics_logs');
    await box.put('k', value);

    expect(instances.get('diagnostics_logs')?.getString('k')).toBe(JSON.stringify(value));
    expect((await store.openBox('diagnostics_logs')).get('k')).toEqual(value);
  });

  it('gives one instance per box name, shared by the handles of that box', async () => {
    const { store, instances } = storeWithInstances();
    const a = await store.openBox('leads_cache');
    const b = await store.openBox('leads_cache');
    await store.openBox('leads_status');
    await a.put('k', 1);

    expect([...instances.keys()].sort()).toEqual(['leads_cache', 'leads_status']);
    expect(b.get('k')).toBe(1);
    expect((await store.openBox('leads_status')).keys()).toEqual([]);
  });

  it('reads a stored value that is not JSON as absent', async () => {
    const { store, instances } = storeWithInstances();
    const box = await store.openBox('persistent_settings');
    await box.put('good', 'yes');
    instances.get('persistent_settings')?.set('bad', '{"cut sho');

    expect(box.get('bad')).toBeUndefined();
    expect(box.get('good')).toBe('yes');
  });

  it('clears a box whether or not a handle is open, and leaves others alone', async () => {
    const { store } = storeWithInstances();
    const flags = await store.openBox('session_flags');
    const other = await store.openBox('persistent_settings');
    await flags.put('sticker_shown_leads_713901', true);
    await other.put('k', 1);
    await flags.close();

    await store.clearBox('session_flags');

    expect((await store.openBox('session_flags')).keys()).toEqual([]);
    expect(other.get('k')).toBe(1);
    expect(() => flags.get('sticker_shown_leads_713901')).toThrow('closed');
  });
});
