import { EncodedValue, givenDevicePairs, withQuery } from './query';

describe('withQuery', () => {
  it.each([
    [
      'each value is encoded once',
      [
        ['q', 'a&b=c+d#e'],
        ['n', 3],
      ],
      '/x?q=a%26b%3Dc%2Bd%23e&n=3',
    ],
    ['an encoded value goes in as it is', [['model', new EncodedValue('Pixel%207')]], '/x?model=Pixel%207'],
    ['a surrogate pair stays one character', [['q', '\u{1F600}']], '/x?q=%F0%9F%98%80'],
    // Text cut in the middle of a pair (a length limit, a broken reply) holds lone halves.
    ['a lone high surrogate becomes U+FFFD', [['q', 'a\uD83Db']], '/x?q=a%EF%BF%BDb'],
    ['a lone low surrogate becomes U+FFFD', [['q', '\uDE00z']], '/x?q=%EF%BF%BDz'],
    ['two high surrogates before a low one', [['q', '\uD83D\uD83D\uDE00']], '/x?q=%EF%BF%BD%F0%9F%98%80'],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(withQuery('/x', pairs)).toBe(expected);
  });
});

describe('givenDevicePairs', () => {
  it.each([
    ['none', undefined, ''],
    [
      'all four, in the order the server reads them',
      { model: 'M%201', platform: 'android', device: 'd', version: '1.0' },
      'version=1.0&device=d&platform=android&model=M%201',
    ],
    [
      'only those given; an empty value is given',
      { version: '', device: null, model: 'M' },
      'version=&model=M',
    ],
  ] as const)('%s', (_name, device, expected) => {
    expect(withQuery('', givenDevicePairs(device)).replace(/^\?/, '')).toBe(expected);
  });
});
