// Code that the splash does not need lives in chunks of its own, reached through `import()`. A
// `LazyModule` is one such import: loaded on first use or ahead of it (prefetch), retried when the
// chunk does not arrive (offline, a new deployment), and kept once loaded, so a view can render it
// at once. Views reach it through `lazyView` (src/widgets/lazy_view.tsx); see docs/loading.md.

import { afterNextFrame } from './after_frame';

/** Pauses before the second and third try of a chunk load. */
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [500, 1500];

/** A chunk that did not load after every try; the view shows the error page with a retry. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(cause: unknown) {
    super(
      'A part of the app could not be loaded: ' + (cause instanceof Error ? cause.message : String(cause)),
      { cause },
    );
  }
}

export interface LazyModuleOptions {
  /** Pauses between tries; as many tries as pauses plus one. */
  retryDelaysMs?: readonly number[];
  /** The pause itself; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Every lazy module of the app, in the order they were declared, for the idle prefetch. */
const registry: LazyModule<unknown>[] = [];

export class LazyModule<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;
  private readonly retryDelaysMs: readonly number[];
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly importer: () => Promise<M>,
    options: LazyModuleOptions = {},
  ) {
    this.retryDelaysMs = options.retryDelaysMs ?? CHUNK_RETRY_DELAYS_MS;
    this.sleep = options.sleep ?? wait;
    registry.push(this as LazyModule<unknown>);
  }

  /** The module once it has loaded. */
  get loaded(): M | undefined {
    return this.module;
  }

  /**
   * Loads the module: callers share the load in flight; after a final failure (a `ChunkLoadError`)
   * the next call starts again.
   */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.pending ??= this.tryAll().then(
      (module) => {
        this.module = module;
        this.pending = undefined;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Loads ahead of use; a failure is left for the use to meet (and retry). */
  prefetch(): void {
    this.load().catch(() => undefined);
  }

  private async tryAll(): Promise<M> {
    let failure: unknown;
    for (let attempt = 0; attempt <= this.retryDelaysMs.length; attempt++) {
      if (attempt > 0) await this.sleep(this.retryDelaysMs[attempt - 1]);
      try {
        return await this.importer();
      } catch (error) {
        failure = error;
      }
    }
    throw new ChunkLoadError(failure);
  }
}

/** A module behind `import()`: `lazyModule(() => import('./page'))`. */
export function lazyModule<M>(importer: () => Promise<M>, options?: LazyModuleOptions): LazyModule<M> {
  return new LazyModule(importer, options);
}

type IdleScheduler = (run: () => void) => void;

/** Runs `run` when the app is next idle (at the latest after 2 s), or soon where idle turns are unknown. */
export const runWhenIdle: IdleScheduler = (run) => {
  const request = (
    globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown }
  ).requestIdleCallback;
  if (typeof request === 'function') request(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/**
 * Runs `run` when the app is idle after the frame being drawn is out: the browser can find idle
 * time between a task that draws and its frame, and work run there delays that frame's paint.
 */
export const runWhenIdleAfterFrame: IdleScheduler = (run) => afterNextFrame(() => runWhenIdle(run));

let idlePrefetchStarted = false;
let markSplashGone: () => void = () => undefined;
let splashGone = new Promise<void>((resolve) => (markSplashGone = resolve));

/**
 * Resolves once the splash has gone and the idle prefetch has begun: work that the first screen
 * does not wait for (and the chunk it needs) starts after it, not in the start.
 */
export function whenSplashGone(): Promise<void> {
  return splashGone;
}

/**
 * Once the splash has gone and the app is next idle: the first screen is painted by then, so work
 * it does not wait for (and the chunk that work needs) does not hold its paint back.
 */
export function whenIdleAfterSplash(): Promise<void> {
  return whenSplashGone().then(() => new Promise<void>((resolve) => runWhenIdle(resolve)));
}

/**
 * Loads every lazy module not loaded yet, one at a time while the app is idle, so that a screen
 * opened later finds its chunk there. Once per process; a failed one is left for its use to retry.
 */
export function prefetchWhenIdle(
  schedule: IdleScheduler = runWhenIdle,
  modules: readonly LazyModule<unknown>[] = registry,
): void {
  if (idlePrefetchStarted) return;
  idlePrefetchStarted = true;
  markSplashGone();
  let next = 0;
  const step = (): void => {
    while (next < modules.length && modules[next].loaded !== undefined) next++;
    if (next >= modules.length) return;
    const module = modules[next++];
    void module.load().then(
      () => schedule(step),
      () => schedule(step),
    );
  };
  schedule(step);
}

/** Tests only: loads every lazy module declared so far (those that load in tests), so views render at once as on a warm app. */
export async function loadAllLazyModulesForTesting(): Promise<void> {
  await Promise.allSettled(registry.map((module) => module.load()));
}

/** Tests only: a new process's idle prefetch. */
export function resetIdlePrefetchForTesting(): void {
  idlePrefetchStarted = false;
  splashGone = new Promise<void>((resolve) => (markSplashGone = resolve));
}
