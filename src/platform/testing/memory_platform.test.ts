import { MemoryFileSystem } from './memory_platform';

describe('MemoryFileSystem paths (as on the device and in the browser)', () => {
  it('resolves ".", ".." and repeated slashes, and lists what it stored', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/support//skins/./a/../b/logo.svg', '<svg/>');
    expect(await fs.readText('/support/skins/b/logo.svg')).toBe('<svg/>');
    expect(await fs.exists('/support/skins/b/')).toBe(true);
    expect(await fs.exists('/support/skins/a')).toBe(false);
    expect(await fs.isFile('/support/skins/b/logo.svg')).toBe(true);
    expect(await fs.isFile('/support/skins/b')).toBe(false);
    expect(await fs.listDirectory('/support/skins/')).toEqual(['b']);
    await fs.deleteFile('/support/skins/b/../b/logo.svg');
    expect(await fs.exists('/support/skins/b/logo.svg')).toBe(false);
  });

  it('refuses a relative path', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.writeText('support/a.json', '{}')).rejects.toThrow('Not an absolute path');
    await expect(fs.readText('a.json')).rejects.toThrow('Not an absolute path');
  });
});
