/*
 * Checks the shortening of host names with fixed examples, then against a plain regular expression
 * on random texts, then on a very long input. The later cases enter through `maskErrorMessage` and
 * its siblings, which shorten the host of a whole-URL text before `maskDomains` runs over the
 * result.
 */
import { DomainMaskUtils } from './domain_mask_utils';

describe('DomainMaskUtils', () => {
  it.each([
    ['alpha.beta.gamma', 'a...gamma'],
    ['beta.gamma', 'b...gamma'],
    ['x.yz', 'xyz'],
    ['one.json', 'o...json'],
    ['alpha.b.c.example', 'a...example'],
    ['a.b.c.example', 'aexample'],
    ['192.168.0.1', '192.168.0.1'],
    ['Error opening box leads_cache', 'Error opening box leads_cache'],
    ['failed: api.example.com and cdn.example.org', 'failed: a...com and c...org'],
  ])('maskDomains(%p) is %p', (text, expected) => {
    expect(DomainMaskUtils.maskDomains(text)).toBe(expected);
  });

  it('finds the same names as the dotted-name pattern it replaces, on random texts', () => {
    // The former pattern: right, but quadratic on a long run of letters without a dot.
    const reference = (text: string) =>
      text.replace(/([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}/g, (name) => {
        const parts = name.split('.');
        return (parts[0].length === 1 ? parts[0] : parts[0][0] + '...') + parts[parts.length - 1];
      });
    // The fixed seed makes each run produce the same texts, so a mismatch can be reproduced.
    let seed = 7;
    // `>>> 0` keeps the state an unsigned 32-bit number, so the result lies in [0, 1) and the
    // index below stays inside the alphabet.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const alphabet = 'ab1-..  Z:/é';
    const differing: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const text = Array.from(
        { length: Math.floor(next() * 14) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
      if (DomainMaskUtils.maskDomains(text) !== reference(text)) differing.push(text);
    }
    expect(differing).toEqual([]);
  });

  it('masks a long text without a name in one pass', () => {
    // 200 000 letters took minutes with the nested pattern.
    const letters = 'a'.repeat(200_000);
    expect(DomainMaskUtils.maskErrorMessage(letters + ' api.example.com')).toBe(letters + ' a...com');
  });

  it('keeps the scheme and path of a URL, shortening its host and dotted path names', () => {
    // `maskUrl` shortens the host; one.json changes only in the `maskDomains` pass that follows.
    expect(DomainMaskUtils.maskErrorMessage('https://api.example.com/api/v2/site/one.json?x=1')).toBe(
      'https://a...com/api/v2/site/o...json?x=1',
    );
    expect(DomainMaskUtils.maskUrl('https://api.example.com:8443/a')).toBe('https://a...com:8443/a');
  });

  it('shortens a URL after other words the same way as the URL alone', () => {
    const url = 'https://api.pellora.example/api/v2/leads/list';
    // The leading words keep this from matching as a whole URL, so `maskDomains` alone must hide
    // the host.
    const masked = DomainMaskUtils.maskErrorMessage(`Exception: Failed host lookup: ${url}`);
    expect(masked).toBe(`Exception: Failed host lookup: ${DomainMaskUtils.maskErrorMessage(url)}`);
    expect(masked).not.toContain('pellora');
  });

  it('is stable: masking a masked text changes nothing', () => {
    const once = DomainMaskUtils.maskErrorMessage('https://a.very.long.host.example/p and mail.x.ru');
    expect(DomainMaskUtils.maskErrorMessage(once)).toBe(once);
  });

  it('gives "" for empty or absent texts and masks an error by its text form', () => {
    expect(DomainMaskUtils.maskErrorMessage(null)).toBe('');
    expect(DomainMaskUtils.maskErrorMessage(undefined)).toBe('');
    expect(DomainMaskUtils.maskLogMessage('')).toBe('');
    expect(DomainMaskUtils.maskException(new Error('no route to api.example.com'))).toBe(
      'Error: no route to a...com',
    );
  });
});
