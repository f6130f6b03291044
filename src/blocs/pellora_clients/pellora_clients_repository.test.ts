/*
 * Drives PelloraClientsRepository through a fake HTTP transport, so that the order of request
 * fields, the reading of replies and the text of the log are checked without a network. A test
 * sets `transport.answer`, calls a repository method, then looks at `requests`, the returned value
 * and `repository.lastError`. Failures come back as undefined with the details in `lastError`, not
 * as a throw, so the reply tables pair an answer with an expected error record. `UserSettings` and
 * `appLogger.history` outlive a single test: the settings are put back afterwards, and the log is
 * read only from a mark taken before the call. The methods treat some replies differently, so an
 * expectation can't be copied from one table to another.
 */
import type { ApiForm } from '../../api/api_form';
import { HttpClientFailure } from '../../api/http_errors';
import type { HttpReply, HttpRequest } from '../../api/http_transport';
import type { ContractCreate } from '../../api/operations/clients';
import type { UploadFile } from '../../api/operations/leads';
import { fakeTransportPerTest, jsonReply, type FakeAnswer } from '../../api/testing/fake_transport';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsRepository, type FetchClientArgs } from './pellora_clients_repository';

/**
 * The values come percent-encoded already. A second encoding on the way into the query would make
 * the decoded version read `1.0%2B7` instead of `1.0+7`, and the first row below would fail.
 */
const DEVICE = { version: '1.0%2B7', device: 'dev-id-9', platform: 'android_app', model: 'Pixel%207' };
/**
 * One token for the calls of this file, distinctive enough that the log tests can search whole
 * texts for it.
 */
const SECRET = 'tok-secret';

/**
 * Takes the status first, since that is what the tables vary. `statusText` matters only where a
 * test expects it back as `serverMsg`. A string body stands for the raw text, so '' is an empty
 * body and '<html>' is a reply that is not JSON.
 */
function reply(status: number, body: unknown, statusText = ''): HttpReply {
  return jsonReply(body, status, { statusText });
}

/**
 * Builds a page in the server's own field names. The name carries the id ("Child 6" for 6), so a
 * test can tell which row of the list was picked.
 */
const list = (...ids: number[]) => ({
  count: ids.length,
  list: ids.map((id) => ({ id, company: 101, child_first_name: `Child ${id}` })),
});

/**
 * The default answer is a page with client 1, enough for tests that look only at the request. They
 * index `requests[0]` and count from zero, so the array must stay the same object for the whole
 * file and be empty when a test starts.
 */
const transport = fakeTransportPerTest(() => reply(200, list(1)));
const requests = transport.requests;

/**
 * Read once at load, before a test can change them, so that the hook below has the original values
 * to restore.
 */
const domain = UserSettings.domain;
const siteId = UserSettings.siteId;
// Some tests switch the host or the site to prove that the repository notices. Left in place,
// 'other.example' would become the host of the tests that follow.
afterEach(() => {
  UserSettings.domain = domain;
  UserSettings.siteId = siteId;
  jest.restoreAllMocks();
});

/**
 * Keeps the pairs as an ordered array, so comparing it checks the order and the absence of extra
 * parameters as well as the values. `searchParams` also decodes: `1.0%2B7` in the address reads as
 * `1.0+7`.
 */
const queryOf = (req: HttpRequest) => [...new URL(req.url).searchParams.entries()];
/**
 * `mark` is the length of the history before the call. The slice then holds just the entries the
 * call added, which works as long as the history only grows at its end.
 */
const logsSince = (mark: number) => appLogger.history.slice(mark);

