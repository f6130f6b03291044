/*
 * Drives a LeadsRepository over a fake HTTP transport and checks both ends: the request a call
 * builds, and what the caller gets for a given reply. A test sets `transport.answer`, makes the
 * call, then reads the recorded request, the result and the two places where a failure can be
 * noted. Those are `lastError` of the repository and the app-wide `startUpError.errorData`; which
 * one is used, or neither, depends on the method and is part of what is tested. The user settings,
 * the app-wide error and the log history outlive a single test, so hooks reset the first two and
 * log checks look only at entries added after a mark.
 */
import type { ApiForm } from '../../api/api_form';
import { HttpClientFailure } from '../../api/http_errors';
import type { HttpReply, HttpRequest } from '../../api/http_transport';
import type { DeviceValues } from '../../api/query';
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { buildSettings } from '../../config/build_settings';
import { UserSettings } from '../../config/user_settings';
import { installMemoryPlatform } from '../../platform/testing';
import { startUpError } from '../../services/start_up_error';
import { appLogger } from '../../utils/app_logger';
import { LeadsRepository } from './leads_repository';
import { fullLeadJson, minimalLeadJson, statusJson } from './testing/lead_fixtures';

/**
 * `version` and `model` are already percent-encoded, and the expected URLs hold them unchanged. A
 * second encoding would turn `%2B` into `%252B` and fail the URL tests. The token is the opposite
 * case: it is passed raw and encoded on the way.
 */
const device: DeviceValues = {
  version: '1.0.0%2B7',
  device: 'dev-id-9',
  platform: 'android_app',
  model: 'Pixel%207',
};
const encoder = new TextEncoder();

/**
 * Defaults to JSON with a charset, as the tests for decoding and refusal vary just one of these
 * values. A null content type stands for a reply that names none, and `statusText` is the reason
 * phrase that ends up in `serverMsg`.
 */
function reply(
  status: number,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
  statusText = '',
): HttpReply {
  return jsonReply(body, status, { contentType, statusText });
}

/**
 * The default answer is a readable lead, so a test that looks only at the request of a write need
 * not set one.
 */
const transport = fakeTransportPerTest(() => reply(200, minimalLeadJson(5)));
/**
 * Taken once for the whole file, so the transport has to empty this same array between tests; the
 * `toHaveLength(1)` check of the URL table relies on it.
 */
const requests = transport.requests;

/**
 * Remembered at load, before any test runs, because the test of the server switch overwrites the
 * domain and later tests build their expected addresses from it.
 */
const domain = UserSettings.domain;
// Several tests assert that a failure left the app-wide slot null, which a record left by an
// earlier test would break.
beforeEach(() => {
  startUpError.errorData = null;
});
afterEach(() => {
  UserSettings.domain = domain;
  startUpError.errorData = null;
  jest.useRealTimers();
});

/**
 * Looks the request up at the moment of the call, so after a second call in the same test it gives
 * the second request.
 */
const last = () => requests[requests.length - 1];
const pathAndQuery = (r: HttpRequest) => r.url.replace(/^.*\/api\/v2/, '');
/**
 * Undefined for a JSON or missing body, so a check of form fields fails when the repository chose
 * the wrong body kind.
 */
const formOf = (r: HttpRequest) => (r.body?.kind === 'form' ? (r.body.form as ApiForm) : undefined);
const fieldNames = (r: HttpRequest) => formOf(r)?.fields.map(([name]) => name);
/**
 * Undefined means the field was not sent, while an empty string means it was sent empty. The token
 * check of the create test depends on that difference.
 */
const field = (r: HttpRequest, name: string) => formOf(r)?.fields.find(([n]) => n === name)?.[1];
const parts = (r: HttpRequest) => formOf(r)?.files.map((p) => [p.name, p.file.name, p.file.type]);
/**
 * In the order in which the forms carry them, after all other fields.
 */
const DEVICE_KEYS = ['version', 'device', 'platform', 'model'];
/**
 * Functions rather than constants, so the settings are read when a test runs and not when this
 * module loads.
 */
const lang = () => UserSettings.langKeyUser;
const site = () => UserSettings.siteId;

