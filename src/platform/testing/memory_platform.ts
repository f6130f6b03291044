// In-memory doubles of every platform service, for tests. Each keeps its state in plain maps
// that a test can read or pre-fill, and the controllable ones (connectivity, lifecycle) have
// methods that play the platform's part.

import { normalizePath } from '../file_paths';
import { decodeBoxValue, encodeBoxValue, TextBox, type TextEntries } from '../text_box';
import type {
  AppLifecycle,
  AppLifecycleState,
  AppLinks,
  AppRestarter,
  Clipboard,
  Connectivity,
  ConnectivityStatus,
  DeviceInformation,
  DirectoryFile,
  FileSystem,
  JsonValue,
  KeyValueBox,
  KeyValueBoxStore,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PackageInformation,
  Platform,
  PlayServicesStatus,
  Preferences,
  PushApp,
  PushAppOptions,
  PushMessage,
  PushPermissionStatus,
  SecureStore,
  ShareSheet,
  SystemUi,
  Unsubscribe,
  UrlOpener,
  VoiceRecorder,
} from '../types';
import {
  FakeAudio,
  FakeCamera,
  FakeRecording,
  FixtureImageManipulator,
  MemoryGallery,
  ScriptedDocumentPicker,
  ScriptedImagePicker,
  ScriptedPermissions,
} from './media_doubles';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A box's entries kept as values in a map that tests can read and pre-fill. */
function mapEntries(data: Map<string, JsonValue>): TextEntries {
  return {
    getText: (key) => {
      const value = data.get(key);
      return value === undefined ? undefined : encodeBoxValue(value);
    },
    setText: (key, text) => {
      const value = decodeBoxValue(text);
      if (value !== undefined) data.set(key, value);
    },
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  };
}

/** The device's box handle over a map, counting the handles still open. */
class MemoryBox extends TextBox {
  constructor(
    name: string,
    data: Map<string, JsonValue>,
    private readonly onClose: () => void,
  ) {
    super(name, mapEntries(data));
  }
  override async close(): Promise<void> {
    if (this.isOpen) {
      await super.close();
      this.onClose();
    }
  }
}

export class MemoryBoxStore implements KeyValueBoxStore {
  /** Box name to its stored entries (kept after the box closes, as on a device). */
  readonly stored = new Map<string, Map<string, JsonValue>>();
  /** How many times each box was opened; tests of reference counting read it. */
  readonly openCounts = new Map<string, number>();
  openHandles = 0;
  /** When set, the next opens wait for this promise first (to test overlapping opens). */
  openGate: Promise<void> | null = null;

  private data(name: string): Map<string, JsonValue> {
    let d = this.stored.get(name);
    if (!d) {
      d = new Map();
      this.stored.set(name, d);
    }
    return d;
  }

  async openBox(name: string): Promise<KeyValueBox> {
    if (this.openGate) await this.openGate;
    this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
    this.openHandles += 1;
    return new MemoryBox(name, this.data(name), () => {
      this.openHandles -= 1;
    });
  }

  async clearBox(name: string): Promise<void> {
    this.data(name).clear();
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryFileSystem implements FileSystem {
  /**
   * Normalised absolute path to content. Directories are implied by the paths below them or
   * listed in `dirs`. Paths are normalised like the real file systems do, and relative ones refused.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/support', '/tmp']);
  /** Write times by path (the clock's `Date.now()`, fake timers included); tests may set one. */
  readonly modified = new Map<string, number>();

  async appSupportDirectory(): Promise<string> {
    return '/support';
  }
  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return p === '/' || this.files.has(p) || this.dirs.has(p);
  }
  async isFile(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  readTexts(paths: readonly string[]): Promise<PromiseSettledResult<string>[]> {
    return Promise.allSettled(paths.map((path) => this.readText(path)));
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalizePath(path));
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    const parent = p.slice(0, p.lastIndexOf('/'));
    if (parent) await this.createDirectory(parent);
    this.files.set(p, bytes.slice());
    this.modified.set(p, Date.now());
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
    this.modified.delete(normalizePath(path));
  }
  async fileSize(path: string): Promise<number | null> {
    return this.files.get(normalizePath(path))?.length ?? null;
  }
  async modifiedAt(path: string): Promise<number | null> {
    const p = normalizePath(path);
    return this.files.has(p) ? (this.modified.get(p) ?? null) : null;
  }
  async createDirectory(path: string): Promise<void> {
    const parts = normalizePath(path).split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) this.dirs.add('/' + parts.slice(0, i).join('/'));
  }
  async listDirectory(path: string): Promise<string[]> {
    const p = normalizePath(path);
    const prefix = p === '/' ? p : p + '/';
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.dirs]) {
      if (entry.startsWith(prefix) && entry.length > prefix.length)
        names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }
  async readDirectoryFiles(
    path: string,
    wanted: (name: string) => boolean = () => true,
  ): Promise<DirectoryFile[]> {
    const p = normalizePath(path);
    const prefix = p === '/' ? p : p + '/';
    const found: DirectoryFile[] = [];
    for (const [entry, bytes] of this.files) {
      const name = entry.startsWith(prefix) ? entry.slice(prefix.length) : '';
      if (name === '' || name.includes('/')) continue;
      found.push(wanted(name) ? { name, bytes: bytes.slice() } : { name });
    }
    return found;
  }
}

