import { Directory, File, Paths } from 'expo-file-system';

import { baseName, fileUriToPath, normalizePath, parentPath, pathToFileUri } from './file_paths';
import type { DirectoryFile, FileSystem } from './types';

function uri(path: string): string {
  return pathToFileUri(normalizePath(path));
}

function ensureDirectory(path: string): void {
  new Directory(uri(path)).create({ intermediates: true, idempotent: true });
}

function existingFile(path: string): File {
  const file = new File(uri(path));
  if (!file.exists) throw new Error(`File not found: ${path}`);
  return file;
}

/**
 * The app's files through expo-file-system. The support directory is the app's private files
 * directory (kept until the app is removed), the temporary one its cache directory.
 */
export class DeviceFileSystem implements FileSystem {
  async appSupportDirectory(): Promise<string> {
    return fileUriToPath(Paths.document.uri);
  }

  async temporaryDirectory(): Promise<string> {
    return fileUriToPath(Paths.cache.uri);
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(uri(path)).exists;
  }

  async isFile(path: string): Promise<boolean> {
    const info = Paths.info(uri(path));
    return info.exists && info.isDirectory === false;
  }

  async readText(path: string): Promise<string> {
    return existingFile(path).text();
  }

  readTexts(paths: readonly string[]): Promise<PromiseSettledResult<string>[]> {
    return Promise.allSettled(paths.map((path) => this.readText(path)));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.write(path, text);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return existingFile(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.write(path, bytes);
  }

  private write(path: string, content: string | Uint8Array): void {
    const parent = parentPath(normalizePath(path));
    if (parent) ensureDirectory(parent);
    new File(uri(path)).write(content);
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(uri(path));
    if (file.exists) file.delete();
  }

  async createDirectory(path: string): Promise<void> {
    ensureDirectory(path);
  }

  async fileSize(path: string): Promise<number | null> {
    const file = new File(uri(path));
    return file.exists ? (file.size ?? null) : null;
  }

  async modifiedAt(path: string): Promise<number | null> {
    const file = new File(uri(path));
    if (!file.exists) return null;
    return file.modificationTime ?? null;
  }

  async listDirectory(path: string): Promise<string[]> {
    const dir = new Directory(uri(path));
    if (!dir.exists) return [];
    return dir.list().map((entry) => baseName(fileUriToPath(entry.uri)));
  }

  async readDirectoryFiles(
    path: string,
    wanted: (name: string) => boolean = () => true,
  ): Promise<DirectoryFile[]> {
    const dir = new Directory(uri(path));
    if (!dir.exists) return [];
    const files = dir.list().filter((entry) => entry instanceof File);
    return Promise.all(
      files.map(async (file): Promise<DirectoryFile> => {
        const name = baseName(fileUriToPath(file.uri));
        if (!wanted(name)) return { name };
        try {
          return { name, bytes: await file.bytes() };
        } catch (error) {
          return { name, error };
        }
      }),
    );
  }
}
