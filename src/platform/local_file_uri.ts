import { normalizePath, pathToFileUri } from './file_paths';

/** An address image views can draw a file of the app from. */
export async function localFileUri(path: string): Promise<string> {
  return localRasterUri(path);
}

/** `localFileUri` of a file whose bytes were just read (the device addresses the file itself). */
export function localRasterUri(path: string): string {
  return pathToFileUri(normalizePath(path));
}
