import { blobFileUri, blobUriOf } from './blob_file_uri.web';
import { platform } from './platform';

/** An address image views can draw a file of the app from: a blob address of its bytes. */
export function localFileUri(path: string): Promise<string> {
  return blobFileUri(platform().files, path);
}

/** `localFileUri` of a file whose bytes were just read. */
export function localRasterUri(path: string, bytes: Uint8Array): string {
  return blobUriOf(path, bytes);
}
