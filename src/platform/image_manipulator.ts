import { File } from 'expo-file-system';
import { ImageManipulator as ExpoImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { normalizePath, pathToFileUri } from './file_paths';
import { ImageDecodeError, type ImageManipulator, type ImageSize } from './types';

async function render(
  path: string,
  steps: (ctx: ReturnType<typeof ExpoImageManipulator.manipulate>) => void,
): Promise<ImageRef> {
  try {
    const context = ExpoImageManipulator.manipulate(pathToFileUri(normalizePath(path)));
    steps(context);
    return await context.renderAsync();
  } catch (error) {
    throw new ImageDecodeError(String(error));
  }
}

/**
 * Android: expo-image-manipulator decodes with the picture's EXIF orientation applied and
 * encodes JPEG; its output file is read back and removed.
 */
export class ExpoImageManipulatorAdapter implements ImageManipulator {
  async size(path: string): Promise<ImageSize> {
    const image = await render(path, () => undefined);
    return { width: image.width, height: image.height };
  }

  async toJpeg(
    path: string,
    options: {
      resize?: ImageSize;
      crop?: { x: number; y: number; width: number; height: number };
      quality: number;
    },
  ): Promise<Uint8Array> {
    const image = await render(path, (context) => {
      if (options.resize) context.resize(options.resize);
      if (options.crop) {
        const { x, y, width, height } = options.crop;
        context.crop({ originX: x, originY: y, width, height });
      }
    });
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
    const out = new File(saved.uri);
    try {
      return await out.bytes();
    } finally {
      if (out.exists) out.delete();
    }
  }
}
