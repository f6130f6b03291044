import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { DeferredAudioPlayer } from './deferred_audio_player';
import { expoAudio } from './media_modules';
import type { Audio, AudioPlayer, AudioPlayerEvents } from './types';

/** How long a source may take to report its length before it counts as unloadable. */
const LOAD_LIMIT_MS = 15_000;

/** The load a setSource call waits for; `token` tells one call's load from a later one's. */
interface PendingLoad {
  token: number;
  /** False until the new source has reported not loaded: a loaded status before that is the old one's. */
  sawUnloaded: boolean;
  settle(): void;
}

type ExpoAudioLibrary = NonNullable<typeof expoAudio.loaded>;

/** The address a device file of the app plays from. */
type FileUri = (path: string) => Promise<string>;

class ExpoAudioPlayer implements AudioPlayer {
  private readonly player;
  private readonly subscription;
  private playing = false;
  private pending: PendingLoad | null = null;
  private lastToken = 0;
  // On Android statuses come over the bridge, so some of the old source's may still be queued
  // after a replace; the browser player drops the old element's handlers at once, and its new
  // element never reports not loaded before it loads.
  private readonly oldStatusesMayFollow = Platform.OS !== 'web';

  constructor(
    library: ExpoAudioLibrary,
    private readonly events: AudioPlayerEvents,
    private readonly fileUri: FileUri,
  ) {
    this.player = library.createAudioPlayer(null, { updateInterval: 200 });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
      this.onStatus(status),
    );
  }

  private onStatus(status: AudioStatus): void {
    const pending = this.pending;
    if (pending) {
      if (!status.isLoaded) pending.sawUnloaded = true;
      else if (pending.sawUnloaded) {
        this.pending = null;
        pending.settle();
      }
    }
    if (status.duration > 0) this.events.onDuration?.(Math.round(status.duration * 1000));
    this.events.onPosition?.(Math.round(status.currentTime * 1000));
    if (status.playing !== this.playing) {
      this.playing = status.playing;
      this.events.onPlayingChanged?.(status.playing);
    }
    if (status.didJustFinish) this.events.onCompleted?.();
  }

  /** Ends the waiting call, if any: its source was replaced or the player is gone. */
  private settlePending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.settle();
  }

  async setSource(source: { kind: 'url' | 'file'; path: string }): Promise<void> {
    const token = ++this.lastToken;
    const uri = source.kind === 'url' ? source.path : await this.fileUri(source.path);
    // A later call or dispose() came while the address was being made: this one is over.
    if (token !== this.lastToken) return;
    this.settlePending();
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending?.token === token) this.pending = null;
        reject(new Error('Audio source did not load: ' + source.path));
      }, LOAD_LIMIT_MS);
      this.pending = {
        token,
        sawUnloaded: !this.oldStatusesMayFollow,
        settle: () => {
          clearTimeout(timer);
          resolve();
        },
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
    this.lastToken += 1;
    this.settlePending();
    this.subscription.remove();
    this.player.remove();
  }
}

/** Playback through expo-audio (ExoPlayer on Android, an audio element in the browser). */
export class ExpoAudio implements Audio {
  /** The platform builds this adapter and hands it the addresses of its own files. */
  constructor(private readonly fileUri: FileUri) {}

  createPlayer(events: AudioPlayerEvents): AudioPlayer {
    const library = expoAudio.loaded;
    if (library) return new ExpoAudioPlayer(library, events, this.fileUri);
    return new DeferredAudioPlayer(
      expoAudio.load().then((loaded) => new ExpoAudioPlayer(loaded, events, this.fileUri)),
    );
  }
}
