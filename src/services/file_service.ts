// The small file interface of the language and font stores: whole-file UTF-8 text under full
// paths, on the platform's files (the device's file system on Android, IndexedDB on the web, an
// in-memory store in tests). It keeps no state.

import { platform } from '../platform/platform';

/** A failed file operation: the message names the operation and path, `cause` text the reason. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    message: string,
    /** The text of the underlying failure. */
    readonly osError: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.osError
      ? `FileSystemError: ${this.message} (${this.osError})`
      : `FileSystemError: ${this.message}`;
  }
}

export interface FileService {
  readFile(path: string): Promise<string>;
  /** Each file's text, undefined for one that is not there; read together where the platform can. */
  readFiles(paths: readonly string[]): Promise<(string | undefined)[]>;
  exists(path: string): Promise<boolean>;
  writeFile(path: string, content: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}

/**
 * Each file's text, undefined for one that is not there (a directory of that name is no file);
 * fails when a file that is there cannot be read. Only a read that failed asks whether its file
 * is there: where all are (a returning start), each file is read once, in one round trip.
 */
export async function readFilesThere(paths: readonly string[]): Promise<(string | undefined)[]> {
  const files = platform().files;
  const texts = await files.readTexts(paths);
  return Promise.all(
    texts.map(async (text, i) => {
      if (text.status === 'fulfilled') return text.value;
      if (!(await files.isFile(paths[i]))) return undefined;
      throw text.reason;
    }),
  );
}

async function wrapped<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new FileSystemError(message, error instanceof FileSystemError ? error.toString() : String(error));
  }
}

export class FileServiceImpl implements FileService {
  readFile(path: string): Promise<string> {
    return wrapped('Failed to read file: ' + path, async () => {
      const [text] = await readFilesThere([path]);
      if (text === undefined) throw new FileSystemError('File does not exist: ' + path, '');
      return text;
    });
  }

  readFiles(paths: readonly string[]): Promise<(string | undefined)[]> {
    return wrapped('Failed to read files: ' + paths.join(', '), () => readFilesThere(paths));
  }

  exists(path: string): Promise<boolean> {
    // A directory of that name is no file.
    return wrapped('Failed to check file existence: ' + path, () => platform().files.isFile(path));
  }

  writeFile(path: string, content: string): Promise<void> {
    return wrapped('Failed to write file: ' + path, () => platform().files.writeText(path, content));
  }

  createDirectory(path: string): Promise<void> {
    return wrapped('Failed to create directory: ' + path, () => platform().files.createDirectory(path));
  }
}
