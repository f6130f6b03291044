/*
 * Runs the file service against the platform's files and checks its results, its error wrapping
 * and how often it goes to the store. The service looks up `platform()` on each call, so a test
 * can install a memory platform, spy on it or break its methods, and the one shared service
 * instance uses it from then on.
 */
import { installMemoryPlatform } from '../platform/testing';
import { FileServiceImpl, FileSystemError } from './file_service';

describe('FileServiceImpl', () => {
  const service = new FileServiceImpl();

  it('writes and reads UTF-8 text', async () => {
    await service.createDirectory('/support/pellora/lang');
    await service.writeFile('/support/pellora/lang/lang_ru.json', '{"A":"Привет"}');
    expect(await service.exists('/support/pellora/lang/lang_ru.json')).toBe(true);
    expect(await service.readFile('/support/pellora/lang/lang_ru.json')).toBe('{"A":"Привет"}');
  });

  it('fails to read a missing file, naming the path and the cause', async () => {
    // Turns the rejection into a value, so that the type, message and cause can be checked
    // separately.
    const failure = await service.readFile('/support/none.json').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as FileSystemError).message).toBe('Failed to read file: /support/none.json');
    // The inner error is itself a `FileSystemError`, so the wrapper stores its `toString()` text,
    // which carries a class-name prefix; hence a containment check.
    expect((failure as FileSystemError).osError).toContain('File does not exist: /support/none.json');
  });

  it.each([
    ['a file', '/support/pellora/lang/lang_ru.json', true],
    ['a directory', '/support/pellora/lang', false],
    ['nothing', '/support/pellora/lang/lang_en.json', false],
  ])('counts only files as existing: %s', async (_what, path, expected) => {
    installMemoryPlatform();
    await service.writeFile('/support/pellora/lang/lang_ru.json', '{}');
    expect(await service.exists(path)).toBe(expected);
  });

  it('reads no directory as a file', async () => {
    installMemoryPlatform();
    await service.createDirectory('/support/pellora/lang');
    // The read of a directory fails, `isFile` then says no, and the undefined text becomes the
    // "does not exist" error.
    await expect(service.readFile('/support/pellora/lang')).rejects.toMatchObject({
      osError: expect.stringContaining('File does not exist'),
    });
  });

  it('reads several files in one storage read, giving none for what is not a file', async () => {
    const p = installMemoryPlatform();
    await service.writeFile('/support/a/b.json', 'B');
    await service.writeFile('/support/a/c.json', 'C');
    const readTexts = jest.spyOn(p.files, 'readTexts');
    const isFile = jest.spyOn(p.files, 'isFile');
    expect(await service.readFiles(['/support/a/b.json', '/support/a/c.json'])).toEqual(['B', 'C']);
    // One call with both paths shows the read is batched rather than made per file.
    expect(readTexts.mock.calls).toEqual([[['/support/a/b.json', '/support/a/c.json']]]);
    // Files that read need no second look at the store.
    expect(isFile).not.toHaveBeenCalled();
    // Results keep the order of the paths, with undefined in the place of the directory and of the
    // missing file.
    expect(await service.readFiles(['/support/a', '/support/a/b.json', '/support/none.json'])).toEqual([
      undefined,
      'B',
      undefined,
    ]);
  });

  it('fails the read of several files when one that is there cannot be read', async () => {
    const p = installMemoryPlatform();
    await service.writeFile('/support/a/b.json', 'B');
    // Both reads are rejected, but `isFile` still works: `none.json` is not there and would give
    // undefined, while `b.json` is there, so its reason is thrown and fails the whole call.
    p.files.readTexts = async (paths) =>
      paths.map(() => ({ status: 'rejected', reason: new Error('disk gone') }));
    // The message lists every requested path, not just the one that failed.
    await expect(service.readFiles(['/support/none.json', '/support/a/b.json'])).rejects.toMatchObject({
      message: 'Failed to read files: /support/none.json, /support/a/b.json',
      osError: 'Error: disk gone',
    });
  });

  it('creates an existing directory again without change', async () => {
    const p = installMemoryPlatform();
    await service.writeFile('/support/a/b.json', '1');
    await service.createDirectory('/support/a');
    expect(p.files.files.get('/support/a/b.json')).toBeDefined();
  });

  // The operations are passed as functions so that they start only after the platform has been
  // broken in the test body.
  it.each([
    ['exists', () => service.exists('/x'), 'Failed to check file existence: /x'],
    ['writeFile', () => service.writeFile('/x', 'y'), 'Failed to write file: /x'],
    ['createDirectory', () => service.createDirectory('/x'), 'Failed to create directory: /x'],
  ])('wraps a platform failure of %s', async (_name, run, message) => {
    const p = installMemoryPlatform();
    // Rejects with a plain `Error`, which the wrapper turns into text with `String(error)`, giving
    // `Error: disk full`.
    const broken = (): Promise<never> => Promise.reject(new Error('disk full'));
    p.files.isFile = broken;
    p.files.writeText = broken;
    p.files.createDirectory = broken;
    await expect(run()).rejects.toMatchObject({ message, osError: 'Error: disk full' });
  });
});
