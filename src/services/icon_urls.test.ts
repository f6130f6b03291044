import {
  getFileName,
  isPlatformHost,
  resolveIconLocalName,
  uploadDownloadUrl,
  withDeviceParams,
} from './icon_urls';

const params = { version: '1.2.3', device: 'abc%2F1', platform: 'android_app', model: 'Pixel%208' };

it.each([
  ['menu', 'https://h/upload/i/menu.svg?v=3', 'menu.svg'],
  ['menu.svg', 'https://h/upload/i/menu.svg', 'menu.svg'],
  ['Logo.PNG', 'https://h/x/logo.png', 'Logo.PNG'],
  ['tex', 'https://h/x/a.b.jpg', 'tex.jpg'],
  ['hidden', 'https://h/x/.htaccess', 'hidden'],
  ['noext', 'https://h/x/file', 'noext'],
  ['dot', 'https://h/x/file.', 'dot'],
])('local name of %p from %p is %p', (name, url, expected) => {
  expect(resolveIconLocalName(name, url)).toBe(expected);
});

it.each([
  ['https://h/upload/i/menu.svg?v=3', 'menu.svg'],
  ['https://h/a/b%20c.png', 'b c.png'],
  ['https://h', ''],
  ['https://h/dir/', 'dir'],
])('file name of %p is %p', (url, expected) => {
  expect(getFileName(url)).toBe(expected);
});

describe('uploadDownloadUrl', () => {
  it('re-bases "/upload" on the default host with the query once', () => {
    expect(
      uploadDownloadUrl('https://cdn.other.net/static/upload/i/menu.svg?v=3', 'api.example.com', {
        sandbox: false,
      }),
    ).toBe('https://api.example.com/upload/i/menu.svg?v=3');
  });

  it('keeps plain http for the sandbox loopback host only', () => {
    expect(uploadDownloadUrl('http://127.0.0.1:9/upload/a.svg', '127.0.0.1:9', { sandbox: true })).toBe(
      'http://127.0.0.1:9/upload/a.svg',
    );
    expect(uploadDownloadUrl('http://x.net/upload/a.svg', 'api.example.com', { sandbox: true })).toBe(
      'https://api.example.com/upload/a.svg',
    );
  });

  it('leaves other addresses alone', () => {
    expect(uploadDownloadUrl('https://h/icons/a.svg', 'api.example.com', { sandbox: false })).toBeUndefined();
    expect(
      uploadDownloadUrl('https://h/icons/a.svg?from=/upload', 'api.example.com', { sandbox: false }),
    ).toBeUndefined();
  });
});

it('sets the device parameters in the query, encoded once more, replacing old ones', () => {
  expect(withDeviceParams('https://h/upload/i/menu.svg?v=3&model=old#top', params)).toBe(
    'https://h/upload/i/menu.svg?v=3&version=1.2.3&device=abc%2F1&platform=android_app&model=Pixel%208',
  );
  expect(withDeviceParams('https://h/a.png', params)).toBe(
    'https://h/a.png?version=1.2.3&device=abc%2F1&platform=android_app&model=Pixel%208',
  );
});

it('knows the platform hosts', () => {
  expect(isPlatformHost('https://API.example.com/upload/x', ['api.example.com'])).toBe(true);
  expect(isPlatformHost('https://cdn.example.net/x', ['api.example.com'])).toBe(false);
  expect(isPlatformHost('placeholder.png', ['api.example.com'])).toBe(false);
  expect(isPlatformHost('https://evil.example\\@api.example.com/upload/x', ['api.example.com'])).toBe(false);
  expect(isPlatformHost('https://api.example.com\\@evil.example/upload/x', ['api.example.com'])).toBe(true);
});
