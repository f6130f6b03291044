import { normalizePath, pathToFileUri } from './file_paths';

/** An address image views can draw a file of the app from. */
export async function localFileUri(path: string): Promise<string> {
  return pathToFileUri(normalizePath(path));
}
