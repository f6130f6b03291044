// Path arithmetic shared by the file system on the device and in the browser.

/**
 * An absolute path with "." and ".." resolved, repeated slashes collapsed and no trailing slash
 * ("/" stays "/"). A relative path is refused: the file system works on absolute paths only.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/** The directory holding a normalised path; null for the root. */
export function parentPath(path: string): string | null {
  if (path === '/') return null;
  const i = path.lastIndexOf('/');
  return i === 0 ? '/' : path.slice(0, i);
}

/** Every directory above a normalised path, outermost first, the root left out. */
export function ancestorPaths(path: string): string[] {
  const result: string[] = [];
  for (let p = parentPath(path); p !== null && p !== '/'; p = parentPath(p)) result.unshift(p);
  return result;
}

/** The name of the entry directly inside `dir` that `path` is or lies under; null when outside. */
export function childNameUnder(dir: string, path: string): string | null {
  const prefix = dir === '/' ? '/' : dir + '/';
  if (!path.startsWith(prefix) || path.length === prefix.length) return null;
  return path.slice(prefix.length).split('/')[0];
}

/** The last part of a normalised path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file:// address for a normalised path, each part percent-encoded. */
export function pathToFileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The absolute path of a file:// address, without a trailing slash. */
export function fileUriToPath(uri: string): string {
  const raw = uri.replace(/^file:\/\//, '');
  return normalizePath(raw.split('/').map(decodeURIComponent).join('/'));
}
