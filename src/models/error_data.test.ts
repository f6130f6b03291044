/*
 * Checks how failures of many kinds become ErrorData records and what of them reaches a user. The
 * cases follow a record's life: built from a code, from a thrown value or from JSON, then written
 * back, masked and printed. The later groups cover replies that arrive as successes but stand for
 * failures, and the reduced record made for the error page. Expected message lines are UI-text
 * keys, so a renamed key in the error tables breaks these cases.
 */
import { HttpClientFailure } from '../api/http_errors';
import { JsonDecodeError } from '../utils/json_read';
import { ErrorData, PlatformException, shownErrorData } from './error_data';

describe('ErrorData.fromCode and toName', () => {
  // 401 and 66 have their own second line, 404 repeats its first, and 999 is in neither table, so
  // both lines fall back to SERVER_ERROR.
  it.each([
    [401, 'SERVER_ERROR_401', 'SERVER_ERROR_401_LINE2'],
    [66, 'ERROR_UNKNOWN', 'ERROR_UNKNOWN_LINE2'],
    [404, '404_NOT_FOUND', '404_NOT_FOUND'],
    [999, 'SERVER_ERROR', 'SERVER_ERROR'],
  ])('fromCode(%i) has the lines %s / %s', (code, first, second) => {
    const e = ErrorData.fromCode(code);
    expect(e).toMatchObject({ code, message: first, errorMessage1: first, errorMessage2: second });
    expect(e.errorType).toBeUndefined();
  });

  // The fallback differs from fromCode's: for 999 the record's lines say SERVER_ERROR, while
  // toName gives UNKNOWN_ERROR. 401.0 is the same number as 401, but 401.5 matches no table entry.
  it.each([
    [ErrorData.fromCode(3), 'NO_BRANCHES_ASSIGNED'],
    [ErrorData.fromCode(999), 'UNKNOWN_ERROR'],
    [new ErrorData(), 'UNKNOWN_ERROR'],
    [ErrorData.fromJson({ code: 401.0 }), 'SERVER_ERROR_401'],
    [ErrorData.fromJson({ code: 401.5 }), 'UNKNOWN_ERROR'],
  ])('toName of %s is %s', (record, name) => {
    expect(record.toName()).toBe(name);
  });

  it('builds each ready-made record once', () => {
    // toBe compares identity, so this fails if the getter builds a new record on each read.
    expect(ErrorData.serverError401).toBe(ErrorData.serverError401);
    expect(
      [ErrorData.noDataError, ErrorData.unknownError, ErrorData.serverError404, ErrorData.serverError422].map(
        (e) => e.code,
      ),
    ).toEqual([0, 4, 404, 422]);
  });

  it('hands out a fresh table each time', () => {
    // The write lands on a table that is then dropped; a shared table would carry the change into
    // later lookups.
    ErrorData.errorMap[401] = 'CHANGED';
    expect(ErrorData.errorMap[401]).toBe('SERVER_ERROR_401');
  });
});

describe('ErrorData.fromException', () => {
  // "401" parses and is found in both tables. "E_CAMERA" is no integer, so it becomes code 4 with
  // that code's lines. "999" parses but has no entry, which gives PLATFORM_ERROR, and its empty
  // message is replaced by the default one.
  it.each([
    [
      new PlatformException('401', 'denied', { why: 'x' }),
      401,
      'SERVER_ERROR_401',
      'SERVER_ERROR_401_LINE2',
      'denied',
    ],
    [new PlatformException('E_CAMERA', 'camera'), 4, 'SERVER_ERROR', 'SERVER_ERROR', 'camera'],
    [new PlatformException('999'), 999, 'PLATFORM_ERROR', 'PLATFORM_ERROR', 'Platform error occurred'],
  ])('reads a platform failure %#', (failure, code, first, second, message) => {
    expect(ErrorData.fromException(failure)).toMatchObject({
      code,
      message,
      errorType: 'PlatformException',
      errorMessage1: first,
      errorMessage2: second,
    });
  });

  it('reads a native module rejection as a platform failure, with its details as server message', () => {
    // A plain Error counts as a platform failure when its code is a text and it carries userInfo,
    // info or details; the object in userInfo is then written out as JSON.
    const rejection = Object.assign(new Error('No permission'), {
      code: '403',
      userInfo: { reason: 'user' },
    });
    expect(ErrorData.fromException(rejection)).toMatchObject({
      code: 403,
      serverMsg: '{"reason":"user"}',
      errorType: 'PlatformException',
    });
  });

  // The first two match by the word SocketException in their printed form, even as a bare text,
  // because the network check runs before the text check. The TypeError matches by its wording.
  it.each([
    new Error('Exception: ClientException with SocketException: Failed host lookup'),
    'SocketException: Connection refused',
    new TypeError('Network request failed'),
  ])('turns a network failure into the 503 record: %p', (failure) => {
    expect(ErrorData.fromException(failure)).toMatchObject({
      code: 503,
      message: 'Network error occurred',
      errorType: 'NetworkError',
      errorMessage1: 'NETWORK_ERROR',
      errorMessage2: 'CHECK_INTERNET_CONNECTION',
    });
  });

  // Only platform codes are parsed as integers; a thrown "500" stays a message.
  it('keeps a thrown text as a text failure even when it looks like a number', () => {
    expect(ErrorData.fromException('500')).toMatchObject({
      code: 4,
      message: '500',
      errorType: 'StringError',
      errorMessage1: 'UNKNOWN_ERROR',
    });
  });

  it('gives an HTTP failure of the request layer the exception record with its printed form', () => {
    // Overriding the name changes both errorType and the prefix that String(failure) puts before
    // the message.
    class HttpFailure extends Error {
      override name = 'Exception';
    }
    const e = ErrorData.fromException(new HttpFailure('ClientException: status 500'));
    expect(e).toMatchObject({
      code: 4,
      message: 'Exception: ClientException: status 500',
      errorType: 'Exception',
      errorMessage1: 'EXCEPTION_OCCURRED',
      errorMessage2: 'PLEASE_TRY_AGAIN_LATER',
    });
    expect(e.errorField).toBeUndefined();
    expect(e.request).toBeUndefined();
  });

  // None of these is a text or an Error, so they reach the last fallback.
  it.each([null, undefined, 42, { not: 'an error' }])('gives the unknown record for %p', (failure) => {
    expect(ErrorData.fromException(failure)).toMatchObject({
      code: 4,
      message: 'Unknown error occurred',
      errorType: 'UnknownError',
    });
  });
});

