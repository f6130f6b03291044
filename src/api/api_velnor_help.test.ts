// The request layer against the sandbox over real HTTP: what each call makes of each kind of
// reply and of a connection that fails.

import { createServer } from 'node:net';

import { operationModules } from '../../sandbox/operations';
import { json, text } from '../../sandbox/replies';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import type { ApiRequest, Reply, SandboxModule } from '../../sandbox/types';
import { UserSettings } from '../config/user_settings';
import { platform } from '../platform/platform';
import { appLogger } from '../utils/app_logger';
import { markSecret } from '../utils/testing/log_leak_check';
import { ApiForm } from './api_form';
import { ApiVelnorBaseHelper } from './api_velnor_help';
import { ApiException, HttpClientFailure } from './http_errors';
import { createFetchTransport, setHttpTransportForTesting } from './http_transport';
import { nodeFetch } from './testing/node_fetch';

/** Test-only replies: "/test/reply?kind=…". */
const REPLIES: Record<string, Reply> = {
  ok: json({ ok: true }),
  created: json({ id: 7 }, 201),
  'no-content': { status: 204 },
  'wrong-code': json({ code: 422, message: 'Неверный код' }, 422),
  'server-error': json({ code: 500, message: 'boom' }, 500),
  html: text('<html><body>Bad gateway</body></html>', 200, 'text/html'),
  null: text('null', 200, 'application/json'),
  empty: text('', 200, 'application/json'),
  'with-token': json({ id: 1, token: 'reply-session-secret', nested: { push_token: 'reply-push-secret' } }),
};

const testReplies: SandboxModule = {
  name: 'test_replies',
  operations: {
    'test/reply': (req: ApiRequest) => REPLIES[req.query.get('kind') ?? ''] ?? json({ code: 400 }, 400),
  },
};

let sandbox: Sandbox;
let host: string;
const api = new ApiVelnorBaseHelper();

beforeAll(async () => {
  sandbox = await startSandbox({ modules: [...operationModules, testReplies] });
  host = `127.0.0.1:${sandbox.port}`;
  setHttpTransportForTesting(createFetchTransport(nodeFetch()));
});
afterAll(async () => {
  setHttpTransportForTesting(null);
  await sandbox.close();
});

beforeEach(() => {
  UserSettings.domain = host;
  appLogger.clearHistory();
});

/** A loopback port with nothing listening: connections to it are refused. */
async function refusedHost(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}

async function outcome(call: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call() };
  } catch (error) {
    return { error };
  }
}

const path = (kind: string): string => `/test/reply?kind=${kind}`;
const STATUS_TEXT = (status: number): string =>
  `Exception: HttpException: the server answered with status code ${status}`;

