// The state and steps of the attachment sheet, apart from its view: the collected camera and
// gallery photos, the single-file limit, the live preview's camera, the file tab.

import { platform } from '../../platform/platform';
import {
  CameraUnavailableError,
  type CameraController,
  type CameraDescription,
  type PickedFile,
} from '../../platform/types';
import { GallerySaveService } from '../../services/gallery_save_service';
import { ChangeNotifier } from '../../state/change_notifier';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

export const ATTACHMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'txt',
  'xls',
  'xlsx',
  'jpg',
  'png',
  'jpeg',
];
export const SINGLE_FILE_MESSAGE = 'Вы уже прикрепили файл. Для добавления нового, удалите предыдущее.';

export interface AttachmentCallbacks {
  onFileSelected?: (path: string) => void;
  onImageSelected?: (path: string) => void;
  onFilesSelected?: (paths: string[], text: string) => void;
  maxFiles: number;
  /** Closes the sheet. */
  close: () => void;
  showSnack: (text: string) => void;
  /** What the user reads when the device has no camera to open. */
  cameraUnavailableText: string;
}

/** How long the live preview may take to start before the tile says the camera cannot open. */
export const CAMERA_START_LIMIT_MS = 8000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AttachmentPickerController extends ChangeNotifier {
  cameraPhotos: PickedFile[] = [];
  galleryPhotos: PickedFile[] = [];
  cameras: CameraDescription[] = [];
  camerasLoaded = false;
  camera: CameraController | null = null;
  cameraInitialized = false;
  /** The camera list or the preview's start failed, or the start is taking too long. */
  cameraFailed = false;
  /** Set when the sheet is taken down; every asynchronous step checks it. */
  sheetDisposed = false;

  constructor(private readonly callbacks: AttachmentCallbacks) {
    super();
  }

  get hasAttachments(): boolean {
    return this.cameraPhotos.length > 0 || this.galleryPhotos.length > 0;
  }

  get allFiles(): PickedFile[] {
    return [...this.cameraPhotos, ...this.galleryPhotos];
  }

  get previewReady(): boolean {
    return this.camerasLoaded && this.camera !== null && this.cameraInitialized;
  }

  /** The tile says the camera cannot open rather than spin: none is listed, or it did not start. */
  get cameraUnavailable(): boolean {
    return !this.previewReady && (this.cameraFailed || (this.camerasLoaded && this.cameras.length === 0));
  }

  private changed(): void {
    if (!this.sheetDisposed) this.notifyListeners();
  }

  async initCameras(): Promise<void> {
    try {
      const cameras = await platform().camera.availableCameras();
      if (this.sheetDisposed) return;
      this.cameras = cameras;
      this.camerasLoaded = true;
      this.changed();
      void this.initCamera();
    } catch (error) {
      appLogger.debug('[AttachmentPicker] Error initializing cameras: ' + String(error));
      if (this.sheetDisposed) return;
      this.cameraFailed = true;
      this.changed();
    }
  }

  async initCamera(): Promise<void> {
    appLogger.debug('[AttachmentPicker] _initCamera called');
    if (this.sheetDisposed) {
      appLogger.debug('[AttachmentPicker] _initCamera: already disposed');
      return;
    }
    if (this.camera && this.cameraInitialized) {
      appLogger.debug('[AttachmentPicker] _initCamera: already initialized');
      return;
    }
    if (this.cameras.length === 0) return;
    try {
      if (this.camera) {
        appLogger.debug('[AttachmentPicker] _initCamera: disposing previous camera');
        await this.disposeCamera();
        await wait(200);
      }
      const controller = platform().camera.createController(this.cameras[0], {
        resolution: 'medium',
        audio: false,
      });
      this.camera = controller;
      this.cameraFailed = false;
      // A start that hangs (a permission prompt never answered, a browser without a camera) is said
      // as such; a late start still shows the preview.
      const limit = setTimeout(() => {
        if (this.sheetDisposed || this.camera !== controller || this.cameraInitialized) return;
        this.cameraFailed = true;
        this.changed();
      }, CAMERA_START_LIMIT_MS);
      try {
        await controller.initialize();
      } finally {
        clearTimeout(limit);
      }
      if (!this.sheetDisposed && this.camera === controller) {
        this.cameraInitialized = true;
        this.cameraFailed = false;
        this.changed();
        appLogger.debug('[AttachmentPicker] Camera initialized successfully');
      }
    } catch (error) {
      appLogger.debug('[AttachmentPicker] Camera initialization error: ' + String(error));
      this.cameraFailed = true;
      await this.disposeCamera();
    }
  }

  async disposeCamera(): Promise<void> {
    appLogger.debug('[AttachmentPicker] _disposeCamera called');
    const controller = this.camera;
    if (controller) {
      try {
        await controller.dispose();
        appLogger.debug('[AttachmentPicker] Camera controller disposed successfully');
      } catch (error) {
        appLogger.debug('[AttachmentPicker] Error disposing camera controller: ' + String(error));
      }
      this.camera = null;
    }
    this.cameraInitialized = false;
    this.changed();
  }

  private refusedBySingleLimit(): boolean {
    if (this.callbacks.maxFiles <= 1 && this.allFiles.length > 0) {
      this.callbacks.showSnack(SINGLE_FILE_MESSAGE);
      return true;
    }
    return false;
  }

  async takePhoto(): Promise<void> {
    if (this.refusedBySingleLimit()) return;
    try {
      const shot = await platform().imagePicker.pickImage('camera');
      if (shot && !this.sheetDisposed) {
        await GallerySaveService.saveImageToGallery(shot.path);
        // A shot whose gallery copy ends after the sheet went down is dropped.
        if (this.sheetDisposed) return;
        this.cameraPhotos = [...this.cameraPhotos, shot];
        this.changed();
      }
    } catch (error) {
      appLogger.error('Не удалось сделать фото- ' + String(error), error, stackOf(error));
      if (error instanceof CameraUnavailableError && !this.sheetDisposed)
        this.callbacks.showSnack(this.callbacks.cameraUnavailableText);
    }
  }

  async pickFromGallery(): Promise<void> {
    if (this.refusedBySingleLimit()) return;
    const picker = platform().imagePicker;
    try {
      if (this.callbacks.maxFiles === 1) {
        const one = await picker.pickImage('gallery');
        if (one && !this.sheetDisposed) {
          this.galleryPhotos = [one];
          this.changed();
        }
        return;
      }
      const many = await picker.pickImages();
      if (many.length === 0 || this.sheetDisposed) return;
      const next = [...this.galleryPhotos];
      for (const image of many) if (!next.some((held) => held.path === image.path)) next.push(image);
      this.galleryPhotos = next;
      this.changed();
    } catch (error) {
      // A refused permission or a picker already open: the sheet stays as it was.
      appLogger.error('[AttachmentPicker] Gallery pick failed: ' + String(error), error, stackOf(error));
    }
  }

  removeCameraPhoto(index: number): void {
    this.cameraPhotos = this.cameraPhotos.filter((_, i) => i !== index);
    this.changed();
  }

  removeGalleryPhoto(index: number): void {
    this.galleryPhotos = this.galleryPhotos.filter((_, i) => i !== index);
    this.changed();
  }

  attach(): void {
    if (this.sheetDisposed) return;
    const { onFilesSelected, onImageSelected } = this.callbacks;
    if (onFilesSelected)
      onFilesSelected(
        this.allFiles.map((f) => f.path),
        '',
      );
    else for (const file of this.allFiles) onImageSelected?.(file.path);
    this.callbacks.close();
  }

  async openFileTab(): Promise<void> {
    if (this.sheetDisposed) return;
    appLogger.debug('[AttachmentPicker] NavBarButton: dispose camera before file tab');
    await this.disposeCamera();
    await wait(200);
    const { maxFiles, onFilesSelected, onFileSelected } = this.callbacks;
    let chosen: { name: string; path: string | null }[] = [];
    try {
      chosen = await platform().documentPicker.pickFiles({
        extensions: ATTACHMENT_EXTENSIONS,
        multiple: maxFiles >= 2,
      });
    } catch (error) {
      // The camera is already released: fall through so that the live preview comes back.
      appLogger.error('[AttachmentPicker] File picker failed: ' + String(error), error, stackOf(error));
    }
    if (chosen.length > 0) {
      appLogger.debug('FilePicker: выбрано файлов: \\' + chosen.length);
      const taken: string[] = [];
      for (const file of chosen) {
        appLogger.debug('FilePicker: файл: \\' + file.name + ' - \\' + String(file.path));
        if (file.path === null) continue;
        taken.push(file.path);
        if (maxFiles === 1) break;
      }
      if (onFilesSelected) onFilesSelected(taken, '');
      else for (const path of taken) onFileSelected?.(path);
      this.callbacks.close();
      return;
    }
    if (!this.camerasLoaded) await this.initCameras();
    await this.initCamera();
  }

  override dispose(): void {
    this.sheetDisposed = true;
    void this.disposeCamera();
    super.dispose();
  }
}