describe('the clients list request', () => {
  // The expected lists are complete, so a parameter that is not named must be absent: with id 7
  // the valid status 'active' is dropped, and without a `siteId` no `site_id` is sent. Device
  // values come last and only when given.
  it.each<[string, FetchClientArgs, [string, string][]]>([
    [
      'an id wins over a status',
      { lang: 'ru', ...DEVICE, siteId: 713901, token: SECRET, id: 7, status: 'active' },
      [
        ['lang', 'ru'],
        ['id', '7'],
        ['token', SECRET],
        ['site_id', '713901'],
        ['version', '1.0+7'],
        ['device', 'dev-id-9'],
        ['platform', 'android_app'],
        ['model', 'Pixel 7'],
      ],
    ],
    [
      'a status is trimmed and lower-cased',
      { lang: 'ru', token: SECRET, siteId: 713901, status: ' Former ' },
      [
        ['lang', 'ru'],
        ['status', 'former'],
        ['token', SECRET],
        ['site_id', '713901'],
      ],
    ],
    [
      'an unknown status is left out',
      { lang: 'ru', token: SECRET, siteId: 713901, status: 'archive' },
      [
        ['lang', 'ru'],
        ['token', SECRET],
        ['site_id', '713901'],
      ],
    ],
    [
      'an empty status is left out',
      { lang: 'ru', token: SECRET, status: '  ' },
      [
        ['lang', 'ru'],
        ['token', SECRET],
      ],
    ],
  ])('%s', async (_name, args, expected) => {
    await new PelloraClientsRepository().fetchClient(args);
    expect(queryOf(requests[0])).toEqual(expected);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 39_000,
    });
    expect(new URL(requests[0].url).pathname).toBe('/api/v2/leads/client');
  });

  it('names an unknown status in a warning, and says nothing of an empty one', async () => {
    const repository = new PelloraClientsRepository();
    let mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', token: SECRET, status: ' Archive ' });
    // The warning quotes the status trimmed but in its own case: ' Archive ' is reported as
    // "Archive". The lower-casing serves only the comparison and the query.
    expect(logsSince(mark)).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: 'Unexpected status="Archive" for /leads/client → omitting status param',
      }),
    );
    // The mark moves on, or the warning of the first request would be counted against the empty
    // status.
    mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', token: SECRET, status: '' });
    expect(logsSince(mark).filter((e) => e.level === 'warning')).toEqual([]);
  });

  // One repository makes both requests on purpose. A host remembered at construction or at the
  // first request would give 'one.example' twice.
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
  // Returns a function, so the rejected promise comes into being only when the transport is asked.
  // A promise rejected while the table is being built would have no handler yet and would be
  // reported as an unhandled rejection.
  const failure = (error: Error) => () => Promise.reject(error);
  // The status alone does not decide success: a 200 that carries an error record or a status
  // "error" is a failure too. A server record keeps its own keys and gets only the lacking ones
  // from its code, so 422 stays at OWN_1 while 500 gains INTERNAL_SERVER_ERROR. Code 0 means no
  // data, 4 a reply that could not be used or a time-out, and 503 a missing network.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      '200 with an empty body: the no-data error',
      () => reply(200, ''),
      { code: 0, errorMessage1: 'NO_DATA' },
    ],
    [
      '404 with an empty body: the keys of 404',
      () => reply(404, '', 'Not Found'),
      { code: 404, errorMessage1: '404_NOT_FOUND', errorMessage2: '404_NOT_FOUND', serverMsg: 'Not Found' },
    ],
    [
      '500 with a record without keys: the keys of its code, its own message',
      () => reply(500, { code: 500, message: 'db down' }, 'Internal Server Error'),
      {
        code: 500,
        message: 'db down',
        errorMessage1: 'INTERNAL_SERVER_ERROR',
        errorMessage2: 'INTERNAL_SERVER_ERROR',
        serverMsg: 'Internal Server Error',
      },
    ],
    [
      '422 with keys of its own: they stay',
      () => reply(422, { code: 422, error_message_1: 'OWN_1', error_message_2: 'OWN_2' }),
      { code: 422, errorMessage1: 'OWN_1', errorMessage2: 'OWN_2' },
    ],
    [
      '200 with an array: the failure of the reading',
      () => reply(200, [list(1)]),
      { code: 4, errorMessage1: 'EXCEPTION_OCCURRED', errorMessage2: 'PLEASE_TRY_AGAIN_LATER' },
    ],
    ['200 that is not JSON', () => reply(200, '<html>'), { code: 4, errorMessage1: 'EXCEPTION_OCCURRED' }],
    [
      '200 with an error record: that record, not an empty list',
      () => reply(200, { code: 500, message: 'db down' }, 'OK'),
      { code: 500, message: 'db down', errorMessage1: 'INTERNAL_SERVER_ERROR', serverMsg: 'OK' },
    ],
    [
      '200 with a status "error"',
      () => reply(200, { status: 'error' }),
      { code: 4, errorMessage1: 'SERVER_ERROR' },
    ],
    ['200 with null: the no-data error', () => reply(200, null), { code: 0, errorMessage1: 'NO_DATA' }],
    [
      'no reply within the time-out',
      failure(HttpClientFailure.timeout(39_000)),
      { code: 4, errorMessage1: 'EXCEPTION_OCCURRED', errorMessage2: 'PLEASE_TRY_AGAIN_LATER' },
    ],
    [
      'no network',
      failure(HttpClientFailure.socket('Failed host lookup')),
      { code: 503, errorMessage1: 'NETWORK_ERROR', errorMessage2: 'CHECK_INTERNET_CONNECTION' },
    ],
  ])('%s', async (_name, reply_, expected) => {
    transport.answer = reply_;
    const repository = new PelloraClientsRepository();
    // Even a rejected transport must end in a resolved undefined, because callers learn of the
    // failure from `lastError` and not from a catch.
    await expect(
      repository.fetchClient({ lang: 'ru', token: SECRET, status: 'active' }),
    ).resolves.toBeUndefined();
    // Compares only the keys a row names; other fields of the record may hold anything.
    expect(repository.lastError).toMatchObject(expected);
  });

  it.each<[string, number, string]>([
    ['a 502 page of a proxy', 502, 'Bad Gateway'],
    ['a 200 page that is not JSON', 200, 'OK'],
  ])('names %s by its status, never by the parser text or the body', async (_name, status, statusText) => {
    const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    transport.answer = () => reply(status, page, statusText);
    const mark = appLogger.history.length;
    const repository = new PelloraClientsRepository();
    await repository.fetchClient({ lang: 'ru', token: SECRET });
    const error = repository.lastError;
    // A 502 page keeps its status as the code. A 200 page has no failing status to report, so the
    // unreadable body gives code 4.
    expect(error?.code).toBe(status === 200 ? 4 : status);
    // It must be a message key, not a sentence. Digits are allowed at the start because of keys
    // such as `404_NOT_FOUND`.
    expect(error?.errorMessage1).toMatch(/^[A-Z0-9_]+$/);
    const shown = JSON.stringify(error?.toJson());
    // The parser's own complaint would quote the start of the page, so its typical words are ruled
    // out of the record along with the HTML itself.
    expect(shown).not.toMatch(/DOCTYPE|<html|Unexpected token|SyntaxError|JSON/);
    // The log is held to a looser rule than the record: it may mention the parser's failure, but
    // not repeat the page.
    expect(JSON.stringify(logsSince(mark))).not.toMatch(/DOCTYPE|<html/);
  });

  // Both requests use the same repository, so the 500 left by the first is really there for the
  // second to clear.
  it('reads a 200 object as the page of clients and clears the last error first', async () => {
    const repository = new PelloraClientsRepository();
    transport.answer = () => reply(500, '');
    await repository.fetchClient({ lang: 'ru', token: SECRET });
    expect(repository.lastError?.code).toBe(500);
    transport.answer = () => reply(200, { list: [{ id: 3 }] });
    const page = await repository.fetchClient({ lang: 'ru', token: SECRET });
    // The reply has one client but no `count`. The expected 0 shows that a missing count is not
    // worked out from the length of the list.
    expect([page?.count, page?.list.map((d) => d.id)]).toEqual([0, [3]]);
    expect(repository.lastError).toBeUndefined();
  });

  it('logs the empty 200 as an error', async () => {
    transport.answer = () => reply(200, '');
    const mark = appLogger.history.length;
    await new PelloraClientsRepository().fetchClient({ lang: 'ru', token: SECRET });
    expect(logsSince(mark)).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Получен пустой результат запроса /leads/client' }),
    );
  });

  it('keeps the token and the device id out of the logged address and the stored request', async () => {
    transport.answer = () => reply(404, '');
    const repository = new PelloraClientsRepository();
    const mark = appLogger.history.length;
    await repository.fetchClient({ lang: 'ru', ...DEVICE, siteId: 713901, token: SECRET, status: 'active' });
    // Picked by its prefix, because the rest of the line holds the address, which depends on the
    // settings.
    const load = logsSince(mark).find((e) => String(e.message).startsWith('Leads load: '));
    expect(load?.level).toBe('info');
    // The token would stand between `status` and `site_id`, so their being neighbours shows it was
    // cut out. The harmless parameters stay, in the order in which they were sent, which keeps the
    // record useful for tracing a request.
    expect(repository.lastError?.request).toMatch(
      /^GET https?:\/\/.+\/api\/v2\/leads\/client\?lang=ru&status=active&site_id=713901&version=/,
    );
    // The two checks above matter here: a missing line or record would turn into the text
    // "undefined", and these negative checks would pass on it.
    for (const text of [String(load?.message), String(repository.lastError?.request)]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain('dev-id-9');
    }
  });
});

