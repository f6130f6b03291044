/*
 * Checks which addresses of a news text may be opened and which outcome openNewsLink reports, with
 * the opener passed in as a stub so that nothing is really launched.
 */
import { appLogger } from '../../utils/app_logger';
import { isOpenableLink, openNewsLink } from './news_links';

describe('news links', () => {
  // Letter case and leading blanks do not matter for an allowed scheme. An address without a
  // scheme is refused, even one that looks like a web host.
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['  https://a.example', true],
    ['mailto:office@example.org', true],
    ['tel:+79990000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['content://contacts/people', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['www.example.org', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may be opened: %p', (url, allowed) => {
    expect(isOpenableLink(url)).toBe(allowed);
  });

  it('refuses a link without opening it and logs it without its query', async () => {
    const warning = jest.spyOn(appLogger, 'warning').mockImplementation(() => undefined);
    const open = jest.fn(async () => undefined);
    expect(await openNewsLink('intent://scan/?token=s3cret#Intent;end', open)).toBe('refused');
    expect(open).not.toHaveBeenCalled();
    // Both the query and the fragment must be absent from the logged text.
    expect(String(warning.mock.calls[0][0])).not.toMatch(/s3cret|Intent;end/);
  });

  it('opens an allowed link, and reports when the system could not', async () => {
    const open = jest.fn(async () => undefined);
    expect(await openNewsLink(' https://a.example/x ', open)).toBe('opened');
    // The opener gets the address trimmed, not as it stood in the text.
    expect(open).toHaveBeenCalledWith('https://a.example/x');
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // A rejected open comes back as an outcome, not as an exception.
    expect(await openNewsLink('tel:+7999', async () => Promise.reject(new Error('no app')))).toBe('failed');
  });
});
