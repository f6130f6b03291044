import { networkUrl } from './network_url';

describe('networkUrl', () => {
  it.each([
    ['https://cdn.example/a.png', false, 'https://cdn.example/a.png'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', false, 'HTTPS://CDN.EXAMPLE/A.PNG'],
    ['http://cdn.example/a.png', false, 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', true, 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', true, 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8088/a.png', true, 'http://127.0.0.1:8088/a.png'],
    ['http://127.0.0.1:8088/a.png', false, 'https://127.0.0.1:8088/a.png'],
    ['  https://cdn.example/a.png ', false, 'https://cdn.example/a.png'],
    ['httpfoo.png', false, undefined],
    ['http.svg', false, undefined],
    ['assets/icons/x.svg', false, undefined],
    ['/data/user/0/app/files/photo.jpg', false, undefined],
    ['file:///data/user/0/app/files/photo.jpg', false, undefined],
    ['ftp://cdn.example/a.png', false, undefined],
    ['https://', false, undefined],
    ['', false, undefined],
  ])('%j (sandbox %s) → %j', (url, sandbox, expected) => {
    expect(networkUrl(url, { sandbox })).toBe(expected);
  });
});
