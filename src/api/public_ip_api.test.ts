import { fetchPublicIp, isIpAddress } from './public_ip_api';
import { installFakeTransport } from './testing/fake_transport';

const reply = (status: number, body: string) => async () => ({
  status,
  contentType: 'text/plain',
  bytes: new TextEncoder().encode(body),
});

it.each([
  ['an IPv4 answer', reply(200, '203.0.113.7\n'), '203.0.113.7'],
  ['an IPv6 answer', reply(200, '2001:db8::1'), '2001:db8::1'],
  ['a refusal', reply(503, 'busy'), null],
  ['an answer that is no address', reply(200, '<html>hi</html>'), null],
  ['a failed exchange', async () => Promise.reject(new Error('offline')), null],
])('%s', async (_, answer, ip) => {
  installFakeTransport(answer);
  expect(await fetchPublicIp('https://ip.example/')).toBe(ip);
});

it('asks with the 5 s time-out', async () => {
  const transport = installFakeTransport(reply(200, '203.0.113.7'));
  await fetchPublicIp('https://ip.example/');
  expect(transport.requests[0]).toMatchObject({ method: 'GET', url: 'https://ip.example/', timeoutMs: 5000 });
});

it.each(['1.2.3.4', '::1'])('%s is an address', (text) => expect(isIpAddress(text)).toBe(true));
it.each(['1.2.3.256', 'a.b.c.d', '', '1.2.3.4 x'])('%s is not', (text) =>
  expect(isIpAddress(text)).toBe(false),
);
