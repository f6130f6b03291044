import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { ExpoAudio } from './audio';
import { localFileUri } from './local_file_uri';

interface EnginePlayer {
  listener: (status: AudioStatus) => void;
  replace: jest.Mock;
  remove: jest.Mock;
}

const engines: EnginePlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const engine: Partial<EnginePlayer> = { replace: jest.fn(), remove: jest.fn() };
    engines.push(engine as EnginePlayer);
    return {
      addListener: (_: string, listener: (status: AudioStatus) => void) => {
        engine.listener = listener;
        return { remove: jest.fn() };
      },
      replace: engine.replace,
      remove: engine.remove,
      play: jest.fn(),
      pause: jest.fn(),
    };
  },
}));

function status(isLoaded: boolean): AudioStatus {
  return {
    isLoaded,
    duration: isLoaded ? 3 : 0,
    currentTime: 0,
    playing: false,
    didJustFinish: false,
  } as AudioStatus;
}

type Outcome = 'pending' | 'loaded' | string;

function track(promise: Promise<void>): { outcome: Outcome } {
  const t: { outcome: Outcome } = { outcome: 'pending' };
  promise.then(
    () => (t.outcome = 'loaded'),
    (e: Error) => (t.outcome = e.message),
  );
  return t;
}

const a = { kind: 'url' as const, path: 'https://media.example/a.m4a' };
const b = { kind: 'url' as const, path: 'https://media.example/b.m4a' };

beforeEach(() => {
  engines.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ExpoAudio player on Android: switching sources', () => {
  it('a slow earlier source neither fails nor resolves the newer one', async () => {
    const player = new ExpoAudio(localFileUri).createPlayer({});
    const engine = engines[0];
    const first = track(player.setSource(a));
    await jest.advanceTimersByTimeAsync(10_000);
    const second = track(player.setSource(b));
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.replace).toHaveBeenLastCalledWith({ uri: b.path });
    expect(first.outcome).toBe('loaded'); // superseded: settled, not left hanging

    // A status of A still queued when B was put in.
    engine.listener(status(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toBe('pending');

    // A's 15 s limit passes: B is still waiting for its own load.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(second.outcome).toBe('pending');

    engine.listener(status(false));
    engine.listener(status(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toBe('loaded');
  });

  it('fails a source that never loads once its own limit passes', async () => {
    const player = new ExpoAudio(localFileUri).createPlayer({});
    const load = track(player.setSource(a));
    engines[0].listener(status(false));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(load.outcome).toBe('Audio source did not load: ' + a.path);
  });

  it('dispose settles the waiting call and stops its timer', async () => {
    const player = new ExpoAudio(localFileUri).createPlayer({});
    const load = track(player.setSource(a));
    await jest.advanceTimersByTimeAsync(0);
    player.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(load.outcome).toBe('loaded');
    expect(jest.getTimerCount()).toBe(0);
    expect(engines[0].remove).toHaveBeenCalled();
  });
});

describe('ExpoAudio player in the browser', () => {
  it("takes the first loaded status of the new element: the old one's handlers are gone", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const player = new ExpoAudio(localFileUri).createPlayer({});
    const load = track(player.setSource(a));
    await jest.advanceTimersByTimeAsync(0);
    engines[0].listener(status(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(load.outcome).toBe('loaded');
  });
});
