import { HttpClientFailure } from '../../api/http_errors';
import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from '../../api/http_transport';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsRepository, type FetchClientArgs } from './pellora_clients_repository';

const encoder = new TextEncoder();
const DEVICE = { version: '1.0%2B7', device: 'dev-id-9', platform: 'android_app', model: 'Pixel%207' };
const SECRET = 'tok-secret';

let requests: HttpRequest[];
let answer: (req: HttpRequest) => HttpReply | Promise<HttpReply>;

function reply(status: number, body: unknown, statusText = ''): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, statusText, contentType: 'application/json', bytes: encoder.encode(text) };
}

const list = (...ids: number[]) => ({ count: ids.length, list: ids.map((id) => ({ id, company: 101, child_first_name: `Child ${id}` })) });

const domain = UserSettings.domain;
const siteId = UserSettings.siteId;
beforeEach(() => {
  requests = [];
  answer = () => reply(200, list(1));
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    return answer(req);
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  UserSettings.domain = domain;
  UserSettings.siteId = siteId;
  jest.restoreAllMocks();
});

const queryOf = (req: HttpRequest) => [...new URL(req.url).searchParams.entries()];
const logsSince = (mark: number) => appLogger.history.slice(mark);

describe('the clients list request', () => {
  it.each<[string, FetchClientArgs, [string, string][]]>([
    [
      'an id wins over a status',
      { lang: 'ru', ...DEVICE, siteId: 713901, token: SECRET, id: 7, status: 'active' },
      [['lang', 'ru'], ['id', '7'], ['token', SECRET], ['site_id', '713901'], ['version', '1.0+7'], ['device', 'dev-id-9'], ['platform', 'android_app'], ['model', 'Pixel 7']],
    ],
    ['a status is trimmed and lower-cased', { lang: 'ru', token: SECRET, siteId: 713901, status: ' Former ' }, [['lang', 'ru'], ['status', 'former'], ['token', SECRET], ['site_id', '713901']]],
    ['an unknown status is left out', { lang: 'ru', token: SECRET, siteId: 713901, status: 'archive' }, [['lang', 'ru'], ['token', SECRET], ['site_id', '713901']]],
    ['an empty status is left out', { lang: 'ru', token: SECRET, status: '  ' }, [['lang', 'ru'], ['token', SECRET]]],
  ])('%s', async (_name, args, expected) => {
    await new PelloraClientsRepository().fetchClient(args);
    expect(queryOf(requests[0])).toEqual(expected);
    expect(requests[0]).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' }, timeoutMs: 39_000 });
    expect(new URL(requests[0].url).pathname).toBe('/api/v2/leads/client');
  });

  it('names an unknown status in a warning, and says nothing of an empty one', async () => {
    const repository = new PelloraClientsRepository();
    let mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', token: SECRET, status: ' Archive ' });
    expect(logsSince(mark)).toContainEqual(
      expect.objectContaining({ level: 'warning', message: 'Unexpected status="Archive" for /leads/client → omitting status param' }),
    );
    mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', token: SECRET, status: '' });
    expect(logsSince(mark).filter((e) => e.level === 'warning')).toEqual([]);
  });

  it('asks the host in force at each request', async () => {
    const repository = new PelloraClientsRepository();
    UserSettings.domain = 'one.example';
    await repository.fetchClient({ lang: 'ru', token: SECRET });
    UserSettings.domain = 'two.example';
    await repository.fetchClient({ lang: 'ru', token: SECRET });
    expect(requests.map((r) => new URL(r.url).host)).toEqual(['one.example', 'two.example']);
  });
});

