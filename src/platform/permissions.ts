import { Linking } from 'react-native';

import { expoAudio, expoCamera } from './media_modules';
import type { Permissions, PermissionStatus } from './types';

function statusOf(response: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * The camera permission through expo-camera and the microphone through expo-audio (the system
 * prompts on Android, getUserMedia in a browser).
 */
export class ExpoPermissions implements Permissions {
  async cameraStatus(): Promise<PermissionStatus> {
    return statusOf(await (await expoCamera.load()).Camera.getCameraPermissionsAsync());
  }

  async requestCamera(): Promise<PermissionStatus> {
    return statusOf(await (await expoCamera.load()).Camera.requestCameraPermissionsAsync());
  }

  async microphoneStatus(): Promise<PermissionStatus> {
    return statusOf(await (await expoAudio.load()).getRecordingPermissionsAsync());
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    return statusOf(await (await expoAudio.load()).requestRecordingPermissionsAsync());
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of the app: the site's permissions are in its own menu.
    if (typeof Linking.openSettings === 'function') await Linking.openSettings();
  }
}