export class ControllableConnectivity implements Connectivity {
  private status: ConnectivityStatus = { isConnected: true, type: 'wifi' };
  private listeners: ((s: ConnectivityStatus) => void)[] = [];
  async current(): Promise<ConnectivityStatus> {
    return this.status;
  }
  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Plays a connectivity change. */
  set(status: ConnectivityStatus): void {
    this.status = status;
    for (const l of this.listeners.slice()) l(status);
  }
}

export class FixedDeviceInformation implements DeviceInformation {
  brandName = 'TestBrand';
  modelName = 'Test Phone';
  id = 'test-device-id-0001';
  imeiValue: string | null = null;
  async brand(): Promise<string> {
    return this.brandName;
  }
  async model(): Promise<string> {
    return this.modelName;
  }
  async deviceId(): Promise<string> {
    return this.id;
  }
  async imei(): Promise<string | null> {
    return this.imeiValue;
  }
  osName(): string {
    return 'Android';
  }
  osVersion(): string {
    return '15';
  }
}

export class FixedPackageInformation implements PackageInformation {
  versionName = '1.0.0';
  build = '1';
  async version(): Promise<string> {
    return this.versionName;
  }
  async buildNumber(): Promise<string> {
    return this.build;
  }
  async packageName(): Promise<string> {
    return 'com.pellora.client';
  }
}

export class ControllableLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'resumed';
  private listeners: ((s: AppLifecycleState) => void)[] = [];
  current(): AppLifecycleState {
    return this.state;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Plays a lifecycle change. */
  set(state: AppLifecycleState): void {
    this.state = state;
    for (const l of this.listeners.slice()) l(state);
  }
}

export class RecordingShareSheet implements ShareSheet {
  readonly shared: (
    | { kind: 'file'; path: string; mimeType: string; title?: string }
    | { kind: 'text'; text: string; title?: string }
  )[] = [];
  async shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void> {
    this.shared.push({ kind: 'file', path, ...options });
  }
  async shareText(text: string, options: { title?: string } = {}): Promise<void> {
    this.shared.push({ kind: 'text', text, ...options });
  }
}

export class RecordingRestarter implements AppRestarter {
  /** The notification text of each restart asked for, in order. */
  readonly restarts: string[] = [];
  /** What `canRestartNow` answers: false plays a browser page whose server is out of reach. */
  reachable = true;
  async canRestartNow(): Promise<boolean> {
    return this.reachable;
  }
  async restartApp(notificationText: string): Promise<void> {
    this.restarts.push(notificationText);
  }
}

export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** What `canOpenInOtherApp` answers. */
  otherApps = true;
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async canOpenInOtherApp(_url: string): Promise<boolean> {
    return this.otherApps;
  }
}

export class RecordingClipboard implements Clipboard {
  /** Every text put on the clipboard, in order. */
  readonly texts: string[] = [];
  /** When set, copies fail with it. */
  failure: Error | null = null;
  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}

export class ControllableAppLinks implements AppLinks {
  /** The link the app was opened with. */
  initial: string | null = null;
  private listeners: ((url: string) => void)[] = [];
  async initialLink(): Promise<string | null> {
    return this.initial;
  }
  subscribe(listener: (url: string) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Plays a link arriving while the app runs. */
  open(url: string): void {
    for (const l of this.listeners.slice()) l(url);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  /** When set, every call fails with it. */
  failure: Error | null = null;
  async lockPortrait(): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push('lockPortrait');
  }
  async setEdgeToEdge(): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push('setEdgeToEdge');
  }
}

