// Warms the image caches with a screen's skin icons before they are shown: SVG texts into the
// vector cache, raster images into the image cache. Each address is tried once per run.

import { Image } from 'expo-image';

import { printLine } from '../utils/app_logger';
import { cachedSvgText, fetchSvgText } from './svg_texts';

/** The view asking: nothing is fetched for a view that has gone. */
export interface MountedContext {
  readonly mounted: boolean;
}

const PRECACHE_TIMEOUT_MS = 13_000;
const TIMEOUT_MESSAGE = 'Прекеширование изображения превысило время ожидания';

const debug = (line: string): void => printLine(line, { debugOnly: true });

export const ImagePrecacheUtils = {
  done: new Set<string>(),
  /** The loaders behind the caches; tests replace them. */
  loaders: {
    svg: async (url: string): Promise<void> => {
      if (cachedSvgText(url) === undefined) await fetchSvgText(url);
    },
    image: async (url: string): Promise<void> => {
      await Image.prefetch(url);
    },
  },

  isSvgUrl(url: string): boolean {
    return url.toLowerCase().endsWith('.svg');
  },

  isImageUrl(url: string, extensions: readonly string[]): boolean {
    const lower = url.toLowerCase();
    return extensions.some((ext) => lower.endsWith(ext));
  },

  async precacheImages(context: MountedContext, urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      if (!context.mounted) return;
      if (url === '' || ImagePrecacheUtils.done.has(url)) continue;
      await ImagePrecacheUtils.precacheSingleImage(context, url);
    }
  },

  async precacheSingleImage(context: MountedContext, url: string): Promise<void> {
    if (url === '' || ImagePrecacheUtils.done.has(url) || !context.mounted) return;
    try {
      if (ImagePrecacheUtils.isSvgUrl(url)) {
        try {
          await ImagePrecacheUtils.loaders.svg(url);
        } catch (error) {
          debug(`❌ SVG precache error: ${url} - ${String(error)}`);
        }
      } else if (context.mounted) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          await Promise.race([
            ImagePrecacheUtils.loaders.image(url),
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                debug(`⏱️ Timeout при прекешировании изображения: ${url}`);
                reject(new Error(TIMEOUT_MESSAGE));
              }, PRECACHE_TIMEOUT_MS);
            }),
          ]);
        } catch (error) {
          if (error instanceof Error && error.message === TIMEOUT_MESSAGE)
            debug(`⏱️ Timeout при прекешировании изображения: ${url}`);
          else debug(`❌ Image precache error: ${url} - ${String(error)}`);
        } finally {
          clearTimeout(timer);
        }
      }
      ImagePrecacheUtils.done.add(url);
    } catch (error) {
      debug(`❌ Error precaching image ${url}: ${String(error)}`);
    }
  },
};
