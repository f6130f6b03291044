import type { Platform } from './types';

/**
 * The platform services of the Android app. The modules are loaded here rather than imported
 * at the top, so that importing the platform module (every test does) loads no native code.
 */
export function createPlatform(): Platform {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AsyncStoragePreferences } = require('./preferences') as typeof import('./preferences');
  const { MmkvBoxStore } = require('./boxes') as typeof import('./boxes');
  const { KeystoreSecureStore } = require('./secure_store') as typeof import('./secure_store');
  const { DeviceFileSystem } = require('./files') as typeof import('./files');
  const { NetInfoConnectivity } = require('./connectivity') as typeof import('./connectivity');
  const { AndroidDeviceInformation } = require('./device') as typeof import('./device');
  const { AndroidPackageInformation } = require('./package_info') as typeof import('./package_info');
  const { AppStateLifecycle } = require('./lifecycle') as typeof import('./lifecycle');
  const { AndroidShareSheet } = require('./share') as typeof import('./share');
  const { ExpoAppRestarter } = require('./app_restart') as typeof import('./app_restart');
  const { LinkingUrlOpener } = require('./url_opener') as typeof import('./url_opener');
  const { AndroidClipboard } = require('./clipboard') as typeof import('./clipboard');
  const { ExpoImagePickerAdapter } = require('./image_picker') as typeof import('./image_picker');
  const { ExpoDocumentPickerAdapter } = require('./document_picker') as typeof import('./document_picker');
  const { ExpoImageManipulatorAdapter } =
    require('./image_manipulator') as typeof import('./image_manipulator');
  const { MediaLibraryGallery } = require('./gallery') as typeof import('./gallery');
  const { ExpoPermissions } = require('./permissions') as typeof import('./permissions');
  const { ExpoAudio } = require('./audio') as typeof import('./audio');
  const { ExpoVoiceRecorder } = require('./recorder') as typeof import('./recorder');
  const { localFileUri } = require('./local_file_uri') as typeof import('./local_file_uri');
  const { ExpoCamera } = require('./camera') as typeof import('./camera');
  const { ExpoAppLinks } = require('./app_links') as typeof import('./app_links');
  const { AndroidSystemUi } = require('./system_ui') as typeof import('./system_ui');
  const { createPushApp } = require('./push_app') as typeof import('./push_app');
  const { ExpoLocalNotifications } =
    require('./local_notifications') as typeof import('./local_notifications');
  const { buildSettings } = require('../config/build_settings') as typeof import('../config/build_settings');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const permissions = new ExpoPermissions();
  const files = new DeviceFileSystem();
  return {
    preferences: new AsyncStoragePreferences(),
    boxes: new MmkvBoxStore(),
    secureStore: new KeystoreSecureStore(),
    files,
    connectivity: new NetInfoConnectivity(),
    device: new AndroidDeviceInformation(),
    packageInfo: new AndroidPackageInformation(),
    lifecycle: new AppStateLifecycle(),
    share: new AndroidShareSheet(),
    restart: new ExpoAppRestarter(),
    openUrl: new LinkingUrlOpener(),
    imagePicker: new ExpoImagePickerAdapter(),
    documentPicker: new ExpoDocumentPickerAdapter(),
    imageManipulator: new ExpoImageManipulatorAdapter(),
    gallery: new MediaLibraryGallery(),
    permissions,
    audio: new ExpoAudio(localFileUri),
    createRecorder: () => new ExpoVoiceRecorder(files),
    camera: new ExpoCamera(permissions),
    clipboard: new AndroidClipboard(),
    appLinks: new ExpoAppLinks(),
    systemUi: new AndroidSystemUi(),
    // Only a build made with the push project's file has a messaging app to start.
    pushApp: createPushApp(Boolean(buildSettings.googleServicesFile)),
    localNotifications: new ExpoLocalNotifications(),
  };
}
