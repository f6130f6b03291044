import { HttpClientFailure } from '../api/http_errors';
import type { HttpReply } from '../api/http_transport';
import { fakeTransportPerTest, jsonReply } from '../api/testing/fake_transport';
import { UserSettings } from '../config/user_settings';
import { DocumentType } from '../models/document/document_type';
import { appLogger } from '../utils/app_logger';
import {
  CertificateBirthCubit,
  NO_FILE_OR_URL,
  NOT_AUTHENTICATED,
  READ_FAILED,
} from './certificate_birth/certificate_birth_cubit';
import {
  CertificateBirthErrorState,
  CertificateBirthLoadedState,
  CertificateBirthLoadingState,
  type CertificateBirthState,
} from './certificate_birth/certificate_birth_state';
import { PassportPLCubit } from './passport_p_l/passport_p_l_cubit';
import {
  PassportPLErrorState,
  PassportPLLoadedState,
  PassportPLLoadingState,
  type PassportPLState,
} from './passport_p_l/passport_p_l_state';

const HOST = 'api.pellora.example';
const BASE = `https://${HOST}/api/v2`;
const PHOTO = '/tmp/documents/page_1.jpg';
const STORED = 'https://files.pellora.example/scan 1.jpg?size=big&x=1';

const reply = (body: unknown, status = 200): HttpReply => jsonReply(body, status);

const transport = fakeTransportPerTest(() => reply({ series: '4510', number: '123456', name: 'Анна' }));
const sent = transport.requests;

beforeEach(() => {
  UserSettings.resetForTesting();
  UserSettings.domain = HOST;
  UserSettings.siteId = '828867';
  UserSettings.langKeyUser = 'ru';
  appLogger.clearHistory();
});

