import { Config } from '../config/config';
import { UserSettings } from '../config/user_settings';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { DeviceInfoService } from '../services/device_info_service';
import { DiagnosticsLogService } from '../services/diagnostics_log_service';
import { appLogger } from '../utils/app_logger';
import { ApiForm, type ApiFile } from './api_form';
import { ApiVelnor, type LogbookRequest } from './api_velnor';
import { ApiException } from './http_errors';
import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from './http_transport';
import { ApiVelnorSite } from './operations/site';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

const HOST = 'api.pellora.example';
const BASE = `https://${HOST}/api/v2`;
/** The app was switched to another site; the build's own site stays 713901. */
const SWITCHED_SITE = '828867';

let sent: HttpRequest[];
let replyText: string;

function reply(text: string, status = 200): HttpReply {
  return { status, contentType: 'application/json', bytes: new TextEncoder().encode(text) };
}

beforeEach(() => {
  UserSettings.resetForTesting();
  UserSettings.domain = HOST;
  UserSettings.siteId = SWITCHED_SITE;
  UserSettings.langKeyUser = 'en';
  sent = [];
  replyText = '{}';
  appLogger.clearHistory();
  setHttpTransportForTesting(async (request) => {
    sent.push(request);
    return reply(replyText);
  });
});
afterEach(() => setHttpTransportForTesting(null));

/** What the request looked like: method, URL after the API base, its body and its time-out. */
function described(request: HttpRequest): Expected {
  expect(request.url.startsWith(BASE)).toBe(true);
  const out: Expected = {
    method: request.method,
    path: request.url.slice(BASE.length),
    ...(request.timeoutMs !== undefined ? { timeoutMs: request.timeoutMs } : {}),
  };
  if (request.body?.kind === 'form') {
    out.fields = request.body.form.fields;
    out.files = request.body.form.files.map((f) => `${f.name}:${f.file.name}:${f.file.type}`);
  }
  return out;
}

/** The device values the logbook passes itself, already encoded. */
const DEV = { version: '1.0.0%2B7', device: 'dev%201', platform: 'android_app', model: 'Pixel%208' };
const DEV_QUERY = 'version=1.0.0%2B7&device=dev%201&platform=android_app&model=Pixel%208';
const DEV_FIELDS: [string, string][] = Object.entries(DEV);
const LB: LogbookRequest = { lang: 'ru', siteId: '713901', token: 'tk', device: DEV };
const photo: ApiFile = {
  uri: 'file:///cache/cropped_avatar.jpg',
  name: 'cropped_avatar.jpg',
  type: 'image/jpeg',
};

type Call = (api: ApiVelnor) => Promise<unknown>;
type Expected = {
  method: string;
  path: string;
  fields?: [string, string][];
  files?: string[];
  timeoutMs?: number;
};

const form = (fields: Record<string, string>): ApiForm => ApiForm.fromMap(fields);

/**
 * `{D}` stands for the device query of the device service, `[D]` for its form fields. Every
 * query value is percent-encoded once ("+" as %2B); the device values are not encoded again.
 */
