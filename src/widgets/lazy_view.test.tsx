/*
 * Drives lazy views through a loader whose promises the tests settle by hand, so each stage of a
 * load can be looked at: pending, failed once, finally failed, loaded. The first group renders a
 * view and checks which of the page, the loading view, the error page or an outer boundary shows.
 * The second watches the hook that reports when a list of chunks has settled. Steps that settle a
 * promise under a mounted view run inside act, so React has applied the result before the next
 * check.
 */
import { act, screen } from '@testing-library/react-native';
import React, { Component } from 'react';
import { View } from 'react-native';

import { renderWithApp } from '../test_utils/render_with_app';
import { LazyModule } from '../utils/lazy_module';
import { lazyView, useLazyViewsSettled } from './lazy_view';
import { Text } from './text/app_text';

/**
 * The keys chunkLoadErrorData puts into its record; the error page test expects these texts in its
 * title and subtitle.
 */
const TEXTS: Record<string, string> = {
  NETWORK_ERROR: 'Network error',
  CHECK_INTERNET_CONNECTION: 'Check the connection',
};

function Page({ title }: { title: string }): React.JSX.Element {
  return <Text testID="page">{title}</Text>;
}
type PageModule = { Page: typeof Page };

/** A chunk whose tries the test settles one by one. */
function chunk() {
  // Each run of the loader adds one entry, so the length counts the tries and the index picks one.
  const tries: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
  const module = new LazyModule(
    () => new Promise<PageModule>((resolve, reject) => tries.push({ resolve, reject })),
    {
      retryDelaysMs: [0],
      // One retry delay gives two tries per load, and this sleep ends at once, so no test waits on
      // a timer.
      sleep: async () => undefined,
    },
  );
  // The view uses this very LazyModule, so loading through `module` also fills the view.
  return { module, tries, View: lazyView(module, (m) => m.Page) };
}

/**
 * Plays the error boundary above a lazy view: its text shows that an error got past the view's own
 * boundary.
 */
class Outer extends Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): React.ReactNode {
    return this.state.failed ? <Text testID="outer.failed">failed</Text> : this.props.children;
  }
}

// A host view on top: the test renderer's screen keeps its first root.
const inApp = (ui: React.ReactElement, outer = false) => <View>{outer ? <Outer>{ui}</Outer> : ui}</View>;
/**
 * An empty async act lets effects and promise callbacks already queued run before the next check.
 */
const settle = () => act(async () => undefined);
// Under act, a concurrent test root does not retry a suspended view once its promise has failed;
// the legacy root does.
const LEGACY = { concurrentRoot: false };
// React reveals content that was behind a fallback up to 300 ms after the fallback showed.
const reveal = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('lazyView', () => {
  it('renders a loaded chunk at once, without the loading view', async () => {
    const { module, tries, View } = chunk();
    // Loaded before the render, so the view finds `module.loaded` set and never suspends.
    const loading = module.load();
    tries[0].resolve({ Page });
    await loading;
    renderWithApp(inApp(<View title="Welcome" />), { texts: TEXTS });
    expect(screen.getByTestId('page')).toHaveTextContent('Welcome');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('shows the loading view while the chunk loads', () => {
    // Its arrival is shown by the browser journey: under act this test renderer does not retry
    // a view that suspended on its first render once the promise resolves.
    const { View } = chunk();
    renderWithApp(inApp(<View title="Sign in" />), { texts: TEXTS, ...LEGACY });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it('shows the error page after every try has failed, and its retry loads the chunk again', async () => {
    const { tries, View } = chunk();
    renderWithApp(inApp(<View title="News" />), { texts: TEXTS, ...LEGACY });
    // Each rejection has its own act: the second try, and so tries[1], exists only after the first
    // failure has been handled.
    await act(async () => tries[0].reject(new Error('Loading module /news.js failed')));
    await act(async () => tries[1].reject(new Error('Loading module /news.js failed')));
    expect(screen.getByTestId('error_screen.title')).toHaveTextContent('Network error');
    expect(screen.getByTestId('error_screen.subtitle')).toHaveTextContent('Check the connection');

    // The page's pull-to-refresh (a button as well on the web) runs the retry.
    const refresh = screen.getByTestId('error_screen').props.refreshControl.props.onRefresh as () => void;
    // The retry awaits the new load before the boundary drops its error, so the error page stays
    // up meanwhile.
    await act(async () => refresh());
    // Two tries from the first load and one from the retry.
    expect(tries).toHaveLength(3);
    await act(async () => tries[2].resolve({ Page }));
    await reveal();
    expect(screen.getByTestId('page')).toHaveTextContent('News');
  });

  it('leaves a failure of the view itself to the boundary above', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('render failed');
    }
    const BrokenView = lazyView(
      async () => ({ Broken }),
      (m) => m.Broken,
    );
    // With the chunk already loaded, the one thing left to fail is the component's render.
    await BrokenView.module.load();
    // React reports caught render errors through console.error; the spy keeps the expected one out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(inApp(<BrokenView />, true), { texts: TEXTS });
    quiet.mockRestore();
    expect(screen.getByTestId('outer.failed')).toBeTruthy();
    // The chunk boundary rethrows whatever is not a ChunkLoadError, so its error page must not
    // appear.
    expect(screen.queryByTestId('error_screen')).toBeNull();
  });
});

describe('useLazyViewsSettled', () => {
  function Probe({
    views,
    start,
  }: {
    views: readonly { module: LazyModule<unknown> }[];
    start: boolean;
  }): React.JSX.Element {
    return <Text testID="settled">{String(useLazyViewsSettled(views, start))}</Text>;
  }

  it('is false until every chunk has loaded or finally failed, and loads nothing before the start', async () => {
    const a = chunk();
    const b = chunk();
    // One array for both renders: the hook compares the list by identity and would start over for
    // a new one.
    const views = [a.View, b.View];
    const { rerender } = renderWithApp(<Probe views={views} start={false} />);
    // Gives the effect its chance to run, so that zero tries means no load was started.
    await settle();
    expect(a.tries).toHaveLength(0);
    rerender(<Probe views={views} start />);
    await settle();
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    await act(async () => a.tries[0].resolve({ Page }));
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    // Both tries of b fail. Its module never has a loaded value, so the true below comes from the
    // settled promises, not from the check of loaded modules.
    await act(async () => b.tries[0].reject(new Error('offline')));
    await act(async () => b.tries[1].reject(new Error('offline')));
    expect(screen.getByTestId('settled')).toHaveTextContent('true');
  });
});
