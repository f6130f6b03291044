// Voice messages on Android through expo-audio: AAC-LC at 128 kbit/s, 44.1 kHz, two channels,
// without gain control, echo cancellation or noise suppression. The library writes into its own
// cache folder; the finished file is moved to the path the page asked for.

import type { AudioRecorder } from 'expo-audio';

import { fileUriToPath } from './file_paths';
import { expoAudio } from './media_modules';
import type { FileSystem, VoiceRecorder } from './types';

export const VOICE_RECORDING_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { outputFormat: 'aac ', audioQuality: 127 },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 128000 },
} as const;

export class ExpoVoiceRecorder implements VoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private target: string | null = null;

  constructor(private readonly files: FileSystem) {}

  async start(path: string): Promise<void> {
    const library = await expoAudio.load();
    await library.setAudioModeAsync({
      allowsRecording: true,
      shouldRouteThroughEarpiece: false,
      interruptionMode: 'doNotMix',
    });
    // One recorder serves all starts until release() drops it, so a second message prepares the
    // same object again instead of making a new one.
    const recorder = this.recorder ?? new library.AudioModule.AudioRecorder(VOICE_RECORDING_OPTIONS);
    this.recorder = recorder;
    await recorder.prepareToRecordAsync();
    recorder.record();
    // Set last: if preparing fails on a first start, the target stays null and stop() gives null.
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    // Cleared before the first await, so a second stop() during this one finds no target and does
    // not move the file twice.
    this.target = null;
    if (!recorder || target === null) return null;
    await recorder.stop();
    const written = recorder.uri;
    if (!written) return null;
    const source = fileUriToPath(written);
    if (source !== target) {
      // The whole recording passes through memory. The source is deleted only after the write has
      // succeeded, so a failed write leaves it in place.
      await this.files.writeBytes(target, await this.files.readBytes(source));
      await this.files.deleteFile(source);
    }
    return target;
  }

  async release(): Promise<void> {
    const recorder = this.recorder;
    // Both fields are emptied before the await, so a later start() makes a new recorder. A
    // recording still running is stopped but not moved to its target.
    this.recorder = null;
    this.target = null;
    if (!recorder) return;
    try {
      if (recorder.isRecording) await recorder.stop();
    } finally {
      // Runs even when stop() throws, so the native recorder is freed either way.
      recorder.release();
    }
  }
}
