import { expoCamera } from './media_modules';
import type { Permissions, PermissionStatus } from './types';

function statusOf(response: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** The camera permission through expo-camera (the system prompt on Android, getUserMedia in a browser). */
export class ExpoPermissions implements Permissions {
  async cameraStatus(): Promise<PermissionStatus> {
    return statusOf(await (await expoCamera.load()).Camera.getCameraPermissionsAsync());
  }

  async requestCamera(): Promise<PermissionStatus> {
    return statusOf(await (await expoCamera.load()).Camera.requestCameraPermissionsAsync());
  }
}
