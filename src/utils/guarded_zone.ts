import { stackOf } from './stack_of';

// Uncaught errors of the whole app, on Android: the JavaScript global handler for thrown errors
// and Hermes' tracker for promise rejections nobody handled.

export type ErrorSink = (error: unknown, stackTrace?: string) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

/** Routes every uncaught error and unhandled rejection to `sink`; returns the undo (tests). */
export function installGuardedZone(sink: ErrorSink, scope: typeof globalThis = globalThis): () => void {
  const g = scope as unknown as {
    ErrorUtils?: ErrorUtilsLike & { getGlobalHandler?: () => (error: unknown, isFatal?: boolean) => void };
    HermesInternal?: HermesLike;
  };
  const previous = g.ErrorUtils?.getGlobalHandler?.();
  g.ErrorUtils?.setGlobalHandler((error) => sink(error, stackOf(error)));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => sink(error, stackOf(error)),
  });
  return () => {
    if (previous) g.ErrorUtils?.setGlobalHandler(previous);
  };
}
