/*
 * Drives AuthFlow without a screen. setUp joins it to in-memory storage, a mocked API, an empty
 * user and a Host that records what the flow asks of its page. Most tests put a code into the
 * controller, await sendConfirm and then compare attempts, step, user and host calls. The
 * countdown runs on fake time, while answers are promises, which two tests hold open to decide
 * when they arrive.
 */
import { HttpClientFailure } from '../../api/http_errors';
import { installMemoryPlatform } from '../../platform/testing';
import { SESSION_TOKEN_ENTRY, USER_TAMBER_KEY, UserTamber } from '../../provider/user_tamber';
import { addLogTap } from '../../utils/app_logger';
import { markSecret } from '../../utils/testing/log_leak_check';
import { AuthFlow, isPhoneValid, type AuthApi, type AuthPageHost } from './auth_flow';

const USER = { id: 1001, token: 'tok-1001', login: 'anna', lead_role: 'staff', is_leads_dealer: true };

/**
 * Plays the page: failures are kept and showError resolves at once, as if the user had closed the
 * error page immediately. Setting shown to false stands for an unmounted page.
 */
class Host implements AuthPageHost {
  shown = true;
  rebuilds = 0;
  closed = 0;
  errors: unknown[] = [];
  mounted(): boolean {
    return this.shown;
  }
  rebuild(): void {
    this.rebuilds += 1;
  }
  async showError(failure: unknown): Promise<void> {
    this.errors.push(failure);
  }
  close(): void {
    this.closed += 1;
  }
}

function setUp(
  options: { onSuccess?: () => Promise<void>; check?: AuthApi['authCheck']; sms?: AuthApi['authSms'] } = {},
) {
  const p = installMemoryPlatform();
  const api = {
    authSms: jest.fn(options.sms ?? (async () => ({ status: 'ok' }))),
    authCheck: jest.fn(options.check ?? (async () => USER)),
  };
  const user = UserTamber.emptyUser();
  const host = new Host();
  const flow = new AuthFlow(api, user, host, options.onSuccess);
  // Fills in by hand what the phone step would have left, so a code can be checked without
  // requesting one. The step stays 'phone' unless a test changes it.
  flow.phoneText = '+79990000001';
  flow.countryCode = 'RU';
  return { p, api, user, host, flow };
}

async function typeCode(flow: AuthFlow, code: string): Promise<void> {
  // Setting the text starts no check by itself; on the page SmsWidget reports the fourth digit, so
  // here sendConfirm is called directly.
  flow.codeController.setText(code);
  await flow.sendConfirm();
}

/**
 * A 422 is counted as a wrong attempt, while the 500 used further down opens the error page.
 */
const wrongCode = async (): Promise<never> => {
  throw HttpClientFailure.badStatus(422, '{"code":422,"message":"Неверный код"}');
};

beforeEach(() => {
  jest.useFakeTimers();
  markSecret(USER.token);
});
afterEach(() => jest.useRealTimers());

