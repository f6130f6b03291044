/*
 * Runs whole picks against the in-memory platform, with real file writes, resizing and gallery
 * copies recorded in memory. The picker hands out what a test queued in nextImages, and the sheet
 * is replaced by a set of steps that record each call. Tests then compare the record with the
 * platform's state, which shows both what the caller received and which side effects happened
 * before a pick stopped.
 */
import { installMemoryPlatform, jpegBytes, pngBytes, readFixtureImage } from '../../platform/testing';
import { CameraUnavailableError } from '../../platform/types';
import { runImagePick, writeCroppedAvatar, type ImagePickSteps } from './image_pick_flow';

/**
 * Builds the sheet's side of a pick with a record of its calls. By default the sheet stays
 * mounted, there is no crop, and camera shots are copied. Overrides come last, so a test replaces
 * only the step it is about.
 */
function steps(overrides: Partial<ImagePickSteps> = {}) {
  const record = { delivered: [] as string[], closed: 0, errors: [] as string[], crops: [] as string[] };
  const s: ImagePickSteps = {
    withCrop: false,
    copyCameraShotToGallery: true,
    isMounted: () => true,
    // Returning null stands for leaving the crop page without a crop.
    crop: async (path) => {
      record.crops.push(path);
      return null;
    },
    deliver: (path) => record.delivered.push(path),
    // Counts calls rather than setting a flag, so a second close would show up.
    close: () => (record.closed += 1),
    showError: (text) => record.errors.push(text),
    cameraUnavailableText: 'Камера недоступна',
    ...overrides,
  };
  return { s, record };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('runImagePick', () => {
  it('delivers a gallery PNG at its own path, holding JPEG data, and closes the sheet', async () => {
    const p = installMemoryPlatform();
    // Larger than the 2000 pixel bound: 3000 by 4000 is halved to 1500 by 2000.
    await p.files.writeBytes('/tmp/ip/pic.png', pngBytes(3000, 4000));
    p.imagePicker.nextImages.push({ path: '/tmp/ip/pic.png', name: 'pic.png' });
    const { s, record } = steps();
    await runImagePick('gallery', s);
    expect(record).toMatchObject({ delivered: ['/tmp/ip/pic.png'], closed: 1, errors: [] });
    // The path keeps its .png ending while the content becomes JPEG, so readers must go by the
    // data and not by the name.
    expect(readFixtureImage(await p.files.readBytes('/tmp/ip/pic.png'))).toEqual({
      format: 'jpeg',
      width: 1500,
      height: 2000,
    });
    expect(p.imagePicker.calls).toEqual([{ kind: 'one', source: 'gallery', quality: 0.8 }]);
    expect(p.gallery.saved).toEqual([]);
  });

  it('leaves the sheet as it was when the user cancels the picker', async () => {
    // Nothing is queued, so the picker returns no image and the flow ends before any step is
    // called.
    installMemoryPlatform();
    const { s, record } = steps();
    await runImagePick('camera', s);
    expect(record).toEqual({ delivered: [], closed: 0, errors: [], crops: [] });
  });

  it('says that the camera cannot open, in words, and keeps the sheet open', async () => {
    const p = installMemoryPlatform();
    // The error's type selects the caller's text; any other error would be shown with the general
    // prefix and its own message.
    jest.spyOn(p.imagePicker, 'pickImage').mockRejectedValue(new CameraUnavailableError());
    const { s, record } = steps();
    await runImagePick('camera', s);
    expect(record).toEqual({ delivered: [], closed: 0, errors: ['Камера недоступна'], crops: [] });
  });

  it('keeps a camera shot in the gallery even when the resize then fails', async () => {
    const p = installMemoryPlatform();
    // Text under a .jpg name gets through the pick and the gallery copy and fails only at
    // decoding, which proves that the copy comes before the resize.
    await p.files.writeText('/tmp/ip/shot.jpg', 'not a picture');
    p.imagePicker.nextImages.push({ path: '/tmp/ip/shot.jpg', name: 'shot.jpg' });
    const { s, record } = steps();
    await runImagePick('camera', s);
    expect(p.gallery.saved.map((x) => x.path)).toEqual(['/tmp/ip/shot.jpg']);
    expect(record.delivered).toEqual([]);
    expect(record.errors).toEqual([
      'Ошибка выбора изображения: Exception: Не удалось декодировать изображение',
    ]);
  });

  it('copies no identity-document scan to the gallery when the caller turns the copy off', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/ip/passport.jpg', jpegBytes(1200, 800));
    p.imagePicker.nextImages.push({ path: '/tmp/ip/passport.jpg', name: 'passport.jpg' });
    const { s, record } = steps({ copyCameraShotToGallery: false });
    // The source is still the camera, so only the flag holds the copy back; the resize and
    // delivery go on as usual.
    await runImagePick('camera', s);
    expect(p.gallery.saved).toEqual([]);
    expect(record.delivered).toEqual(['/tmp/ip/passport.jpg']);
  });

  it('with crop, delivers the cropped file, and nothing when the crop page is left', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/ip/a.jpg', jpegBytes(800, 600));
    // One entry for each of the two runs below, both on the same file.
    p.imagePicker.nextImages.push(
      { path: '/tmp/ip/a.jpg', name: 'a.jpg' },
      { path: '/tmp/ip/a.jpg', name: 'a.jpg' },
    );
    const left = steps({ withCrop: true });
    await runImagePick('gallery', left.s);
    // The crop step did receive the resized file; its null result leaves the sheet open with
    // nothing delivered.
    expect(left.record).toMatchObject({ crops: ['/tmp/ip/a.jpg'], delivered: [], closed: 0 });
    // The crop step writes a real file, so the delivered path is the one in the temporary
    // directory, not the picked one.
    const cropped = steps({ withCrop: true, crop: async () => writeCroppedAvatar(jpegBytes(480, 480)) });
    await runImagePick('gallery', cropped.s);
    expect(cropped.record).toMatchObject({ delivered: ['/tmp/cropped_avatar.jpg'], closed: 1 });
  });

  it('a sheet closed during the pick: no crop page; without crop the file still arrives', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/ip/a.jpg', jpegBytes(800, 600));
    let mounted = true;
    // A queued function runs when the picker is called, so the sheet goes away while the pick is
    // still pending.
    const pick = async () => {
      mounted = false;
      return { path: '/tmp/ip/a.jpg', name: 'a.jpg' };
    };
    p.imagePicker.nextImages.push(pick);
    const withCrop = steps({ withCrop: true, isMounted: () => mounted });
    await runImagePick('gallery', withCrop.s);
    // The check right after the pick ends the run, with no error shown to a sheet that is gone.
    expect(withCrop.record).toMatchObject({ crops: [], delivered: [], errors: [] });

    mounted = true;
    p.gallery.failWith = null;
    p.imagePicker.nextImages.push({ path: '/tmp/ip/a.jpg', name: 'a.jpg' });
    const plain = steps({
      isMounted: () => mounted,
      deliver: (path) => plain.record.delivered.push(path),
    });
    // Bound before the method is replaced, so the wrapper below can still make the real copy.
    const saveShot = p.gallery.saveImage.bind(p.gallery);
    p.gallery.saveImage = async (path, album) => {
      // The sheet goes away during the gallery copy, after the flow's first mounted check has
      // passed.
      mounted = false;
      await saveShot(path, album);
    };
    await runImagePick('camera', plain.s);
    // Without a crop there is no later mounted check before delivery, so the photo taken still
    // reaches the caller.
    expect(plain.record.delivered).toEqual(['/tmp/ip/a.jpg']);
  });
});
