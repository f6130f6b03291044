import { blobFileUri } from './blob_file_uri.web';
import { platform } from './platform';

/** An address image views can draw a file of the app from: a blob address of its bytes. */
export function localFileUri(path: string, bytes?: Uint8Array): Promise<string> {
  return blobFileUri(platform().files, path, bytes);
}