function record<S>(cubit: { stream: { subscribe(l: (s: S) => void): unknown } }): S[] {
  const states: S[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

describe('PassportPLCubit', () => {
  it('uploads the first page with the form fields in order and publishes the read passport', async () => {
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    await cubit.loadingPassport1(PHOTO, STORED, 'tk');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect([request.method, request.url]).toEqual(['POST', `${BASE}/document/passport`]);
    const form = request.body?.kind === 'form' ? request.body.form : undefined;
    // The build's own site id, not the switched one.
    expect(form?.fields).toEqual([
      ['type', 'app'],
      ['token', 'tk'],
      ['lang', 'ru'],
      ['site_id', '713901'],
    ]);
    expect(form?.files.map((f) => [f.name, f.file.name, f.file.type])).toEqual([
      ['image', 'page_1.jpg', 'image/jpeg'],
    ]);
    expect(states[0]).toBeInstanceOf(PassportPLLoadingState);
    const loaded = states[1] as PassportPLLoadedState;
    expect([loaded.documentType, loaded.passport?.number, loaded.passportAddress]).toEqual([
      DocumentType.passport,
      '123456',
      undefined,
    ]);
  });

  it('asks by a stored image with every query value encoded, for the registration page', async () => {
    transport.answer = () => reply({ locality: 'Москва', address: 'ул. Лесная, 1' });
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    await cubit.loadingPassportAddress(undefined, STORED, 'a&b');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      `${BASE}/document/passport_address?type=app&token=a%26b&lang=ru&site_id=713901&url=${encodeURIComponent(STORED)}`,
    );
    const loaded = states[1] as PassportPLLoadedState;
    expect([loaded.documentType, loaded.passportAddress?.passportAddress()]).toEqual([
      DocumentType.passportAddress,
      'Москва, ул. Лесная, 1',
    ]);
  });

  it('reads the host at each request, so a server switch applies to the next one', async () => {
    const cubit = new PassportPLCubit();
    UserSettings.domain = 'api.other.example';
    await cubit.loadingPassport1(PHOTO, undefined, 'tk');
    expect(sent[0].url.startsWith('https://api.other.example/api/v2/')).toBe(true);
  });

  it.each([
    ['422 with its message', () => reply({ message: 'Фото размыто' }, 422), 422, 'Фото размыто'],
    ['422 without one', () => reply({}, 422), 422, 'Ошибка валидации документа'],
    ['404 with an error object', () => reply({ code: 404, message: 'Not found' }, 404), 404, 'Not found'],
    ['400 with an object without a code', () => reply({ message: 'bad' }, 400), 400, 'bad'],
    ['401 with an empty body', () => reply('', 401), 401, 'SERVER_ERROR_401'],
    ['500', () => reply({ series: 'x' }, 500), 4, 'HttpException: the server answered with status code 500'],
    ['200 with a list', () => reply([]), 4, 'Exception: the recognised document is not a JSON object'],
    [
      'no connection',
      () => Promise.reject(HttpClientFailure.socket('Failed to fetch')),
      4,
      'SocketException: Failed to fetch',
    ],
  ])('a photo answered with %s is the error state of that page', async (_name, reply, code, message) => {
    transport.answer = reply;
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    await cubit.loadingPassportAddress(PHOTO, undefined, 'tk');
    const last = states[states.length - 1] as PassportPLErrorState;
    expect(last).toBeInstanceOf(PassportPLErrorState);
    expect([last.documentType, last.error.code, last.error.message]).toEqual([
      DocumentType.passportAddress,
      code,
      message,
    ]);
  });

  it.each([
    ['422', () => reply({ message: 'Фото размыто' }, 422)],
    ['404 with an error object', () => reply({ code: 404, message: 'Not found' }, 404)],
  ])('a page asked by its image address and answered %s is the code-4 failure', async (name, reply) => {
    transport.answer = reply;
    const cubit = new PassportPLCubit();
    await cubit.loadingPassport1(undefined, 'https://m.example/p.jpg', 'tk');
    const state = cubit.state as PassportPLErrorState;
    expect(state).toBeInstanceOf(PassportPLErrorState);
    expect([state.error.code, state.error.message]).toEqual([
      4,
      `HttpException: the server answered with status code ${name.slice(0, 3)}`,
    ]);
  });

  it.each([
    ['an empty token', '', PHOTO, 401],
    ['neither photo nor address', 'tk', undefined, 0],
  ])('%s gives its error state without a request', async (_name, token, photo, code) => {
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    await cubit.loadingPassport1(photo, '', token);
    expect(sent).toHaveLength(0);
    expect((states[0] as PassportPLErrorState).error.code).toBe(code);
  });

  it('two pages read at once each report their own outcome', async () => {
    let releaseFirst: () => void = () => undefined;
    transport.answer = (request) =>
      request.url.endsWith('/document/passport')
        ? new Promise((resolve) => (releaseFirst = () => resolve(reply({ message: 'Нечитаемо' }, 422))))
        : reply({ address: 'ул. Лесная, 1' });
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    const first = cubit.loadingPassport1(PHOTO, undefined, 'tk');
    await cubit.loadingPassportAddress(PHOTO, undefined, 'tk');
    releaseFirst();
    await first;
    const ends = states.filter((s) => !(s instanceof PassportPLLoadingState));
    expect(ends[0]).toBeInstanceOf(PassportPLLoadedState);
    const error = ends[1] as PassportPLErrorState;
    expect([error.documentType, error.error.code, error.error.message]).toEqual([
      DocumentType.passport,
      422,
      'Нечитаемо',
    ]);
  });

  it('a photo whose type its name does not tell fails without a request', async () => {
    const cubit = new PassportPLCubit();
    const states = record<PassportPLState>(cubit);
    await cubit.loadingPassport1('/tmp/documents/page', undefined, 'tk');
    expect(sent).toHaveLength(0);
    expect((states[states.length - 1] as PassportPLErrorState).error.code).toBe(4);
  });

  it('never logs a recognised field or the token', async () => {
    transport.answer = () => reply({ series: 'СЕКРЕТ-4510', name: 'Анна' }, 404);
    await new PassportPLCubit().loadingPassport1(PHOTO, undefined, 'tk-secret');
    const log = JSON.stringify(appLogger.history);
    expect(log).not.toMatch(/СЕКРЕТ|Анна|tk-secret/);
  });
});

describe('CertificateBirthCubit', () => {
  it('uploads with the current site id, the language and the token, and publishes the certificate', async () => {
    transport.answer = () => reply({ series: 'I-АБ', number: '100200', father: 'Пётр' });
    const cubit = new CertificateBirthCubit();
    const states = record<CertificateBirthState>(cubit);
    await cubit.loading('/tmp/documents/cert.jpg', 'tk', { imageUrl: STORED });
    const form = sent[0].body?.kind === 'form' ? sent[0].body.form : undefined;
    expect(sent[0].url).toBe(`${BASE}/document/birth_certificate`);
    expect(form?.fields).toEqual([
      ['site_id', '828867'],
      ['lang', 'ru'],
      ['token', 'tk'],
    ]);
    expect(form?.files.map((f) => f.name)).toEqual(['image']);
    expect(states[0]).toBeInstanceOf(CertificateBirthLoadingState);
    expect((states[1] as CertificateBirthLoadedState).certificate.father).toBe('Пётр');
  });

  it('asks by the stored address with the query built by the shared builder', async () => {
    await new CertificateBirthCubit().loading(undefined, 'tk', { imageUrl: STORED });
    expect(sent[0].url).toBe(
      `${BASE}/document/birth_certificate?site_id=828867&lang=ru&url=${encodeURIComponent(STORED)}`,
    );
  });

  it.each([
    ['an empty token', undefined, '', { imageUrl: STORED }, NOT_AUTHENTICATED],
    ['neither file nor url', undefined, 'tk', {}, NO_FILE_OR_URL],
    ['an empty url', undefined, 'tk', { imageUrl: '' }, NO_FILE_OR_URL],
  ])('%s is its error without a request', async (_name, file, token, options, text) => {
    const cubit = new CertificateBirthCubit();
    await cubit.loading(file, token, options);
    expect(sent).toHaveLength(0);
    expect((cubit.state as CertificateBirthErrorState).error).toBe(text);
  });

  it.each([
    ['422', () => reply({ message: 'Фото размыто' }, 422), 422, undefined],
    ['a 404 error object', () => reply({ message: 'nope' }, 404), 404, undefined],
    ['500', () => reply('', 500), 4, undefined],
    ['422 to a request by address', () => reply({ message: 'Фото размыто' }, 422), 4, STORED],
  ])(
    'a reply of %s is "Failed to read document", never a read certificate',
    async (_name, reply, code, url) => {
      transport.answer = reply;
      const cubit = new CertificateBirthCubit();
      if (url) await cubit.loading(undefined, 'tk', { imageUrl: url });
      else await cubit.loading('/tmp/documents/cert.jpg', 'tk');
      const state = cubit.state as CertificateBirthErrorState;
      expect(state).toBeInstanceOf(CertificateBirthErrorState);
      expect([state.error, state.errorData?.code]).toEqual([READ_FAILED, code]);
    },
  );
});