describe('the logbook client lookup', () => {
  it('asks once for a client it found, and each time for one the answer lacks', async () => {
    const repository = new PelloraClientsRepository();
    transport.answer = () => reply(200, list(5, 6));
    // The answer lists 5 before 6, so getting "Child 6" proves that the client is matched by id
    // and not taken from the first row.
    expect((await repository.fetchClientForLogbook(6, 'ru', 713901, SECRET))?.childFirstName).toBe('Child 6');
    expect((await repository.fetchClientForLogbook(6, 'ru', 713901, SECRET))?.id).toBe(6);
    // The second lookup came from the cache. Without it there would be two requests by now.
    expect(requests).toHaveLength(1);
    expect(queryOf(requests[0])).toEqual([
      ['lang', 'ru'],
      ['id', '6'],
      ['token', SECRET],
      ['site_id', '713901'],
    ]);
    expect(repository.getLogbookCachedClient(6)?.id).toBe(6);

    expect(await repository.fetchClientForLogbook(9, 'ru', 713901, SECRET)).toBeUndefined();
    expect(await repository.fetchClientForLogbook(9, 'ru', 713901, SECRET)).toBeUndefined();
    // One request for client 6 and two for client 9. The absence of a client is not remembered, so
    // one added on the server later can still be found.
    expect(requests).toHaveLength(3);
    expect(repository.getLogbookCachedClient(9)).toBeUndefined();
  });

  it('caches nothing from a failed request', async () => {
    const repository = new PelloraClientsRepository();
    transport.answer = () => reply(500, '');
    expect(await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET)).toBeUndefined();
    expect(repository.getLogbookCachedClient(5)).toBeUndefined();
  });

  // Only the first row calls the repository. The other two merely change the settings, so the
  // cache itself has to notice that it was filled for another site or server; otherwise clients of
  // the old one would be shown in the new.
  it.each<[string, (r: PelloraClientsRepository) => void]>([
    ['at sign-out', (r) => r.clearLogbookCache()],
    ['at a site switch', () => (UserSettings.siteId = '828867')],
    ['at a server switch', () => (UserSettings.domain = 'other.example')],
  ])('forgets its clients %s', async (_name, change) => {
    const repository = new PelloraClientsRepository();
    transport.answer = () => reply(200, list(5));
    await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET);
    change(repository);
    expect(repository.getLogbookCachedClient(5)).toBeUndefined();
    // The arguments are the same as before, the site id included, so a second request can only
    // come from the change made in between.
    await repository.fetchClientForLogbook(5, 'ru', 713901, SECRET);
    expect(requests).toHaveLength(2);
  });
});

// Contracts, vacation days and reject reasons

