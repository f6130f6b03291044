import { buildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { appLogger } from '../utils/app_logger';
import { SERVER_CHECK_TIMEOUT_MS, ServerCheckService, ServerStatus } from './server_check_service';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

function reply(status: number): Promise<Response> {
  return Promise.resolve(new Response(null, { status }));
}

describe('ServerCheckService.checkServerAvailability', () => {
  it('asks the host for the build site in the build language, with no token or device values', async () => {
    fetchMock.mockReturnValue(reply(200));
    const host = buildSettings.apiHosts.us;
    const status = await ServerCheckService.checkServerAvailability(host);
    expect(fetchMock.mock.calls[0][0]).toBe(`http://${host}/api/v2/site/one?site_id=713901&lang=ru`);
    expect(status).toMatchObject({ server: host, isAvailable: true, errorMessage: null });
    expect(appLogger.history.map((e) => e.message)).toEqual([
      `🔍 Проверяем сервер: http://${host}/api/v2/site/one?site_id=713901&lang=ru`,
      `✅ Сервер ${host} доступен (HTTP 200)`,
    ]);
  });

  it('uses https for a host that is not loopback', async () => {
    fetchMock.mockReturnValue(reply(200));
    await ServerCheckService.checkServerAvailability('api.example.com');
    expect(fetchMock.mock.calls[0][0]).toMatch(/^https:\/\/api\.example\.com\//);
  });

  it.each([
    [204, 'HTTP 204'],
    [404, 'HttpException: Bad response status 404'],
    [503, 'HttpException: Bad response status 503'],
  ])('reports a reply %i as unavailable with %p', async (code, message) => {
    fetchMock.mockReturnValue(reply(code));
    const status = await ServerCheckService.checkServerAvailability('h.example');
    expect(status.isAvailable).toBe(false);
    expect(status.errorMessage).toBe(message);
  });

  it("reports a network failure as unavailable instead of failing, in the HTTP client's words", async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const status = await ServerCheckService.checkServerAvailability('h.example');
    expect(status).toMatchObject({
      isAvailable: false,
      errorMessage: 'SocketException: Network request failed',
    });
    expect(appLogger.history.at(-1)?.message).toBe(
      '❌ Сервер h.example недоступен: SocketException: Network request failed',
    );
  });

  it('does not wait for the body of the reply', async () => {
    jest.useFakeTimers();
    const cancelled = jest.fn(async () => undefined);
    const held = new ReadableStream({ cancel: cancelled });
    fetchMock.mockResolvedValue(new Response(held, { status: 200 }));
    const pending = ServerCheckService.checkServerAvailability('h.example');
    await jest.advanceTimersByTimeAsync(0);
    expect(await pending).toMatchObject({ isAvailable: true, errorMessage: null });
    expect(cancelled).toHaveBeenCalled();
  });

  it('gives up after 10 s without an answer', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = ServerCheckService.checkServerAvailability('slow.example');
    await jest.advanceTimersByTimeAsync(SERVER_CHECK_TIMEOUT_MS - 1);
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const status = await pending;
    expect(status).toMatchObject({
      isAvailable: false,
      errorMessage: 'TimeoutException: no reply within 10 s',
    });
  });
});

describe('ServerCheckService.checkAllServers', () => {
  it('checks every host at once and keeps the order of the list', async () => {
    const [first, second] = Config.availableServers;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementation(async (url) => {
      if (url.includes(first)) await gate;
      return new Response(null, { status: url.includes(first) ? 200 : 500 });
    });
    const pending = ServerCheckService.checkAllServers();
    await Promise.resolve();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    release();
    const result = await pending;
    expect([...result.keys()]).toEqual([first, second]);
    expect([...result.values()].map((s) => s.isAvailable)).toEqual([true, false]);
  });
});

it('prints a status in its text form', () => {
  const when = new Date(2024, 2, 5);
  expect(String(new ServerStatus('h', false, when, 'HTTP 204'))).toBe(
    `ServerStatus(server: h, isAvailable: false, lastChecked: ${when.toString()}, errorMessage: HTTP 204)`,
  );
});
