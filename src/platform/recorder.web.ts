// Voice messages in the browser build through MediaRecorder: the microphone's stream is recorded
// as AAC in MP4 where the browser can, otherwise in its own default container, and the bytes are
// written to the app's file store under the path the page asked for.

import type { FileSystem, VoiceRecorder } from './types';

const AAC_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];
const BITS_PER_SECOND = 128000;

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
}

function recordingType(): string | undefined {
  // Undefined leaves the choice of container to the browser; the same comes out when neither AAC
  // type is supported.
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return AAC_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function endStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export class MediaRecorderVoiceRecorder implements VoiceRecorder {
  private running: Running | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator
      ?.mediaDevices,
  ) {}

  async start(path: string): Promise<void> {
    if (this.running) throw new Error('A recording is already running');
    if (!this.media || typeof MediaRecorder === 'undefined')
      throw new Error('No microphone recorder in this browser');
    // The browser may ask the user here; a refusal rejects, and start() fails with nothing kept in
    // `running`.
    const stream = await this.media.getUserMedia({
      audio: {
        channelCount: 2,
        sampleRate: 44100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    try {
      const mimeType = recordingType();
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
      const running: Running = { recorder, stream, chunks: [], path };
      // The handler fills the array of its own run, so data that arrives late cannot end up in the
      // next recording.
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) running.chunks.push(event.data);
      };
      recorder.start();
      this.running = running;
    } catch (error) {
      // The microphone is already open at this point. Without ending its tracks it would stay on,
      // as `running` was not set and release() could not reach it.
      endStream(stream);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    // Taken out before any await, so a second stop() gives null and a new start() is allowed.
    this.running = null;
    if (!running) return null;
    // The handler is in place before stop() is called. MediaRecorder delivers its last data before
    // the stop event, so the chunks are complete once this resolves.
    const stopped = new Promise<void>((resolve) => {
      running.recorder.onstop = () => resolve();
    });
    running.recorder.stop();
    await stopped;
    endStream(running.stream);
    const blob = new Blob(running.chunks, { type: running.recorder.mimeType });
    await this.files.writeBytes(running.path, new Uint8Array(await blob.arrayBuffer()));
    return running.path;
  }

  async release(): Promise<void> {
    const running = this.running;
    this.running = null;
    if (!running) return;
    // The recorder can already be inactive, for instance when the microphone's tracks have ended.
    // The chunks are dropped and nothing is written.
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    endStream(running.stream);
  }
}
