import { ImageDecodeError, type FileSystem, type ImageManipulator, type ImageSize } from './types';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

function newCanvas(doc: Document | undefined, width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (!doc) throw new Error('No canvas in this environment');
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: Canvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The browser: pictures decoded upright by `createImageBitmap`, resized and cropped on a canvas. */
export class CanvasImageManipulator implements ImageManipulator {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document | undefined,
  ) {}

  private async decode(path: string): Promise<ImageBitmap> {
    const bytes = await this.files.readBytes(path);
    try {
      return await createImageBitmap(new Blob([bytes.slice().buffer]), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new ImageDecodeError(String(error));
    }
  }

  async size(path: string): Promise<ImageSize> {
    const bitmap = await this.decode(path);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async toJpeg(
    path: string,
    options: {
      resize?: ImageSize;
      crop?: { x: number; y: number; width: number; height: number };
      quality: number;
    },
  ): Promise<Uint8Array> {
    const bitmap = await this.decode(path);
    try {
      const size = options.resize ?? { width: bitmap.width, height: bitmap.height };
      // The crop rectangle is in the resized picture's pixels; map it back onto the source.
      const sx = bitmap.width / size.width;
      const sy = bitmap.height / size.height;
      const crop = options.crop ?? { x: 0, y: 0, ...size };
      const canvas = newCanvas(
        this.doc,
        Math.max(1, Math.round(crop.width)),
        Math.max(1, Math.round(crop.height)),
      );
      const context = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas context');
      context.imageSmoothingEnabled = false;
      context.drawImage(
        bitmap,
        crop.x * sx,
        crop.y * sy,
        crop.width * sx,
        crop.height * sy,
        0,
        0,
        canvas.width,
        canvas.height,
      );
      return new Uint8Array(await (await toBlob(canvas, options.quality)).arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
