import { redactBody, redactForm, redactSecrets, redactUrl } from './log_redaction';

describe('redactUrl', () => {
  it.each([
    [
      'https://h/api/v2/leads/list?token=abc&site_id=1&lang=ru',
      'https://h/api/v2/leads/list?site_id=1&lang=ru',
    ],
    ['https://h/auth/check?phone=79990000000&code=1234', 'https://h/auth/check'],
    ['https://h/auth/sms?phone=%2B79990000000&site_id=1', 'https://h/auth/sms?site_id=1'],
    [
      'https://h/x?version=1.0%2B1&device=dev-1&platform=android_app&model=P',
      'https://h/x?version=1.0%2B1&platform=android_app&model=P',
    ],
    ['https://h/x?token=abc', 'https://h/x'],
    ['https://h/x?push_token=abc&a=1#frag', 'https://h/x?a=1#frag'],
    ['https://h/x?a=1', 'https://h/x?a=1'],
    ['https://h/x', 'https://h/x'],
  ])('%s -> %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactForm and redactBody', () => {
  it('drops secret fields of a form, keeping the order of the others', () => {
    expect(redactForm({ site_id: '1', token: 't', code: '1234', device: 'd', lang: 'ru' })).toEqual({
      site_id: '1',
      lang: 'ru',
    });
    expect(
      redactForm([
        ['a', 1],
        ['token', 2],
        ['b', 3],
      ] as const),
    ).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
  });

  it('drops token keys of a reply at any depth but keeps its error code', () => {
    expect(
      redactBody({
        code: 401,
        user: { id: 1, token: 't', phone: '+79990001122', devices: [{ fcm_token: 'f', id: 2 }] },
      }),
    ).toEqual({
      code: 401,
      user: { id: 1, devices: [{ id: 2 }] },
    });
  });
});

describe('redactSecrets', () => {
  it.each([
    [
      'getHTTP URL: https://h/api/v2/user/token?token=abc123&site_id=1',
      'getHTTP URL: https://h/api/v2/user/token?site_id=1',
    ],
    ['GET /auth/check?code=1234 failed', 'GET /auth/check failed'],
    ['reply {"token":"abc123","id":5}', 'reply {"token":"***","id":5}'],
    ['push token: abc123, ok', 'push token: ***, ok'],
    ['deviceToken=abc123', 'deviceToken=***'],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['[Leads] refresh failed; code=401', '[Leads] refresh failed; code=401'],
    ['token refreshed', 'token refreshed'],
    ['sign-in for +7 999 000-11-22 sent', 'sign-in for *** sent'],
    ['{"client_phone":"+79990001122","id":5}', '{"client_phone":"***","id":5}'],
    ['phone=79990001122; lead 12345678901', 'phone=***; lead 12345678901'],
    ['call 89990001122 now', 'call *** now'],
    ['find(phone=+7 (999) 000-11-22)', 'find(phone=***)'],
    ['version 1.0.79990001122', 'version 1.0.79990001122'],
    ['at 1735300000000 ms, id=7', 'at 1735300000000 ms, id=7'],
    ['', ''],
  ])('%p -> %p', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});
