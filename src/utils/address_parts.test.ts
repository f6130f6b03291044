import { hostOf, parseAddress, sameHost } from './address_parts';
import { HOST_CASES } from './testing/hostile_addresses';

it.each(HOST_CASES)('%s is on %s', (address, host) => {
  expect(hostOf(address)).toBe(host);
});

it.each([
  [
    'https://good.example\\a\\b.png?x=1#f',
    { scheme: 'https', host: 'good.example', path: '/a/b.png', query: 'x=1', fragment: 'f' },
  ],
  [
    'https://good.example',
    { scheme: 'https', host: 'good.example', path: '', query: undefined, fragment: undefined },
  ],
  ['https://h/p?', { scheme: 'https', host: 'h', path: '/p', query: '', fragment: undefined }],
])('parts of %s', (address, parts) => {
  expect(parseAddress(address)).toEqual(parts);
});

it.each([
  '/relative/path',
  'placeholder.png',
  'javascript:alert(1)',
  'https:good.example',
  '',
  '1https://good.example/',
])('%p is no absolute address', (text) => {
  expect(parseAddress(text)).toBeUndefined();
});

it.each([
  ['https://good.example/a', 'https://GOOD.example:443/b', true],
  ['https://evil.example\\@good.example/f.pdf', 'https://good.example/', false],
  ['https://good.example:8443/', 'https://good.example/', false],
  ['https:///x', 'https:///y', false],
  ['/x', '/y', false],
])('sameHost(%s, %s) is %s', (a, b, expected) => {
  expect(sameHost(a, b)).toBe(expected);
});
