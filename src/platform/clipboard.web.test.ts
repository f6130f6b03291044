import { BrowserClipboard } from './clipboard.web';

describe('BrowserClipboard', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('writes through the asynchronous clipboard when the browser has one', async () => {
    const writeText = jest.fn<Promise<void>, [string]>().mockResolvedValue();
    await new BrowserClipboard({ clipboard: { writeText } }, document).setText('line 1\nline 2');
    expect(writeText).toHaveBeenCalledWith('line 1\nline 2');
  });

  it.each([
    ['has no asynchronous clipboard', {}],
    [
      'refuses the asynchronous write',
      { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } },
    ],
  ])('falls back to the copy command when the browser %s', async (_case, nav) => {
    let copied: string | undefined;
    document.execCommand = jest.fn((command: string) => {
      if (command === 'copy') copied = document.querySelector('textarea')?.value;
      return true;
    });
    await new BrowserClipboard(nav, document).setText('copied text');
    expect(copied).toBe('copied text');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way copies, so no success is reported', async () => {
    document.execCommand = jest.fn(() => false);
    await expect(new BrowserClipboard({}, document).setText('x')).rejects.toThrow('does not allow copying');
  });
});
