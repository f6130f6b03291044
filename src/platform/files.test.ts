import { DeviceFileSystem } from './files';

// The device's entries by file address, as expo-file-system reports them.
const entries: Record<string, 'file' | 'directory'> = {
  'file:///data/files/skins/pellora/menu.svg': 'file',
  'file:///data/files/skins/pellora': 'directory',
  'file:///data/files/skins/pellora/texture.png': 'file',
  'file:///data/files/skins/pellora/broken.svg': 'file',
  'file:///data/files/skins/pellora/old': 'directory',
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
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async bytes(): Promise<Uint8Array> {
      if (this.uri.endsWith('broken.svg')) throw new Error('disk error');
      return new TextEncoder().encode(this.uri.slice(this.uri.lastIndexOf('/') + 1));
    }
  },
  Directory: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists(): boolean {
      return entries[this.uri] === 'directory';
    }
    list(): unknown[] {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { File, Directory } = require('expo-file-system') as typeof import('expo-file-system');
      return Object.keys(entries)
        .filter((uri) => uri.startsWith(this.uri + '/') && !uri.slice(this.uri.length + 1).includes('/'))
        .map((uri) => (entries[uri] === 'file' ? new File(uri) : new Directory(uri)));
    }
  },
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

  it('reads the files of a directory, the bytes of the wanted ones only, a failed read kept as its error', async () => {
    const files = new DeviceFileSystem();
    const found = await files.readDirectoryFiles('/data/files/skins/pellora', (name) =>
      name.endsWith('.svg'),
    );
    expect(
      found.map(({ name, bytes, error }) => [name, bytes && new TextDecoder().decode(bytes), String(error)]),
    ).toEqual([
      ['menu.svg', 'menu.svg', 'undefined'],
      ['texture.png', undefined, 'undefined'],
      ['broken.svg', undefined, 'Error: disk error'],
    ]);
    expect(await files.readDirectoryFiles('/data/files/skins/other')).toEqual([]);
  });
});