describe('ErrorData as JSON and text', () => {
  it('reads an empty body as a record with nothing in it', () => {
    const e = ErrorData.fromJson({});
    // Absent fields are written as null, not left out.
    expect(Object.values(e.toJson()).every((v) => v === null)).toBe(true);
    expect(String(e)).toBe('Error: null - null');
  });

  it('writes the eight keys in order and reads them back', () => {
    const body = {
      code: 422,
      message: 'bad',
      error_type: 'ValidationError',
      error_field: 'phone',
      serverMsg: 'phone is taken',
      request: '/user/profile',
      error_message_1: 'A',
      error_message_2: 'B',
    };
    expect(ErrorData.fromJson(body).toJson()).toEqual(body);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(ErrorData.fromJson(body).toJson())).toEqual(Object.keys(body));
  });

  it('leaves mistyped keys absent', () => {
    // A numeric text is not converted: code "401" is dropped, not read as 401.
    expect(ErrorData.fromJson({ code: '401', message: 5, request: ['x'] }).toJson()).toMatchObject({
      code: null,
      message: null,
      request: null,
    });
  });

  // Masking goes by shape, so the file name one.json is shortened like a host; an absent text
  // gives an empty string.
  it('masks hosts in the texts it shows', () => {
    const e = new ErrorData({
      message: 'no route to api.pellora.example',
      serverMsg: 'https://api.pellora.example/x',
      request: 'GET one.json',
    });
    expect([e.maskedMessage, e.maskedServerMsg, e.maskedRequest]).toEqual([
      'no route to a...example',
      'https://a...example/x',
      'GET o...json',
    ]);
    expect(new ErrorData().maskedMessage).toBe('');
  });
});

describe('ErrorData.ofOkReply', () => {
  // A null body gives code 0. In the third case the record's own first line wins over the table's.
  // A status of "error" is enough without a message, is matched after trimming and lowercasing,
  // and takes code 4 when the body has none.
  it.each([
    ['null', null, 0, 'NO_DATA'],
    ['an error record', { code: 500, message: 'DB down' }, 500, 'INTERNAL_SERVER_ERROR'],
    ['an error record with its own keys', { code: 422, message: 'x', error_message_1: 'OWN' }, 422, 'OWN'],
    ['a status "error"', { status: 'error', message: 'refused' }, 4, 'SERVER_ERROR'],
    ['a status " Error " with a code', { status: ' Error ', code: 401 }, 401, 'SERVER_ERROR_401'],
  ])('%s is a failure', (_name, json, code, first) => {
    const error = ErrorData.ofOkReply(json);
    expect(error?.code).toBe(code);
    expect(error?.errorMessage1).toBe(first);
  });

  // Code 1 lies outside 200 to 299 but has no message beside it, and code 200 has a message but
  // lies inside the range; an error record needs both conditions.
  it.each([
    ['a list', []],
    ['a list page', { count: 0, list: [] }],
    ['a record with a status', { id: 7, status: 'active' }],
    ['a code without a message', { id: 7, code: 1 }],
    ['a 2xx code with a message', { code: 200, message: 'ok' }],
    ['a text', 'ok'],
  ])('%s is an answer', (_name, json) => {
    expect(ErrorData.ofOkReply(json)).toBeUndefined();
  });
});

describe('shownErrorData', () => {
  // Without a reply status, a lost connection gives 503 and other failures give 4; the refused
  // reply keeps its own 401.
  it.each<[string, unknown, number, string, string]>([
    [
      'a record that cannot be read',
      new JsonDecodeError('ScheduleTableResponse.users[0]', 'an object', 'null'),
      4,
      'SERVER_ERROR',
      'SERVER_ERROR_LINE2',
    ],
    ['an exception', new Error('Неожиданный формат ответа API'), 4, 'SERVER_ERROR', 'SERVER_ERROR_LINE2'],
    [
      'a refused reply',
      HttpClientFailure.badStatus(401, '{"secret":"body"}'),
      401,
      'SERVER_ERROR_401',
      'SERVER_ERROR_401_LINE2',
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      503,
      'NETWORK_ERROR',
      'CHECK_INTERNET_CONNECTION',
    ],
  ])('names %s by the language table and its code only', (_name, failure, code, first, second) => {
    const shown = shownErrorData(failure);
    expect(shown).toMatchObject({ code, errorMessage1: first, errorMessage2: second });
    // The failure's own wording and the reply body must not be copied into the record, since the
    // error page shows it to the user.
    expect([shown.message, shown.errorType, shown.serverMsg, shown.request]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