const rows: [string, Call, Expected][] = [
  [
    'authSms',
    (a) => a.authSms('+79990000001', 'RU'),
    { method: 'GET', path: '/auth/sms?phone=%2B79990000001&site_id=828867&lang=RU&{D}' },
  ],
  [
    'authCall',
    (a) => a.authCall('+7 999 000'),
    { method: 'GET', path: '/auth/call?phone=%2B7%20999%20000&site_id=828867&lang=en&{D}' },
  ],
  [
    'authCheck',
    (a) => a.authCheck('+7999', '1234'),
    { method: 'GET', path: '/auth/check?type=app&phone=%2B7999&site_id=828867&lang=en&code=1234&{D}' },
  ],
  [
    'authCheckChangePhone',
    (a) =>
      a.authCheckChangePhone(
        form({ token: 't', lang: 'en', site_id: '828867', phone: '+7999', code: '1234' }),
      ),
    {
      method: 'POST',
      path: '/user/check',
      fields: [
        ['token', 't'],
        ['lang', 'en'],
        ['site_id', '828867'],
        ['phone', '+7999'],
        ['code', '1234'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'changeUserPhone',
    (a) => a.changeUserPhone(form({ token: 't', phone: '+7999' })),
    {
      method: 'POST',
      path: '/user/phone',
      fields: [
        ['token', 't'],
        ['phone', '+7999'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'getUserByToken',
    (a) => a.getUserByToken('a&b=c'),
    { method: 'GET', path: '/user/token?token=a%26b%3Dc&site_id=828867&lang=en&{D}' },
  ],
  ['getUser', (a) => a.getUser(42), { method: 'GET', path: '/user/find?site_id=828867&id=42&{D}' }],
  [
    'getUserInfo',
    (a) => a.getUserInfo('42'),
    { method: 'GET', path: '/userfollowers/get?user_id=42&site_id=828867&{D}' },
  ],
  [
    'profileEdit',
    (a) => a.profileEdit(form({ type: 'app', token: 't', site_id: '828867' }).addFile('photo', photo)),
    {
      method: 'POST',
      path: '/user/profile',
      fields: [
        ['type', 'app'],
        ['token', 't'],
        ['site_id', '828867'],
        ['[D]', ''],
      ],
      files: ['photo:cropped_avatar.jpg:image/jpeg'],
    },
  ],
  [
    'userDelete',
    (a) => a.userDelete(form({ token: 't', site_id: '828867' })),
    {
      method: 'POST',
      path: '/user/delete',
      fields: [
        ['token', 't'],
        ['site_id', '828867'],
      ],
    },
  ],
  [
    'addUserFollowers',
    (a) => a.addUserFollowers(form({ token: 't', followers: '7' })),
    {
      method: 'POST',
      path: '/userfollowers/add',
      fields: [
        ['token', 't'],
        ['followers', '7'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'deleteUserFollowers',
    (a) => a.deleteUserFollowers(form({ followers: '7' })),
    {
      method: 'POST',
      path: '/userfollowers/delete',
      fields: [
        ['followers', '7'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'getUserCars',
    (a) => a.getUserCars(42),
    { method: 'GET', path: '/userauto/get?id=42&lang=en&site_id=828867&{D}' },
  ],
  [
    'addUserCar',
    (a) => a.addUserCar(form({ car_model_by_user: 'Škoda' })),
    {
      method: 'POST',
      path: '/userauto/add',
      fields: [
        ['car_model_by_user', 'Škoda'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'updateUserCar',
    (a) => a.updateUserCar(form({ id: '3' })),
    {
      method: 'POST',
      path: '/userauto/update',
      fields: [
        ['id', '3'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'deleteUserCar',
    (a) => a.deleteUserCar(form({ id: '3' })),
    {
      method: 'POST',
      path: '/userauto/delete',
      fields: [
        ['id', '3'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'userAutoSort',
    (a) => a.userAutoSort(form({ id: '3', sort: '1' })),
    {
      method: 'POST',
      path: '/userauto/sort',
      fields: [
        ['id', '3'],
        ['sort', '1'],
        ['[D]', ''],
      ],
    },
  ],
  // The requests a first start waits for have a time-out; no other request has one. The site
  // operations are a client of their own, which the start's loaders use.
  [
    'themeInfo',
    () => new ApiVelnorSite().themeInfo('713901'),
    { method: 'GET', path: '/site/one?site_id=713901&lang=en&{D}', timeoutMs: 15_000 },
  ],
  [
    'getDemo',
    () => new ApiVelnorSite().getDemo('ru'),
    { method: 'GET', path: '/site/one?site_id=828867&lang=ru&{D}' },
  ],
  [
    'getFonts',
    () => new ApiVelnorSite().getFonts('ru'),
    {
      method: 'GET',
      path: '/site/dictionary?type=fonts&site_id=828867&lang=ru&multilevel=true&{D}',
      timeoutMs: 15_000,
    },
  ],
  [
    'getJSON',
    () => new ApiVelnorSite().getJSON('ru'),
    { method: 'GET', path: '/site/dictionary?site_id=828867&type=client&lang=ru&{D}', timeoutMs: 15_000 },
  ],
  [
    'fetchStatus',
    (a) => a.fetchStatus('/leads/status?site_id=828867&lang=en'),
    { method: 'GET', path: '/leads/status?site_id=828867&lang=en' },
  ],
  [
    'getLogbookEventTypes',
    (a) => a.getLogbookEventTypes({ ...LB, scheduleType: 'child' }),
    {
      method: 'GET',
      path: `/schedule/event_types?site_id=713901&lang=ru&schedule_type=child&token=tk&${DEV_QUERY}`,
    },
  ],
  [
    'getLogbookUsers with a branch and a day',
    (a) =>
      a.getLogbookUsers({
        ...LB,
        scheduleType: 'child',
        companyId: 9,
        dateStart: '2026-03-02',
        dateEnd: '2026-03-02',
      }),
    {
      method: 'GET',
      path: `/schedule/users?site_id=713901&lang=ru&schedule_type=child&token=tk&company_id=9&date_start=2026-03-02&date_end=2026-03-02&${DEV_QUERY}`,
    },
  ],
  [
    'getLogbookTimeIntervals without branch or dates',
    (a) => a.getLogbookTimeIntervals({ ...LB, scheduleType: 'child' }),
    {
      method: 'GET',
      path: `/schedule/events?site_id=713901&lang=ru&schedule_type=child&token=tk&${DEV_QUERY}`,
    },
  ],
  [
    'getScheduleTable without a branch',
    (a) =>
      a.getScheduleTable({ ...LB, scheduleType: 'child', dateStart: '2026-03-01', dateEnd: '2026-03-31' }),
    {
      method: 'GET',
      path: `/schedule/table?site_id=713901&lang=ru&schedule_type=child&token=tk&date_start=2026-03-01&date_end=2026-03-31&${DEV_QUERY}`,
    },
  ],
  [
    'getScheduleTable with a branch',
    (a) =>
      a.getScheduleTable({
        ...LB,
        scheduleType: 'child',
        companyId: 9,
        dateStart: '2026-03-01',
        dateEnd: '2026-03-31',
      }),
    {
      method: 'GET',
      path: `/schedule/table?site_id=713901&lang=ru&schedule_type=child&token=tk&date_start=2026-03-01&date_end=2026-03-31&company_id=9&${DEV_QUERY}`,
    },
  ],
  [
    'getRecalculationTable',
    (a) =>
      a.getRecalculationTable({
        ...LB,
        scheduleType: 'child',
        companyId: 9,
        dateStart: '2026-03-01',
        dateEnd: '2026-03-31',
      }),
    {
      method: 'GET',
      path: `/schedule/refund_amount_total?site_id=713901&lang=ru&schedule_type=child&token=tk&company_id=9&date_start=2026-03-01&date_end=2026-03-31&${DEV_QUERY}`,
    },
  ],
  [
    'createLogbookSchedule without dates and comment',
    (a) =>
      a.createLogbookSchedule({
        ...LB,
        scheduleType: 'child',
        companyId: 9,
        clientId: 10,
        type: 'present',
        childId: 11,
        documentId: 12,
        comment: null,
      }),
    {
      method: 'POST',
      path: '/schedule/create',
      fields: [
        ['site_id', '713901'],
        ['lang', 'ru'],
        ['schedule_type', 'child'],
        ['token', 'tk'],
        ['company_id', '9'],
        ['client_id', '10'],
        ['type', 'present'],
        ['child_id', '11'],
        ['document_id', '12'],
        ['comment', ''],
        ...DEV_FIELDS,
      ],
    },
  ],
  [
    'createLogbookSchedule with dates',
    (a) =>
      a.createLogbookSchedule({
        ...LB,
        scheduleType: 'child',
        companyId: 9,
        clientId: 10,
        type: 'sick',
        childId: 11,
        documentId: 12,
        comment: 'ok',
        dateStart: '2026-03-02',
        dateEnd: '2026-03-03',
      }),
    {
      method: 'POST',
      path: '/schedule/create',
      fields: [
        ['site_id', '713901'],
        ['lang', 'ru'],
        ['schedule_type', 'child'],
        ['token', 'tk'],
        ['company_id', '9'],
        ['client_id', '10'],
        ['type', 'sick'],
        ['child_id', '11'],
        ['document_id', '12'],
        ['comment', 'ok'],
        ['date_start', '2026-03-02'],
        ['date_end', '2026-03-03'],
        ...DEV_FIELDS,
      ],
    },
  ],
  [
    'updateLogbookSchedule with cleared dates and no comment',
    (a) =>
      a.updateLogbookSchedule({
        ...LB,
        id: 5,
        type: 'present',
        dateStart: '',
        dateEnd: '',
        scheduleType: 'child',
      }),
    {
      method: 'POST',
      path: '/schedule/update',
      fields: [
        ['site_id', '713901'],
        ['lang', 'ru'],
        ['token', 'tk'],
        ['id', '5'],
        ['type', 'present'],
        ['date_start', ''],
        ['date_end', ''],
        ['schedule_type', 'child'],
        ...DEV_FIELDS,
      ],
    },
  ],
  [
    'updateLogbookSchedule with a comment and no dates',
    (a) => a.updateLogbookSchedule({ ...LB, id: 5, type: 'present', scheduleType: 'child', comment: 'late' }),
    {
      method: 'POST',
      path: '/schedule/update',
      fields: [
        ['site_id', '713901'],
        ['lang', 'ru'],
        ['token', 'tk'],
        ['id', '5'],
        ['type', 'present'],
        ['schedule_type', 'child'],
        ['comment', 'late'],
        ...DEV_FIELDS,
      ],
    },
  ],
  [
    'deleteLogbookSchedule',
    (a) => a.deleteLogbookSchedule({ ...LB, id: 5 }),
    {
      method: 'POST',
      path: '/schedule/delete',
      fields: [['site_id', '713901'], ['lang', 'ru'], ['token', 'tk'], ['id', '5'], ...DEV_FIELDS],
    },
  ],
  [
    'updateRefundAmount: a key to clear wins over its value; one branch wins over the list',
    (a) =>
      a.updateRefundAmount({
        branchIds: [1, 2],
        resetKeys: new Set(['logbook_absence_adjustment_daily_amount_vacation']),
        lang: 'ru',
        sickness: 300,
        vacationAmount: 200,
        freeDays: 0,
        branchId: 7,
        siteId: '713901',
        token: 'tk',
      }),
    {
      method: 'GET',
      path:
        '/schedule/update_refund_amount?site_id=713901&lang=ru&token=tk&{D}&logbook_absence_adjustment_daily_amount_sickness=300' +
        '&logbook_absence_adjustment_daily_amount_vacation=null&logbook_absence_free_vacation_days=0&branches_id=7',
    },
  ],
  [
    'updateRefundAmount for several branches',
    (a) =>
      a.updateRefundAmount({
        branchIds: [1, 2],
        lang: 'ru',
        vacationPercent: 50,
        siteId: '713901',
        token: 'tk',
      }),
    {
      method: 'GET',
      path: '/schedule/update_refund_amount?site_id=713901&lang=ru&token=tk&{D}&logbook_absence_adjustment_daily_amount_vacation_percent=50&branches_id[]=1&branches_id[]=2',
    },
  ],
  [
    'addUserComment',
    (a) => a.addUserComment(form({ entity_type: 'car', text: 'Hi' })),
    {
      method: 'POST',
      path: '/comment/add',
      fields: [
        ['entity_type', 'car'],
        ['text', 'Hi'],
        ['[D]', ''],
      ],
    },
  ],
  [
    'getParticipants',
    (a) => a.getParticipants(),
    { method: 'GET', path: '/user/participants?site_id=828867&lang=en&{D}&byauto=false' },
  ],
  [
    'getParticipants of cars',
    (a) => a.getParticipants(true),
    { method: 'GET', path: '/user/participants?site_id=828867&lang=en&{D}&byauto=true' },
  ],
  [
    'getUserPushHistory',
    (a) => a.getUserPushHistory('ru', 2, '713901', 'tk'),
    { method: 'GET', path: '/useraction/push?site_id=713901&lang=ru&token=tk&page=2&{D}&list_type=short' },
  ],
  [
    'taxRate',
    (a) => a.taxRate('90001', 1500),
    { method: 'GET', path: '/tax/rate?zip=90001&lang=en&site_id=713901&price=1500.0&{D}' },
  ],
  [
    'bonusCheck',
    (a) => a.bonusCheck(99.5),
    { method: 'GET', path: '/bonus/check?site_id=713901&lang=en&price=99.5&bonus=0.0&{D}' },
  ],
  [
    'userPhone',
    (a) => a.userPhone('+79990000001', 'tk'),
    { method: 'GET', path: '/user/phone?phone=%2B79990000001&site_id=713901&lang=en&token=tk' },
  ],
  ['geoCountry', (a) => a.geoCountry(), { method: 'GET', path: `/geo/country?lang=${Config.langKeyDef}` }],
];

describe('ApiVelnor request building', () => {
  it.each(rows)('%s', async (_name, call, expected) => {
    const d = await DeviceInfoService.instance.getDeviceParams();
    const deviceQuery = `version=${d.version}&device=${d.device}&platform=${d.platform}&model=${d.model}`;
    const deviceFields: [string, string][] = [
      ['version', d.version],
      ['device', d.device],
      ['platform', d.platform],
      ['model', d.model],
    ];
    await call(new ApiVelnor());
    expect(sent).toHaveLength(1);
    const want: Expected = { ...expected, path: expected.path.replace('{D}', deviceQuery) };
    if (expected.fields) {
      want.fields = expected.fields.flatMap((f): [string, string][] => (f[0] === '[D]' ? deviceFields : [f]));
      want.files = expected.files ?? [];
    }
    expect(described(sent[0])).toEqual(want);
  });

  it('follows a server switch at the next request', async () => {
    const api = new ApiVelnor();
    await api.geoCountry();
    UserSettings.domain = 'api.brenwick.example';
    await api.geoCountry();
    expect(sent.map((r) => new URL(r.url).host)).toEqual([HOST, 'api.brenwick.example']);
  });

  it('leaves the caller form as it was', async () => {
    const callerForm = form({ token: 't' });
    await new ApiVelnor().addUserFollowers(callerForm);
    expect(callerForm.fields).toEqual([['token', 't']]);
  });
});

describe('tracked logbook operations', () => {
  it.each([
    [
      'getLogbookEventTypes',
      (a: ApiVelnor) => a.getLogbookEventTypes({ ...LB, scheduleType: 'child' }),
      'ApiVelnor.getLogbookEventTypes(scheduleType=child)',
    ],
    [
      'getLogbookUsers',
      (a: ApiVelnor) => a.getLogbookUsers({ ...LB, scheduleType: 'child', companyId: 9 }),
      'ApiVelnor.getLogbookUsers(scheduleType=child, companyId=9)',
    ],
    [
      'getLogbookTimeIntervals',
      (a: ApiVelnor) => a.getLogbookTimeIntervals({ ...LB, scheduleType: 'child' }),
      'ApiVelnor.getLogbookTimeIntervals(scheduleType=child, companyId=null)',
    ],
    [
      'getScheduleTable',
      (a: ApiVelnor) =>
        a.getScheduleTable({ ...LB, scheduleType: 'child', dateStart: '2026-03-01', dateEnd: '2026-03-31' }),
      'ApiVelnor.getScheduleTable(scheduleType=child, companyId=null)',
    ],
    [
      'getRecalculationTable',
      (a: ApiVelnor) =>
        a.getRecalculationTable({
          ...LB,
          scheduleType: 'child',
          companyId: 9,
          dateStart: '2026-03-01',
          dateEnd: '2026-03-31',
        }),
      'ApiVelnor.getRecalculationTable(scheduleType=child, companyId=9)',
    ],
    [
      'deleteLogbookSchedule',
      (a: ApiVelnor) => a.deleteLogbookSchedule({ ...LB, id: 5 }),
      'ApiVelnor.deleteLogbookSchedule(id=5)',
    ],
  ])('%s runs as a requesting operation and passes its failure on', async (_name, call, description) => {
    const track = jest.spyOn(DiagnosticsLogService.instance, 'trackOperation');
    setHttpTransportForTesting(async (request) => {
      sent.push(request);
      return reply('{"code":500}', 500);
    });
    await expect(call(new ApiVelnor())).rejects.toThrow(ApiException);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0][0]).toBe(description);
    expect(track.mock.calls[0][2]).toBe(OperationType.requesting);
    await expect(track.mock.results[0].value).rejects.toThrow('status code 500');
    track.mockRestore();
  });

  it('the create and update forms are not tracked', async () => {
    const track = jest.spyOn(DiagnosticsLogService.instance, 'trackOperation');
    const api = new ApiVelnor();
    await api.createLogbookSchedule({
      ...LB,
      scheduleType: 'child',
      companyId: 9,
      clientId: 10,
      type: 'present',
      childId: 11,
      documentId: 12,
      comment: null,
    });
    await api.updateLogbookSchedule({ ...LB, id: 5, type: 'present', scheduleType: 'child' });
    expect(track).not.toHaveBeenCalled();
    track.mockRestore();
  });
});

describe('getJSON (language table)', () => {
  it.each([
    ['an empty list', '[]', null],
    ['an empty text', '""', null],
    ['a table', '{"TRY_AGAIN":"Try again"}', { TRY_AGAIN: 'Try again' }],
    ['a table with code 200', '{"code":200,"OK":"ok"}', { code: 200, OK: 'ok' }],
  ])('gives %s as %j', async (_name, text, expected) => {
    replyText = text;
    expect(await new ApiVelnorSite().getJSON('ru')).toEqual(expected);
  });

  it('raises a code other than 200 with the server message', async () => {
    replyText = '{"code":404,"message":"Dictionary not found"}';
    await expect(new ApiVelnorSite().getJSON('de')).rejects.toThrow(
      new ApiException('Failed to load lang data: Error: 404 - Dictionary not found'),
    );
    expect(
      appLogger.history.some(
        (e) => e.level === 'error' && e.message === 'Error: 404 - Dictionary not found [de]',
      ),
    ).toBe(true);
  });

  it.each([
    ['a non-empty list', '[1]'],
    ['null', 'null'],
    ['a code sent as text', '{"code":"404"}'],
  ])('fails for %s', async (_name, text) => {
    replyText = text;
    await expect(new ApiVelnorSite().getJSON('ru')).rejects.toThrow(ApiException);
  });
});

describe('getDemo (never raises)', () => {
  it.each([
    ['a map', '{"leads":["a.png"]}', { leads: ['a.png'] }, undefined],
    ['null', 'null', null, 'Empty response from API for demo data (en)'],
    ['a list', '[{"leads":[]}]', null, 'Invalid response format from API for demo data (en)'],
  ])('gives %s as %j', async (_name, text, expected, warning) => {
    replyText = text;
    expect(await new ApiVelnorSite().getDemo('en')).toEqual(expected);
    expect(appLogger.history.filter((e) => e.level === 'warning').map((e) => e.message)).toEqual(
      warning ? [warning] : [],
    );
  });

  it('gives null and reports a failed request', async () => {
    setHttpTransportForTesting(async () => reply('oops', 500));
    expect(await new ApiVelnorSite().getDemo('en')).toBeNull();
    const errors = appLogger.history.filter((e) => e.level === 'error');
    expect(errors.map((e) => e.message)).toEqual([
      expect.stringMatching(/^Error fetching demo data for en: Exception: Exception: HttpException/),
    ]);
  });
});
