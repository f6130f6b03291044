// The platform services the app stands on. Feature code talks to these interfaces only
// (through `platform()` in ./platform.ts), never to the libraries behind them.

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

/** Files of the app. Paths are absolute paths as given by the directory getters. */
export interface FileSystem {
  /** The app's support directory, without a trailing slash. */
  appSupportDirectory(): Promise<string>;
  /** The temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Writes UTF-8 text, creating missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Names of the entries directly inside a directory; empty when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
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
  /**
   * `notificationText` is shown as a notification inviting the user to open the app again where
   * the platform cannot reopen it by itself.
   */
  restartApp(notificationText: string): Promise<void>;
}

/** Hands an address to another app (a browser, a PDF viewer, the dialler). */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  setText(text: string): Promise<void>;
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
}
