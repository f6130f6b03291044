/*
 * Exercises the settings page's logic without drawing the page: the pure helpers are called
 * directly, the flow through a harness of fakes. The fakes write what they receive into one shared
 * list, so a test can check both which steps ran and in what order. Settings and stored values go
 * through the real `UserSettings` and the platform's preferences, and tests read them back from
 * there. Since `UserSettings` is static, it is reset after each test.
 */
import type { ApiForm } from '../../api/api_form';
import { CustomNewsUpdateEvent, type CustomNewsEvent } from '../../blocs/custom_news/custom_news_bloc';
import { Config } from '../../config/config';
import { USER_SETTINGS_KEY, UserSettings } from '../../config/user_settings';
import { platform } from '../../platform/platform';
import { USER_TAMBER_KEY, UserTamber } from '../../provider/user_tamber';
import { ServerStatus } from '../../services/server_check_service';
import { markSecret } from '../../utils/testing/log_leak_check';
import {
  applyLanguageChoice,
  languageEntries,
  messengerLink,
  supportContactsOf,
  UserSettingsFlow,
  VERSION_TAP_GAP_MS,
  VersionTapCounter,
  type UserSettingsFlowDeps,
} from './user_settings_flow';

afterEach(() => UserSettings.resetForTesting());

/**
 * The id is what the push-switch lookup asks for, and the token is what the deletion form must
 * carry. The token is registered with the log leak check as soon as it exists.
 */
function signedInUser(): UserTamber {
  const user = UserTamber.emptyUser();
  user.id = '1001';
  user.token = 'session-token-1001';
  markSecret(user.token);
  return user;
}

/**
 * `closed` is a function because the counter grows after the harness is returned; a plain number
 * would stay at 0.
 */
interface Harness {
  flow: UserSettingsFlow;
  user: UserTamber;
  calls: string[];
  closed: () => number;
  forms: ApiForm[];
}

/**
 * Builds a flow on fakes. `overrides` is spread last, so a test can replace any dependency, while
 * `reply` is simply what the fake deletion call answers; left out, the answer is undefined.
 */
function harness(overrides: Partial<UserSettingsFlowDeps> & { reply?: unknown } = {}): Harness {
  const calls: string[] = [];
  const forms: ApiForm[] = [];
  let closes = 0;
  const user = overrides.user ?? signedInUser();
  const flow = new UserSettingsFlow({
    user,
    lang: {
      // The language key is recorded at the moment of the call, which proves that the choice was
      // already in force when the texts were reloaded.
      change: async (forced, options) =>
        void calls.push(
          `lang.change(${forced}, ${JSON.stringify(options)}) with ${UserSettings.langKeyUser}`,
        ),
    },
    catalog: { change: async (download) => void calls.push(`catalog.change(${download})`) },
    news: {
      add: async (event: CustomNewsEvent) => {
        // The cast only lets the fields be read; the `instanceof` test below decides how the event
        // is recorded.
        const e = event as CustomNewsUpdateEvent;
        calls.push(
          event instanceof CustomNewsUpdateEvent ? `news update ${e.type} reset=${e.reset}` : 'news other',
        );
      },
    },
    api: {
      userDelete: async (form: ApiForm) => {
        forms.push(form);
        return overrides.reply;
      },
      // A null reply makes the flow's own lookup fall back to a blank record, which the last test
      // relies on.
      getUser: async () => null,
    },
    host: { mounted: () => true, rebuild: () => undefined, close: () => void closes++ },
    resetOnLogout: () => void calls.push('reset'),
    deviceLocale: () => 'uk-UA',
    ...overrides,
  });
  return { flow, user, calls, closed: () => closes, forms };
}

