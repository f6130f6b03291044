// Long work on the main thread cut into slices of a few milliseconds, each in a task of its own,
// so that a big reply (hundreds of leads decoded or encoded) does not hold the screen still:
// between the slices the app draws, takes taps and reads its other replies.

/** How long one slice may run before the work gives way. */
export const SLICE_MS = 8;

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** Resolves in a later task: what is queued now (taps, frames, other replies) goes first. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(map)`, in order, giving way to a later task whenever a slice has run `sliceMs`. A
 * throw of `map` ends the work and rejects with it, as `map` would throw.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  sliceMs = SLICE_MS,
): Promise<R[]> {
  const out: R[] = [];
  let sliceStart = now();
  for (let i = 0; i < items.length; i++) {
    if (now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = now();
    }
    out.push(map(items[i], i));
  }
  return out;
}
