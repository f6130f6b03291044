import { appConfig } from './app_config';
import { PageAppLinks } from './app_links.web';
import { PageReloadRestarter } from './app_restart.web';
import { ExpoAudio } from './audio';
import { blobFileUri } from './blob_file_uri.web';
import { LocalStorageBoxStore } from './boxes.web';
import { ExpoCamera } from './camera';
import { BrowserClipboard } from './clipboard.web';
import { BrowserConnectivity } from './connectivity.web';
import { DeferredVoiceRecorder } from './deferred_recorder';
import { BrowserDeviceInformation } from './device.web';
import { FileInputDocumentPicker } from './document_picker.web';
import { IndexedDbFileSystem } from './files.web';
import { DownloadLinkGallery } from './gallery.web';
import { CanvasImageManipulator } from './image_manipulator.web';
import { FileInputImagePicker } from './image_picker.web';
import { DocumentLifecycle } from './lifecycle.web';
import { InPageLocalNotifications } from './local_notifications.web';
import { AppConfigPackageInformation } from './package_info.web';
import { ExpoPermissions } from './permissions';
import { LocalStoragePreferences } from './preferences.web';
import { DeferredBrowserPushApp } from './push_app_deferred.web';
import { WebSecureStore } from './secure_store.web';
import { WebShareSheet } from './share.web';
import { BrowserSystemUi } from './system_ui.web';
import type { Platform } from './types';
import { WindowUrlOpener } from './url_opener.web';

/** The platform services of the web build, on the page's localStorage and IndexedDB. */
export function createPlatform(): Platform {
  const storage = window.localStorage;
  const idb: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  const getRandomValues = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> =>
    crypto.getRandomValues(bytes);
  const files = new IndexedDbFileSystem(idb);
  const permissions = new ExpoPermissions();
  return {
    preferences: new LocalStoragePreferences(storage),
    boxes: new LocalStorageBoxStore(storage),
    secureStore: new WebSecureStore({
      storage,
      indexedDB: idb,
      subtle: globalThis.crypto?.subtle,
      getRandomValues,
    }),
    files,
    connectivity: new BrowserConnectivity(window),
    device: new BrowserDeviceInformation(storage, navigator, getRandomValues),
    packageInfo: new AppConfigPackageInformation(appConfig()),
    lifecycle: new DocumentLifecycle(document),
    share: new WebShareSheet(files, navigator, document),
    restart: new PageReloadRestarter(window.location),
    openUrl: new WindowUrlOpener(window),
    imagePicker: new FileInputImagePicker(files, document),
    documentPicker: new FileInputDocumentPicker(files, document),
    imageManipulator: new CanvasImageManipulator(files, document),
    gallery: new DownloadLinkGallery(files, document),
    permissions,
    audio: new ExpoAudio((path) => blobFileUri(files, path)),
    createRecorder: () =>
      new DeferredVoiceRecorder(() =>
        import('./recorder.web').then((m) => new m.MediaRecorderVoiceRecorder(files)),
      ),
    camera: new ExpoCamera(permissions),
    clipboard: new BrowserClipboard(navigator, document),
    appLinks: new PageAppLinks(window),
    systemUi: new BrowserSystemUi(),
    pushApp: new DeferredBrowserPushApp(),
    localNotifications: new InPageLocalNotifications(),
  };
}
