import { chooseFiles, storeChosenFiles } from './file_input.web';
import {
  CameraUnavailableError,
  type FileSystem,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
} from './types';

/**
 * Whether the browser knows of a camera. Without a permission it still lists the kinds of its
 * devices; a browser that cannot list them is given the benefit of the doubt.
 */
export async function hasCamera(doc: Document): Promise<boolean> {
  const devices = doc.defaultView?.navigator.mediaDevices;
  if (!devices?.enumerateDevices) return true;
  try {
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}

/** The browser: a file input for pictures; "camera" asks a phone browser for its rear camera. */
export class FileInputImagePicker implements ImagePicker {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document,
  ) {}

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    // Without a camera a browser would offer a file chooser, or nothing at all: say so instead.
    if (source === 'camera' && !(await hasCamera(this.doc))) throw new CameraUnavailableError();
    const chosen = await chooseFiles(this.doc, {
      accept: 'image/*',
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    const [first] = await storeChosenFiles(this.files, chosen.slice(0, 1));
    return first ?? null;
  }

  async pickImages(): Promise<PickedFile[]> {
    return storeChosenFiles(this.files, await chooseFiles(this.doc, { accept: 'image/*', multiple: true }));
  }
}