const device = { version: '1.0%2B7', device: 'dev-id-9', platform: 'android_app', model: 'Pixel%207' };
/**
 * Follows the insertion order of `device`, which is also the order of the form fields. In a form
 * the values stay as given (`Pixel%207`), while the query tests see them decoded.
 */
const DEVICE_FIELDS: [string, string][] = Object.entries(device);
/**
 * Not ASCII, so the form tests also show that such text goes into a field unchanged; the log tests
 * search for it as contract data.
 */
const CHILD_NAME = 'Ян Ли';

/**
 * Narrows the body to its form kind for the helpers below. Another kind stops the test with a
 * clear message instead of an undefined property later.
 */
const formOf = (req: HttpRequest): ApiForm => {
  if (req.body?.kind !== 'form') throw new Error('not a form request');
  return req.body.form;
};
const fieldNames = (req: HttpRequest) => formOf(req).fields.map(([name]) => name);
/**
 * For looking up values only. A map keeps the last of two equal names, so a field sent twice shows
 * up in `fieldNames` but not here.
 */
const fieldMap = (req: HttpRequest) => new Map(formOf(req).fields);
/**
 * The folders in front of the name are there to be cut off: the upload is expected to be called
 * just `p.jpg`.
 */
const file = (name: string): UploadFile => ({ uri: `file:///data/scans/${name}` });

/**
 * The values that go out even with nothing filled in. The four empty strings at the end are sent
 * as empty fields, whereas an optional value that is missing leaves no field at all.
 */
const minimalCreate: ContractCreate = {
  lang: 'ru',
  siteId: 713901,
  token: SECRET,
  company: 101,
  clientPhone: '+79990000001',
  childFirstName: CHILD_NAME,
  status: 'active',
  comment: '',
  childSpecialFeatures: '',
  monthPriceConditions: '',
  entranceFeeConditions: '',
};

/**
 * The zeros and the null are deliberate edge cases: 0 is a real amount and must be sent as "0",
 * while null must be sent as the text "null". A check for truthiness in the form builder would
 * lose the zeros.
 */
const fullCreate: ContractCreate = {
  ...minimalCreate,
  rejectStatus: 'far',
  passport: file('p.jpg'),
  passportAddress: file('pa.png'),
  clientFirstName: 'a',
  clientSecondName: 'b',
  clientLastName: 'c',
  clientPassportSeries: 'd',
  clientPassportNumber: 'e',
  clientPassportDate: 'f',
  clientPassportIssuedBy: 'g',
  clientPassportIssuedCode: 'h',
  clientPassportBirthPlace: 'i',
  clientPassportGender: 'j',
  clientAddress: 'k',
  birthCertificate: file('bc.jpg'),
  childPhoto: file('photo.heic'),
  childSecondName: 'l',
  childLastName: 'm',
  childBirthday: 'n',
  childBirthCertSeries: 'o',
  childBirthCertNumber: 'p',
  childBirthCertDate: 'q',
  childBirthCertIssuedBy: 'r',
  childBirthCertBirthPlace: 's',
  childBirthCertMother: 't',
  childBirthCertFather: 'u',
  documentDate: 'v',
  documentNumber: 'w',
  monthPriceAmount: 25000,
  entranceFeeAmount: 0,
  contractFinishDate: 'x',
  contractStartDate: 'y',
  logbookAbsenceAdjustmentDailyAmountSickness: 300,
  logbookAbsenceAdjustmentDailyAmountVacation: 0,
  logbookAbsenceAdjustmentDailyAmountVacationPercent: null,
  logbookAbsenceFreeVacationDays: 14,
};

/**
 * In the order of the form. The update test relies on the free vacation days being at index 3.
 */
const ADJUSTMENT_NAMES = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
];
const DEVICE_NAMES = ['version', 'device', 'platform', 'model'];

