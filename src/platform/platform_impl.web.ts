import { lazyModule } from '../utils/lazy_module';
import { appConfig } from './app_config';
import { PageAppLinks } from './app_links.web';
import { PageReloadRestarter } from './app_restart.web';
import { LocalStorageBoxStore } from './boxes.web';
import { BrowserConnectivity } from './connectivity.web';
import { deferredAdapter, DeferredAudio, DeferredCamera, laterOf, partOf } from './deferred_adapters';
import { DeferredVoiceRecorder } from './deferred_recorder';
import { BrowserDeviceInformation } from './device.web';
import { IndexedDbFileSystem } from './files.web';
import { DocumentLifecycle } from './lifecycle.web';
import { InPageLocalNotifications } from './local_notifications.web';
import { AppConfigPackageInformation } from './package_info.web';
import { LocalStoragePreferences } from './preferences.web';
import { DeferredBrowserPushApp } from './push_app_deferred.web';
import { WebSecureStore } from './secure_store.web';
import { BrowserSystemUi } from './system_ui.web';
import type { Platform } from './types';
import { WindowUrlOpener } from './url_opener.web';

/** The adapters only features use; the start carries none of them. */
const featureAdapters = lazyModule(() => import('./feature_adapters.web'));

/** The platform services of the web build, on the page's localStorage and IndexedDB. */
export function createPlatform(): Platform {
  const storage = window.localStorage;
  const idb: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  const getRandomValues = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> =>
    crypto.getRandomValues(bytes);
  const files = new IndexedDbFileSystem(idb);
  const features = laterOf(featureAdapters, (m) => m.createFeatureAdapters(files));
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
    share: deferredAdapter(
      partOf(features, (a) => a.share),
      { shareFile: true, shareText: true },
    ),
    restart: new PageReloadRestarter(window.location),
    openUrl: new WindowUrlOpener(window),
    imagePicker: deferredAdapter(
      partOf(features, (a) => a.imagePicker),
      { pickImage: true, pickImages: true },
    ),
    documentPicker: deferredAdapter(
      partOf(features, (a) => a.documentPicker),
      { pickFiles: true },
    ),
    imageManipulator: deferredAdapter(
      partOf(features, (a) => a.imageManipulator),
      { size: true, toJpeg: true },
    ),
    gallery: deferredAdapter(
      partOf(features, (a) => a.gallery),
      { hasAddAccess: true, requestAddAccess: true, saveImage: true },
    ),
    permissions: deferredAdapter(
      partOf(features, (a) => a.permissions),
      {
        cameraStatus: true,
        requestCamera: true,
        microphoneStatus: true,
        requestMicrophone: true,
        openAppSettings: true,
      },
    ),
    audio: new DeferredAudio(partOf(features, (a) => a.audio)),
    createRecorder: () =>
      new DeferredVoiceRecorder(() =>
        import('./recorder.web').then((m) => new m.MediaRecorderVoiceRecorder(files)),
      ),
    camera: new DeferredCamera(partOf(features, (a) => a.camera)),
    clipboard: deferredAdapter(
      partOf(features, (a) => a.clipboard),
      { setText: true },
    ),
    appLinks: new PageAppLinks(window),
    systemUi: new BrowserSystemUi(),
    pushApp: new DeferredBrowserPushApp(),
    localNotifications: new InPageLocalNotifications(),
  };
}
