import { clientFailureOf } from './http_transport';

function withCause(message: string, cause: object): Error {
  return new TypeError(message, { cause });
}

describe('clientFailureOf (fetch failures in the words the app reads)', () => {
  it.each([
    ['Node: a refused connection', withCause('fetch failed', { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:9' }), 'SocketException: connect ECONNREFUSED 127.0.0.1:9'],
    ['Node: a failed lookup', withCause('fetch failed', { code: 'ENOTFOUND', message: 'getaddrinfo ENOTFOUND api.invalid' }), 'SocketException: getaddrinfo ENOTFOUND api.invalid'],
    ['React Native', new TypeError('Network request failed'), 'SocketException: Network request failed'],
    ['a browser', new TypeError('Failed to fetch'), 'SocketException: Failed to fetch'],
    ['Node: an expired certificate', withCause('fetch failed', { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired' }), 'HandshakeException: certificate has expired'],
    [
      'Android: a failed handshake',
      new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed'),
      'HandshakeException: fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed',
    ],
  ])('%s', (_name, error, printed) => {
    const failure = clientFailureOf(error);
    expect(String(failure)).toBe(printed);
    expect(failure.statusCode).toBeNull();
  });
});