describe('the contract create request', () => {
  it('sends the always-present fields in order, the four adjustments as "null" and the device values', async () => {
    transport.answer = () => reply(200, { id: 5 });
    await new PelloraClientsRepository().postCreateClient(minimalCreate, device);
    // An exact list, so an optional field without a value, such as `reject_status`, must be
    // missing. The adjustments are the exception: a create sends all four, with the four-letter
    // text "null" for those not given.
    expect(formOf(requests[0]).fields).toEqual([
      ['lang', 'ru'],
      ['site_id', '713901'],
      ['token', SECRET],
      ['company', '101'],
      ['client_phone', '+79990000001'],
      ['child_first_name', CHILD_NAME],
      ['status', 'active'],
      ['comment', ''],
      ['child_special_features', ''],
      ['month_price_conditions', ''],
      ['entrance_fee_conditions', ''],
      ...ADJUSTMENT_NAMES.map((n) => [n, 'null']),
      ...DEVICE_FIELDS,
    ]);
    expect(formOf(requests[0]).files).toEqual([]);
    expect(requests[0]).toMatchObject({ method: 'POST' });
    expect(new URL(requests[0].url).pathname).toBe('/api/v2/leads/document');
  });

  it('puts every given value at its place and the files after the fields, named by the last segment', async () => {
    transport.answer = () => reply(200, { id: 5 });
    await new PelloraClientsRepository().postCreateClient(fullCreate, device);
    // The order is part of the expectation and not quite what one would guess: the finish date
    // comes before the start date, and the status and comment stand before the client's own data.
    expect(fieldNames(requests[0])).toEqual([
      'lang',
      'site_id',
      'token',
      'company',
      'client_phone',
      'child_first_name',
      'contract_finish_date',
      'contract_start_date',
      'status',
      'reject_status',
      'comment',
      'client_first_name',
      'client_second_name',
      'client_last_name',
      'client_passport_series',
      'client_passport_number',
      'client_passport_date',
      'client_passport_issued_by',
      'client_passport_issued_code',
      'client_passport_birth_place',
      'client_passport_gender',
      'client_address',
      'child_second_name',
      'child_last_name',
      'child_birthday',
      'child_special_features',
      'child_birth_cert_series',
      'child_birth_cert_number',
      'child_birth_cert_date',
      'child_birth_cert_issued_by',
      'child_birth_cert_birth_place',
      'child_birth_cert_mother',
      'child_birth_cert_father',
      'document_date',
      'document_number',
      'month_price_amount',
      'month_price_conditions',
      'entrance_fee_amount',
      'entrance_fee_conditions',
      ...ADJUSTMENT_NAMES,
      ...DEVICE_NAMES,
    ]);
    const fields = fieldMap(requests[0]);
    // Shows the three cases side by side: 300 and 14 become text, 0 survives as "0", and null
    // becomes "null".
    expect(ADJUSTMENT_NAMES.map((n) => fields.get(n))).toEqual(['300', '0', 'null', '14']);
    expect([fields.get('month_price_amount'), fields.get('entrance_fee_amount')]).toEqual(['25000', '0']);
    // The type follows the file extension, jpg to image/jpeg and png to image/png. For heic only
    // some text is required, so the test does not fix which type is chosen. The birth certificate
    // goes before the address page here, unlike in the update.
    expect(formOf(requests[0]).files.map((f) => [f.name, f.file.name, f.file.type])).toEqual([
      ['passport', 'p.jpg', 'image/jpeg'],
      ['birth_certificate', 'bc.jpg', 'image/jpeg'],
      ['passport_address', 'pa.png', 'image/png'],
      ['child_photo', 'photo.heic', expect.any(String)],
    ]);
  });
});

describe('the contract update request', () => {
  it('sends only the nickname, without the adjustments, for a nickname change', async () => {
    transport.answer = () => reply(200, { id: 7 });
    await new PelloraClientsRepository().postUpdateClient(
      { lang: 'ru', siteId: '713901', token: SECRET, id: '7', childNickname: 'Солнышко' },
      device,
    );
    // With none of the four adjustments given, none is sent. Were they sent as "null", as in a
    // create, a mere change of nickname would state that the contract has no values of its own.
    expect(formOf(requests[0]).fields).toEqual([
      ['lang', 'ru'],
      ['site_id', '713901'],
      ['token', SECRET],
      ['id', '7'],
      ['child_nickname', 'Солнышко'],
      ...DEVICE_FIELDS,
    ]);
  });

  it('sends all four adjustments when any is given, "null" for no own value', async () => {
    transport.answer = () => reply(200, { id: 7 });
    await new PelloraClientsRepository().postUpdateClient(
      {
        lang: 'ru',
        siteId: '713901',
        token: SECRET,
        id: '7',
        logbookAbsenceAdjustmentDailyAmountSickness: null,
        logbookAbsenceFreeVacationDays: 10,
      },
      device,
    );
    // Skips lang, site_id, token and id. Sickness is null and two adjustments are not given, yet
    // all three go out as "null"; only index 3 carries "10". A caller that changes one adjustment
    // must therefore pass the others that have a value too.
    expect(formOf(requests[0]).fields.slice(4)).toEqual([
      ...ADJUSTMENT_NAMES.map((n, i) => [n, i === 3 ? '10' : 'null']),
      ...DEVICE_FIELDS,
    ]);
  });

  it('puts every given value at its place, never a client phone, and its files in its own order', async () => {
    transport.answer = () => reply(200, { id: 7 });
    // Takes out what an update treats differently: the phone has no place in it, the site id is a
    // string here, and the company gets another value. The rest is reused, so both requests are
    // tested with the same contract.
    const { clientPhone: _phone, childFirstName, siteId: _site, company: _company, ...rest } = fullCreate;
    await new PelloraClientsRepository().postUpdateClient(
      {
        ...rest,
        siteId: '713901',
        id: '7',
        company: 102,
        childFirstName,
        clientBirthday: 'z',
        childNickname: 'nick',
        status: 'former',
      },
      device,
    );
    // Differs from the create in more than the missing phone: `company` moves from fourth place to
    // just before the adjustments, the contract id takes its early place, and `client_birthday`
    // and `child_nickname` join in.
    expect(fieldNames(requests[0])).toEqual([
      'lang',
      'site_id',
      'token',
      'id',
      'contract_finish_date',
      'contract_start_date',
      'status',
      'reject_status',
      'comment',
      'client_first_name',
      'client_second_name',
      'client_last_name',
      'client_birthday',
      'client_passport_series',
      'client_passport_number',
      'client_passport_date',
      'client_passport_issued_by',
      'client_passport_issued_code',
      'client_passport_birth_place',
      'client_passport_gender',
      'client_address',
      'child_first_name',
      'child_second_name',
      'child_last_name',
      'child_nickname',
      'child_birthday',
      'child_special_features',
      'child_birth_cert_series',
      'child_birth_cert_number',
      'child_birth_cert_date',
      'child_birth_cert_issued_by',
      'child_birth_cert_birth_place',
      'child_birth_cert_mother',
      'child_birth_cert_father',
      'document_date',
      'document_number',
      'month_price_amount',
      'month_price_conditions',
      'entrance_fee_amount',
      'entrance_fee_conditions',
      'company',
      ...ADJUSTMENT_NAMES,
      ...DEVICE_NAMES,
    ]);
    // Passport and address page stand together here. In the create the birth certificate comes
    // between them.
    expect(formOf(requests[0]).files.map((f) => f.name)).toEqual([
      'passport',
      'passport_address',
      'birth_certificate',
      'child_photo',
    ]);
  });
});

