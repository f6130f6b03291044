import './web_test_env';
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbFileSystem, openFilesEarly } from './files.web';

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});

describe('IndexedDbFileSystem', () => {
  it('keeps text and bytes across a reload, creating the directories on the way', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const support = await fs.appSupportDirectory();
    await fs.writeText(`${support}/api/example.test/one.json`, '{"name":"Пеллора"}');
    await fs.writeBytes(`${support}/skins/dunmere/logo.png`, new Uint8Array([0, 255, 7]));

    const reloaded = new IndexedDbFileSystem(idb);
    expect(await reloaded.readText(`${support}/api/example.test/one.json`)).toBe('{"name":"Пеллора"}');
    expect([...(await reloaded.readBytes(`${support}/skins/dunmere/logo.png`))]).toEqual([0, 255, 7]);
    expect(await reloaded.exists(`${support}/skins/dunmere`)).toBe(true);
    expect(await reloaded.exists(`${support}/skins/other`)).toBe(false);
    expect(await reloaded.isFile(`${support}/skins/dunmere/logo.png`)).toBe(true);
    expect(await reloaded.isFile(`${support}/skins/dunmere`)).toBe(false);
    expect(await reloaded.isFile(`${support}/skins/other.png`)).toBe(false);
    expect(await reloaded.isFile(support)).toBe(false);
    expect(await reloaded.fileSize(`${support}/api/example.test/one.json`)).toBe(25);
    expect(await reloaded.fileSize(`${support}/skins/dunmere`)).toBeNull();
  });

  it('keeps the time of the last write across a reload; a directory or a missing file has none', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const fs = new IndexedDbFileSystem(idb);
      const support = await fs.appSupportDirectory();
      await fs.writeText(`${support}/cache/a.json`, '1');
      now.mockReturnValue(1_700_000_060_000);
      await fs.writeText(`${support}/cache/a.json`, '2');
      const reloaded = new IndexedDbFileSystem(idb);
      expect(await reloaded.modifiedAt(`${support}/cache/a.json`)).toBe(1_700_000_060_000);
      expect(await reloaded.modifiedAt(`${support}/cache`)).toBeNull();
      expect(await reloaded.modifiedAt(`${support}/cache/b.json`)).toBeNull();
    } finally {
      now.mockRestore();
    }
  });

  it('starts each page with an empty temporary directory', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const support = await fs.appSupportDirectory();
    const tmp = await fs.temporaryDirectory();
    await fs.writeBytes(`${tmp}/picked/1_1/0/photo.jpg`, new Uint8Array([1, 2]));
    await fs.writeText(`${support}/kept.json`, '{}');
    expect(await fs.exists(`${tmp}/picked/1_1/0/photo.jpg`)).toBe(true);

    const reloaded = new IndexedDbFileSystem(idb);
    expect(await reloaded.listDirectory(tmp)).toEqual([]);
    expect(await reloaded.exists(`${tmp}/picked`)).toBe(false);
    expect(await reloaded.readText(`${support}/kept.json`)).toBe('{}');
    expect(await reloaded.exists(tmp)).toBe(true);
  });

  it('lists only the direct entries of a directory, empty directories included', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const root = await fs.appSupportDirectory();
    await fs.writeText(`${root}/skins/a/one.json`, '1');
    await fs.writeText(`${root}/skins/a/fonts/f.json`, '2');
    await fs.writeText(`${root}/skins/ab.json`, '3');
    await fs.createDirectory(`${root}/skins/a/lang`);

    expect((await fs.listDirectory(`${root}/skins/a`)).sort()).toEqual(['fonts', 'lang', 'one.json']);
    expect((await fs.listDirectory(`${root}/skins/`)).sort()).toEqual(['a', 'ab.json']);
    expect(await fs.listDirectory(`${root}/missing`)).toEqual([]);
    expect(await fs.listDirectory(await fs.temporaryDirectory())).toEqual([]);
  });

  it('reads the files directly inside a directory with their bytes, in one go', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const root = await fs.appSupportDirectory();
    await fs.writeText(`${root}/skins/a/menu.svg`, '<svg/>');
    await fs.writeBytes(`${root}/skins/a/texture.png`, new Uint8Array([1, 2]));
    await fs.writeText(`${root}/skins/a/fonts/f.json`, '2');
    await fs.writeText(`${root}/skins/ab.json`, '3');
    await fs.createDirectory(`${root}/skins/a/lang`);

    const found = await new IndexedDbFileSystem(idb).readDirectoryFiles(`${root}/skins/a/`);
    expect(found.map(({ name, bytes }) => [name, [...(bytes ?? [])]])).toEqual([
      ['menu.svg', [...new TextEncoder().encode('<svg/>')]],
      ['texture.png', [1, 2]],
    ]);
    expect(await fs.readDirectoryFiles(`${root}/missing`)).toEqual([]);
  });

  it('keeps the support and temporary directories apart', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const [support, temp] = [await fs.appSupportDirectory(), await fs.temporaryDirectory()];
    expect(support).not.toBe(temp);
    await fs.writeText(`${temp}/launch_log_1.txt`, 'log');
    expect(await fs.listDirectory(temp)).toEqual(['launch_log_1.txt']);
    expect(await fs.listDirectory(support)).toEqual([]);
    expect(await fs.exists(support)).toBe(true);
  });

  it('deletes files, and reading a missing one fails', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const path = `${await fs.temporaryDirectory()}/voice_message_1.m4a`;
    await fs.writeBytes(path, new Uint8Array([1]));
    await fs.deleteFile(path);
    await fs.deleteFile(path);

    expect(await fs.exists(path)).toBe(false);
    await expect(fs.readText(path)).rejects.toThrow('File not found');
  });

  it('resolves "." and ".." and repeated slashes in paths', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const root = await fs.appSupportDirectory();
    await fs.writeText(`${root}//a/./b/../c.txt`, 'x');
    expect(await fs.readText(`${root}/a/c.txt`)).toBe('x');
    expect(await fs.listDirectory(`${root}/a/`)).toEqual(['c.txt']);
  });

  it('refuses to write through a file or over a directory, and changes nothing then', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const root = await fs.appSupportDirectory();
    await fs.writeText(`${root}/a.json`, 'file');
    await fs.createDirectory(`${root}/dir`);

    await expect(fs.writeText(`${root}/a.json/b/c.json`, 'x')).rejects.toThrow('Not a directory');
    await expect(fs.writeText(`${root}/dir`, 'x')).rejects.toThrow('Is a directory');
    expect(await fs.readText(`${root}/a.json`)).toBe('file');
    expect(await fs.exists(`${root}/a.json/b`)).toBe(false);
  });
  it('reads several texts at once, in order, each failing on its own', async () => {
    const fs = new IndexedDbFileSystem(idb);
    const support = await fs.appSupportDirectory();
    await fs.writeText(`${support}/skins/a.svg`, '<svg id="a"/>');
    await fs.writeText(`${support}/skins/b.svg`, 'Пеллора');
    const results = await new IndexedDbFileSystem(idb).readTexts([
      `${support}/skins/b.svg`,
      `${support}/skins/missing.svg`,
      `${support}/skins`,
      `${support}//skins/./a.svg`,
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
      'Пеллора',
      `Error: File not found: ${support}/skins/missing.svg`,
      `Error: File not found: ${support}/skins`,
      '<svg id="a"/>',
    ]);
    expect(await fs.readTexts([])).toEqual([]);
  });
});

describe('opening the database before the file system exists', () => {
  it('is taken over by the file system: one open, the files and the emptied temporary directory as before', async () => {
    const before = new IndexedDbFileSystem(idb, 'early_taken');
    await before.writeText('/app_support/skin.json', '{"a":1}');
    await before.writeText('/tmp/picked.jpg', 'x');
    const open = jest.spyOn(idb, 'open');

    openFilesEarly(idb, 'early_taken');
    const fs = new IndexedDbFileSystem(idb, 'early_taken');
    expect(await fs.readText('/app_support/skin.json')).toBe('{"a":1}');
    expect(await fs.exists('/tmp/picked.jpg')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('that failed leaves the file system to open the database itself', async () => {
    await new IndexedDbFileSystem(idb, 'early_failed').writeText('/app_support/a.json', 'kept');
    const open = jest.spyOn(idb, 'open').mockImplementationOnce(() => {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    });

    openFilesEarly(idb, 'early_failed');
    expect(await new IndexedDbFileSystem(idb, 'early_failed').readText('/app_support/a.json')).toBe('kept');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
