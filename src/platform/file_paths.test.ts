import {
  ancestorPaths,
  childNameUnder,
  fileUriToPath,
  normalizePath,
  parentPath,
  pathToFileUri,
} from './file_paths';

describe('normalizePath', () => {
  it.each([
    ['/data/files', '/data/files'],
    ['/data/files/', '/data/files'],
    ['/data//files/./skins/../one.json', '/data/files/one.json'],
    ['/../x', '/x'],
    ['/', '/'],
  ])('%s is %s', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  it('refuses a relative path', () => {
    expect(() => normalizePath('skins/one.json')).toThrow('Not an absolute path');
  });
});

describe('path parts', () => {
  it('finds parents and ancestors', () => {
    expect(parentPath('/a/b/c')).toBe('/a/b');
    expect(parentPath('/a')).toBe('/');
    expect(parentPath('/')).toBeNull();
    expect(ancestorPaths('/a/b/c')).toEqual(['/a', '/a/b']);
    expect(ancestorPaths('/a')).toEqual([]);
  });

  it.each([
    ['/a', '/a/b', 'b'],
    ['/a', '/a/b/c', 'b'],
    ['/a', '/ab/c', null],
    ['/a', '/a', null],
    ['/', '/x/y', 'x'],
  ])('the entry of %s that holds %s is %s', (dir, path, name) => {
    expect(childNameUnder(dir, path)).toBe(name);
  });
});

describe('file addresses', () => {
  it.each([
    ['/data/user/0/com.pellora.client/files', 'file:///data/user/0/com.pellora.client/files'],
    ['/cache/a b#1?.txt', 'file:///cache/a%20b%231%3F.txt'],
  ])('%s is %s and back', (path, uri) => {
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  it('drops the trailing slash of a directory address', () => {
    expect(fileUriToPath('file:///data/user/0/x/cache/')).toBe('/data/user/0/x/cache');
  });
});
