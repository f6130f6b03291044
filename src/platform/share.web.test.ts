import './web_test_env';

import { WebShareSheet, type ShareNavigator } from './share.web';
import { MemoryFileSystem } from './testing';

async function filesWithReport(): Promise<MemoryFileSystem> {
  const files = new MemoryFileSystem();
  await files.writeText('/tmp/launch_log_1.txt', 'report');
  return files;
}

function abort(): Error {
  const e = new Error('cancelled');
  e.name = 'AbortError';
  return e;
}

describe('WebShareSheet', () => {
  it('hands a file to the share sheet when the browser can share it', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue();
    const sheet = new WebShareSheet(await filesWithReport(), { share, canShare: () => true }, document);
    await sheet.shareFile('/tmp/launch_log_1.txt', { mimeType: 'text/plain', title: 'Log' });

    const [data] = share.mock.calls[0];
    expect(data.title).toBe('Log');
    expect(data.files?.[0].name).toBe('launch_log_1.txt');
    expect(data.files?.[0].type).toBe('text/plain');
  });

  it.each([
    ['has no share sheet', {}],
    ['cannot share files', { share: jest.fn(), canShare: () => false }],
    ['refuses the share', { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }],
  ])('downloads the file when the browser %s', async (_, nav: ShareNavigator) => {
    const created: HTMLAnchorElement[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      created.push(this);
    });
    URL.createObjectURL = jest.fn(() => 'blob:report');
    URL.revokeObjectURL = jest.fn();
    jest.useFakeTimers();
    try {
      await new WebShareSheet(await filesWithReport(), nav, document).shareFile('/tmp/launch_log_1.txt', {
        mimeType: 'text/plain',
      });
      expect(created).toHaveLength(1);
      expect(created[0].download).toBe('launch_log_1.txt');
      expect(created[0].href).toBe('blob:report');
      expect(document.body.contains(created[0])).toBe(false);
      jest.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:report');
    } finally {
      jest.useRealTimers();
      click.mockRestore();
    }
  });

  it('shares text, copies it where there is no share sheet, and takes a cancel as done', async () => {
    const files = new MemoryFileSystem();
    const writeText = jest.fn().mockResolvedValue(undefined);

    const share = jest.fn().mockResolvedValue(undefined);
    await new WebShareSheet(files, { share, clipboard: { writeText } }, document).shareText('line', {
      title: 'T',
    });
    expect(share).toHaveBeenCalledWith({ text: 'line', title: 'T' });

    await new WebShareSheet(files, { clipboard: { writeText } }, document).shareText('copied');
    expect(writeText).toHaveBeenCalledWith('copied');

    const cancelled = jest.fn().mockRejectedValue(abort());
    await new WebShareSheet(files, { share: cancelled, clipboard: { writeText } }, document).shareText('x');
    expect(writeText).toHaveBeenCalledTimes(1);

    await expect(new WebShareSheet(files, {}, document).shareText('x')).rejects.toThrow(
      'neither share nor copy',
    );
  });
});