describe('the replies of the clients list', () => {
  const failure = (error: Error) => () => Promise.reject(error);
  it.each<[string, typeof answer, Record<string, unknown>]>([
    ['200 with an empty body: the no-data error', () => reply(200, ''), { code: 0, errorMessage1: 'NO_DATA' }],
    ['404 with an empty body: the keys of 404', () => reply(404, '', 'Not Found'), { code: 404, errorMessage1: '404_NOT_FOUND', errorMessage2: '404_NOT_FOUND', serverMsg: 'Not Found' }],
    [
      '500 with a record without keys: the keys of its code, its own message',
      () => reply(500, { code: 500, message: 'db down' }, 'Internal Server Error'),
      { code: 500, message: 'db down', errorMessage1: 'INTERNAL_SERVER_ERROR', errorMessage2: 'INTERNAL_SERVER_ERROR', serverMsg: 'Internal Server Error' },
    ],
    ['422 with keys of its own: they stay', () => reply(422, { code: 422, error_message_1: 'OWN_1', error_message_2: 'OWN_2' }), { code: 422, errorMessage1: 'OWN_1', errorMessage2: 'OWN_2' }],
    ['200 with an array: the failure of the reading', () => reply(200, [list(1)]), { code: 4, errorMessage1: 'EXCEPTION_OCCURRED', errorMessage2: 'PLEASE_TRY_AGAIN_LATER' }],
    ['200 that is not JSON', () => reply(200, '<html>'), { code: 4, errorMessage1: 'EXCEPTION_OCCURRED' }],
    ['no reply within the time-out', failure(HttpClientFailure.timeout(39_000)), { code: 4, errorMessage1: 'EXCEPTION_OCCURRED', errorMessage2: 'PLEASE_TRY_AGAIN_LATER' }],
    ['no network', failure(HttpClientFailure.socket('Failed host lookup')), { code: 503, errorMessage1: 'NETWORK_ERROR', errorMessage2: 'CHECK_INTERNET_CONNECTION' }],
  ])('%s', async (_name, reply_, expected) => {
    answer = reply_;
    const repository = new PelloraClientsRepository();
    await expect(repository.fetchClient({ lang: 'ru', token: SECRET, status: 'active' })).resolves.toBeUndefined();
    expect(repository.lastError).toMatchObject(expected);
  });

  it('reads a 200 object as the page of clients and clears the last error first', async () => {
    const repository = new PelloraClientsRepository();
    answer = () => reply(500, '');
    await repository.fetchClient({ lang: 'ru', token: SECRET });
    expect(repository.lastError?.code).toBe(500);
    answer = () => reply(200, { list: [{ id: 3 }] });
    const page = await repository.fetchClient({ lang: 'ru', token: SECRET });
    expect([page?.count, page?.list.map((d) => d.id)]).toEqual([0, [3]]);
    expect(repository.lastError).toBeUndefined();
  });

  it('logs the empty 200 as an error', async () => {
    answer = () => reply(200, '');
    const mark = appLogger.history.length;
    await new PelloraClientsRepository().fetchClient({ lang: 'ru', token: SECRET });
    expect(logsSince(mark)).toContainEqual(expect.objectContaining({ level: 'error', message: 'Получен пустой результат запроса /leads/client' }));
  });

  it('keeps the token and the device id out of the logged address and the stored request', async () => {
    answer = () => reply(404, '');
    const repository = new PelloraClientsRepository();
    const mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', ...DEVICE, siteId: 713901, token: SECRET, status: 'active' });
    const load = logsSince(mark).find((e) => String(e.message).startsWith('Leads load: '));
    expect(load?.level).toBe('info');
    expect(repository.lastError?.request).toMatch(/^GET https?:\/\/.+\/api\/v2\/leads\/client\?lang=ru&status=active&site_id=713901&version=/);
    for (const text of [String(load?.message), String(repository.lastError?.request)]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain('dev-id-9');
    }
  });
});

describe('the logbook client lookup', () => {
  it('asks once for a client it found, and each time for one the answer lacks', async () => {
    const repository = new PelloraClientsRepository();
    answer = () => reply(200, list(5, 6));
    expect((await repository.fetchClientForLogbook(6, 'ru', 713901, SECRET))?.childFirstName).toBe('Child 6');
    expect((await repository.fetchClientForLogbook(6, 'ru', 713901, SECRET))?.id).toBe(6);
    expect(requests).toHaveLength(1);
    expect(queryOf(requests[0])).toEqual([['lang', 'ru'], ['id', '6'], ['token', SECRET], ['site_id', '713901']]);
    expect(repository.getLogbookCachedClient(6)?.id).toBe(6);

    expect(await repository.fetchClientForLogbook(9, 'ru', 713901, SECRET)).toBeUndefined();
    expect(await repository.fetchClientForLogbook(9, 'ru', 713901, SECRET)).toBeUndefined();
    expect(requests).toHaveLength(3);
    expect(repository.getLogbookCachedClient(9)).toBeUndefined();
  });

  it('caches nothing from a failed request', async () => {
    const repository = new PelloraClientsRepository();
    answer = () => reply(500, '');
    expect(await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET)).toBeUndefined();
    expect(repository.getLogbookCachedClient(5)).toBeUndefined();
  });

  it.each<[string, (r: PelloraClientsRepository) => void]>([
    ['at sign-out', (r) => r.clearLogbookCache()],
    ['at a site switch', () => (UserSettings.siteId = '828867')],
    ['at a server switch', () => (UserSettings.domain = 'other.example')],
  ])('forgets its clients %s', async (_name, change) => {
    const repository = new PelloraClientsRepository();
    answer = () => reply(200, list(5));
    await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET);
    change(repository);
    expect(repository.getLogbookCachedClient(5)).toBeUndefined();
    await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET);
    expect(requests).toHaveLength(2);
  });
});
