import { stackOf } from './stack_of';

// Uncaught errors of the whole app, in the browser: the page's error and unhandled-rejection events.

export type ErrorSink = (error: unknown, stackTrace?: string) => void;

/** Routes every uncaught error and unhandled rejection to `sink`; returns the undo (tests). */
export function installGuardedZone(
  sink: ErrorSink,
  scope: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    sink(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    sink(error, stackOf(error));
  };
  scope.addEventListener('error', onError);
  scope.addEventListener('unhandledrejection', onRejection);
  return () => {
    scope.removeEventListener('error', onError);
    scope.removeEventListener('unhandledrejection', onRejection);
  };
}