/**
 * The id 40001 appears in no request of the create, so finding it in the result shows that the
 * reply was read.
 */
const contract = { id: 40001, company: 101, child_first_name: CHILD_NAME, client_phone: '+79990000001' };
const ERR_422 = { code: 422, message: 'client_phone is required' };

describe('the replies of the contract create', () => {
  // An undefined last column stands for success. Only 200 counts as such: a 201 with a good
  // contract is read as an error record, and since a contract has no `code`, the record has none
  // either. A missing network gives code 4 here, not the 503 of the clients list.
  it.each<[string, FakeAnswer, Record<string, unknown> | undefined]>([
    ['200 with a contract: the contract', () => reply(200, contract), undefined],
    [
      '201 with a contract: a failure, the body read as an error record',
      () => reply(201, contract, 'Created'),
      { code: undefined, serverMsg: 'Created' },
    ],
    ['200 with an empty body: the no-data error', () => reply(200, ''), { code: 0 }],
    [
      '422 with a record: that record completed',
      () => reply(422, ERR_422, 'Unprocessable Entity'),
      {
        code: 422,
        message: ERR_422.message,
        errorMessage1: expect.any(String),
        serverMsg: 'Unprocessable Entity',
      },
    ],
    [
      '500 with an empty body: the code record',
      () => reply(500, ''),
      { code: 500, errorMessage1: 'INTERNAL_SERVER_ERROR' },
    ],
    ['502 with a text: the unknown error', () => reply(502, 'Bad gateway'), { code: 4 }],
    ['200 with an array: the unknown error', () => reply(200, [contract]), { code: 4 }],
    ['200 with an error record: that record', () => reply(200, { code: 500, message: 'x' }), { code: 500 }],
    ['200 with a status "error"', () => reply(200, { status: 'error', message: 'no' }), { code: 4 }],
    [
      'no network: the unknown error',
      () => Promise.reject(HttpClientFailure.socket('Failed host lookup')),
      { code: 4 },
    ],
  ])('%s', async (_name, answer_, expected) => {
    const repository = new PelloraClientsRepository();
    // Plants an old error with a code no row expects. The success row then proves that a create
    // clears it, and the failure rows that they replace it.
    repository.lastError = ErrorData.serverError401;
    transport.answer = answer_;
    const result = await repository.postCreateClient(minimalCreate, device);
    if (expected === undefined) {
      expect(result?.id).toBe(40001);
      expect(repository.lastError).toBeUndefined();
    } else {
      expect(result).toBeUndefined();
      expect(repository.lastError).toMatchObject(expected);
    }
  });

  it('names the request by its address in the error record', async () => {
    transport.answer = () => reply(500, '');
    const repository = new PelloraClientsRepository();
    await repository.postCreateClient(minimalCreate, device);
    // The pattern ends right after the path and starts with the scheme: a create is recorded by
    // its bare address, without the method that the clients list puts in front.
    expect(repository.lastError?.request).toMatch(/^https?:\/\/[^ ]+\/api\/v2\/leads\/document$/);
  });
});

describe('the replies of the contract update', () => {
  const update = { lang: 'ru', siteId: '713901', token: SECRET, id: '40001', childNickname: 'nick' };
  // More lenient than the create, as 201 is a success too. A failure with a text body keeps that
  // text in the record, cut to its first 200 characters: of 250 letters, 200 follow the prefix.
  // The create gives just code 4 for such a reply.
  it.each<[string, FakeAnswer, Record<string, unknown> | undefined]>([
    ['200 with a contract', () => reply(200, contract), undefined],
    ['201 with a contract: also a success', () => reply(201, contract), undefined],
    ['204 without a body: the no-data error', () => reply(204, ''), { code: 0 }],
    ['200 with an error record: that record', () => reply(200, { code: 422, message: 'x' }), { code: 422 }],
    [
      '502 with a text: the raw response',
      () => reply(502, 'Bad gateway', 'Bad Gateway'),
      {
        code: 502,
        message: 'Raw server response: Bad gateway',
        serverMsg: 'Bad Gateway',
        errorMessage1: 'SERVER_ERROR',
        errorMessage2: 'SERVER_ERROR_LINE2',
      },
    ],
    [
      '500 with a long text: its first 200 characters',
      () => reply(500, 'x'.repeat(250)),
      { code: 500, message: 'Raw server response: ' + 'x'.repeat(200) },
    ],
    ['422 with a record', () => reply(422, ERR_422), { code: 422, message: ERR_422.message }],
    [
      '404 with an empty body: the code record',
      () => reply(404, ''),
      { code: 404, errorMessage1: '404_NOT_FOUND' },
    ],
    [
      'no network: the unknown error',
      () => Promise.reject(HttpClientFailure.socket('Failed host lookup')),
      { code: 4 },
    ],
  ])('%s', async (_name, answer_, expected) => {
    const repository = new PelloraClientsRepository();
    transport.answer = answer_;
    const result = await repository.postUpdateClient(update, device);
    // The success rows say nothing of `lastError`, because an update does not clear it; the next
    // test pins that down.
    if (expected === undefined) expect(result?.id).toBe(40001);
    else {
      expect(result).toBeUndefined();
      expect(repository.lastError).toMatchObject(expected);
    }
  });

  // After an update the returned value is what tells success from failure. A caller that looked at
  // `lastError` alone would take the old 401 for a failure of this call.
  it('leaves an earlier error in place when it succeeds', async () => {
    const repository = new PelloraClientsRepository();
    repository.lastError = ErrorData.serverError401;
    transport.answer = () => reply(200, contract);
    await repository.postUpdateClient(update, device);
    expect(repository.lastError?.code).toBe(401);
  });
});