describe('get (status 200 only; failures raised as "Exception: …")', () => {
  it.each([
    ['a 200 JSON body', 'ok', { value: { ok: true } }],
    ['the JSON literal null', 'null', { value: null }],
    ['201 with a JSON body', 'created', { message: 'Exception: Exception: {"id":7}' }],
    ['204 without a body', 'no-content', { message: 'Exception: Exception: ' }],
    ['422', 'wrong-code', { message: STATUS_TEXT(422) }],
    ['500', 'server-error', { message: STATUS_TEXT(500) }],
    ['a non-JSON 200 body', 'html', { messageStart: 'Exception: Exception: ' }],
    ['an empty 200 body', 'empty', { messageStart: 'Exception: Exception: ' }],
  ])('%s', async (_name, kind, expected) => {
    const result = await outcome(() => api.get(path(kind)));
    if ('value' in expected) {
      expect(result).toEqual({ value: expected.value });
      return;
    }
    expect(result.error).toBeInstanceOf(ApiException);
    const message = (result.error as Error).message;
    if ('message' in expected) expect(message).toBe(expected.message);
    else
      expect(message.startsWith(expected.messageStart) && message.length > expected.messageStart.length).toBe(
        true,
      );
    expect(String(result.error)).toBe('Exception: ' + message);
  });

  it('names a refused connection "SocketException"', async () => {
    UserSettings.domain = await refusedHost();
    const { error } = await outcome(() => api.get('/site/one?site_id=713901'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toMatch(/^Exception: SocketException: .*ECONNREFUSED/);
  });

  it('names a connection dropped without an answer "SocketException"', async () => {
    sandbox.faults.setFailure('drop', 'test/reply');
    try {
      const { error } = await outcome(() => api.get(path('ok')));
      expect((error as Error).message).toMatch(/^Exception: SocketException: /);
    } finally {
      sandbox.faults.clear();
    }
  });
});

describe('getRaw (any 2xx; the client failure passes through)', () => {
  it('accepts 201', async () => {
    expect(await api.getRaw(path('created'))).toEqual({ id: 7 });
  });

  it('raises the client failure of a 422 unwrapped, with its status and reply', async () => {
    const { error } = await outcome(() => api.getRaw(path('wrong-code')));
    expect(error).toBeInstanceOf(HttpClientFailure);
    expect(error).toMatchObject({ statusCode: 422, responseText: '{"code":422,"message":"Неверный код"}' });
  });

  it('raises the decoder message for a 204 without a body', async () => {
    const { error } = await outcome(() => api.getRaw(path('no-content')));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).not.toMatch(/^Exception/);
  });

  it('raises the client failure of a refused connection without a status', async () => {
    UserSettings.domain = await refusedHost();
    const { error } = await outcome(() => api.getRaw('/site/one'));
    expect(error).toBeInstanceOf(HttpClientFailure);
    expect(error).toMatchObject({ statusCode: null });
    expect(String(error)).toContain('SocketException');
  });
});

describe('postBody and post (2xx; failures raised)', () => {
  it.each([
    ['201', 'created', { value: { id: 7 } }],
    ['204', 'no-content', { messageStart: 'Exception: Exception: ' }],
    ['422', 'wrong-code', { message: STATUS_TEXT(422) }],
    ['500', 'server-error', { message: STATUS_TEXT(500) }],
    ['a non-JSON body', 'html', { messageStart: 'Exception: Exception: ' }],
  ])('postBody answered %s', async (_name, kind, expected) => {
    const result = await outcome(() => api.postBody(path(kind), ApiForm.fromMap({ a: '1' })));
    if ('value' in expected) {
      expect(result).toEqual({ value: expected.value });
      return;
    }
    const message = (result.error as Error).message;
    if ('message' in expected) expect(message).toBe(expected.message);
    else expect(message.startsWith(expected.messageStart)).toBe(true);
  });

  it('sends fields and file parts as one multipart form', async () => {
    await platform().files.writeBytes('/cache/voice_message_1.m4a', new Uint8Array(300).fill(7));
    sandbox.log.clear();
    const form = ApiForm.fromMap({ site_id: '713901', comment: 'a & b = c' }).addFile('voice_messages[]', {
      uri: 'file:///cache/voice_message_1.m4a',
      name: 'voice_message_1.m4a',
      type: 'audio/m4a',
    });
    await api.postBody(path('created'), form);
    const [entry] = sandbox.log.list();
    expect(entry.form).toEqual([
      ['site_id', '713901'],
      ['comment', 'a & b = c'],
    ]);
    expect(entry.files).toEqual([
      { field: 'voice_messages[]', filename: 'voice_message_1.m4a', type: 'audio/m4a', size: 300 },
    ]);
  });

  it('post sends the branch-capacity form to the same server, null as an empty field', async () => {
    sandbox.log.clear();
    await api.post({
      site_id: '713901',
      lang: 'ru',
      token: 'sandbox-session-1001',
      branch_id: 101,
      branch_capacity: 40,
      branch_tuition_default: null,
    });
    const [entry] = sandbox.log.list();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/v2/leads/branch_update_capacity',
      status: 200,
    });
    expect(entry.form).toEqual([
      ['site_id', '713901'],
      ['lang', 'ru'],
      ['token', '***'],
      ['branch_id', '101'],
      ['branch_capacity', '40'],
      ['branch_tuition_default', ''],
    ]);
  });

  it('post raises "SocketException" for a refused connection', async () => {
    UserSettings.domain = await refusedHost();
    const { error } = await outcome(() => api.post({ branch_id: 1 }));
    expect((error as Error).message).toMatch(/^Exception: SocketException/);
  });
});

describe('postBodyWaitResponse (failures logged, result null)', () => {
  it.each(['no-content', 'wrong-code', 'server-error', 'html'])(
    'gives null for %s and logs the failure',
    async (kind) => {
      expect(await api.postBodyWaitResponse(path(kind), ApiForm.fromMap({ a: '1' }))).toBeNull();
      const errors = appLogger.history.filter((e) => e.level === 'error');
      expect(errors).toHaveLength(1);
      expect(errors[0].stackTrace).toBeTruthy();
    },
  );

  it('gives null for a refused connection', async () => {
    UserSettings.domain = await refusedHost();
    expect(await api.postBodyWaitResponse('/user/delete', { token: 't' })).toBeNull();
    expect(appLogger.history.some((e) => e.level === 'error' && e.message.includes('SocketException'))).toBe(
      true,
    );
  });

  it('sends a map as a JSON object and returns the reply', async () => {
    sandbox.log.clear();
    expect(await api.postBodyWaitResponse(path('created'), { token: 'json-secret', guid: 'g-1' })).toEqual({
      id: 7,
    });
    expect(sandbox.log.list()[0].json).toEqual({ token: '***', guid: 'g-1' });
  });
});

describe('logged requests and replies', () => {
  it('carry no token, sign-in code or device id', async () => {
    const secrets = [
      'session-secret-1',
      '9876',
      'device-secret-1',
      'reply-session-secret',
      'reply-push-secret',
    ];
    secrets.forEach(markSecret);
    await api.get(
      '/test/reply?kind=ok&token=session-secret-1&code=9876&device=device-secret-1&site_id=713901',
    );
    await api.getRaw('/test/reply?kind=ok&token=session-secret-1&site_id=713901');
    await api.postBodyWaitResponse(path('with-token'), {
      token: 'session-secret-1',
      code: '9876',
      device: 'device-secret-1',
      guid: 'g',
    });
    await api.postBody(path('with-token'), ApiForm.fromMap({ token: 'session-secret-1' }));
    const lines = appLogger.history.map((e) => e.message);
    expect(lines).toEqual([
      `getHTTP URL: http://${host}/api/v2/test/reply?kind=ok&site_id=713901`,
      `getRaw URL: http://${host}/api/v2/test/reply?kind=ok&site_id=713901`,
      `postHTTPBody URL: http://${host}/api/v2/test/reply?kind=with-token, DATA: {guid: g}`,
      'postHTTPBody response: {"id":1,"nested":{}}',
      `postHTTPBody URL: http://${host}/api/v2/test/reply?kind=with-token, DATA: <multipart form>`,
      'postHTTPBody response: {"id":1,"nested":{}}',
    ]);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