describe('language choice', () => {
  it.each([
    [
      'a language while the automatic flag is set switches it off',
      true,
      'en',
      { auto: false, current: 'en' },
    ],
    ['a language while it is off keeps it off', false, 'en', { auto: false, current: 'en' }],
    [
      '"auto" switches the flag on and takes the device language at once',
      false,
      'auto',
      { auto: true, current: 'ua' },
    ],
  ])('%s', (_case, autoBefore, code, expected) => {
    UserSettings.isLangKeyUserAuto = autoBefore;
    // The device key starts as "de", so the expected "ua" can only come from reading the locale
    // "uk-UA" anew.
    UserSettings.langKeyUserAuto = 'de';
    applyLanguageChoice(code, () => 'uk-UA');
    expect({ auto: UserSettings.isLangKeyUserAuto, current: UserSettings.langKeyUser }).toEqual(expected);
    // What is stored is what applies.
    expect(UserSettings.toJson()).toMatchObject({
      isLangKeyUserAuto: expected.auto,
      langKeyUser: expected.current,
    });
  });

  it.each([
    [
      'the device key in the list is selected, "auto" marked',
      'en',
      [
        { code: 'ru', selected: false },
        { code: 'en', selected: true },
        { code: 'auto', selected: false },
      ],
    ],
    [
      'a device key outside the list selects nothing',
      'de',
      [
        { code: 'ru', selected: false },
        { code: 'en', selected: false },
        { code: 'auto', selected: false },
      ],
    ],
  ])('with the automatic flag set: %s', (_case, deviceKey, expected) => {
    UserSettings.isLangKeyUserAuto = true;
    UserSettings.langKeyUserAuto = deviceKey;
    // With the flag set, the current key is the device's. For "de" no code in the list matches, so
    // nothing is selected, and "auto" is not selected in its place.
    const entries = languageEntries(['ru', 'en', 'auto']);
    expect(entries.map(({ code, selected }) => ({ code, selected }))).toEqual(expected);
    // Marking is independent of selection: "auto" is marked in both cases, whichever entry is
    // selected.
    expect(entries.filter((e) => e.autoMarked).map((e) => e.code)).toEqual(['auto']);
  });

  it('stores the choice, then reloads the texts with a download, the catalogue and the news feed from its first page', async () => {
    const { flow, calls } = harness();
    await flow.chooseLanguage('en');
    // The comparison is exact, so order counts. The flow does not await the news event, but the
    // fake records it synchronously, before `chooseLanguage` resolves.
    expect(calls).toEqual([
      'lang.change(false, {"downloadLang":true}) with en',
      'catalog.change(false)',
      'news update industry reset=true',
    ]);
    expect(JSON.parse((await platform().preferences.getString(USER_SETTINGS_KEY)) ?? '{}')).toMatchObject({
      langKeyUser: 'en',
      isLangKeyUserAuto: false,
    });
  });
});

describe('support contacts', () => {
  it.each([
    ['https://wa.me/79005550124', 'https://wa.me/79005550124'],
    ['whatsapp://send?phone=79005550124', 'whatsapp://send?phone=79005550124'],
    ['WhatsApp://send?phone=1', 'WhatsApp://send?phone=1'],
    ['http://wa.me/79005550124', ''],
    ['javascript:alert(1)', ''],
    ['intent://send/79005550124#Intent;scheme=smsto;end', ''],
    ['file:///sdcard/x.html', ''],
    ['https://', ''],
    [' https://wa.me/1', ''],
    ['', ''],
  ])('the messenger address %p opens as %p', (link, opened) => {
    expect(messengerLink(link)).toBe(opened);
  });

  it('reads each contact under the language key; a level missing anywhere hides that contact', () => {
    const record = {
      phones: { primary: { ru: { show: '+7 (900) 555-01-23', link: '+79005550123' } } },
      emails: { ru: 'hello@pellora.example' },
      messengers: {
        whatsapp: { ru: { link: 'https://wa.me/79005550124' }, en: { link: 'javascript:alert(1)' } },
      },
    };
    expect(supportContactsOf(record, 'ru')).toEqual({
      phoneText: '+7 (900) 555-01-23',
      phoneLink: '+79005550123',
      email: 'hello@pellora.example',
      whatsapp: 'https://wa.me/79005550124',
    });
    // Under "en" the record has only a messenger link, and its scheme is refused, so the result
    // equals that of a missing one. Texts default to "", while the phone link and email default to
    // undefined.
    expect(supportContactsOf(record, 'en')).toEqual({
      phoneText: '',
      phoneLink: undefined,
      email: undefined,
      whatsapp: '',
    });
    // A string or an array where an object is expected counts as a missing level and does not
    // throw.
    expect(supportContactsOf({ phones: 'none', messengers: [] }, 'ru')).toEqual({
      phoneText: '',
      phoneLink: undefined,
      email: undefined,
      whatsapp: '',
    });
  });
});

describe('version taps', () => {
  it('four quick taps, a longer pause, then one tap: the count is 1 and nothing opens', () => {
    const taps = new VersionTapCounter();
    const opened = [0, 500, 1000, 1500].map((t) => taps.tap(t));
    // This tap comes at 4001 ms, 2501 after the last one. That exceeds the gap of 2500, so the
    // four earlier taps are dropped and this one counts as the first.
    opened.push(taps.tap(1500 + VERSION_TAP_GAP_MS + 1));
    expect(opened).toEqual([false, false, false, false, false]);
    expect(taps.count).toBe(1);
  });

  it('five taps each within the gap of the one before ask for the password, and the count starts again', () => {
    const taps = new VersionTapCounter();
    // The taps come at 0, 2500, 5000, 7500 and 10000 ms. A pause of exactly the gap still belongs
    // to the series, because only a longer one resets the count.
    const opened = [0, 1, 2, 3, 4].map((i) => taps.tap(i * VERSION_TAP_GAP_MS));
    expect(opened).toEqual([false, false, false, false, true]);
    expect(taps.count).toBe(0);
    // Only 10 ms after the completed series, yet it counts as 1: completing a series clears the
    // count, so a sixth quick tap does not ask again.
    expect(taps.tap(4 * VERSION_TAP_GAP_MS + 10)).toBe(false);
    expect(taps.count).toBe(1);
  });
});

