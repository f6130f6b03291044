// Stand-ins for platform adapters whose code loads on first use (a chunk of their own in the
// browser build): the platform hands these out at once, and each call runs on the real adapter,
// at once when it is made, else as soon as its chunk has loaded. A call made once the chunk is
// there runs in the same turn, so what a browser allows only during a tap (a file chooser, the
// share sheet, the clipboard) still sees the tap.

import { createElement, type ReactElement } from 'react';

import { DeferredAudioPlayer } from './deferred_audio_player';
import type {
  Audio,
  AudioPlayer,
  AudioPlayerEvents,
  Camera,
  CameraController,
  CameraDescription,
} from './types';

/** A value made on first use from a module that loads on demand. */
export interface Later<T> {
  /** The value once its module has loaded; undefined before. */
  now(): T | undefined;
  /** Loads the module when it is not there, then gives the value; rejects when the module did not load. */
  load(): Promise<T>;
}

/** `make` applied once to `module` (a `LazyModule`), when it first has loaded. */
export function laterOf<M, T>(
  module: { readonly loaded: M | undefined; load(): Promise<M> },
  make: (loaded: M) => T,
): Later<T> {
  let made: { value: T } | undefined;
  const now = (): T | undefined => {
    if (made === undefined && module.loaded !== undefined) made = { value: make(module.loaded) };
    return made?.value;
  };
  return {
    now,
    load: async () => {
      if (made === undefined) await module.load();
      return now() as T;
    },
  };
}

/** A part of a later value (one adapter of several made together). */
export function partOf<T, P>(later: Later<T>, pick: (value: T) => P): Later<P> {
  return {
    now: () => {
      const value = later.now();
      return value === undefined ? undefined : pick(value);
    },
    load: async () => pick(await later.load()),
  };
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * An adapter whose methods all give promises, standing in for the one `later` makes. `methods`
 * names every method of the interface (the type checker holds it complete).
 */
export function deferredAdapter<T extends { [K in keyof T]: AsyncMethod }>(
  later: Later<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const adapter: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    adapter[name] = (...args) => {
      const call = (real: T): Promise<unknown> =>
        (real as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name](...args);
      const real = later.now();
      return real !== undefined ? call(real) : later.load().then(call);
    };
  }
  return adapter as unknown as T;
}

/** The player of a later audio adapter: a stand-in while the adapter loads. */
export class DeferredAudio implements Audio {
  constructor(private readonly later: Later<Audio>) {}

  createPlayer(events: AudioPlayerEvents): AudioPlayer {
    const audio = this.later.now();
    if (audio) return audio.createPlayer(events);
    return new DeferredAudioPlayer(this.later.load().then((loaded) => loaded.createPlayer(events)));
  }
}

/** A controller made before the camera adapter was there: the real one is made when it starts. */
class DeferredCameraController implements CameraController {
  real: CameraController | undefined;

  constructor(
    readonly camera: CameraDescription,
    private readonly options: { resolution: 'medium'; audio: boolean },
    private readonly later: Later<Camera>,
  ) {}

  get isInitialized(): boolean {
    return this.real?.isInitialized ?? false;
  }

  async initialize(): Promise<void> {
    this.real ??= (await this.later.load()).createController(this.camera, this.options);
    await this.real.initialize();
  }

  async dispose(): Promise<void> {
    await this.real?.dispose();
  }
}

/** The camera of a later adapter: its preview draws nothing until the camera has started. */
export class DeferredCamera implements Camera {
  constructor(private readonly later: Later<Camera>) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.later.load()).availableCameras();
  }

  createController(
    camera: CameraDescription,
    options: { resolution: 'medium'; audio: boolean },
  ): CameraController {
    const real = this.later.now();
    if (real) return real.createController(camera, options);
    return new DeferredCameraController(camera, options, this.later);
  }

  readonly Preview = ({
    controller,
    testID,
  }: {
    controller: CameraController;
    testID?: string;
  }): ReactElement | null => {
    const camera = this.later.now();
    const real = controller instanceof DeferredCameraController ? controller.real : controller;
    if (!camera || !real) return null;
    return createElement(camera.Preview, { controller: real, testID });
  };
}
