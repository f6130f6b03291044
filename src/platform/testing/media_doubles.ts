// Doubles of the media services: pickers that answer what a test queued, a manipulator and a
// gallery over the memory file system, a camera list, audio players a test drives by hand.

import React from 'react';
import { View } from 'react-native';

import {
  GalleryError,
  ImageDecodeError,
  type Audio,
  type AudioPlayer,
  type AudioPlayerEvents,
  type Camera,
  type CameraController,
  type CameraDescription,
  type DocumentPicker,
  type FileSystem,
  type Gallery,
  type ImageManipulator,
  type ImagePicker,
  type ImageSize,
  type ImageSource,
  type Permissions,
  type PermissionStatus,
  type PickedFile,
  type VoiceRecorder,
} from '../types';
import { jpegBytes, readFixtureImage } from './image_fixtures';

/**
 * What a test can queue: a value to return, an error to throw, or a function called only when its
 * turn comes, whose promise can hold the answer open.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Takes the oldest entry off the queue. With a file and then an error queued, the first call
 * returns the file, the second rejects and the third gets the fallback. A queued null is an answer
 * of its own; only undefined, as from an empty queue, selects the fallback.
 */
async function answer<T>(queue: Answer<T>[], fallback: T): Promise<T> {
  const next = queue.shift();
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return next;
}

/**
 * Each call is logged before its answer is taken, so a pick that rejects or is still pending
 * already shows in the log.
 */
export class ScriptedImagePicker implements ImagePicker {
  readonly calls: ({ kind: 'one'; source: ImageSource; quality?: number } | { kind: 'many' })[] = [];
  /** Answers of the next `pickImage` calls in order; none left means the user cancelled. */
  readonly nextImages: Answer<PickedFile | null>[] = [];
  readonly nextImageLists: Answer<PickedFile[]>[] = [];
  async pickImage(source: ImageSource, options: { quality?: number } = {}): Promise<PickedFile | null> {
    this.calls.push({ kind: 'one', source, quality: options.quality });
    return answer(this.nextImages, null);
  }
  async pickImages(): Promise<PickedFile[]> {
    this.calls.push({ kind: 'many' });
    return answer(this.nextImageLists, []);
  }
}

export class ScriptedDocumentPicker implements DocumentPicker {
  readonly calls: { extensions: readonly string[]; multiple: boolean }[] = [];
  readonly nextFiles: Answer<{ name: string; path: string | null }[]>[] = [];
  async pickFiles(options: {
    extensions: readonly string[];
    multiple: boolean;
  }): Promise<{ name: string; path: string | null }[]> {
    // The extensions are copied, so a caller that changes its array later does not alter the log.
    this.calls.push({ extensions: [...options.extensions], multiple: options.multiple });
    return answer(this.nextFiles, []);
  }
}

/** Reads the fixture headers of ./image_fixtures; its JPEG output is a fixture of the result's size. */
export class FixtureImageManipulator implements ImageManipulator {
  readonly calls: {
    path: string;
    resize?: ImageSize;
    crop?: { x: number; y: number; width: number; height: number };
    quality: number;
  }[] = [];
  constructor(private readonly files: FileSystem) {}

  /**
   * Reads the file anew at each call, so the size follows what the file system holds now. Bytes
   * with neither fixture header reject with ImageDecodeError.
   */
  async size(path: string): Promise<ImageSize> {
    const image = readFixtureImage(await this.files.readBytes(path));
    if (!image) throw new ImageDecodeError('Not a picture: ' + path);
    return { width: image.width, height: image.height };
  }

  async toJpeg(
    path: string,
    options: {
      resize?: ImageSize;
      crop?: { x: number; y: number; width: number; height: number };
      quality: number;
    },
  ): Promise<Uint8Array> {
    // Measured even when a crop or resize is given: a file that is no picture then rejects here
    // and never reaches the log.
    const size = await this.size(path);
    this.calls.push({ path, ...options });
    // A crop decides the output size ahead of a resize, and without either the picture keeps its
    // own size. The quality is only logged.
    const out = options.crop ?? options.resize ?? size;
    // Sides are rounded and kept at 1 or more: a crop of 100.4 by 0.3 gives a 100 by 1 fixture.
    // The header stores each side in 16 bits, so sides must not exceed 65535.
    return jpegBytes(Math.max(1, Math.round(out.width)), Math.max(1, Math.round(out.height)));
  }
}

/**
 * Holds saved pictures in order, with the bytes read at the time of saving, so a test can check
 * the content and album without a real gallery.
 */
export class MemoryGallery implements Gallery {
  readonly saved: { path: string; album: string; bytes: Uint8Array }[] = [];
  /** Whether access is held now, and what a request answers. */
  access = true;
  grantOnRequest = true;
  accessRequests = 0;
  /** Thrown by the next saves. */
  failWith: Error | null = null;
  constructor(private readonly files: FileSystem) {}
  async hasAddAccess(): Promise<boolean> {
    return this.access;
  }
  /**
   * The request overwrites the held access with the prepared answer, so with grantOnRequest false
   * it also takes away access held before.
   */
  async requestAddAccess(): Promise<boolean> {
    this.accessRequests += 1;
    this.access = this.grantOnRequest;
    return this.access;
  }
  /**
   * The prepared failure comes before the access check and stays until the test clears it. Nothing
   * is added to the saved list when either one throws or the file cannot be read.
   */
  async saveImage(path: string, album: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!this.access) throw new GalleryError('accessDenied');
    this.saved.push({ path, album, bytes: await this.files.readBytes(path) });
  }
}