describe('what the contract calls log', () => {
  // The replies repeat the child's name inside a server message, an HTML text and broken JSON. The
  // log must therefore leave out what comes back as well as what was sent.
  it.each<[string, (r: PelloraClientsRepository) => Promise<unknown>, FakeAnswer]>([
    ['a created contract', (r) => r.postCreateClient(fullCreate, device), () => reply(200, contract)],
    [
      'a refused create',
      (r) => r.postCreateClient(fullCreate, device),
      () => reply(422, { code: 422, message: `Телефон ${CHILD_NAME} занят` }),
    ],
    [
      'an update refused with text',
      (r) =>
        r.postUpdateClient(
          { lang: 'ru', siteId: '1', token: SECRET, id: '1', childNickname: CHILD_NAME },
          device,
        ),
      () => reply(502, `<p>${CHILD_NAME}</p>`),
    ],
    [
      'an update whose reply is not JSON',
      (r) => r.postUpdateClient({ lang: 'ru', siteId: '1', token: SECRET, id: '1' }, device),
      () => reply(200, `${CHILD_NAME} oops`),
    ],
  ])(
    '%s: neither the contract nor the reply body, nor the token or device id',
    async (_name, call, answer_) => {
      transport.answer = answer_;
      const mark = appLogger.history.length;
      await call(new PelloraClientsRepository());
      const text = JSON.stringify(logsSince(mark).map((e) => [e.message, e.error, e.stackTrace]));
      // Makes sure that something about the call was logged at all; with an empty log the checks
      // below would pass without proving anything.
      expect(text).toContain('/leads/document');
      for (const secret of [CHILD_NAME, '+79990000001', SECRET, 'dev-id-9'])
        expect(text).not.toContain(secret);
    },
  );
});

describe('the used vacation days', () => {
  // The days are strings, as the reading requires: the same month with the number 3 in `days` is
  // expected to fail with code 4 further down.
  const march = { monthName: 'Март', days: ['3', '4'], year: '2025' };
  it('asks with the language, site, token and child, without device values', async () => {
    transport.answer = () => reply(200, { used_vacation_days: [march] });
    const days = await new PelloraClientsRepository().fetchClientVacation(9001, 'ru', 713901, SECRET);
    expect(days?.map((d) => d.format())).toEqual(['Март 3, 4 (2025)']);
    // The site id goes before the token here, the reverse of the clients list. The comparison is
    // ordered, so the two expectations are not interchangeable.
    expect(queryOf(requests[0])).toEqual([
      ['lang', 'ru'],
      ['site_id', '713901'],
      ['token', SECRET],
      ['child_id', '9001'],
    ]);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 39_000,
    });
  });

  // The count separates two outcomes that must not be mixed up: 0 is an answer without vacation
  // days, undefined a failed request. An object without the list still counts as 0 but leaves a
  // warning. An error body that parses to an array loses its status: the 500 becomes code 4 with
  // the type of the failure.
  it.each<[string, FakeAnswer, number | undefined, Record<string, unknown> | undefined]>([
    ['a bare array', () => reply(200, [march, march]), 2, undefined],
    ['an empty list in the object', () => reply(200, { used_vacation_days: [] }), 0, undefined],
    ['an empty array', () => reply(200, []), 0, undefined],
    ['an object without the list: empty, with a warning', () => reply(200, {}), 0, undefined],
    ['an empty 200 body: the no-data error', () => reply(200, ''), undefined, { code: 0 }],
    ['null: the no-data error', () => reply(200, null), undefined, { code: 0 }],
    [
      'a 200 error record: that record, not an empty list',
      () => reply(200, { code: 500, message: 'down' }),
      undefined,
      { code: 500, message: 'down' },
    ],
    [
      'a 404 record',
      () => reply(404, { code: 404, message: 'no child' }),
      undefined,
      { code: 404, message: 'no child', errorMessage1: '404_NOT_FOUND' },
    ],
    ['a 500 with an empty body', () => reply(500, ''), undefined, { code: 500 }],
    [
      'an error body that is no object: the record of the failure',
      () => reply(500, '[1]'),
      undefined,
      { code: 4, errorType: 'TypeError' },
    ],
    [
      'a month that fails its reading',
      () => reply(200, [{ monthName: 'Март', days: [3], year: '2025' }]),
      undefined,
      { code: 4 },
    ],
    [
      'no network',
      () => Promise.reject(HttpClientFailure.socket('Failed host lookup')),
      undefined,
      { code: 503 },
    ],
  ])('%s', async (_name, answer_, count, error) => {
    transport.answer = answer_;
    const repository = new PelloraClientsRepository();
    // The planted 401 must be gone after a success and replaced after a failure, including the
    // rows where the list is merely empty.
    repository.lastError = ErrorData.serverError401;
    const mark = appLogger.history.length;
    const days = await repository.fetchClientVacation(9001, 'ru', 713901, SECRET);
    // One check for both outcomes: when the call returns undefined, the optional chain gives
    // undefined, which is the count of the failure rows.
    expect(days?.length).toBe(count);
    if (error) expect(repository.lastError).toMatchObject(error);
    else expect(repository.lastError).toBeUndefined();
    const warned = logsSince(mark).some(
      (e) =>
        e.level === 'warning' &&
        String(e.message).startsWith('Неожиданная структура ответа /leads/client_vacation: '),
    );
    // The expectation is taken from the row's title: only a title with the word "warning" in it
    // expects the log entry. Rewording a title can therefore break the test or turn its meaning
    // around.
    expect(warned).toBe(_name.includes('warning'));
  });

  it('keeps the token out of its logged address', async () => {
    transport.answer = () => reply(200, []);
    const mark = appLogger.history.length;
    await new PelloraClientsRepository().fetchClientVacation(9001, 'ru', 713901, SECRET);
    const line = logsSince(mark).find((e) => String(e.message).startsWith('Fetch client vacation: '));
    // The child id must be in the line, which also proves that the line was found before the
    // absence of the token is checked.
    expect(line?.message).toContain('child_id=9001');
    expect(line?.message).not.toContain(SECRET);
  });
});

