/*
 * Runs the user-name rule, the profile save and the two phone-change steps against small stub APIs
 * that record each form and answer with a prepared reply. Each save or phone case starts from a
 * fresh signed-in record, lets the flow send its form, then compares the form, the outcome and the
 * record afterwards. The in-memory platform is installed before a flow that may store the user, so
 * the stored token and phone can be read back. Failure cases matter as much as the successes: they
 * check that the signed-in record keeps its old values.
 */
import type { ApiForm } from '../../api/api_form';
import { UserSettings } from '../../config/user_settings';
import { installMemoryPlatform } from '../../platform/testing';
import { AuthState } from '../../provider/auth/auth_state';
import { SESSION_TOKEN_ENTRY, UserTamber } from '../../provider/user_tamber';
import { markSecret } from '../../utils/testing/log_leak_check';
import {
  confirmPhoneChange,
  PHONE_CHANGE_REFUSED,
  requestPhoneChange,
  saveProfile,
  userNameProblem,
} from './edit_profile_flow';

// `UserSettings` is read statically by the flows and shared by these tests, so it is reset after
// each one.
afterEach(() => UserSettings.resetForTesting());

/**
 * Sets the fields directly and never calls `Save`, so the storage checks below look at what the
 * flow under test has written.
 */
function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.id = '1001';
  user.token = 'session-token-1001';
  user.firstName = 'Анна';
  user.phone = '+79990000001';
  markSecret(user.token);
  return user;
}

describe('user-name rule', () => {
  // The pattern is tested before the length, so `a\` gives USERNAME_RULES although it is also
  // shorter than 3, while `ab` passes the pattern and fails on length. Both limits are inclusive:
  // 3 and 30 characters pass, 31 do not.
  it.each([
    ['', 'ENTER_USERNAME'],
    ['ab', 'USERNAME_TOO_SHORT'],
    ['a', 'USERNAME_TOO_SHORT'],
    ['abc', undefined],
    ['Anna.staff', undefined],
    ['a--b', undefined],
    ['a./\\_-b', undefined],
    ['.anna', 'USERNAME_RULES'],
    ['anna_', 'USERNAME_RULES'],
    ['an na', 'USERNAME_RULES'],
    ['анна', 'USERNAME_RULES'],
    ['a\\', 'USERNAME_RULES'],
    ['a'.repeat(30), undefined],
    ['a'.repeat(31), 'USERNAME_TOO_LONG'],
  ])('%p gives %p', (name, problem) => {
    expect(userNameProblem(name)).toBe(problem);
  });
});

describe('saving the profile', () => {
  // A function reply is called only when the request is made, so a rejected promise is created
  // inside the call that awaits it and not while the cases are being set up.
  function api(reply: unknown | (() => Promise<unknown>)) {
    const forms: ApiForm[] = [];
    return {
      forms,
      profileEdit: async (form: ApiForm) => {
        forms.push(form);
        return typeof reply === 'function' ? (reply as () => Promise<unknown>)() : reply;
      },
    };
  }
  const fields = { firstName: 'Анюта', lastName: 'Смирнова', login: 'Anna.staff', city: 'Тверь' };

  it('sends the form in its order with the photo part, and applies the reply to the signed-in record', async () => {
    const p = installMemoryPlatform();
    const user = signedIn();
    const server = api({
      id: 1001,
      token: 'session-token-1001',
      first_name: 'Анюта',
      last_name: 'Смирнова',
      login: 'Anna.staff',
      location_by_user: 'Тверь',
      photo: 'http://x/new.jpg',
    });
    // Only at least one notification is required; the exact number is left to the user record.
    let notified = 0;
    user.addListener(() => notified++);
    expect(await saveProfile({ api: server, user }, fields, '/tmp/cropped_avatar.jpg')).toBe(true);
    // Arrays are compared, so the order counts too: the three fixed fields come first and the four
    // texts follow.
    expect(server.forms[0].fields).toEqual([
      ['type', 'app'],
      ['token', 'session-token-1001'],
      ['site_id', UserSettings.siteId],
      ['first_name', 'Анюта'],
      ['last_name', 'Смирнова'],
      ['login', 'Anna.staff'],
      ['city', 'Тверь'],
    ]);
    // The part's name is what follows the last slash of the path, and its type is looked up from
    // that name: `cropped_avatar.jpg` gives `image/jpeg`.
    expect(server.forms[0].files).toEqual([
      {
        name: 'photo',
        file: { uri: '/tmp/cropped_avatar.jpg', name: 'cropped_avatar.jpg', type: 'image/jpeg' },
      },
    ]);
    // The city is sent as `city` but comes back as `location_by_user`, which is the key the record
    // reads.
    expect([user.firstName, user.locationByUser, user.photo]).toEqual(['Анюта', 'Тверь', 'http://x/new.jpg']);
    expect(notified).toBeGreaterThan(0);
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('session-token-1001');
  });

  it('keeps the session token when the reply carries none', async () => {
    const p = installMemoryPlatform();
    const user = signedIn();
    // The reply has a user id but no token, so `profileReplyChange` adds the session token to a
    // copy of it before `user.Change` applies it.
    expect(
      await saveProfile({ api: api({ id: 1001, first_name: 'Анюта' }), user }, undefined, '/tmp/a.png'),
    ).toBe(true);
    expect([user.firstName, user.token, user.isAuth]).toEqual(['Анюта', 'session-token-1001', true]);
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('session-token-1001');
  });

  it('the avatar upload sends no name fields', async () => {
    installMemoryPlatform();
    const server = api({ id: 1001, token: 't' });
    await saveProfile({ api: server, user: signedIn() }, undefined, '/tmp/a.png');
    // Without fields the four texts are left out altogether, not sent empty, so an avatar upload
    // carries no values for them.
    expect(server.forms[0].fields.map(([name]) => name)).toEqual(['type', 'token', 'site_id']);
  });

  // The rejection goes straight to the catch in `saveProfile`; the other replies are checked
  // first, partly by reading them into a separate empty record, so a bad one is turned down before
  // it is applied to the signed-in user.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Exception: 500'))],
    ['a reply that is not an object', () => Promise.resolve('ok')],
    ['a record without a user id', () => Promise.resolve({ status: 'ok' })],
    ['a record with a mistyped flag', () => Promise.resolve({ id: 1001, token: 't', is_admin: 'yes' })],
  ])('%s gives false and leaves the record as it was', async (_case, reply) => {
    installMemoryPlatform();
    const user = signedIn();
    expect(await saveProfile({ api: api(reply), user }, fields, undefined)).toBe(false);
    expect([user.firstName, user.token, user.isAdmin]).toEqual(['Анна', 'session-token-1001', false]);
  });

  it('a photo whose name tells no content type is not sent', async () => {
    installMemoryPlatform();
    const server = api({ id: 1001, token: 't' });
    expect(await saveProfile({ api: server, user: signedIn() }, undefined, '/tmp/picture')).toBe(false);
    // `photoPart` throws while the form is still being built, so `profileEdit` is never called.
    expect(server.forms).toEqual([]);
  });
});

