/*
 * Drives the browser opener with a fake `open`: web and mail addresses reach it unchanged, while
 * other schemes are rejected before it is called.
 */
import { appLogger } from '../utils/app_logger';
import { WindowUrlOpener } from './url_opener.web';

describe('WindowUrlOpener', () => {
  it.each(['https://wa.me/79990000001', 'http://localhost:8088/x.pdf', 'mailto:info@example.com'])(
    'opens %s in a new tab cut off from the page',
    async (url) => {
      // Null is what browsers return under "noopener", so `open` must resolve on it and not treat
      // it as a failure.
      const open = jest.fn<Window | null, [string?, string?, string?]>().mockReturnValue(null);
      await new WindowUrlOpener({ open }).open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  it.each([
    ['tel:+79990000001', 'tel'],
    ['tg://resolve?phone=79990000001', 'tg'],
    ['javascript:alert(1)', 'javascript'],
    ['  intent://x#Intent;end', 'intent'],
  ])('refuses %s without opening a tab and logs its scheme only', async (url, scheme) => {
    const open = jest.fn<Window | null, [string?, string?, string?]>();
    const info = jest.spyOn(appLogger, 'info');
    await expect(new WindowUrlOpener({ open }).open(url)).rejects.toThrow(`"${scheme}:"`);
    expect(open).not.toHaveBeenCalled();
    // The sample numbers contain 7999, so finding it here would mean the address itself was
    // logged.
    expect(info.mock.calls.flat().join(' ')).not.toContain('7999');
    info.mockRestore();
  });
});
