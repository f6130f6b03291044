/*
 * Takes the sort choice through an in-memory preference store: the exact texts written under the
 * two keys, the way back from them, and what happens when a text is absent, unknown or cannot be
 * read. The store's `values` map is read and filled directly, so the stored format is checked
 * apart from the loading code.
 */
import { MemoryPreferences } from '../../platform/testing/memory_platform';
import { BranchSortBy as By, BranchSortOrder as Order } from './branch_figures';
import { DEFAULT_SORT, loadBranchSort, saveBranchSort } from './branch_sort_preferences';

describe('the stored sort choice', () => {
  it('survives a restart', async () => {
    const prefs = new MemoryPreferences();
    await saveBranchSort(prefs, { by: By.clientCount, order: Order.ascending });
    expect([...prefs.values]).toEqual([
      ['branch_sort_by', 'BranchSortBy.clientCount'],
      ['branch_sort_order', 'BranchSortOrder.ascending'],
    ]);
    expect(await loadBranchSort(prefs, DEFAULT_SORT)).toEqual({ by: By.clientCount, order: Order.ascending });
  });

  it('keeps the current choice for absent values and falls back for unknown texts', async () => {
    const prefs = new MemoryPreferences();
    const current = { by: By.name, order: Order.ascending };
    expect(await loadBranchSort(prefs, current)).toEqual(current);
    prefs.values.set('branch_sort_by', 'name');
    prefs.values.set('branch_sort_order', 'up');
    // Null and an unknown text take different ways: null keeps `current`, but 'name' lacks the
    // 'BranchSortBy.' prefix that saving writes, so it reads as none rather than By.name.
    expect(await loadBranchSort(prefs, current)).toEqual({ by: By.none, order: Order.descending });
  });

  it('keeps the choice when the store fails', async () => {
    const broken = new MemoryPreferences();
    // Replacing the methods on this one instance makes both calls reject, which leads into the
    // catch blocks of loading and saving.
    broken.getString = () => Promise.reject(new Error('disk'));
    broken.setString = () => Promise.reject(new Error('disk'));
    const current = { by: By.name, order: Order.ascending };
    expect(await loadBranchSort(broken, current)).toEqual(current);
    await expect(saveBranchSort(broken, current)).resolves.toBeUndefined();
  });
});
