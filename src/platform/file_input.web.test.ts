import { storeChosenFiles } from './file_input.web';
import { MemoryFileSystem } from './testing';

function file(name: string, text: string): File {
  return new File([text], name);
}

describe('storeChosenFiles', () => {
  it('copies each chosen file under the temporary directory and keeps its name', async () => {
    const fs = new MemoryFileSystem();
    const [picked] = await storeChosenFiles(fs, [file('photo.PNG', 'abc')]);
    expect(picked.name).toBe('photo.PNG');
    expect(picked.path.startsWith('/tmp/picked/')).toBe(true);
    expect(picked.path.endsWith('/photo.PNG')).toBe(true);
    expect([...(await fs.readBytes(picked.path))]).toEqual([97, 98, 99]);
  });

  it.each([
    ['../../support/one.json', '.._.._support_one.json'],
    ['..', 'file'],
    ['', 'file'],
  ])('keeps a name from the browser (%j) inside its folder', async (name, stored) => {
    const fs = new MemoryFileSystem();
    const [picked] = await storeChosenFiles(fs, [file(name, 'x')]);
    expect(picked.path.startsWith('/tmp/picked/')).toBe(true);
    expect(picked.path.endsWith('/' + stored)).toBe(true);
  });
});
