import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { localFileUri } from './local_file_uri';
import type { Audio, AudioPlayer, AudioPlayerEvents } from './types';

/** How long a source may take to report its length before it counts as unloadable. */
const LOAD_LIMIT_MS = 15_000;

class ExpoAudioPlayer implements AudioPlayer {
  private readonly player = createAudioPlayer(null, { updateInterval: 200 });
  private readonly subscription;
  private playing = false;
  private loaded: (() => void) | null = null;

  constructor(private readonly events: AudioPlayerEvents) {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
  }

  private onStatus(status: AudioStatus): void {
    if (status.isLoaded && this.loaded) {
      this.loaded();
      this.loaded = null;
    }
    if (status.duration > 0) this.events.onDuration?.(Math.round(status.duration * 1000));
    this.events.onPosition?.(Math.round(status.currentTime * 1000));
    if (status.playing !== this.playing) {
      this.playing = status.playing;
      this.events.onPlayingChanged?.(status.playing);
    }
    if (status.didJustFinish) this.events.onCompleted?.();
  }

  async setSource(source: { kind: 'url' | 'file'; path: string }): Promise<void> {
    const uri = source.kind === 'url' ? source.path : await localFileUri(source.path);
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.loaded = null;
        reject(new Error('Audio source did not load: ' + source.path));
      }, LOAD_LIMIT_MS);
      this.loaded = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    this.player.replace({ uri });
    await ready;
  }

  async resume(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  dispose(): void {
    this.loaded = null;
    this.subscription.remove();
    this.player.remove();
  }
}

/** Playback through expo-audio (ExoPlayer on Android, an audio element in the browser). */
export class ExpoAudio implements Audio {
  createPlayer(events: AudioPlayerEvents): AudioPlayer {
    return new ExpoAudioPlayer(events);
  }
}