describe('the request each call builds', () => {
  const repo = () => new LeadsRepository();

  // Each row holds a call and a function for its URL, compared as a whole string, so the order of
  // the parameters counts too. The rows fix three rules: `finish=true` is added only for the
  // closed list, an empty token drops the parameter from the status request, and the reject
  // reasons carry just the device values that were given.
  it.each<[string, (r: LeadsRepository) => Promise<unknown>, () => string]>([
    [
      'the open list',
      (r) => r.fetchLeads({ token: 'a+b&c', limit: 1000, offset: 0, all: false, device }),
      () =>
        `/leads/list?token=a%2Bb%26c&lang=${lang()}&site_id=${site()}&limit=1000&offset=0&all=false&version=1.0.0%2B7&device=dev-id-9&platform=android_app&model=Pixel%207`,
    ],
    [
      'a page of the closed list',
      (r) => r.fetchLeads({ token: 't', limit: 30, offset: 60, all: true, device }),
      () =>
        `/leads/list?token=t&lang=${lang()}&site_id=${site()}&limit=30&offset=60&all=true&finish=true&version=1.0.0%2B7&device=dev-id-9&platform=android_app&model=Pixel%207`,
    ],
    [
      'the statuses without a token',
      (r) => r.fetchStatus({ token: '', device }),
      () =>
        `/leads/status?site_id=${site()}&lang=${lang()}&version=1.0.0%2B7&device=dev-id-9&platform=android_app&model=Pixel%207`,
    ],
    [
      'the statuses with a token',
      (r) => r.fetchStatus({ token: 't', device }),
      () =>
        `/leads/status?site_id=${site()}&lang=${lang()}&token=t&version=1.0.0%2B7&device=dev-id-9&platform=android_app&model=Pixel%207`,
    ],
    [
      'the reject reasons without device values',
      (r) => r.fetchRejectStatus({ lang: 'ru' }),
      () => `/leads/reject?lang=ru&site_id=${site()}`,
    ],
    [
      'the reject reasons with two device values',
      (r) => r.fetchRejectStatus({ lang: 'en', device: { version: '2', model: 'X' } }),
      () => `/leads/reject?lang=en&site_id=${site()}&version=2&model=X`,
    ],
  ])('%s', async (_name, call, expected) => {
    // An empty array suits the status and reason requests. The lead list cannot read it and gives
    // null instead of throwing, which does no harm here since the result is not looked at.
    transport.answer = () => reply(200, []);
    await call(repo());
    expect(requests).toHaveLength(1);
    expect(last().method).toBe('GET');
    expect(pathAndQuery(last())).toBe(expected());
  });

  // The whole header record is compared, so any further header with a value would fail the test.
  it('sends the reject-reason request with the JSON content-type header and no token', async () => {
    transport.answer = () => reply(200, []);
    await repo().fetchRejectStatus({ lang: 'ru' });
    expect(last().headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Empty text drops `comment`, `status` and `client_name`, but the token is exempt: a null token
  // still goes out, as an empty field.
  it('creates a lead with only the always-sent fields when every optional value is empty', async () => {
    await repo().postCreateLead({
      lang: 'ru',
      siteId: 713901,
      token: null,
      company: 101,
      comment: '',
      status: '',
      clientName: '',
      device,
    });
    expect(last().method).toBe('POST');
    expect(pathAndQuery(last())).toBe('/leads/one');
    expect(fieldNames(last())).toEqual(['lang', 'site_id', 'token', 'company', ...DEVICE_KEYS]);
    expect(field(last(), 'token')).toBe('');
    expect(parts(last())).toEqual([]);
  });

  // The expected order is that of the form, not of the arguments: `client_phone` comes before
  // `comment` although the call gives them the other way round.
  it('creates a pass with its fields in order and is_delivery "false" only when the flag is given', async () => {
    await repo().postCreateLead({
      lang: 'ru',
      siteId: '713901',
      token: 't',
      company: 101,
      comment: 'гость',
      status: 'new',
      clientPhone: '+79990000001',
      category: 'pass',
      passFor: 'car',
      carNumber: 'А123ВС',
      isDelivery: false,
      passType: '1_time ',
      device,
    });
    expect(fieldNames(last())).toEqual([
      'lang',
      'site_id',
      'token',
      'company',
      'status',
      'client_phone',
      'comment',
      'category',
      'pass_for',
      'car_number',
      'is_delivery',
      'pass_type',
      ...DEVICE_KEYS,
    ]);
    // `false` is a given value and must not be dropped as if it were empty. The blank at the end
    // of the pass type must survive too, so the value may not be trimmed.
    expect([field(last(), 'is_delivery'), field(last(), 'pass_type')]).toEqual(['false', '1_time ']);
    await repo().postCreateLead({ lang: 'ru', siteId: 1, token: 't', company: 1, comment: 'x', device });
    expect(fieldNames(last())).not.toContain('is_delivery');
  });

  // With files the update becomes a form, and a form goes as POST, so the `method` field says
  // `put`. The empty comment and reject status are left out here, while the JSON variant keeps a
  // fixed set of keys. Parts are octet streams even for a `.jpg`, unlike the photos of a pass.
  it('updates with files as a multipart POST with method put, parts as octet streams', async () => {
    await repo().postUpdateOneLead({
      id: 5,
      token: 't',
      status: 'work',
      comment: '',
      actionDate: '2025-03-05 10-00-00',
      company: 101,
      rejectStatus: '',
      whereKnow: 3,
      mediaFiles: [{ uri: 'file:///cache/photo.jpg' }],
      voiceMessages: [{ uri: 'file:///cache/voice_message_1.m4a' }],
      device,
    });
    expect(last().method).toBe('POST');
    expect(fieldNames(last())).toEqual([
      'lang',
      'site_id',
      'token',
      'id',
      'status',
      'action_date',
      'company',
      'where_know',
      'method',
      'debug',
      ...DEVICE_KEYS,
    ]);
    expect([field(last(), 'method'), field(last(), 'debug')]).toEqual(['put', 'Y']);
    expect(parts(last())).toEqual([
      ['media_files[]', 'photo.jpg', 'application/octet-stream'],
      ['voice_messages[]', 'voice_message_1.m4a', 'application/octet-stream'],
    ]);
  });

  // Covers three sources of a size: a stored file (1234 bytes), the blob carried by the file
  // itself (77), and a content URI with nothing behind it in the memory platform. The number runs
  // on through both lists, so after two media files the voice message is number 3.
  it('logs each file of an update with its size, and says when it cannot tell one', async () => {
    const memory = installMemoryPlatform();
    await memory.files.writeBytes('/cache/photo.jpg', new Uint8Array(1234));
    // The history is shared by all tests in this file, so the length before the call marks where
    // this test's own entries begin.
    const mark = appLogger.history.length;
    await repo().postUpdateOneLead({
      id: 5,
      token: 't',
      status: 'work',
      comment: '',
      mediaFiles: [{ uri: 'file:///cache/photo.jpg' }, { uri: 'content://media/9' }],
      voiceMessages: [{ uri: '/cache/voice.m4a', blob: new Blob([new Uint8Array(77)]) }],
      device,
    });
    expect(
      appLogger.history
        .slice(mark)
        .map((e) => String(e.message))
        .filter((m) => m.startsWith('Added ')),
    ).toEqual([
      'Added media file 1: photo.jpg (1234 bytes)',
      'Added media file 2: 9 (size unknown)',
      'Added voice message 3: voice.m4a (77 bytes)',
    ]);
  });

  // An empty list and a null list both count as no files and lead to the JSON variant. `toEqual`
  // tells null from a missing key, so `action_date` and `company` must be present as null and not
  // left out.
  it('updates without files as a JSON PUT with its eight keys always, absent ones as null', async () => {
    await repo().postUpdateOneLead({
      id: 5,
      token: 't',
      status: 'work',
      comment: 'c',
      mediaFiles: [],
      voiceMessages: null,
      device,
    });
    expect(last().method).toBe('PUT');
    expect(last().body).toEqual({
      kind: 'json',
      json: {
        lang: lang(),
        site_id: site(),
        token: 't',
        id: 5,
        status: 'work',
        comment: 'c',
        action_date: null,
        company: null,
        version: device.version,
        device: device.device,
        platform: device.platform,
        model: device.model,
      },
    });
    await repo().postUpdateOneLead({
      id: 5,
      token: 't',
      status: 'reject',
      comment: '',
      rejectStatus: 'expensive',
      whereKnow: 2,
      device,
    });
    const json = (last().body as { json: Record<string, unknown> }).json;
    // The eight fixed keys take positions 0 to 7, so this slice shows that the two optional keys
    // come directly after them and before the device values.
    expect(Object.keys(json).slice(8, 10)).toEqual(['reject_status', 'where_know']);
  });

  // The index in the part name is the place in the list, counted from 0. The extension is matched
  // without regard to case (`2.PNG` gives `image/png`), and an unknown one falls back to an octet
  // stream.
  it('names the photos of a pass by position, typed by their extension', async () => {
    await repo().postPass({
      id: 5,
      token: 't',
      type: 'in',
      photos: [{ uri: 'file:///a/1.jpg' }, { uri: 'file:///a/2.PNG' }, { uri: 'file:///a/3.raw' }],
      device,
    });
    expect(pathAndQuery(last())).toBe('/leads/pass');
    expect(fieldNames(last())).toEqual(['type', 'token', 'lang', 'site_id', 'id', ...DEVICE_KEYS]);
    expect(parts(last())).toEqual([
      ['media_files[0]', '1.jpg', 'image/jpeg'],
      ['media_files[1]', '2.PNG', 'image/png'],
      ['media_files[2]', '3.raw', 'application/octet-stream'],
    ]);
  });

  // `source`, `status` and `urgent_by_user: false` appear although the caller gave none of them.
  // The empty token, the empty name and the null age are dropped, so the server never sees a blank
  // value for them.
  it('sends a public request without files as JSON, without the token and the empty keys', async () => {
    await repo().postLeadFromParent(
      '+79990000009',
      'Нужна помощь',
      { id: 101 },
      { token: '' },
      { clientName: '', category: 'job', childAgeYear: null },
    );
    expect(last().method).toBe('POST');
    expect((last().body as { json: unknown }).json).toEqual({
      lang: lang(),
      site_id: site(),
      source: 'application',
      company: 101,
      status: '12',
      client_phone: '+79990000009',
      comment: 'Нужна помощь',
      category: 'job',
      urgent_by_user: false,
    });
    // The device values are looked for in the URL, since the body was compared in full above. The
    // added `=` makes the check match a parameter name and not a word in the path.
    expect(requests.some((r) => DEVICE_KEYS.some((k) => r.url.includes(k + '=')))).toBe(false);
  });

  // One file is enough to switch the request from JSON to a form, where `urgent_by_user` turns
  // into the text `true`. A voice file with a known extension gets that type (`.m4a` gives
  // `audio/mp4`), while an unknown one such as `.rec` falls back to `audio/m4a` and not to an
  // octet stream.
  it('sends a public request with files as a form with the form values too, voice typed or audio/m4a', async () => {
    await repo().postLeadFromParent(
      '+7999',
      '',
      { id: 7 },
      { token: 't' },
      {
        clientName: 'Анна',
        category: 'access',
        childName: '',
        urgentByUser: true,
        mediaFiles: [{ uri: 'file:///x/img.jpeg' }],
        voiceMessages: [{ uri: 'file:///x/voice.m4a' }, { uri: 'file:///x/voice.rec' }],
      },
    );
    expect(fieldNames(last())).toEqual([
      'lang',
      'site_id',
      'source',
      'token',
      'company',
      'status',
      'client_phone',
      'urgent_by_user',
      'client_name',
      'category',
    ]);
    expect(field(last(), 'urgent_by_user')).toBe('true');
    expect(field(last(), 'category')).toBe('access');
    expect(parts(last())).toEqual([
      ['media_files[]', 'img.jpeg', 'image/jpeg'],
      ['voice_messages[]', 'voice.m4a', 'audio/mp4'],
      ['voice_messages[]', 'voice.rec', 'audio/m4a'],
    ]);
  });

  // A null branch must leave the key out altogether. Both body kinds are checked, because adding a
  // file changes how the request is built.
  it('files a request without a branch with no company, as JSON and as a form', async () => {
    await repo().postLeadFromParent('+7999', '', null, {}, { category: 'job' });
    expect((last().body as { json: Record<string, unknown> }).json).not.toHaveProperty('company');
    await repo().postLeadFromParent(
      '+7999',
      '',
      null,
      {},
      { category: 'job', mediaFiles: [{ uri: 'file:///x/cv.pdf' }] },
    );
    expect(fieldNames(last())).not.toContain('company');
    expect(field(last(), 'category')).toBe('job');
  });

  // Eight fields are the four of the lead plus the four device values; the empty phone text adds
  // none.
  it('sends a questionnaire with only the required values as exactly the eight fields', async () => {
    await repo().postClient({ lead: 5, lang: 'ru', siteId: '713901', token: 't', clientPhones: '', device });
    expect(pathAndQuery(last())).toBe('/leads/client');
    expect(fieldNames(last())).toEqual(['lang', 'site_id', 'token', 'lead', ...DEVICE_KEYS]);
    expect(parts(last())).toEqual([]);
  });

  // The arguments are given in a different order from the form on purpose: `company` comes early
  // in the call but last before the device values. A price of 0 is a real price, so a plain
  // truthiness test when dropping empty values would lose it.
  it('sends the questionnaire values in form order, a price of 0 as "0", and the scans typed', async () => {
    await repo().postClient({
      lead: 5,
      lang: 'ru',
      siteId: '713901',
      token: 't',
      company: 101,
      vacationPercent: 50,
      entranceFeeAmount: 1000,
      monthPriceAmount: 0,
      documentNumber: 'Д-1',
      childFirstName: 'Аня',
      clientFirstName: 'Мария',
      passport: { uri: 'file:///s/passport.png' },
      passportAddress: { uri: 'file:///s/address.jpg' },
      device,
    });
    expect(fieldNames(last())).toEqual([
      'lang',
      'site_id',
      'token',
      'lead',
      'client_first_name',
      'child_first_name',
      'document_number',
      'month_price_amount',
      'entrance_fee_amount',
      'logbook_absence_adjustment_daily_amount_vacation_percent',
      'company',
      ...DEVICE_KEYS,
    ]);
    expect(field(last(), 'month_price_amount')).toBe('0');
    expect(parts(last())).toEqual([
      ['passport', 'passport.png', 'image/png'],
      ['passport_address', 'address.jpg', 'image/jpeg'],
    ]);
  });

  // The repository is made before the domain changes. A base URL stored in the constructor would
  // still point to the old host and fail here.
  it('reads the API host at each request, so a server switch reaches an existing repository', async () => {
    const repository = repo();
    UserSettings.domain = '127.0.0.1:9';
    await repository.postPass({ id: 1, token: 't', type: 'out', device });
    expect(last().url.startsWith('http://127.0.0.1:9/api/v2/leads/pass')).toBe(true);
    expect(repository.baseUrl).toBe('http://127.0.0.1:9/api/v2');
  });
});

describe('fetchLeads', () => {
  // Without an argument each call gets a new repository; a test passes its own when it must look
  // at `leads` or `lastError` afterwards.
  const fetch = (r = new LeadsRepository()) =>
    r.fetchLeads({ token: 't', limit: 1000, offset: 0, all: false, device });

  it('gives the page and keeps its list', async () => {
    transport.answer = () =>
      reply(200, { count: 2, list: [fullLeadJson(1), minimalLeadJson(2)], type: 'leads' });
    const repository = new LeadsRepository();
    const page = await fetch(repository);
    expect(page?.count).toBe(2);
    expect(page?.list?.map((l) => l.id)).toEqual([1, 2]);
    // `toBe` asks for the same array, not an equal copy.
    expect(repository.leads).toBe(page?.list);
    expect(repository.lastError).toBeNull();
  });

  // Code 0 stands for a reply with nothing in it, 3 for the missing branches, and 4 for most other
  // failures. An HTTP status of 500 gives 4, but an error record under a 200 passes on its own
  // code, so the same number 500 ends up differently in the two rows. One unreadable lead spoils
  // the whole page instead of being skipped.
  it.each<[string, () => HttpReply | Promise<HttpReply>, number]>([
    ['a JSON null', () => reply(200, 'null'), 0],
    ['an empty object', () => reply(200, {}), 0],
    ['no branches (any letter case)', () => reply(200, { count: 0, type: 'No_Branches_Assigned' }), 3],
    ['a reply without count', () => reply(200, { list: [] }), 4],
    [
      'one lead that does not read',
      () => reply(200, { count: 1, list: [{ ...minimalLeadJson(), role: 'manager' }] }),
      4,
    ],
    ['a list where an object belongs', () => reply(200, [minimalLeadJson()]), 4],
    ['status 500', () => reply(500, { code: 500, message: 'x' }), 4],
    ['status 401: the ended session', () => reply(401, { message: 'Token is not valid' }), 401],
    ['an error record under a 200', () => reply(200, { code: 500, message: 'x' }), 500],
    ['a status "error" under a 200', () => reply(200, { status: 'error', message: 'x' }), 4],
    ['status 201', () => reply(201, { count: 0, list: [] }), 4],
    ['a body that is not JSON', () => reply(200, '<html>oops</html>', 'text/html'), 4],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed')), 4],
  ])('gives none with lastError code %s on %s', async (_name, make, code) => {
    // The rows hold functions so that a rejected promise is created only when the request asks for
    // it; one built with the table would be an unhandled rejection.
    transport.answer = make;
    const repository = new LeadsRepository();
    expect(await fetch(repository)).toBeNull();
    expect(repository.lastError?.code).toBe(code);
    expect(repository.leads).toEqual([]);
  });

  // Only certain type words mean an error. With any other word the page is kept, and the missing
  // list becomes an empty one, so callers can go through it without a null check.
  it('gives an empty list, the count and the type for any other type without a list', async () => {
    transport.answer = () => reply(200, { count: 7, type: 'no_leads' });
    const page = await fetch();
    expect([page?.count, page?.list, page?.type]).toEqual([7, [], 'no_leads']);
  });

  // The legacy host is placed in four kinds of spot: the lead's own files, the path and thumb of a
  // history file, and the thumb of a file whose path is on another host. Only the history file
  // with a legacy path changes, and its thumb with it.
  it('rewrites the legacy media host of history media to the current host, and nothing else', async () => {
    const legacy = buildSettings.legacyMediaHost;
    const withHistory = {
      ...minimalLeadJson(1),
      media_files: [{ id: 9, path: `https://${legacy}/own.jpg`, thumb: `https://${legacy}/own_t.jpg` }],
      comment_history: [
        { comment: 'без файлов' },
        {
          media_files: [
            { id: 1, path: `https://${legacy}/a.jpg`, thumb: `https://${legacy}/a_t.jpg` },
            { id: 2, path: 'https://other/b.jpg', thumb: `https://${legacy}/b_t.jpg` },
          ],
        },
      ],
    };
    transport.answer = () => reply(200, { count: 2, list: [withHistory, minimalLeadJson(2)] });
    const page = await fetch();
    const [lead, plain] = page!.list!;
    // Index 1, because the first history entry has no files; the rewriting has to pass over such
    // an entry without failing.
    const media = lead.commentHistory![1].mediaFiles!;
    expect([media[0].path, media[0].thumb]).toEqual([
      `https://${UserSettings.domain}/a.jpg`,
      `https://${UserSettings.domain}/a_t.jpg`,
    ]);
    expect(media[1].thumb).toBe(`https://${legacy}/b_t.jpg`);
    expect(lead.mediaFiles![0].path).toBe(`https://${legacy}/own.jpg`);
    // A lead without a history must not gain an empty one.
    expect(plain.commentHistory).toBeUndefined();
  });

  it('logs the request without token and device, and no lead data of the reply', async () => {
    transport.answer = () => reply(200, { count: 1, list: [fullLeadJson(1)] });
    const mark = appLogger.history.length;
    await fetch();
    const lines = appLogger.history.slice(mark).map((e) => String(e.message));
    // The real URL begins with the token, so a logged line that goes straight from `?` to `lang=`
    // shows that the token was cut out.
    expect(lines.some((l) => l.startsWith('Leads load: /leads/list?lang='))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/dev-id-9|Кузнецова|\+79990002233/);
  });
});

describe('fetchStatus', () => {
  const fetch = (r = new LeadsRepository()) => r.fetchStatus({ token: 't', device });

  // Statuses 1, 2 and 3 arrive and 2 is inactive, so 1 and 3 remain, in the order they came.
  it('keeps the active statuses in server order', async () => {
    transport.answer = () =>
      reply(200, [
        statusJson({ id: 1 }),
        statusJson({ id: 2, active: false }),
        statusJson({ id: 3, name: 'newLead' }),
      ]);
    expect((await fetch()).map((s) => s.id)).toEqual([1, 3]);
  });

  it('reads a reply without a charset that is not JSON-typed as Latin-1, and a named charset as named', async () => {
    // Built from bytes because an encoder would write é as two bytes. A lone 0xE9 before a quote
    // is not valid UTF-8, so the name can come out as é only if the body is read as Latin-1.
    const bytes = new Uint8Array([
      ...encoder.encode(
        '[{"id":1,"active":true,"default":false,"can_be_selected":true,"finish":false,"success":false,"document":false,"document_required":false,"open":true,"name":"',
      ),
      0xe9,
      ...encoder.encode('"}]'),
    ]);
    transport.answer = () => ({ status: 200, contentType: 'text/plain', bytes });
    expect((await fetch())[0].name).toBe('é');
    // With a JSON content type the missing charset no longer means Latin-1; the Cyrillic name
    // comes back whole.
    transport.answer = () => reply(200, [statusJson({ name: 'Новый' })], 'application/json');
    expect((await fetch())[0].name).toBe('Новый');
  });

  it.each<[string, () => HttpReply | Promise<HttpReply>]>([
    ['status 404', () => reply(404, [])],
    ['an object', () => reply(200, { id: 1 })],
    ['a status that does not read', () => reply(200, [{ id: 1 }])],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives an empty list on %s and leaves lastError alone', async (_name, make) => {
    const repository = new LeadsRepository();
    // This first call leaves code 0 in `lastError`. Finding the same code at the end proves that a
    // failed status request neither writes nor clears the record, which a fresh repository with
    // null could not show.
    transport.answer = () => reply(200, 'null');
    await repository.fetchLeads({ token: 't', limit: 1, offset: 0, all: false, device });
    transport.answer = make;
    expect(await fetch(repository)).toEqual([]);
    expect(repository.lastError?.code).toBe(0);
  });

  // The timeout is answered at once, so the test does not wait; the limit itself is checked on the
  // request handed to the transport.
  it('asks for the reply within 39 s and gives an empty list when it times out', async () => {
    transport.answer = () => Promise.reject(HttpClientFailure.timeout(39_000));
    expect(await fetch()).toEqual([]);
    expect(last().timeoutMs).toBe(39_000);
  });
});

describe('fetchRejectStatus', () => {
  const fetch = (r = new LeadsRepository()) =>
    r.fetchRejectStatus({ lang: 'ru', device: { device: 'dev-id-9' } });

  // The content type is HTML and the body is a page, yet the reasons are found. A created lead
  // gets no such leniency.
  it('reads JSON wrapped in a pre element of an HTML page', async () => {
    transport.answer = () =>
      reply(
        200,
        '<html><body><pre>[{"id":1,"code":"expensive","name":"Дорого"}]</pre></body></html>',
        'text/html; charset=utf-8',
      );
    const reasons = await fetch();
    expect(reasons?.map((r) => r.code)).toEqual(['expensive']);
  });

  // Failure gives null here, not the empty list of `fetchStatus`. An object under a 200 gives null
  // as well but counts as no error, so callers cannot take null alone as a sign that `lastError`
  // is set.
  it.each<[string, HttpReply, number | null]>([
    ['a 200 object: none and no error', reply(200, {}), null],
    ['an empty 200: code 0', reply(200, ''), 0],
    ['a 200 body nothing decodes: code 4', reply(200, 'no json here'), 4],
  ])('%s', async (_name, made, code) => {
    transport.answer = () => made;
    const repository = new LeadsRepository();
    expect(await fetch(repository)).toBeNull();
    expect(repository.lastError?.code ?? null).toBe(code);
  });

  // With no body to read, the record is made from the status alone: the code picks both message
  // lines, and `serverMsg` takes the reason phrase.
  it('turns a 403 with an empty body into the record of its code with the reason phrase', async () => {
    transport.answer = () => reply(403, '', null, 'Forbidden');
    const repository = new LeadsRepository();
    expect(await fetch(repository)).toBeNull();
    expect(repository.lastError).toMatchObject({
      code: 403,
      serverMsg: 'Forbidden',
      errorMessage1: 'AUTHENTICATION_FORBIDDEN',
      errorMessage2: 'AUTHENTICATION_FORBIDDEN',
    });
    // The request as text has no device id: the record may be shown or logged.
    expect(repository.lastError?.request).toBe(
      `GET ${repository.baseUrl}/leads/reject?lang=ru&site_id=${site()}`,
    );
  });

  // The server's own `error_message_2` wins, and only the absent first line is filled in from code
  // 404. `message` comes from the body and `serverMsg` from the status line, so the two differ
  // here.
  it("takes the server's error record and fills its missing lines from the code", async () => {
    transport.answer = () =>
      reply(
        404,
        { code: 404, message: 'Not here', error_message_2: 'OWN_LINE' },
        'application/json',
        'Not Found',
      );
    const repository = new LeadsRepository();
    await fetch(repository);
    expect(repository.lastError).toMatchObject({
      code: 404,
      message: 'Not here',
      serverMsg: 'Not Found',
      errorMessage1: '404_NOT_FOUND',
      errorMessage2: 'OWN_LINE',
    });
  });
});

describe('writing: failures', () => {
  // A failed create goes to the app-wide slot and leaves `lastError` null. The code is the general
  // 4; the HTTP status 422 survives only inside the message.
  it('gives none and the app-wide error code 4 when a create fails', async () => {
    transport.answer = () => reply(422, { message: 'Телефон обязателен' });
    const repository = new LeadsRepository();
    expect(
      await repository.postCreateLead({ lang: 'ru', siteId: 1, token: 't', company: 1, comment: '', device }),
    ).toBeNull();
    expect(startUpError.errorData).toMatchObject({ code: 4 });
    expect(startUpError.errorData?.message).toContain('422');
    expect(repository.lastError).toBeNull();
  });

  // The body is a complete, readable lead, so the content type alone causes the refusal.
  it('gives none for a created lead not served as JSON', async () => {
    transport.answer = () => reply(200, JSON.stringify(minimalLeadJson()), 'text/html');
    expect(
      await new LeadsRepository().postCreateLead({
        lang: 'ru',
        siteId: 1,
        token: 't',
        company: 1,
        comment: '',
        device,
      }),
    ).toBeNull();
    expect(startUpError.errorData?.code).toBe(4);
  });

  // Updates fail silently: null is the only sign a caller gets. The last row is a readable lead
  // that also carries an error code and message, so the error check has to win over reading the
  // lead.
  it.each<[string, HttpReply]>([
    ['an empty 200', reply(200, '')],
    ['a 500', reply(500, { code: 500 })],
    ['a lead that does not read', reply(200, { id: 1 })],
    ['an error record under a 200', reply(200, { ...minimalLeadJson(), code: 500, message: 'x' })],
  ])('gives none for an update answered with %s, recording nothing', async (_name, made) => {
    transport.answer = () => made;
    const repository = new LeadsRepository();
    expect(
      await repository.postUpdateOneLead({ id: 1, token: 't', status: 's', comment: '', device }),
    ).toBeNull();
    expect(repository.lastError).toBeNull();
    expect(startUpError.errorData).toBeNull();
  });

  // The order of the two calls matters. The 201 is refused despite its readable lead and fills
  // `lastError`; the 500 that follows must clear that record while it writes to the other slot.
  it('records a pass answered with 201 in lastError, and one answered with 500 in the app-wide slot', async () => {
    const repository = new LeadsRepository();
    transport.answer = () => reply(201, minimalLeadJson(), 'application/json', 'Created');
    expect(await repository.postPass({ id: 1, token: 't', type: 'in', device })).toBeNull();
    expect(repository.lastError).toMatchObject({
      code: 201,
      message: 'SERVER_ERROR',
      errorMessage1: 'SERVER_ERROR',
      errorMessage2: 'SERVER_ERROR',
      serverMsg: 'Created',
    });
    expect(startUpError.errorData).toBeNull();
    transport.answer = () => reply(500, { code: 500 });
    expect(await repository.postPass({ id: 1, token: 't', type: 'out', device })).toBeNull();
    expect(repository.lastError).toBeNull();
    expect(startUpError.errorData?.code).toBe(4);
  });

  // A questionnaire is judged by its body as well as its status: all three bodies arrive under a
  // 200 and still count as failures.
  it.each([
    ['an error record', { code: 422, message: 'Поле обязательно' }],
    ['a status "error"', { status: 'error', message: 'no' }],
    ['null', null],
  ])(
    'gives none and the app-wide error for a questionnaire answered with %s under a 200',
    async (_n, body) => {
      transport.answer = () => reply(200, body);
      expect(
        await new LeadsRepository().postClient({ lead: 1, lang: 'ru', siteId: '1', token: 't', device }),
      ).toBeNull();
      expect(startUpError.errorData?.code).toBe(4);
    },
  );

  // The full text is compared, so a change in the wording of the form client's exception shows up
  // here.
  it("gives none and the app-wide error with the form client's text when the questionnaire is refused", async () => {
    transport.answer = () => reply(422, { message: 'bad' });
    const repository = new LeadsRepository();
    expect(await repository.postClient({ lead: 1, lang: 'ru', siteId: '1', token: 't', device })).toBeNull();
    expect(startUpError.errorData).toMatchObject({
      code: 4,
      message: 'HttpException: the server answered with status code 422',
    });
  });

  // Like an update, a failed public request leaves no trace but null. In the last row the text
  // `error` takes the place of the lead's own status, and that alone is enough to refuse the
  // reply.
  it.each<[string, HttpReply]>([
    ['a 500 with a JSON body', reply(500, { code: 500 })],
    ['a 500 with an HTML body', reply(500, '<html/>', 'text/html')],
    ['an empty 200', reply(200, '')],
    ['a status "error" under a 200', reply(200, { ...minimalLeadJson(), status: 'error' })],
  ])('gives none for a public request answered with %s, recording nothing', async (_name, made) => {
    transport.answer = () => made;
    expect(await new LeadsRepository().postLeadFromParent('+7', '', { id: 1 }, {})).toBeNull();
    expect(startUpError.errorData).toBeNull();
  });

  it('gives the stored lead of each write and logs none of its personal data', async () => {
    transport.answer = () => reply(200, fullLeadJson(8));
    const repository = new LeadsRepository();
    const mark = appLogger.history.length;
    // The calls run one after another, as each is awaited inside the array literal. Update and
    // public request both appear twice, with and without a file, since their JSON and form
    // variants could log different things.
    const results = [
      await repository.postCreateLead({
        lang: 'ru',
        siteId: 1,
        token: 't',
        company: 1,
        comment: 'c',
        device,
      }),
      await repository.postUpdateOneLead({
        id: 8,
        token: 't',
        status: 's',
        comment: '',
        mediaFiles: [{ uri: 'file:///a.jpg' }],
        device,
      }),
      await repository.postUpdateOneLead({ id: 8, token: 't', status: 's', comment: '', device }),
      await repository.postPass({ id: 8, token: 't', type: 'in', device }),
      await repository.postLeadFromParent('+7', 'c', { id: 1 }, { token: 't' }),
      await repository.postLeadFromParent(
        '+7',
        'c',
        { id: 1 },
        { token: 't' },
        { mediaFiles: [{ uri: 'file:///a.jpg' }] },
      ),
      await repository.postClient({ lead: 8, lang: 'ru', siteId: '1', token: 't', device }),
    ];
    expect(results.map((l) => l?.id)).toEqual([8, 8, 8, 8, 8, 8, 8]);
    // The error of each entry is joined to its message, so personal data inside an error text
    // would be caught too.
    const logged = appLogger.history
      .slice(mark)
      .map((e) => [e.message, e.error].join(' '))
      .join('\n');
    expect(logged).not.toMatch(/Кузнецова|\+79990002233|Хотят в среднюю группу|dev-id-9/);
  });
});
