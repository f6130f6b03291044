// A view whose code lives in a chunk of its own (see utils/lazy_module.ts): rendered at once when
// the chunk is there, else the app's loading view until it arrives, and the error page with a
// retry when it did not arrive after every try. A failure of the view itself is not ours: it goes
// on to the error boundary above, as it would without the chunk.

import React, { Component, Suspense, use, useEffect, useState } from 'react';

import { ErrorData } from '../models/error_data';
import { LazyErrorScreen } from '../screens/error/lazy_error_screen';
import { LazyLoadingWidget } from '../screens/loading/lazy_loading_widget';
import { ChunkLoadError, LazyModule, lazyModule } from '../utils/lazy_module';
import { SafeLogger } from '../utils/safe_logger';

/** The error page's record of a chunk that did not load: a network failure, as it nearly always is. */
export function chunkLoadErrorData(error: ChunkLoadError): ErrorData {
  return new ErrorData({
    code: 503,
    message: error.message,
    errorType: error.name,
    errorMessage1: 'NETWORK_ERROR',
    errorMessage2: 'CHECK_INTERNET_CONNECTION',
  });
}

interface BoundaryProps {
  children: React.ReactNode;
  retry: () => Promise<void>;
}

/** Shows the error page for a chunk that did not load; any other failure goes on up. */
class ChunkErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadError) SafeLogger.handle(error, error.stack);
  }

  private readonly tryAgain = async (): Promise<void> => {
    await this.props.retry();
    this.setState({ error: undefined });
  };

  override render(): React.ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return <LazyErrorScreen errorData={chunkLoadErrorData(error)} tryAgainFunc={this.tryAgain} />;
  }
}

function Loaded<M, P extends object>({
  module,
  attempt,
  pick,
  props,
}: {
  module: LazyModule<M>;
  attempt: Promise<M>;
  pick: (m: M) => React.ComponentType<P>;
  props: P;
}): React.JSX.Element {
  // `pick` reads an export of the module: the same component at every render.
  return React.createElement(pick(module.loaded ?? use(attempt)), props);
}

export type LazyView<P extends object> = React.FunctionComponent<P> & {
  /** Loads the chunk ahead of use (while the splash shows, or when the next screen is known). */
  prefetch(): void;
  readonly module: LazyModule<unknown>;
};

/**
 * A view from a chunk of its own: `const Page = lazyView(() => import('./page'), (m) => m.Page)`.
 * Views of one module may share one `LazyModule`.
 */
export function lazyView<M, P extends object>(
  source: LazyModule<M> | (() => Promise<M>),
  pick: (module: M) => React.ComponentType<P>,
): LazyView<P> {
  const module = source instanceof LazyModule ? source : lazyModule(source);
  function LazyHost(props: P): React.JSX.Element {
    // Held here, above the suspending view, so that a render during the load keeps the same attempt.
    const [attempt, setAttempt] = useState(() => module.load());
    const retry = async (): Promise<void> => {
      const next = module.load();
      await next;
      setAttempt(next);
    };
    return (
      <ChunkErrorBoundary retry={retry}>
        <Suspense fallback={<LazyLoadingWidget />}>
          <Loaded module={module} attempt={attempt} pick={pick} props={props} />
        </Suspense>
      </ChunkErrorBoundary>
    );
  }
  return Object.assign(LazyHost, {
    prefetch: () => module.prefetch(),
    module: module as LazyModule<unknown>,
  });
}

/**
 * True once every view's chunk has loaded, or has finally failed (the view then shows the error
 * page rather than a screen that never comes). The loads start when `start` is set; `views` is a
 * constant list.
 */
export function useLazyViewsSettled(
  views: readonly Pick<LazyView<never>, 'module'>[],
  start: boolean,
): boolean {
  const [settled, setSettled] = useState<readonly unknown[] | null>(null);
  useEffect(() => {
    if (!start) return;
    let live = true;
    void Promise.allSettled(views.map((view) => view.module.load())).then(() => {
      if (live) setSettled(views);
    });
    return () => {
      live = false;
    };
  }, [views, start]);
  return settled === views || views.every((view) => view.module.loaded !== undefined);
}
