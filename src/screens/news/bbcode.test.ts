/*
 * Feeds short sources to the comment parser and colour strings to its colour reader, and compares
 * the results with written-out tables. A row of the first table holds a title, a source and the
 * full list of runs, so it fixes where the text is split as well as how it is styled. The second
 * table calls the colour reader directly, without tags around the value. The rows share no state,
 * so their order does not matter.
 */
import { bbColour, parseBbCode, type BbRun } from './bbcode';

describe('parseBbCode', () => {
  it.each<[string, string, BbRun[]]>([
    ['plain text', 'hello', [{ text: 'hello' }]],
    [
      'nested styles',
      '[b]bold [i]both[/i][/b] [u]u[/u][s]s[/s]',
      [
        { text: 'bold ', bold: true },
        { text: 'both', bold: true, italic: true },
        { text: ' ' },
        { text: 'u', underline: true },
        { text: 's', strike: true },
      ],
    ],
    ['upper-case tags', '[B]x[/B]', [{ text: 'x', bold: true }]],
    [
      'a link with its address',
      '[url=https://a.example/x]see[/url]',
      [{ text: 'see', href: 'https://a.example/x' }],
    ],
    [
      'a link that is its address',
      '[url]https://a.example[/url]',
      [{ text: 'https://a.example', href: 'https://a.example' }],
    ],
    // The address is kept; the tap refuses schemes other than web, mail and phone.
    ['a script link', '[url=javascript:alert(1)]x[/url]', [{ text: 'x', href: 'javascript:alert(1)' }]],
    ['a quote', 'a[quote=ann]b[/quote]', [{ text: 'a' }, { text: 'b', quote: true }]],
    ['a hex colour', '[color=#f00]r[/color]', [{ text: 'r', color: 0xffff0000 }]],
    ['a named colour', '[color=Blue]b[/color]', [{ text: 'b', color: 0xff0000ff }]],
    [
      'a colour that is neither',
      '[color=expression(alert(1))]x[/color]',
      [{ text: '[color=expression(alert(1))]' }, { text: 'x' }, { text: '[/color]' }],
    ],
    [
      'an unknown tag',
      '[img]http://x/y.png[/img]',
      [{ text: '[img]' }, { text: 'http://x/y.png' }, { text: '[/img]' }],
    ],
    ['a closing tag never opened', 'a[/b]c', [{ text: 'a' }, { text: '[/b]' }, { text: 'c' }]],
    ['an unclosed tag runs to the end', '[b]open', [{ text: 'open', bold: true }]],
    ['HTML stays text', '<script>x</script>', [{ text: '<script>x</script>' }]],
    ['an empty text', '', []],
  ])('%s', (_case, source, expected) => {
    // The number and order of runs must match, so an unread tag is expected as a run of its own,
    // not joined to its neighbours. toEqual passes over keys that are undefined.
    expect(parseBbCode(source)).toEqual(expected);
  });
});

describe('bbColour', () => {
  it.each([
    ['#00ff00', 0xff00ff00],
    ['#ABC', 0xffaabbcc],
    [' red ', 0xffff0000],
    ['#12345', undefined],
    ['url(x)', undefined],
    ['rgb(1,2,3)', undefined],
  ])('%s', (value, expected) => {
    // The numbers are unsigned: "#ABC" is lower-cased, doubled to aabbcc and given full alpha,
    // 0xffaabbcc. Without the final unsigned shift in bbColour the result would be negative and
    // toBe would fail.
    expect(bbColour(value)).toBe(expected);
  });
});
