import { enforceScheme, isAllowedUrl, isLoopbackHost, originFor } from './url_scheme';

const sandbox = { sandbox: true };
const production = { sandbox: false };

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['localhost:8088', true],
    ['LOCALHOST:80', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.10.20.30:9000', true],
    ['[::1]:8088', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['10.0.2.2:8088', false],
    ['192.168.1.10', false],
    ['api.example.com', false],
    ['', false],
  ])('%s -> %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('originFor', () => {
  it.each([
    ['api.example.com', sandbox, 'https://api.example.com'],
    ['localhost:8088', sandbox, 'http://localhost:8088'],
    ['127.0.0.1:8088', sandbox, 'http://127.0.0.1:8088'],
    ['localhost:8088', production, 'https://localhost:8088'],
    ['10.0.2.2:8088', sandbox, 'https://10.0.2.2:8088'],
  ])('%s (%o) -> %s', (host, policy, expected) => {
    expect(originFor(host, policy)).toBe(expected);
  });
});

describe('isAllowedUrl', () => {
  it.each([
    ['https://api.example.com/api/v2/site/one', sandbox, true],
    ['https://api.example.com', production, true],
    ['http://api.example.com/file.png', sandbox, false],
    ['http://localhost:8088/upload/a.png', sandbox, true],
    ['http://localhost:8088/upload/a.png', production, false],
    ['http://user@localhost.evil.com/x', sandbox, false],
    ['http://localhost@evil.com/x', sandbox, false],
    ['http://evil.example\\@127.0.0.1/', sandbox, false],
    ['http://127.0.0.1\\@evil.example/', sandbox, true],
    ['ftp://localhost/x', sandbox, false],
    ['javascript:alert(1)', sandbox, false],
    ['file:///etc/passwd', sandbox, false],
    ['/relative/path', sandbox, false],
    ['https://', sandbox, false],
  ])('%s (%o) -> %s', (url, policy, expected) => {
    expect(isAllowedUrl(url, policy)).toBe(expected);
  });
});

describe('enforceScheme', () => {
  it.each([
    ['http://cdn.example.com/a.png', sandbox, 'https://cdn.example.com/a.png'],
    ['http://localhost:8088/a.png', sandbox, 'http://localhost:8088/a.png'],
    ['http://localhost:8088/a.png', production, 'https://localhost:8088/a.png'],
    ['https://cdn.example.com/a.png', production, 'https://cdn.example.com/a.png'],
  ])('%s (%o) -> %s', (url, policy, expected) => {
    expect(enforceScheme(url, policy)).toBe(expected);
  });
});
