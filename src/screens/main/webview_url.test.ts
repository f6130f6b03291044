import { markSecret } from '../../utils/testing/log_leak_check';
import { maskToken, resolveWebviewUrl, type WebviewUrlValues } from './webview_url';

const values: WebviewUrlValues = {
  token: 'tok/en+1',
  userId: '42',
  siteId: '713901',
  langKey: 'ru',
  webviewServer: 'web.example.com',
  policy: { sandbox: false },
};

describe('resolveWebviewUrl', () => {
  it.each([
    [
      'relative, with braces and their encoded form',
      '/pay?u={user_id}&t=%7Buser_token%7D',
      {},
      'https://web.example.com/pay?u=42&t=tok%2Fen%2B1',
    ],
    [
      'an https template keeps its own host',
      'https://shop.example.org/{lang}/{site_id}?t={user_token}',
      {},
      'https://shop.example.org/ru/713901?t=tok%2Fen%2B1',
    ],
    ['every occurrence is replaced', '/a/{lang}/{lang}', {}, 'https://web.example.com/a/ru/ru'],
    [
      'a value cannot add parameters',
      '/a?u={user_id}',
      { userId: '1&admin=1' },
      'https://web.example.com/a?u=1%26admin%3D1',
    ],
    [
      'plain http to a remote host goes over https',
      'http://shop.example.org/?t={user_token}&u={user_id}',
      {},
      'https://shop.example.org/?t=tok%2Fen%2B1&u=42',
    ],
    [
      'loopback http outside the sandbox goes over https',
      'http://127.0.0.1:8088/?t={user_token}',
      {},
      'https://127.0.0.1:8088/?t=tok%2Fen%2B1',
    ],
    [
      'the sandbox keeps loopback http',
      'http://127.0.0.1:8088/?t={user_token}',
      { policy: { sandbox: true } },
      'http://127.0.0.1:8088/?t=tok%2Fen%2B1',
    ],
    ['no token into a data address', 'data:text/html,<p>{user_token}</p>', {}, 'data:text/html,<p></p>'],
    ['no token into another scheme', 'javascript:alert({user_token})', {}, 'javascript:alert()'],
    [
      'the sandbox host on loopback http',
      '/pay?t={user_token}',
      { webviewServer: '127.0.0.1:8088', policy: { sandbox: true } },
      'http://127.0.0.1:8088/pay?t=tok%2Fen%2B1',
    ],
    ['a template without placeholders stays', 'https://a.example.com/x', {}, 'https://a.example.com/x'],
    [
      'a lone surrogate in a value becomes U+FFFD',
      '/a?u={user_id}',
      { userId: '4\uD8002' },
      'https://web.example.com/a?u=4%EF%BF%BD2',
    ],
  ])('%s', (_name, template, over, expected) => {
    expect(resolveWebviewUrl(template, { ...values, ...over })).toBe(expected);
  });
});

it('maskToken hides the raw and the encoded token', () => {
  markSecret('tok/en+1');
  expect(maskToken('https://w/x?t=tok%2Fen%2B1&b=tok/en+1', 'tok/en+1')).toBe('https://w/x?t=***&b=***');
  expect(maskToken('https://w/x', '')).toBe('https://w/x');
  expect(maskToken('https://w/x?t=a%EF%BF%BD', 'a\uDC00')).toBe('https://w/x?t=***');
});