describe('phone change', () => {
  // Both requests record into one array, with the path telling them apart. The comma expression
  // pushes the form first and then yields the reply, so the form is kept even when the reply
  // function rejects.
  function phoneApi(phoneReply: unknown, checkReply: unknown) {
    const forms: { path: string; form: ApiForm }[] = [];
    return {
      forms,
      changeUserPhone: async (form: ApiForm) => (forms.push({ path: '/user/phone', form }), phoneReply),
      authCheckChangePhone: async (form: ApiForm) => (
        forms.push({ path: '/user/check', form }),
        typeof checkReply === 'function' ? checkReply() : checkReply
      ),
    };
  }

  it.each([
    ['"ok" sends the code', { status: 'ok' }, { kind: 'sent' }],
    [
      'a refusal shows the reason',
      { status: 'error', message: 'Этот номер уже занят' },
      { kind: 'refused', message: 'Этот номер уже занят' },
    ],
    [
      'a refusal without a reason shows the fixed text',
      { status: 'error' },
      { kind: 'refused', message: PHONE_CHANGE_REFUSED },
    ],
    ['no reply shows nothing', null, { kind: 'failed' }],
  ])('the code request: %s', async (_case, reply, outcome) => {
    // The check reply is null because the code request never calls `authCheckChangePhone`.
    const server = phoneApi(reply, null);
    expect(await requestPhoneChange({ api: server, user: signedIn() }, '+79995550022')).toEqual(outcome);
    expect(server.forms[0].form.fields).toEqual([
      ['token', 'session-token-1001'],
      ['lang', UserSettings.langKeyUser],
      ['site_id', UserSettings.siteId],
      ['phone', '+79995550022'],
    ]);
  });

  it('the accepted code stores the new phone in the signed-in record, which stays signed in', async () => {
    const p = installMemoryPlatform();
    const user = signedIn();
    const state = new AuthState();
    // One failed attempt is counted beforehand, so the 0 expected at the end shows that success
    // resets the counter.
    state.incrementAttempts();
    const server = phoneApi(null, { status: 'ok', code: 200 });
    expect(await confirmPhoneChange({ api: server, user }, state, '+79995550022', '1234')).toBe(true);
    expect(server.forms[0].form.fields.map(([name]) => name)).toEqual([
      'token',
      'lang',
      'site_id',
      'phone',
      'code',
    ]);
    expect([user.phone, user.isAuth, user.token]).toEqual(['+79995550022', true, 'session-token-1001']);
    // If nothing was stored, the fallback `{}` gives an undefined phone and the comparison fails,
    // instead of a null being read.
    expect(JSON.parse((await p.preferences.getString('UserTamber')) ?? '{}').phone).toBe('+79995550022');
    expect([state.isLoading, state.isSuccess, state.attempts, state.hasError]).toEqual([
      false,
      true,
      0,
      false,
    ]);
  });

  // Three ways into the same `refused` helper: a result that is not ok calls it directly, while
  // null (not a JSON object) and the rejection reach it through the catch. Each counts exactly one
  // attempt.
  it.each([
    ['a wrong code', { status: 'error', message: 'Неверный код', code: 422 }],
    ['a failed request', null],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])('%s counts a failed attempt, ends the check and keeps the old phone', async (_case, reply) => {
    installMemoryPlatform();
    const user = signedIn();
    const state = new AuthState();
    expect(
      await confirmPhoneChange({ api: phoneApi(null, reply), user }, state, '+79995550022', '1111'),
    ).toBe(false);
    expect(user.phone).toBe('+79990000001');
    expect([state.isLoading, state.isSuccess, state.attempts, state.hasError]).toEqual([
      false,
      false,
      1,
      true,
    ]);
  });
});
