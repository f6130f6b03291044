/*
 * Checks the payment page's address, the navigation filter and the reading of channel posts, all
 * as plain functions. The settings are passed in with a made-up host, so the address results do
 * not hang on the host this build uses.
 */
import { buildSettings } from '../../config/build_settings';
import { paymentNavigationAllowed, paymentPageUrl, toasterText } from './payment_logic';

const settings = {
  ...buildSettings,
  paymentPage: { host: 'pay.example', path: '/placeholder' },
  sandbox: false,
};

// The look-alike host begins with the allowed name, so a prefix test would pass it where comparing
// whole origins does not. The last address makes URL throw, which counts as a refusal.
it.each([
  ['the payment page', 'https://pay.example/placeholder', true],
  ['another page of the payment host', 'https://pay.example/step/2?x=1', true],
  ['another host', 'https://video.example/watch', false],
  ['a look-alike host', 'https://pay.example.evil.example/', false],
  ['plain http to the payment host', 'http://pay.example/placeholder', false],
  ['a script address', 'javascript:alert(1)', false],
  ['no address', 'not a url', false],
])('navigation to %s: %s', (_, url, allowed) => {
  expect(paymentNavigationAllowed(url, settings)).toBe(allowed);
});

it('the page address is the build setting over https', () => {
  expect(paymentPageUrl(settings)).toBe('https://pay.example/placeholder');
});

describe('toasterText', () => {
  it.each([
    ['a Toaster post', { channel: 'Toaster', message: 'Paid' }, 'Paid'],
    ['another channel', { channel: 'NativeShare', message: 'x' }, undefined],
    ['no text', { channel: 'Toaster', message: 42 }, undefined],
    ['a bare text', 'Paid', undefined],
    [
      'markup stays text',
      { channel: 'Toaster', message: '<img src=x onerror=alert(1)>' },
      '<img src=x onerror=alert(1)>',
    ],
    ['control characters go', { channel: 'Toaster', message: 'a\u0000b\u001bc\nd' }, 'abc\nd'],
    ['blank', { channel: 'Toaster', message: '  ' }, undefined],
  ])('%s', (_, data, text) => {
    expect(toasterText(data)).toBe(text);
  });

  // The cut counts code points, and each я is one, so 800 go in and the first 500 stay.
  it('cuts a long text to 500 characters', () => {
    expect(toasterText({ channel: 'Toaster', message: 'я'.repeat(800) })).toBe('я'.repeat(500));
  });
});
