import { AppState, type AppStateStatus } from 'react-native';

import { AppStateLifecycle, lifecycleFromAppState } from './lifecycle';

describe('AppStateLifecycle', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
  ] as const)('maps %s to %s', (status, state) => {
    expect(lifecycleFromAppState(status)).toBe(state);
  });

  it('passes mapped changes on, skips reports that say nothing, and stops', () => {
    let report: (status: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      report = handler as (status: AppStateStatus) => void;
      return { remove };
    });
    const seen: string[] = [];
    const stop = new AppStateLifecycle().subscribe((s) => seen.push(s));

    report('background');
    report('unknown');
    report('active');
    stop();

    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalled();
  });
});