describe('servers', () => {
  const [ru, us] = Config.availableServers;

  it('a host checked unavailable cannot be chosen; one without a status can, for this run', async () => {
    const { flow } = harness({
      checkAllServers: async () => new Map([[us, new ServerStatus(us, false, new Date(), 'HTTP 503')]]),
    });
    await flow.checkServers();
    expect(flow.checkingServers).toBe(false);
    expect(flow.chooseServer(us)).toBe(false);
    expect(UserSettings.domain).toBe(ru);
    // Moves the domain away first; otherwise choosing `ru`, which is already set, would prove
    // nothing. `ru` is not in the status map and therefore counts as available.
    UserSettings.domain = 'elsewhere.example';
    expect(flow.chooseServer(ru)).toBe(true);
    expect(UserSettings.domain).toBe(ru);
  });

  it('a failed check keeps the statuses of the one before', async () => {
    let fail = false;
    const { flow } = harness({
      checkAllServers: async () => {
        if (fail) throw new Error('offline');
        return new Map([[us, new ServerStatus(us, false, new Date(), 'HTTP 503')]]);
      },
    });
    await flow.checkServers();
    fail = true;
    await flow.checkServers();
    expect(flow.checkingServers).toBe(false);
    // A host without a status counts as available, so false here shows that the failed check left
    // the earlier map in place.
    expect(flow.isAvailable(us)).toBe(false);
  });
});

describe('sign-out', () => {
  it('signs out on the device, resets the state holders and closes the page; a second tap meanwhile does nothing', async () => {
    const { flow, user, calls, closed } = harness();
    await platform().preferences.setString(USER_TAMBER_KEY, '{"id":1001}');
    const first = flow.logout();
    // Called before the first sign-out is awaited. The flow sets its flag before its first await,
    // so this call returns at once, and the reset and the closing happen once.
    const second = flow.logout();
    expect(flow.loggingOut).toBe(true);
    await Promise.all([first, second]);
    expect(user.isAuth).toBe(false);
    expect(await platform().preferences.getString(USER_TAMBER_KEY)).toBeNull();
    expect(calls).toEqual(['reset']);
    expect(closed()).toBe(1);
    expect(flow.loggingOut).toBe(false);
  });

  it('closes the page even when signing out fails', async () => {
    const user = signedInUser();
    // Replaces the method on this one object, so the failure arises inside the flow's try block
    // and the closing has to come from its finally.
    user.Logout = async () => {
      throw new Error('storage gone');
    };
    const { flow, closed } = harness({ user });
    await flow.logout();
    expect(closed()).toBe(1);
  });
});

describe('account deletion', () => {
  // Only a map with the status "ok" deletes. The bare string "ok" is no map and ends as "failed",
  // like a missing reply, with the user still signed in.
  it.each([
    ['"ok" signs out and resets', { status: 'ok' }, { kind: 'deleted' }, false, ['reset']],
    [
      'a refusal keeps the user signed in, with the reason',
      { status: 'error', message: 'Есть неоплаченные счета' },
      { kind: 'refused', message: 'Есть неоплаченные счета' },
      true,
      [],
    ],
    [
      'a refusal without a reason gives the fallback text',
      { status: 'fail' },
      { kind: 'refused', message: 'Server error' },
      true,
      [],
    ],
    ['no reply changes nothing', null, { kind: 'failed' }, true, []],
    ['a reply that is not a map changes nothing', 'ok', { kind: 'failed' }, true, []],
  ])('%s', async (_case, reply, outcome, stillSignedIn, calls) => {
    const h = harness({ reply });
    expect(await h.flow.deleteAccount('Server error')).toEqual(outcome);
    expect(h.user.isAuth).toBe(stillSignedIn);
    expect(h.calls).toEqual(calls);
    // Checked for every outcome: the request goes out with the token and the site id, in this
    // order, even where the reply is unusable.
    expect(h.forms[0].fields).toEqual([
      ['token', 'session-token-1001'],
      ['site_id', UserSettings.siteId],
    ]);
  });
});

describe('after the administration page', () => {
  it("copies the server's push switches into the signed-in user and stores it", async () => {
    const fresh = UserTamber.emptyUser();
    fresh.id = '1001';
    fresh.isPushNews = true;
    fresh.isPushNewCar = true;
    const { flow, user } = harness({ lookUpUser: async () => fresh });
    // Set locally but not in the server's record, so the expected false shows that switches are
    // also turned off by the copy.
    user.isPushComments = true;
    await flow.reloadPushSwitches();
    expect([user.isPushNews, user.isPushNewCar, user.isPushComments]).toEqual([true, true, false]);
    expect(JSON.parse((await platform().preferences.getString(USER_TAMBER_KEY)) ?? '{}')).toMatchObject({
      id: '1001',
      is_push_news: true,
    });
  });

  it('keeps the user as it is when the reload gives no signed-in user', async () => {
    // Without a lookup override the flow asks the fake API, gets null and ends with a blank
    // record. That record is not signed in, so the flow returns before copying or storing.
    const { flow, user } = harness();
    user.isPushComments = true;
    await flow.reloadPushSwitches();
    expect(user.isPushComments).toBe(true);
    expect(await platform().preferences.getString(USER_TAMBER_KEY)).toBeNull();
  });
});