describe('the contract reject reasons', () => {
  const reasons = [{ id: 1, code: 'far', name: 'Далеко' }];
  it('asks without a token, each device value only when given, and logs the address without the device id', async () => {
    transport.answer = () => reply(200, reasons);
    const mark = appLogger.history.length;
    const list = await new PelloraClientsRepository().fetchRejectStatus({
      lang: 'ru',
      device: 'dev-id-9',
      model: 'Pixel%207',
    });
    expect(list?.map((r) => r.code)).toEqual(['far']);
    // The site id comes from the settings because the call gives none. The version and platform
    // are missing since each device value is added on its own, not as a set of four.
    expect(queryOf(requests[0])).toEqual([
      ['lang', 'ru'],
      ['site_id', UserSettings.siteId],
      ['device', 'dev-id-9'],
      ['model', 'Pixel 7'],
    ]);
    expect(requests[0]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, timeoutMs: 39_000 });
    const line = logsSince(mark).find((e) => String(e.message).startsWith('Repository fetchRejectStatus: '));
    // The site id is logged in its own right, which shows which site was asked when the caller
    // relied on the settings.
    expect(line).toMatchObject({
      level: 'info',
      message: expect.stringContaining(`(siteId: ${UserSettings.siteId})`),
    });
    expect(line?.message).not.toContain('dev-id-9');
  });

  it('asks for the site id it is given instead of the settings', async () => {
    transport.answer = () => reply(200, reasons);
    await new PelloraClientsRepository().fetchRejectStatus({ lang: 'ru', siteId: '828867' });
    expect(new URL(requests[0].url).searchParams.get('site_id')).toBe('828867');
  });

  // There are three outcomes here: a list, undefined with an error, and undefined with nothing
  // recorded, when the reply is an object that reports no error. A caller can't count on
  // `lastError` being set whenever the list is missing. A list wrapped in an HTML page is still
  // dug out, while one unreadable item fails the whole list.
  it.each<[string, FakeAnswer, number | undefined, Record<string, unknown> | undefined]>([
    ['an empty list', () => reply(200, []), 0, undefined],
    [
      'a list inside an HTML page',
      () => reply(200, `<html><pre>${JSON.stringify(reasons)}</pre></html>`),
      1,
      undefined,
    ],
    ['an object: none, nothing recorded', () => reply(200, { status: 'ok' }), undefined, undefined],
    ['a 200 status "error": none, recorded', () => reply(200, { status: 'error' }), undefined, { code: 4 }],
    ['an empty 200 body: the no-data error', () => reply(200, ''), undefined, { code: 0 }],
    [
      'a 500 record',
      () => reply(500, { code: 500, message: 'down' }, 'Internal Server Error'),
      undefined,
      { code: 500, message: 'down', serverMsg: 'Internal Server Error' },
    ],
    ['a 502 text: the code record', () => reply(502, 'Bad gateway'), undefined, { code: 502 }],
    [
      'an item that fails its reading: the unknown error',
      () => reply(200, [{ code: 'far' }]),
      undefined,
      { code: 4 },
    ],
    [
      'no network: the unknown error',
      () => Promise.reject(HttpClientFailure.socket('Failed host lookup')),
      undefined,
      { code: 4 },
    ],
  ])('%s', async (_name, answer_, count, error) => {
    transport.answer = answer_;
    const repository = new PelloraClientsRepository();
    // For the plain object row this is the real test: nothing new is recorded, yet the old 401
    // must not remain and pass for the result of this call.
    repository.lastError = ErrorData.serverError401;
    const list = await repository.fetchRejectStatus({ lang: 'ru' });
    expect(list?.length).toBe(count);
    if (error) expect(repository.lastError).toMatchObject(error);
    else expect(repository.lastError).toBeUndefined();
  });
});
