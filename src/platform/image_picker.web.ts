import { chooseFiles, storeChosenFiles } from './file_input.web';
import type { FileSystem, ImagePicker, ImageSource, PickedFile } from './types';

/** The browser: a file input for pictures; "camera" asks a phone browser for its rear camera. */
export class FileInputImagePicker implements ImagePicker {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document,
  ) {}

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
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
