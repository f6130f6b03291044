// A page whose code is loaded when it is first shown, so that the start of the app stays small.
// A failed load is tried once more at once; when that fails too, the error page offers a retry.

import React, { Suspense, useState } from 'react';

import { ErrorData } from '../models/error_data';
import { ErrorScreen } from '../screens/error/error_screen';
import { LoadingWidget } from '../screens/loading/loading_widget';
import { appLogger } from '../utils/app_logger';

type Loader<P> = () => Promise<React.ComponentType<P>>;

async function loadTwice<P>(load: Loader<P>): Promise<{ default: React.ComponentType<P> }> {
  try {
    return { default: await load() };
  } catch (first) {
    appLogger.warning('Page code not loaded, trying once more: ' + String(first));
    return { default: await load() };
  }
}

class LoadFailureBoundary extends React.Component<{ onRetry: () => Promise<void>; children: React.ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    appLogger.error('Page code not loaded: ' + String(error), error);
  }

  override render(): React.ReactNode {
    if (this.state.error !== null) return <ErrorScreen errorData={ErrorData.fromException(this.state.error)} tryAgainFunc={this.props.onRetry} />;
    return this.props.children;
  }
}

export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the code ahead of the first showing. */
  prefetch(): void;
}

export function lazyPage<P extends object>(load: Loader<P>, testID = 'lazy_page'): LazyPage<P> {
  let pending: Promise<{ default: React.ComponentType<P> }> | null = null;
  const start = () => {
    pending ??= loadTwice(load).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  let Lazy = React.lazy(start);
  function Page(props: P): React.JSX.Element {
    const [attempt, setAttempt] = useState(0);
    const retry = async () => {
      Lazy = React.lazy(start);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingWidget testID={`${testID}.loading`} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Page.prefetch = () => void start().catch(() => undefined);
  return Page;
}