describe('AuthFlow', () => {
  it.each([
    ['+7 999 123 45', true],
    ['+7 999 123 4', false],
    ['+7 (999) 123-45-67', true],
    ['', false],
  ])('NEXT for %j is enabled: %s', (text, valid) => {
    expect(isPhoneValid(text)).toBe(valid);
  });

  it('asks for a code with the country code, and not again while the countdown runs', async () => {
    const { flow, api } = setUp();
    await flow.sendPhone();
    expect(flow.step).toBe('sms');
    expect(api.authSms).toHaveBeenCalledWith('+79990000001', 'RU');
    // Five of the fifteen seconds leave ten, so the next request is dropped. Ten more bring the
    // countdown to zero, and the request after that goes out and starts it at 15 again.
    jest.advanceTimersByTime(5_000);
    expect(flow.timer.seconds).toBe(10);
    await flow.sendPhone();
    expect(api.authSms).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    await flow.sendPhone();
    expect(api.authSms).toHaveBeenCalledTimes(2);
    expect(flow.timer.seconds).toBe(15);
  });

  it('goes back to a fresh phone step with the countdown idle when the code request fails', async () => {
    const { flow, host } = setUp({
      sms: async () => Promise.reject(new Error('Exception: SocketException: no network')),
    });
    // The page uses this number as the key of its phone field, so raising it by one mounts a new
    // field and puts the given phone in again.
    const generation = flow.phoneFieldGeneration;
    await flow.sendPhone();
    expect([flow.step, flow.timer.isActive, host.errors.length]).toEqual(['phone', false, 1]);
    expect(flow.phoneFieldGeneration).toBe(generation + 1);
  });

  it('counts wrong codes with their attempt numbers, empties the field, and resets after the right code', async () => {
    const lines: string[] = [];
    const untap = addLogTap((entry) => lines.push(entry.message));
    const check = jest.fn<Promise<unknown>, [string, string]>(wrongCode);
    const { flow, user, host, p } = setUp({ check: (...args) => check(...args) });
    await typeCode(flow, '0000');
    await typeCode(flow, '1111');
    untap();
    expect(lines.filter((l) => l.startsWith('auth/check 422'))).toEqual([
      'auth/check 422 — неверный код (попытка 1)',
      'auth/check 422 — неверный код (попытка 2)',
    ]);
    // The step reads 'phone' only because this test never sent the phone; a refused code does not
    // move it.
    expect([flow.authState.attempts, flow.authState.hasError, flow.codeController.text, flow.step]).toEqual([
      2,
      true,
      '',
      'phone',
    ]);
    expect([flow.checking, flow.authState.isLoading, host.errors.length, user.isAuth]).toEqual([
      false,
      false,
      0,
      false,
    ]);

    check.mockImplementation(async () => USER);
    const push = jest.spyOn(user, 'updatePush');
    await typeCode(flow, '4321');
    expect(check).toHaveBeenLastCalledWith('+79990000001', '4321');
    // The right code takes the attempts from 2 back to 0 and, with no onSuccess given, closes the
    // page once.
    expect([flow.authState.attempts, flow.authState.isSuccess, host.closed]).toEqual([0, true, 1]);
    expect([user.isAuth, user.leadRole, user.token]).toEqual([true, 'staff', 'tok-1001']);
    // The token is kept in the secure store, and the user record in the preferences must not
    // contain it.
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('tok-1001');
    expect(await p.preferences.getString(USER_TAMBER_KEY)).not.toContain('tok-1001');
    expect(push).toHaveBeenCalledWith({ forceUpdate: true });
  });

  it.each([
    ['a JSON list', async () => [USER]],
    ['a server failure', async () => Promise.reject(HttpClientFailure.badStatus(500, '{}'))],
    ['a mistyped record', async () => ({ ...USER, is_admin: 'yes' })],
  ])(
    'opens the error page for %s, leaving the user signed out and the code step shown',
    async (_case, check) => {
      // Two of these cases are answers that did arrive: a list around a good user, and a record
      // whose is_admin is a string. Neither may be applied even in part, so the id has to remain
      // the empty user's '0'.
      const { flow, user, host } = setUp({ check });
      // Set by hand so that the last value below can tell staying on the code step from falling
      // back to the phone step.
      flow.step = 'sms';
      await typeCode(flow, '4321');
      expect([
        host.errors.length,
        host.closed,
        user.isAuth,
        user.id,
        flow.checking,
        flow.codeController.text,
        flow.step,
      ]).toEqual([1, 0, false, '0', false, '', 'sms']);
    },
  );

  it('opens the error page and stays signed out when the user cannot be stored', async () => {
    const { flow, user, host, p } = setUp();
    // Fails a single secure write, the one that hits during sign-in.
    jest.spyOn(p.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    flow.step = 'sms';
    await typeCode(flow, '4321');
    expect([host.errors.length, host.closed, user.isAuth, user.token, flow.authState.isSuccess]).toEqual([
      1,
      0,
      false,
      '',
      false,
    ]);
    // Nothing may remain in either store, or a record without its token could outlast the failed
    // sign-in.
    expect([p.preferences.values.size, p.secureStore.values.size]).toEqual([0, 0]);
  });

  it('gives the code cells the focus back once the error page over them has closed', async () => {
    const { flow, host } = setUp({
      check: async () => Promise.reject(HttpClientFailure.badStatus(500, '{}')),
    });
    let whileOpen: number | undefined;
    // Reads the counter while the error page is open. It has to be 0 there and 1 afterwards,
    // because a new value makes SmsWidget focus its field, which would be too early under the
    // error page.
    host.showError = async () => {
      whileOpen = flow.codeFocusRequest;
    };
    flow.step = 'sms';
    await typeCode(flow, '4321');
    expect([whileOpen, flow.codeFocusRequest]).toEqual([0, 1]);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const onSuccess = jest.fn(async () => undefined);
    const { flow, user, host, p } = setUp({
      // Hands the promise's resolve function to the test, which settles the check once the page is
      // gone.
      check: () => new Promise((resolve) => (answer = resolve)),
      onSuccess,
    });
    // Not awaited yet, since the check stays open until answer is called below.
    const checking = typeCode(flow, '4321');
    host.shown = false;
    answer(USER);
    await checking;
    expect([user.isAuth, onSuccess.mock.calls.length, host.closed]).toEqual([false, 0, 0]);
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
  });

  it('sends no second check while one runs, so a late refusal cannot follow the sign-in', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const onSuccess = jest.fn(async () => undefined);
    const check = jest.fn<Promise<unknown>, [string, string]>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { flow, user } = setUp({ check: (...args) => check(...args), onSuccess });
    const first = typeCode(flow, '4321');
    // Can be awaited while the first check is open because it returns without reaching the API. A
    // second request would replace answer with its own resolve function and leave the first one
    // pending forever.
    await typeCode(flow, '4321');
    answer(USER);
    await first;
    expect(check).toHaveBeenCalledTimes(1);
    expect([
      user.isAuth,
      onSuccess.mock.calls.length,
      flow.authState.attempts,
      flow.authState.isSuccess,
    ]).toEqual([true, 1, 0, true]);

    // Once the check has settled, a new code is checked again.
    check.mockImplementation(wrongCode);
    // If the guard stayed set after the sign-in, the counts would remain at 1 call and 0 attempts
    // instead of 2 and 1.
    await typeCode(flow, '0000');
    expect([check.mock.calls.length, flow.authState.attempts]).toEqual([2, 1]);
  });

  it("runs the caller's success action instead of closing", async () => {
    const onSuccess = jest.fn(async () => undefined);
    const { flow, host, user } = setUp({ onSuccess });
    await typeCode(flow, '4321');
    // onSuccess replaces only the closing; the user is signed in either way.
    expect([onSuccess.mock.calls.length, host.closed, user.isAuth]).toEqual([1, 0, true]);
  });

  it('stores a user without a token and closes, but refreshes no push subscription', async () => {
    const { flow, host, user } = setUp({ check: async () => ({ id: 5 }) });
    const push = jest.spyOn(user, 'updatePush');
    await typeCode(flow, '4321');
    // The numeric id 5 is held as the string '5'. The missing token stops the push refresh but not
    // the closing.
    expect([user.id, host.closed, push.mock.calls.length]).toEqual(['5', 1, 0]);
  });
});
