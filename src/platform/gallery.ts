import * as MediaLibrary from 'expo-media-library/legacy';

import { normalizePath, pathToFileUri } from './file_paths';
import { GalleryError, type Gallery, type GalleryFailureKind } from './types';

function kindOf(error: unknown): GalleryFailureKind {
  const text = String(error).toLowerCase();
  if (text.includes('permission') || text.includes('denied')) return 'accessDenied';
  if (text.includes('space') || text.includes('storage full')) return 'notEnoughSpace';
  if (text.includes('format') || text.includes('unsupported')) return 'notSupportedFormat';
  return 'unexpected';
}

/** Android: the photo gallery through expo-media-library, write access only. */
export class MediaLibraryGallery implements Gallery {
  async hasAddAccess(): Promise<boolean> {
    return (await MediaLibrary.getPermissionsAsync(true, ['photo'])).granted;
  }

  async requestAddAccess(): Promise<boolean> {
    return (await MediaLibrary.requestPermissionsAsync(true, ['photo'])).granted;
  }

  async saveImage(path: string, album: string): Promise<void> {
    try {
      const asset = await MediaLibrary.createAssetAsync(pathToFileUri(normalizePath(path)));
      const existing = await MediaLibrary.getAlbumAsync(album);
      if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
      else await MediaLibrary.createAlbumAsync(album, asset, false);
    } catch (error) {
      throw new GalleryError(kindOf(error), String(error));
    }
  }
}
