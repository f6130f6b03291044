import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { expoCamera } from './media_modules';
import type { Camera, CameraController, CameraDescription, Permissions } from './types';

/**
 * The live preview is expo-camera's view: the controller asks for the permission, and while it
 * is initialised its preview mounts the view (which opens the camera); disposing unmounts it,
 * which releases the camera.
 */
class ExpoCameraController implements CameraController {
  private initialized = false;
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly camera: CameraDescription,
    private readonly permissions: Permissions,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  private set(value: boolean): void {
    this.initialized = value;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async initialize(): Promise<void> {
    // The preview needs the camera library; it is there once initialised.
    await expoCamera.load();
    const { permissions } = this;
    const status =
      (await permissions.cameraStatus()) === 'granted' ? 'granted' : await permissions.requestCamera();
    if (status !== 'granted') throw new Error('Camera permission not granted');
    this.set(true);
  }

  async dispose(): Promise<void> {
    this.set(false);
  }
}

function Preview({
  controller,
  testID,
}: {
  controller: CameraController;
  testID?: string;
}): React.JSX.Element | null {
  const own = controller instanceof ExpoCameraController ? controller : null;
  const ready = useSyncExternalStore(
    own ? own.subscribe : () => () => undefined,
    () => controller.isInitialized,
  );
  const CameraView = expoCamera.loaded?.CameraView;
  if (!ready || !CameraView) return null;
  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing={controller.camera.facing === 'front' ? 'front' : 'back'}
    />
  );
}

export class ExpoCamera implements Camera {
  readonly Preview = Preview;

  /** The platform builds this adapter, so it is handed the platform's permissions rather than looking them up. */
  constructor(private readonly permissions: Permissions) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const back: CameraDescription = { id: 'back', facing: 'back' };
    const { CameraView } = await expoCamera.load();
    let available: boolean;
    try {
      available = await CameraView.isAvailableAsync();
    } catch {
      // Only browsers can be asked; a phone has its rear camera.
      available = true;
    }
    return available ? [back] : [];
  }

  createController(camera: CameraDescription): CameraController {
    return new ExpoCameraController(camera, this.permissions);
  }
}