export class ControllablePushApp implements PushApp {
  /** True when a default app exists already. */
  hasApp = false;
  /** When set, initialisation fails with it. */
  failure: Error | null = null;
  readonly initializedWith: PushAppOptions[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** Not available unless a test says so: no test sends push requests by chance. */
  playServices: PlayServicesStatus = 'notAvailableOnPlatform';
  permission: PushPermissionStatus = 'authorized';
  /** The token the next `getToken` gives; an Error makes it fail. */
  token: string | null | Error = 'push-token-1';
  tokenRequests = 0;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  readonly presentationOptions: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  private readonly listeners = {
    opened: new Set<(m: PushMessage) => void>(),
    foreground: new Set<(m: PushMessage) => void>(),
    token: new Set<(t: string) => void>(),
  };
  async hasDefaultApp(): Promise<boolean> {
    return this.hasApp;
  }
  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.initializedWith.push(options);
    this.hasApp = true;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  private subscribe<T>(set: Set<(v: T) => void>, listener: (v: T) => void): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe(this.listeners.opened, listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe(this.listeners.foreground, listener);
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.subscribe(this.listeners.token, listener);
  }
  async requestPermission(): Promise<PushPermissionStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async playServicesStatus(): Promise<PlayServicesStatus> {
    return this.playServices;
  }
  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions.push(options);
  }
  /** Listeners per stream, for tests of the subscriptions. */
  get listenerCounts(): { opened: number; foreground: number; token: number } {
    return {
      opened: this.listeners.opened.size,
      foreground: this.listeners.foreground.size,
      token: this.listeners.token.size,
    };
  }
  open(message: PushMessage): void {
    for (const l of [...this.listeners.opened]) l(message);
  }
  receive(message: PushMessage): void {
    for (const l of [...this.listeners.foreground]) l(message);
  }
  refreshToken(token: string): void {
    for (const l of [...this.listeners.token]) l(token);
  }
}

/** Local notifications that only record what was asked of them; `tap` plays a tap. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every channel call in order: "create:id" or "delete:id". */
  readonly channelCalls: string[] = [];
  readonly shown: LocalNotification[] = [];
  defaultIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelCalls.push('create:' + channel.id);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async deleteChannel(id: string): Promise<void> {
    this.channelCalls.push('delete:' + id);
    this.channels.delete(id);
  }
  async initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  boxes: MemoryBoxStore;
  secureStore: MemorySecureStore;
  files: MemoryFileSystem;
  connectivity: ControllableConnectivity;
  device: FixedDeviceInformation;
  packageInfo: FixedPackageInformation;
  lifecycle: ControllableLifecycle;
  share: RecordingShareSheet;
  restart: RecordingRestarter;
  openUrl: RecordingUrlOpener;
  clipboard: RecordingClipboard;
  imagePicker: ScriptedImagePicker;
  documentPicker: ScriptedDocumentPicker;
  imageManipulator: FixtureImageManipulator;
  gallery: MemoryGallery;
  permissions: ScriptedPermissions;
  audio: FakeAudio;
  recording: FakeRecording;
  createRecorder(): VoiceRecorder;
  camera: FakeCamera;
  appLinks: ControllableAppLinks;
  systemUi: RecordingSystemUi;
  pushApp: ControllablePushApp;
  localNotifications: RecordingLocalNotifications;
}

export function createMemoryPlatform(): MemoryPlatform {
  const files = new MemoryFileSystem();
  const recording = new FakeRecording(files);
  return {
    preferences: new MemoryPreferences(),
    boxes: new MemoryBoxStore(),
    secureStore: new MemorySecureStore(),
    files,
    connectivity: new ControllableConnectivity(),
    device: new FixedDeviceInformation(),
    packageInfo: new FixedPackageInformation(),
    lifecycle: new ControllableLifecycle(),
    share: new RecordingShareSheet(),
    restart: new RecordingRestarter(),
    openUrl: new RecordingUrlOpener(),
    clipboard: new RecordingClipboard(),
    imagePicker: new ScriptedImagePicker(),
    documentPicker: new ScriptedDocumentPicker(),
    imageManipulator: new FixtureImageManipulator(files),
    gallery: new MemoryGallery(files),
    permissions: new ScriptedPermissions(),
    audio: new FakeAudio(),
    recording,
    createRecorder: () => recording.create(),
    camera: new FakeCamera(),
    appLinks: new ControllableAppLinks(),
    systemUi: new RecordingSystemUi(),
    pushApp: new ControllablePushApp(),
    localNotifications: new RecordingLocalNotifications(),
  };
}
