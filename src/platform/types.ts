// The platform services the app stands on. Feature code talks to these interfaces only
// (through `platform()` in ./platform.ts), never to the libraries behind them.

import type { ComponentType } from 'react';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** String key to string value, kept across runs. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One named persistent map from text keys to JSON values. */
export interface KeyValueBox {
  readonly name: string;
  readonly isOpen: boolean;
  get(key: string): JsonValue | undefined;
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** The store of named boxes; each open call gives a fresh handle on the box of that name. */
export interface KeyValueBoxStore {
  openBox(name: string): Promise<KeyValueBox>;
  /** Removes every key of a box whether or not it is open. */
  clearBox(name: string): Promise<void>;
}

/** Protected storage for secrets (the session token). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A file found by `FileSystem.readDirectoryFiles`. */
export interface DirectoryFile {
  name: string;
  /** Missing for a file whose bytes were not asked for, or could not be read (`error`). */
  bytes?: Uint8Array;
  error?: unknown;
}

/** Files of the app. Paths are absolute paths as given by the directory getters. */
export interface FileSystem {
  /** The app's support directory, without a trailing slash. */
  appSupportDirectory(): Promise<string>;
  /** The temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Whether a file is at the path; false for a directory and for nothing. */
  isFile(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /**
   * The texts of several files at once, in the order of `paths`, each as `readText` would give it
   * or fail; in the browser one storage read instead of one per file.
   */
  readTexts(paths: readonly string[]): Promise<PromiseSettledResult<string>[]>;
  /** Writes UTF-8 text, creating missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Names of the entries directly inside a directory; empty when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
  /**
   * The files directly inside a directory (not its directories); empty when it does not exist.
   * `wanted` names the files whose bytes the caller needs (all when left out); the others may
   * come without them. In the browser one storage read gives the whole directory, bytes and all.
   */
  readDirectoryFiles(path: string, wanted?: (name: string) => boolean): Promise<DirectoryFile[]>;
  /** When a file was last written, in milliseconds since the epoch; null when it does not exist or the time is unknown. */
  modifiedAt(path: string): Promise<number | null>;
  /** The size of a file in bytes; null when it does not exist. */
  fileSize(path: string): Promise<number | null>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityStatus {
  isConnected: boolean;
  type: ConnectionType;
}

export interface Connectivity {
  current(): Promise<ConnectivityStatus>;
  /** Calls the listener on every change; returns the function that stops it. */
  subscribe(listener: (status: ConnectivityStatus) => void): () => void;
}

export interface DeviceInformation {
  /** The maker's brand, for example "google"; empty where unknown. */
  brand(): Promise<string>;
  /** Device model, for example "Pixel 8". */
  model(): Promise<string>;
  /**
   * The id the server knows this device by when no IMEI can be read: on Android the device name
   * followed at once by the model name; in a browser a random id kept for this installation.
   */
  deviceId(): Promise<string>;
  /** The IMEI where the platform gives it; null where it does not (always on current Android). */
  imei(): Promise<string | null>;
  osName(): string;
  osVersion(): string;
}

export interface PackageInformation {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
  packageName(): Promise<string>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  current(): AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers a file of the app (an absolute path from `FileSystem`) to other apps. */
  shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void>;
  shareText(text: string, options?: { title?: string }): Promise<void>;
}

/** Restarts the app process (the error and offline pages' restart). */
export interface AppRestarter {
  /** Whether a restart now brings the app back: a browser page needs its server for the reload. */
  canRestartNow(): Promise<boolean>;
  /**
   * `notificationText` is shown as a notification inviting the user to open the app again where
   * the platform cannot reopen it by itself.
   */
  restartApp(notificationText: string): Promise<void>;
}

/** Hands an address to another app (a browser, a PDF viewer, the dialler). */
export interface UrlOpener {
  open(url: string): Promise<void>;
  /** Whether another app of the device opens the address (the browser build has none). */
  canOpenInOtherApp(url: string): Promise<boolean>;
}

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  setText(text: string): Promise<void>;
}

/** A file a picker handed over, copied where the app can read it through `FileSystem`. */
export interface PickedFile {
  /** Absolute path of the file (the picker's own temporary copy). */
  path: string;
  /** The file's name as the user saw it. */
  name: string;
}

export type ImageSource = 'camera' | 'gallery';

/** The device has no camera to take a picture with (a browser without one). */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';
  constructor() {
    super('No camera on this device');
  }
}

/** The system's photo picker and camera capture. */
export interface ImagePicker {
  /**
   * One image, or null when the user cancels. `quality` is 0 … 1 (none: the platform's own).
   * The camera rejects with `CameraUnavailableError` on a device without one.
   */
  pickImage(source: ImageSource, options?: { quality?: number }): Promise<PickedFile | null>;
  /** Any number of gallery images; empty when the user cancels. */
  pickImages(): Promise<PickedFile[]>;
}

/** The system's file picker. */
export interface DocumentPicker {
  /**
   * Files whose extensions (lower case, no dot) are among `extensions`; empty when cancelled.
   * A file without a readable path comes back with `path` null.
   */
  pickFiles(options: {
    extensions: readonly string[];
    multiple: boolean;
  }): Promise<{ name: string; path: string | null }[]>;
}

export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Decoding and re-encoding pictures. Sizes are those of the upright picture (EXIF orientation applied). */
export interface ImageManipulator {
  /** Throws `ImageDecodeError` when the bytes are no picture it can read. */
  size(path: string): Promise<ImageSize>;
  /**
   * The picture, made upright, optionally resized (nearest neighbour) and then cropped, as JPEG
   * bytes of the given quality (0 … 1). Throws `ImageDecodeError` as `size` does.
   */
  toJpeg(
    path: string,
    options: {
      resize?: ImageSize;
      crop?: { x: number; y: number; width: number; height: number };
      quality: number;
    },
  ): Promise<Uint8Array>;
}

export type GalleryFailureKind = 'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected';

/** A failure the gallery reports in its own terms. */
export class GalleryError extends Error {
  override readonly name = 'GalleryError';
  constructor(
    readonly kind: GalleryFailureKind,
    message?: string,
  ) {
    super(message ?? kind);
  }
}

/** The device's photo gallery. */
export interface Gallery {
  /** Whether the app may add pictures to albums. */
  hasAddAccess(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestAddAccess(): Promise<boolean>;
  /** Adds the picture at `path` to the named album. Throws `GalleryError` for the gallery's own failures. */
  saveImage(path: string, album: string): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Run-time permissions. */
export interface Permissions {
  cameraStatus(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  microphoneStatus(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings (where the user can grant what was refused). */
  openAppSettings(): Promise<void>;
}

export interface AudioPlayerEvents {
  onPlayingChanged?(playing: boolean): void;
  onPosition?(positionMs: number): void;
  onDuration?(durationMs: number): void;
  onCompleted?(): void;
}

/** One player of one audio source at a time. */
export interface AudioPlayer {
  /** Loads a source: a network address or a device file path. Rejects when it cannot be loaded. */
  setSource(source: { kind: 'url' | 'file'; path: string }): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  dispose(): void;
}

export interface Audio {
  createPlayer(events: AudioPlayerEvents): AudioPlayer;
}

/** The microphone recorder: one voice message at a time, AAC in an ".m4a" file. */
export interface VoiceRecorder {
  /** Starts recording into the file at `path`. Rejects when the recorder cannot start. */
  start(path: string): Promise<void>;
  /** Ends the running recording: the path of the file written, or null when none was running. */
  stop(): Promise<string | null>;
  /** Ends a running recording without keeping it and frees the microphone. */
  release(): Promise<void>;
}

/** A camera of the device, as the live preview names it. */
export interface CameraDescription {
  id: string;
  facing: 'back' | 'front' | 'external';
}

/** The live preview of one camera; `initialize` opens it, `dispose` releases it. */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  /** The live picture of an initialised controller, filling the view it is given. */
  Preview: ComponentType<{ controller: CameraController; testID?: string }>;
  createController(
    camera: CameraDescription,
    options: { resolution: 'medium'; audio: boolean },
  ): CameraController;
}

/** Links that open the app (app links). */
export interface AppLinks {
  /** The link that opened the app, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}

/** Screen orientation and the system bars. */
export interface SystemUi {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Edge-to-edge: transparent status and navigation bars with dark icons. */
  setEdgeToEdge(): Promise<void>;
}

/** The options of the push-messaging project (settings of the build). */
export interface PushAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The notification part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** Present when the message carries Android notification options. */
  readonly android: Readonly<Record<string, unknown>> | null;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The payload; the messaging service delivers every value as text. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly messageId: string | null;
  readonly notification: PushNotificationPart | null;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Google Play services as the availability check reports them; only "success" counts. */
export type PlayServicesStatus =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'unknown';

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The push-messaging app of the platform (Firebase on Android). */
export interface PushApp {
  /** True when the process already has a default app (an engine restart in the same process). */
  hasDefaultApp(): Promise<boolean>;
  initializeDefaultApp(options: PushAppOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification started the app from a terminated state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification was opened while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Asks for alert, badge and sound. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The push token of this device; null when there is none. */
  getToken(): Promise<string | null>;
  playServicesStatus(): Promise<PlayServicesStatus>;
  /** Where the messaging service presents foreground notifications itself; nothing on Android. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/** A notification channel (Android). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  /** A raw sound resource of the app. */
  sound: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** One local notification. */
export interface LocalNotification {
  /** Differs between messages. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  importance: 'default' | 'max';
  priority: 'default' | 'max';
  /** A raw sound resource; none: the channel's sound. */
  sound: string | null;
  playSound: boolean;
  enableVibration: boolean;
  /** An Android drawable of the app. */
  smallIcon: string;
  /** "#rrggbb" or "#aarrggbb". */
  color: string;
  /** Handed back to the tap handler. */
  payload: string | null;
}

/** Notifications shown inside the page (the browser build), for the view that draws them. */
export interface InPageNotificationFeed {
  current(): readonly LocalNotification[];
  subscribe(listener: () => void): () => void;
  /** Opens the notification: it goes away and its payload reaches the tap handler. */
  tap(id: number): void;
  dismiss(id: number): void;
}

/** The local notifications service of the platform. */
export interface LocalNotifications {
  /** Present where the app itself draws the notifications (the browser build). */
  readonly feed?: InPageNotificationFeed;
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** `onTap` gets the payload of a tapped notification (null when it had none). */
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface Platform {
  preferences: Preferences;
  boxes: KeyValueBoxStore;
  secureStore: SecureStore;
  files: FileSystem;
  connectivity: Connectivity;
  device: DeviceInformation;
  packageInfo: PackageInformation;
  lifecycle: AppLifecycle;
  share: ShareSheet;
  restart: AppRestarter;
  openUrl: UrlOpener;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  documentPicker: DocumentPicker;
  imageManipulator: ImageManipulator;
  gallery: Gallery;
  permissions: Permissions;
  audio: Audio;
  /** Makes a recorder for one page; the page releases it when it closes. */
  createRecorder(): VoiceRecorder;
  camera: Camera;
  appLinks: AppLinks;
  systemUi: SystemUi;
  pushApp: PushApp;
  localNotifications: LocalNotifications;
}
