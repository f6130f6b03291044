// A player that stands in for one still being made (its library or the platform's adapter
// loading): the start carries none of the player itself.

import type { AudioPlayer } from './types';

/** A player whose library is still loading: each call waits for it; a dispose meanwhile ends it once it is made. */
export class DeferredAudioPlayer implements AudioPlayer {
  constructor(private readonly player: Promise<AudioPlayer>) {
    // A failed load is met by the calls that wait for it.
    player.catch(() => undefined);
  }

  async setSource(source: { kind: 'url' | 'file'; path: string }): Promise<void> {
    await (await this.player).setSource(source);
  }

  async resume(): Promise<void> {
    await (await this.player).resume();
  }

  async pause(): Promise<void> {
    await (await this.player).pause();
  }

  dispose(): void {
    this.player.then(
      (player) => player.dispose(),
      () => undefined,
    );
  }
}
