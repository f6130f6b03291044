import { DeviceFileSystem } from './files';

// The device's entries by file address, as expo-file-system reports them.
const entries: Record<string, 'file' | 'directory'> = {
  'file:///data/files/skins/pellora/menu.svg': 'file',
  'file:///data/files/skins/pellora': 'directory',
};

jest.mock('expo-file-system', () => ({
  Paths: {
    info: (uri: string) => {
      const kind = entries[uri];
      return kind === undefined
        ? { exists: false, isDirectory: null }
        : { exists: true, isDirectory: kind === 'directory' };
    },
  },
  File: class {},
  Directory: class {},
}));

describe('DeviceFileSystem', () => {
  it.each([
    ['a file', '/data/files/skins/pellora/menu.svg', true, true],
    ['a directory', '/data/files/skins/pellora', true, false],
    ['nothing', '/data/files/skins/other', false, false],
  ])('tells %s from the other kinds', async (_what, path, exists, isFile) => {
    const files = new DeviceFileSystem();
    expect(await files.exists(path)).toBe(exists);
    expect(await files.isFile(path)).toBe(isFile);
  });
});
