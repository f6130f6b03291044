import type { ReactElement } from 'react';

import { lazyModule } from '../utils/lazy_module';
import {
  deferredAdapter,
  DeferredAudio,
  DeferredCamera,
  laterOf,
  partOf,
  type Later,
} from './deferred_adapters';
import type { Audio, AudioPlayer, Camera, CameraController, CameraDescription, ShareSheet } from './types';

/** A module whose load the test lets through (or fails) when it wants. */
function gate<M>(module: M) {
  let open: (() => void) | undefined;
  let failures = 0;
  let loads = 0;
  const lazy = lazyModule(
    () => {
      loads += 1;
      if (failures > 0) {
        failures -= 1;
        return Promise.reject(new Error('chunk missing'));
      }
      return new Promise<M>((resolve) => (open = () => resolve(module)));
    },
    { retryDelaysMs: [] },
  );
  return {
    lazy,
    open: () => open?.(),
    failNext: () => (failures += 1),
    loads: () => loads,
  };
}

class RecordingShare implements ShareSheet {
  readonly calls: string[] = [];
  async shareFile(path: string, options: { mimeType: string }): Promise<void> {
    this.calls.push(`file ${path} ${options.mimeType}`);
  }
  async shareText(text: string): Promise<void> {
    this.calls.push(`text ${text}`);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredAdapter', () => {
  it('holds a call made before the chunk until it loads, then runs it on the adapter made once', async () => {
    const real = new RecordingShare();
    const made = jest.fn(() => real);
    const module = gate({ share: real });
    const share = deferredAdapter<ShareSheet>(laterOf(module.lazy, made), {
      shareFile: true,
      shareText: true,
    });

    const first = share.shareFile('/tmp/a.pdf', { mimeType: 'application/pdf' });
    const second = share.shareText('hello');
    await flush();
    expect(real.calls).toEqual([]);
    module.open();
    await Promise.all([first, second]);
    expect(real.calls).toEqual(['file /tmp/a.pdf application/pdf', 'text hello']);
    expect(made).toHaveBeenCalledTimes(1);
    expect(module.loads()).toBe(1);
  });

  it('runs a call in the same turn once the chunk is there (a browser lets a file chooser open only during the tap)', async () => {
    const real = new RecordingShare();
    const module = gate({ share: real });
    const later = partOf(
      laterOf(module.lazy, (m) => m),
      (m) => m.share,
    );
    const share = deferredAdapter<ShareSheet>(later, { shareFile: true, shareText: true });
    const loading = later.load();
    module.open();
    await loading;

    void share.shareText('now');
    expect(real.calls).toEqual(['text now']);
  });

  it('rejects a call whose chunk did not arrive, and loads it again for the next call', async () => {
    const real = new RecordingShare();
    const module = gate({ share: real });
    const share = deferredAdapter<ShareSheet>(
      partOf(
        laterOf(module.lazy, (m) => m),
        (m) => m.share,
      ),
      { shareFile: true, shareText: true },
    );
    module.failNext();
    await expect(share.shareText('lost')).rejects.toThrow('chunk missing');

    const retried = share.shareText('again');
    await flush();
    module.open();
    await retried;
    expect(real.calls).toEqual(['text again']);
    expect(module.loads()).toBe(2);
  });
});

function fakePlayer(log: string[]): AudioPlayer {
  return {
    setSource: async (source) => void log.push(`source ${source.path}`),
    resume: async () => void log.push('resume'),
    pause: async () => void log.push('pause'),
    dispose: () => void log.push('dispose'),
  };
}

/** A later value the test opens by hand. */
function manualLater<T>(value: T): Later<T> & { open(): void } {
  let ready = false;
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return {
    now: () => (ready ? value : undefined),
    load: async () => {
      await opened;
      return value;
    },
    open: () => {
      ready = true;
      release();
    },
  };
}

describe('DeferredAudio', () => {
  it('plays through the player made once the adapter is there, and a dispose meanwhile ends it', async () => {
    const log: string[] = [];
    const audio: Audio = { createPlayer: () => fakePlayer(log) };
    const later = manualLater(audio);
    const deferred = new DeferredAudio(later);

    const player = deferred.createPlayer({});
    const loading = player.setSource({ kind: 'url', path: 'https://x/a.m4a' });
    const gone = deferred.createPlayer({});
    gone.dispose();
    later.open();
    await loading;
    await player.resume();
    await flush();
    expect(log).toEqual(['source https://x/a.m4a', 'dispose', 'resume']);

    // Once there, the player is the adapter's own.
    const direct = deferred.createPlayer({});
    void direct.pause();
    expect(log).toEqual(['source https://x/a.m4a', 'dispose', 'resume', 'pause']);
  });
});

describe('DeferredCamera', () => {
  const back: CameraDescription = { id: 'back', facing: 'back' };

  function fakeCamera() {
    const controllers: (CameraController & { disposed: boolean })[] = [];
    const Preview = () => null;
    const camera: Camera = {
      availableCameras: async () => [back],
      Preview,
      createController: (description) => {
        let initialized = false;
        const controller = {
          camera: description,
          disposed: false,
          get isInitialized() {
            return initialized;
          },
          initialize: async () => void (initialized = true),
          dispose: async () => {
            initialized = false;
            controller.disposed = true;
          },
        };
        controllers.push(controller);
        return controller;
      },
    };
    return { camera, controllers, Preview };
  }

  it('starts the real camera when a controller made before the adapter starts, and previews it then', async () => {
    const { camera, controllers, Preview } = fakeCamera();
    const later = manualLater(camera);
    const deferred = new DeferredCamera(later);

    const controller = deferred.createController(back, { resolution: 'medium', audio: false });
    expect(controller.camera).toBe(back);
    expect(controller.isInitialized).toBe(false);
    expect(deferred.Preview({ controller })).toBeNull();

    const starting = controller.initialize();
    later.open();
    await starting;
    expect(controller.isInitialized).toBe(true);
    const preview = deferred.Preview({ controller, testID: 'cam' }) as ReactElement<{
      controller: CameraController;
      testID?: string;
    }>;
    expect(preview.type).toBe(Preview);
    expect(preview.props.controller).toBe(controllers[0]);
    expect(preview.props.testID).toBe('cam');

    await controller.dispose();
    expect(controllers[0].disposed).toBe(true);
    expect(controller.isInitialized).toBe(false);
    await expect(deferred.availableCameras()).resolves.toEqual([back]);
  });
});
