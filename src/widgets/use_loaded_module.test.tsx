/*
 * Checks when a view's chunk load starts, what is drawn meanwhile, and how failed loads are
 * repeated. A small host component draws the hook's result, while the test holds the resolve and
 * reject functions of each load and moves a fake clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LazyModule } from '../utils/lazy_module';
import { LOADED_MODULE_RETRY_MS, useLoadedModule } from './use_loaded_module';

type PageModule = { title: string };

/** A chunk whose tries the test settles one by one; one try per round. */
function chunk() {
  const tries: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
  // Each call of the loader adds one entry to the list, so its length counts the loads started.
  const module = new LazyModule(
    () => new Promise<PageModule>((resolve, reject) => tries.push({ resolve, reject })),
    { retryDelaysMs: [] },
  );
  return { module, tries };
}

function Host({ module, wanted }: { module: LazyModule<PageModule>; wanted?: boolean }) {
  const loaded = useLoadedModule(module, wanted);
  return <Text testID="host">{loaded ? loaded.title : 'stand-in'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets effects and pending promise callbacks run before the test looks at the
 * tries.
 */
const settle = () => act(async () => undefined);

describe('useLoadedModule', () => {
  it('starts the load only once wanted, shows the stand-in meanwhile, then the module', async () => {
    const { module, tries } = chunk();
    const view = render(<Host module={module} wanted={false} />);
    await settle();
    expect(tries).toHaveLength(0);
    view.rerender(<Host module={module} wanted />);
    await settle();
    expect(tries).toHaveLength(1);
    expect(screen.getByTestId('host')).toHaveTextContent('stand-in');
    await act(async () => tries[0].resolve({ title: 'page' }));
    expect(screen.getByTestId('host')).toHaveTextContent('page');
  });

  it('tries a chunk that did not arrive again after the pause, until it comes', async () => {
    const { module, tries } = chunk();
    render(<Host module={module} />);
    await settle();
    await act(async () => tries[0].reject(new Error('offline')));
    expect(screen.getByTestId('host')).toHaveTextContent('stand-in');
    // The pause is 5000 ms: after 4999 there is still one try, and the last millisecond starts the
    // second.
    await act(async () => jest.advanceTimersByTime(LOADED_MODULE_RETRY_MS - 1));
    expect(tries).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(tries).toHaveLength(2);
    await act(async () => tries[1].resolve({ title: 'page' }));
    expect(screen.getByTestId('host')).toHaveTextContent('page');
  });

  it('stops trying once the view has gone', async () => {
    const { module, tries } = chunk();
    const view = render(<Host module={module} />);
    await settle();
    view.unmount();
    // The unmount came first, so the hook's cleanup has already marked the view as gone and this
    // rejection sets no timer. The 15000 ms that follow are well past one pause, yet the count
    // stays at one.
    await act(async () => tries[0].reject(new Error('offline')));
    await act(async () => jest.advanceTimersByTime(LOADED_MODULE_RETRY_MS * 3));
    expect(tries).toHaveLength(1);
  });
});
