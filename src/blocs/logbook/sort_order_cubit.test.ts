/*
 * Checks the sort direction against the per-run flags box: the starting value, the key per site,
 * the order of emitting and writing, and odd or unreachable storage. A new cubit stands for a
 * reopened screen, and each test awaits its initialLoad before relying on the stored value,
 * because the constructor only starts that read.
 */
import { UserSettings } from '../../config/user_settings';
import { SessionBoxManager } from '../../session/session_box_manager';
import { SortOrderCubit } from './sort_order_cubit';

const siteId = UserSettings.siteId;
// The site id is static, so a changed one would leak into the next test; the mocked getBox would
// too.
afterEach(() => {
  UserSettings.siteId = siteId;
  jest.restoreAllMocks();
});

async function flags() {
  return SessionBoxManager.instance.getBox();
}

describe('SortOrderCubit', () => {
  it('starts ascending when nothing is stored for the site', async () => {
    const cubit = new SortOrderCubit();
    expect(cubit.state.ascending).toBe(true);
    await cubit.initialLoad;
    expect(cubit.state.ascending).toBe(true);
  });

  it('keeps the direction per site under "logbookSortAscending_" + site id', async () => {
    UserSettings.siteId = '111';
    const first = new SortOrderCubit();
    await first.initialLoad;
    await first.setSortAscending(false);
    expect((await flags()).get('logbookSortAscending_111')).toBe(false);

    // The key is built from the site id at each use, so the site is switched before the cubit is
    // made.
    UserSettings.siteId = '222';
    const other = new SortOrderCubit();
    await other.initialLoad;
    expect(other.state.ascending).toBe(true);

    UserSettings.siteId = '111';
    const again = new SortOrderCubit();
    await again.initialLoad;
    expect(again.state.ascending).toBe(false);
  });

  it('emits before writing, and toggles twice in order', async () => {
    const cubit = new SortOrderCubit();
    await cubit.initialLoad;
    const seen: boolean[] = [];
    cubit.stream.subscribe((s) => seen.push(s.ascending));
    const first = cubit.toggle();
    // No await yet: the state has changed before the write finishes, so the second toggle starts
    // from false and returns to true.
    expect(cubit.state.ascending).toBe(false);
    const second = cubit.toggle();
    await Promise.all([first, second]);
    expect(seen).toEqual([false, true]);
    expect((await flags()).get('logbookSortAscending_' + UserSettings.siteId)).toBe(true);
  });

  it('reads anything but true as descending, and carries on when the box cannot be opened', async () => {
    await (await flags()).put('logbookSortAscending_' + UserSettings.siteId, 'no');
    const cubit = new SortOrderCubit();
    await cubit.initialLoad;
    // Only a missing value falls back to true; the stored text "no" is present but is not true.
    expect(cubit.state.ascending).toBe(false);

    jest.spyOn(SessionBoxManager.instance, 'getBox').mockRejectedValue(new Error('disk'));
    const failing = new SortOrderCubit();
    await failing.initialLoad;
    expect(failing.state.ascending).toBe(true);
    // The failed write is swallowed, and the direction emitted before it stays.
    await expect(failing.setSortAscending(false)).resolves.toBeUndefined();
    expect(failing.state.ascending).toBe(false);
  });
});
