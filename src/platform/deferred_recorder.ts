// A recorder whose implementation loads with its first use: the start carries none of it.

import type { VoiceRecorder } from './types';

export class DeferredVoiceRecorder implements VoiceRecorder {
  private recorder: Promise<VoiceRecorder> | null = null;

  constructor(private readonly load: () => Promise<VoiceRecorder>) {}

  private get(): Promise<VoiceRecorder> {
    this.recorder ??= this.load();
    return this.recorder;
  }

  async start(path: string): Promise<void> {
    await (await this.get()).start(path);
  }

  async stop(): Promise<string | null> {
    return this.recorder ? (await this.recorder).stop() : null;
  }

  async release(): Promise<void> {
    if (this.recorder) await (await this.recorder).release();
  }
}
