// The lead card's voice-message player: one message plays at a time. A tap on the playing message
// stops it; a tap on another stops the current one and plays the tapped one with a new player.
// The player is released when playback ends, is stopped, or the card closes.

import type { Audio, AudioPlayer } from '../../platform/types';
import { networkUrl } from '../../utils/network_url';
import { SafeLogger } from '../../utils/safe_logger';

export interface VoicePlaybackState {
  /** The history entry whose message plays; only the first entry's messages are shown, so 0. */
  playingHistoryIndex?: number;
  /** The playing message's position in that entry. */
  playingVoiceIndex?: number;
  /** How far the playing message has got, and its length, in milliseconds. */
  positionMs: number;
  durationMs: number;
}

const IDLE: VoicePlaybackState = { positionMs: 0, durationMs: 0 };

export class VoicePlayback {
  private current: AudioPlayer | null = null;
  private state: VoicePlaybackState = IDLE;
  private disposed = false;

  constructor(
    private readonly audio: Audio,
    private readonly onChange: (state: VoicePlaybackState) => void,
  ) {}

  get value(): VoicePlaybackState {
    return this.state;
  }

  isPlaying(voiceIndex: number): boolean {
    return this.state.playingHistoryIndex === 0 && this.state.playingVoiceIndex === voiceIndex;
  }

  tap(voiceIndex: number, path: string): void {
    if (this.disposed) return;
    if (this.isPlaying(voiceIndex)) {
      this.stopCurrent();
      this.set(IDLE);
      return;
    }
    this.stopCurrent();
    const player = this.audio.createPlayer({
      onPosition: (ms) => {
        if (this.current === player) this.set({ ...this.state, positionMs: ms });
      },
      onDuration: (ms) => {
        if (this.current === player) this.set({ ...this.state, durationMs: ms });
      },
      onCompleted: () => {
        if (this.current !== player) return;
        this.stopCurrent();
        this.set(IDLE);
      },
    });
    this.current = player;
    this.set({ playingHistoryIndex: 0, playingVoiceIndex: voiceIndex, positionMs: 0, durationMs: 0 });
    // A message that cannot be played is not reported on the card; its address may name a host.
    void player
      .setSource({ kind: 'url', path: networkUrl(path) ?? path })
      .then(() => (this.current === player ? player.resume() : undefined))
      .catch((error: unknown) =>
        SafeLogger.log('Voice message not played: ' + String(error), { logLevel: 'warning' }),
      );
  }

  /** The card has closed: the playing message stops and nothing is reported any more. */
  dispose(): void {
    this.stopCurrent();
    this.disposed = true;
  }

  private stopCurrent(): void {
    const player = this.current;
    this.current = null;
    if (!player) return;
    void player.pause().catch(() => undefined);
    player.dispose();
  }

  private set(state: VoicePlaybackState): void {
    this.state = state;
    if (!this.disposed) this.onChange(state);
  }
}
