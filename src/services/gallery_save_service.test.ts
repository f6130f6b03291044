import { installMemoryPlatform, jpegBytes } from '../platform/testing';
import { GalleryError } from '../platform/types';
import { GallerySaveService } from './gallery_save_service';
import { PermissionService } from './permission_service';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

describe('GallerySaveService.saveImageToGallery', () => {
  it('adds the photo to the "Camera" album', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/shot.jpg', jpegBytes(10, 10));
    await GallerySaveService.saveImageToGallery('/tmp/shot.jpg');
    expect(p.gallery.saved.map((s) => [s.path, s.album])).toEqual([['/tmp/shot.jpg', 'Camera']]);
    expect(lines).toEqual([]);
  });

  it('asks for access once when it is missing, and stops when refused', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/shot.jpg', jpegBytes(10, 10));
    p.gallery.access = false;
    p.gallery.grantOnRequest = false;
    await GallerySaveService.saveImageToGallery('/tmp/shot.jpg');
    expect(p.gallery.accessRequests).toBe(1);
    expect(p.gallery.saved).toEqual([]);
    expect(lines).toEqual(['GallerySaveService: gallery access denied']);
  });

  it('reports a missing file and does nothing else', async () => {
    const p = installMemoryPlatform();
    await GallerySaveService.saveImageToGallery('/tmp/gone.jpg');
    expect(lines).toEqual(['GallerySaveService: file not found /tmp/gone.jpg']);
    expect(p.gallery.accessRequests).toBe(0);
  });

  it.each([
    [new GalleryError('notEnoughSpace'), 'GallerySaveService: GalException not enough storage'],
    [new Error('disk on fire'), 'GallerySaveService: failed to save image Error: disk on fire'],
  ])('swallows a failure of the gallery (%s)', async (failure, line) => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/shot.jpg', jpegBytes(10, 10));
    p.gallery.failWith = failure;
    await expect(GallerySaveService.saveImageToGallery('/tmp/shot.jpg')).resolves.toBeUndefined();
    expect(lines[0]).toBe(line);
    expect(lines).toHaveLength(2);
  });
});

describe('PermissionService.checkAndRequestCamera', () => {
  it.each([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['denied', 'limited', false, 1],
  ] as const)('status %s, request answers %s → %s', async (status, onRequest, answer, prompts) => {
    const p = installMemoryPlatform();
    p.permissions.camera = status;
    p.permissions.cameraOnRequest = onRequest;
    expect(await PermissionService.checkAndRequestAttachmentPermissions()).toBe(answer);
    expect(p.permissions.cameraRequests).toBe(prompts);
  });

  it('asks again on the next call after a refusal', async () => {
    const p = installMemoryPlatform();
    p.permissions.camera = 'denied';
    p.permissions.cameraOnRequest = 'denied';
    await PermissionService.checkAndRequestCamera();
    await PermissionService.checkAndRequestCamera();
    expect(p.permissions.cameraRequests).toBe(2);
  });
});
