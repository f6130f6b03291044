/*
 * Drives the attachment sheet's controller against an in-memory platform, with no view drawn. The
 * tests queue what the pickers and cameras will give, run the controller's steps, then read its
 * state, the calls the platform recorded and what the callbacks received. Time is faked, so the
 * 200 ms pause after the camera's release and the camera's start limit pass when a test moves the
 * clock. The file tab is therefore started without await, the clock is moved, and its promise is
 * awaited after that.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { CameraUnavailableError } from '../../platform/types';
import { addLogTap } from '../../utils/app_logger';
import {
  AttachmentPickerController,
  CAMERA_START_LIMIT_MS,
  SINGLE_FILE_MESSAGE,
  type AttachmentCallbacks,
} from './attachment_picker_controller';

/**
 * Builds a fresh platform and a controller whose callbacks write into seen. onFilesSelected is
 * left out, so paths are handed over one at a time unless a test passes it in extra, which is
 * spread last and wins.
 */
function setup(maxFiles: number, extra: Partial<AttachmentCallbacks> = {}) {
  const p = installMemoryPlatform();
  const seen = {
    files: [] as string[],
    images: [] as string[],
    batches: [] as [string[], string][],
    closed: 0,
    snacks: [] as string[],
  };
  const controller = new AttachmentPickerController({
    maxFiles,
    onFileSelected: (path) => seen.files.push(path),
    onImageSelected: (path) => seen.images.push(path),
    close: () => (seen.closed += 1),
    showSnack: (text) => seen.snacks.push(text),
    cameraUnavailableText: 'Камера недоступна',
    ...extra,
  });
  return { p, controller, seen };
}

const img = (name: string) => ({ path: `/tmp/${name}`, name });

/**
 * Takes one camera photo from start to end. The file is written first because takePhoto passes its
 * path to the gallery copy before it keeps the shot.
 */
async function shoot(p: MemoryPlatform, controller: AttachmentPickerController, name: string) {
  await p.files.writeText(`/tmp/${name}`, 'jpeg');
  p.imagePicker.nextImages.push(img(name));
  await controller.takePhoto();
}