/**
 * Reading a status changes nothing; a request counts itself, then replaces the status with the
 * prepared one, which later status reads return. Camera and microphone are kept apart.
 */
export class ScriptedPermissions implements Permissions {
  camera: PermissionStatus = 'granted';
  /** What a request turns the status into. */
  cameraOnRequest: PermissionStatus = 'granted';
  cameraRequests = 0;
  microphone: PermissionStatus = 'granted';
  microphoneOnRequest: PermissionStatus = 'granted';
  microphoneRequests = 0;
  settingsOpened = 0;
  async microphoneStatus(): Promise<PermissionStatus> {
    return this.microphone;
  }
  async requestMicrophone(): Promise<PermissionStatus> {
    this.microphoneRequests += 1;
    this.microphone = this.microphoneOnRequest;
    return this.microphone;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }
  async requestCamera(): Promise<PermissionStatus> {
    this.cameraRequests += 1;
    this.camera = this.cameraOnRequest;
    return this.camera;
  }
}

/**
 * Has no clock of its own: loading, resuming and pausing report through the events before their
 * promises settle, and a test fires other events itself through the public events field.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  disposed = false;
  constructor(
    readonly events: AudioPlayerEvents,
    private readonly owner: FakeAudio,
  ) {}
  /**
   * The attempt is logged first, then a path marked unloadable rejects without reporting a
   * duration. A path with no duration set loads silently.
   */
  async setSource(source: { kind: 'url' | 'file'; path: string }): Promise<void> {
    this.calls.push(`source ${source.kind} ${source.path}`);
    if (this.owner.unloadable.has(source.path)) throw new Error('Source error: ' + source.path);
    const duration = this.owner.durations.get(source.path);
    if (duration !== undefined) this.events.onDuration?.(duration);
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
    this.events.onPlayingChanged?.(true);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.events.onPlayingChanged?.(false);
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export class FakeAudio implements Audio {
  readonly players: FakeAudioPlayer[] = [];
  /** Length in ms reported when a path is set as the source. */
  readonly durations = new Map<string, number>();
  /**
   * Paths whose loading fails. Players look here at each load, so a change also affects players
   * already made.
   */
  readonly unloadable = new Set<string>();
  createPlayer(events: AudioPlayerEvents): AudioPlayer {
    const player = new FakeAudioPlayer(events, this);
    this.players.push(player);
    return player;
  }
}

/**
 * The failure flag is fixed when the controller is made; changing it on the camera afterwards
 * affects only controllers made later.
 */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  constructor(
    readonly camera: CameraDescription,
    private readonly failInit: boolean,
  ) {}
  /**
   * A failed start throws before the flag is set, so isInitialized stays false.
   */
  async initialize(): Promise<void> {
    if (this.failInit) throw new Error('Camera in use');
    this.isInitialized = true;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class FakeCamera implements Camera {
  /** None by default, like a browser without a camera. */
  cameras: CameraDescription[] = [];
  failInit = false;
  readonly controllers: FakeCameraController[] = [];
  /**
   * Draws a plain view and ignores the controller. As a field it keeps one identity per camera
   * double, so React does not remount the preview at each render.
   */
  readonly Preview = ({ testID }: { controller: CameraController; testID?: string }): React.JSX.Element =>
    React.createElement(View, {
      testID: testID ?? 'camera.preview',
      style: { flex: 1, backgroundColor: '#333333' },
    });
  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }
  createController(camera: CameraDescription): CameraController {
    const controller = new FakeCameraController(camera, this.failInit);
    this.controllers.push(controller);
    return controller;
  }
}

/** The recorders a test's pages made, and how the next ones behave. */
export class FakeRecording {
  readonly recorders: FakeVoiceRecorder[] = [];
  /** Thrown by the next starts. */
  failStart: Error | null = null;
  constructor(private readonly files: FileSystem) {}
  /**
   * The recorder gets this object itself, not a copy of failStart, so a failure set after the
   * recorder was made still applies to its next start.
   */
  create(): VoiceRecorder {
    const recorder = new FakeVoiceRecorder(this.files, this);
    this.recorders.push(recorder);
    return recorder;
  }
}

/** Writes a few bytes to the path on stop, as a recording of that file would. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  /**
   * Where the running recording will go; null while none is running.
   */
  private path: string | null = null;
  released = false;
  constructor(
    private readonly files: FileSystem,
    private readonly owner: FakeRecording,
  ) {}
  /**
   * A failing start is logged but sets no path, so on a fresh recorder a following stop writes
   * nothing and returns null.
   */
  async start(path: string): Promise<void> {
    this.calls.push('start ' + path);
    if (this.owner.failStart) throw this.owner.failStart;
    this.path = path;
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    // Cleared before the write is awaited, so a second stop returns null even while the first is
    // still writing.
    this.path = null;
    if (path === null) return null;
    await this.files.writeBytes(path, new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
    return path;
  }
  /**
   * Forgets the path without writing, so a recording released before its stop leaves no file from
   * this double, and a later stop returns null.
   */
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.path = null;
  }
}