beforeEach(() => {
  // nextTick and setImmediate stay real, so work queued on them goes on without the clock being
  // moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const logTaps: (() => void)[] = [];
// Log taps are removed here and not in the tests, so a failed test cannot leave one listening.
// splice(0) empties the list as it hands the taps over, and none is stopped twice.
afterEach(() => logTaps.splice(0).forEach((stop) => stop()));

/** The messages of error lines logged from now on. */
function captureErrors(): string[] {
  const errors: string[] = [];
  // The && lets error lines through to the list and skips the other levels.
  logTaps.push(addLogTap((entry) => entry.level === 'error' && errors.push(entry.message)));
  return errors;
}

describe('the single-file limit', () => {
  it('refuses a second photo or gallery pick while one is held, until it is removed', async () => {
    const { p, controller, seen } = setup(1);
    await shoot(p, controller, 'a.jpg');
    await controller.takePhoto();
    await controller.pickFromGallery();
    expect(seen.snacks).toEqual([SINGLE_FILE_MESSAGE, SINGLE_FILE_MESSAGE]);
    // The one call is the first shot: both refusals came before the picker was asked.
    expect(p.imagePicker.calls).toHaveLength(1);
    controller.removeCameraPhoto(0);
    p.imagePicker.nextImages.push(img('b.jpg'));
    await controller.pickFromGallery();
    expect(controller.galleryPhotos.map((f) => f.name)).toEqual(['b.jpg']);
    expect(p.imagePicker.calls.at(-1)).toEqual({ kind: 'one', source: 'gallery', quality: undefined });
  });

  // The one-picture gallery picker is chosen for exactly 1, while several documents need 2 or
  // more. 0 and -3 fall between the two tests, and the limit lets them through because nothing is
  // held yet.
  it.each([0, -3])(
    'with maxFiles %d the gallery still offers several pictures and the file picker one file',
    async (max) => {
      const { p, controller } = setup(max);
      await controller.pickFromGallery();
      const tab = controller.openFileTab();
      // openFileTab pauses 200 ms after releasing the camera, and that timer is faked: awaiting
      // the tab before moving the clock would never end.
      await jest.advanceTimersByTimeAsync(200);
      await tab;
      expect(p.imagePicker.calls).toEqual([{ kind: 'many' }]);
      expect(p.documentPicker.calls[0].multiple).toBe(false);
    },
  );
});

describe('collecting and attaching', () => {
  it('copies camera shots to the gallery and holds each gallery picture once', async () => {
    const { p, controller, seen } = setup(10);
    await shoot(p, controller, 'shot.jpg');
    expect(p.gallery.saved.map((s) => s.path)).toEqual(['/tmp/shot.jpg']);
    // Two lists, one for each pick below. They share g2.jpg, which is matched by its path and kept
    // once, in its first place.
    p.imagePicker.nextImageLists.push([img('g1.jpg'), img('g2.jpg')], [img('g2.jpg'), img('g3.jpg')]);
    await controller.pickFromGallery();
    await controller.pickFromGallery();
    expect(controller.galleryPhotos.map((f) => f.name)).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg']);
    controller.attach();
    // Camera photos go before gallery photos, whatever the order of picking.
    expect(seen.images).toEqual(['/tmp/shot.jpg', '/tmp/g1.jpg', '/tmp/g2.jpg', '/tmp/g3.jpg']);
    expect(seen.closed).toBe(1);
  });

  it('hands everything at once, with an empty text, to onFilesSelected', async () => {
    const batches: [string[], string][] = [];
    const { p, controller, seen } = setup(10, {
      onFilesSelected: (paths, text) => batches.push([paths, text]),
    });
    await shoot(p, controller, 'shot.jpg');
    controller.attach();
    expect(batches).toEqual([[['/tmp/shot.jpg'], '']]);
    expect(seen.images).toEqual([]);
  });

  it('drops a shot whose gallery copy ends after the sheet went down', async () => {
    const { p, controller } = setup(10);
    await p.files.writeText('/tmp/late.jpg', 'jpeg');
    p.imagePicker.nextImages.push(img('late.jpg'));
    const save = p.gallery.saveImage.bind(p.gallery);
    // Takes the sheet down in the middle of takePhoto, after its first check and before the copy
    // ends, so the check after the copy is the one under test.
    p.gallery.saveImage = async (path, album) => {
      controller.dispose();
      await save(path, album);
    };
    await controller.takePhoto();
    expect(controller.cameraPhotos).toEqual([]);
  });
});

describe('a failing gallery pick', () => {
  it.each([1, 10])('is logged and leaves the sheet as it was (maxFiles %d)', async (maxFiles) => {
    const { p, controller } = setup(maxFiles);
    const errors = captureErrors();
    // Both queues get the error, since maxFiles 1 asks for one image and 10 asks for a list.
    p.imagePicker.nextImages.push(new Error('permission refused'));
    p.imagePicker.nextImageLists.push(new Error('permission refused'));
    // The sheet calls this without awaiting it, so a failure has to end inside the controller.
    await expect(controller.pickFromGallery()).resolves.toBeUndefined();
    expect(controller.galleryPhotos).toEqual([]);
    expect(errors).toEqual(['[AttachmentPicker] Gallery pick failed: Error: permission refused']);
  });
});

describe('the file tab', () => {
  it('releases the camera first, filters by extension and delivers at once; with maxFiles 1 only the first file', async () => {
    const { p, controller, seen } = setup(1);
    p.camera.cameras = [{ id: 'back', facing: 'back' }];
    await controller.initCameras();
    // initCameras starts the camera without waiting for it; moving the clock by 0 lets those
    // pending promises finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.previewReady).toBe(true);
    // The entry with no path comes first on purpose: it is skipped without using up the single
    // place, so a.pdf is taken and the loop stops before b.pdf.
    p.documentPicker.nextFiles.push([
      { name: 'no_path.pdf', path: null },
      { name: 'a.pdf', path: '/tmp/a.pdf' },
      { name: 'b.pdf', path: '/tmp/b.pdf' },
    ]);
    const tab = controller.openFileTab();
    await jest.advanceTimersByTimeAsync(200);
    await tab;
    expect(p.camera.controllers[0].disposed).toBe(true);
    expect(p.documentPicker.calls[0]).toEqual({
      extensions: ['pdf', 'doc', 'docx', 'txt', 'xls', 'xlsx', 'jpg', 'png', 'jpeg'],
      multiple: false,
    });
    expect(seen.files).toEqual(['/tmp/a.pdf']);
    expect(seen.closed).toBe(1);
  });

  it('brings the live preview back when the file picker is cancelled', async () => {
    const { p, controller, seen } = setup(10);
    p.camera.cameras = [{ id: 'back', facing: 'back' }];
    // The cameras were not listed beforehand, so openFileTab has to list them itself on its way
    // back from an empty choice.
    const tab = controller.openFileTab();
    await jest.advanceTimersByTimeAsync(200);
    await tab;
    await jest.advanceTimersByTimeAsync(500);
    expect(p.documentPicker.calls[0].multiple).toBe(true);
    expect(controller.previewReady).toBe(true);
    expect(seen.closed).toBe(0);
  });

  it('a failing file picker is logged and the live preview comes back', async () => {
    const { p, controller, seen } = setup(10);
    const errors = captureErrors();
    p.camera.cameras = [{ id: 'back', facing: 'back' }];
    p.documentPicker.nextFiles.push(new Error('Different document picking in progress'));
    const tab = controller.openFileTab();
    await jest.advanceTimersByTimeAsync(200);
    // The error is caught inside openFileTab, which then goes on as if nothing had been chosen.
    await expect(tab).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.previewReady).toBe(true);
    expect(seen.closed).toBe(0);
    expect(errors).toEqual([
      '[AttachmentPicker] File picker failed: Error: Different document picking in progress',
    ]);
  });

  // The number in each row is how long the controller may wait before it gives up: 0 where the
  // failure shows at once, the start limit where the camera hangs.
  it.each<[string, (p: MemoryPlatform) => void, number]>([
    ['no camera is listed', () => undefined, 0],
    [
      'the camera fails to start',
      (p) => {
        p.camera.cameras = [{ id: 'back', facing: 'back' }];
        p.camera.failInit = true;
      },
      0,
    ],
    [
      'the camera takes too long to start',
      (p) => {
        p.camera.cameras = [{ id: 'back', facing: 'back' }];
        p.camera.createController = (camera) => ({
          camera,
          isInitialized: false,
          // A promise that never settles: neither success nor an error arrives, which leaves the
          // time limit as the one way out of loading.
          initialize: () => new Promise<void>(() => undefined),
          dispose: async () => undefined,
        });
      },
      CAMERA_START_LIMIT_MS,
    ],
  ])('says the camera cannot open, instead of loading for good, when %s', async (_name, arrange, waitMs) => {
    const { p, controller } = setup(10);
    arrange(p);
    await controller.initCameras();
    if (waitMs > 0) {
      // Stops at 7999 ms, where the tile must still be loading; the single millisecond below
      // reaches the 8000 ms limit. Rows with no wait just use that millisecond to let promises
      // finish.
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(controller.cameraUnavailable).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.previewReady).toBe(false);
    expect(controller.cameraUnavailable).toBe(true);
  });

  it('shows the preview of a camera that starts, and a tap on a missing camera says so', async () => {
    const { p, controller, seen } = setup(10);
    p.camera.cameras = [{ id: 'back', facing: 'back' }];
    await controller.initCameras();
    await jest.advanceTimersByTimeAsync(0);
    expect([controller.previewReady, controller.cameraUnavailable]).toEqual([true, false]);
    // The shot comes from the image picker and not from the live preview, so it can fail while the
    // preview runs. This error type is the one that brings up the message; others are logged.
    jest.spyOn(p.imagePicker, 'pickImage').mockRejectedValue(new CameraUnavailableError());
    await controller.takePhoto();
    expect(seen.snacks).toEqual(['Камера недоступна']);
  });
});
