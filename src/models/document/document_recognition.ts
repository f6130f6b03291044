// One recognition request and what its reply means. Each request reports its own outcome, so two
// pages read at the same time never take each other's error. Only a 2xx reply is a read page; to
// a photo upload a 422 is the server saying it cannot read the picture (with its message); any
// other status is an error, with the server's error record where it sent one. Failures are logged by their
// status or failure text only: a reply may hold the recognised personal data.

import type { ApiFile } from '../../api/api_form';
import { utf8, type PlainReply } from '../../api/api_velnor_help';
import { HttpClientFailure } from '../../api/http_errors';
import type { PreparedRequest } from '../../api/operations/leads';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { mimeTypeForName } from '../../utils/mime_types';
import { stackOf } from '../../utils/stack_of';
import { ErrorData } from '../error_data';

export type Recognition<T> =
  | { readonly record: T; readonly error?: undefined }
  | { readonly record?: undefined; readonly error: ErrorData };

export const VALIDATION_FALLBACK_MESSAGE = 'Ошибка валидации документа';

/** The code-4 failure of a request that got no usable reply. */
function failure(text: string): ErrorData {
  return new ErrorData({
    code: 4,
    message: text,
    errorMessage1: ErrorData.errorMap[4],
    errorMessage2: ErrorData.errorMap2[4],
  });
}

function withTexts(code: number, fields: ConstructorParameters<typeof ErrorData>[0]): ErrorData {
  return new ErrorData({
    ...fields,
    code,
    errorMessage1: fields?.errorMessage1 ?? ErrorData.errorMap[code] ?? 'SERVER_ERROR',
    errorMessage2: fields?.errorMessage2 ?? ErrorData.errorMap2[code] ?? 'SERVER_ERROR',
  });
}

function parse(bytes: Uint8Array): unknown {
  const text = utf8(bytes);
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * How a request reads a refusal: a photo upload takes a 422 as the server's "cannot read" with its
 * message and other statuses below 500 by their error record; a request by an image address knows
 * no such answers, so every status outside 2xx is the code-4 failure.
 */
export type RecognitionRequestKind = 'photo' | 'address';

/** The outcome of a reply: the record read from a 2xx object, else the error it stands for. */
export function recognitionOfReply<T>(
  reply: PlainReply,
  read: (json: unknown) => T,
  kind: RecognitionRequestKind = 'photo',
): Recognition<T> {
  const { status } = reply;
  const body = parse(reply.bytes);
  if (status >= 200 && status <= 299) {
    if (!isJsonObject(body))
      return { error: failure('Exception: the recognised document is not a JSON object') };
    try {
      return { record: read(body) };
    } catch (error) {
      return { error: failure(String(error)) };
    }
  }
  if (kind === 'address') return { error: failure(HttpClientFailure.badStatus(status, '').description) };
  if (status === 422) {
    const message =
      isJsonObject(body) && typeof body.message === 'string' && body.message !== ''
        ? body.message
        : VALIDATION_FALLBACK_MESSAGE;
    return { error: withTexts(422, { message }) };
  }
  if (status < 500 && isJsonObject(body)) {
    const server = ErrorData.fromJson(body);
    return { error: withTexts(server.code ?? status, { ...server }) };
  }
  if (status < 500) return { error: ErrorData.fromCode(status) };
  return { error: failure(HttpClientFailure.badStatus(status, '').description) };
}

/** Sends the request and reads its reply; a transport failure is the code-4 error. */
export async function recognise<T>(
  request: () => PreparedRequest<PlainReply>,
  read: (json: unknown) => T,
  kind: RecognitionRequestKind = 'photo',
): Promise<Recognition<T>> {
  let prepared: PreparedRequest<PlainReply> | undefined;
  try {
    prepared = request();
    const outcome = recognitionOfReply(await prepared.send(), read, kind);
    if (outcome.error)
      appLogger.warning(
        `Document recognition ${prepared.loggedUrl} failed: code ${outcome.error.code ?? '-'}`,
      );
    return outcome;
  } catch (error) {
    appLogger.handle(error, stackOf(error));
    return { error: failure(String(error)) };
  }
}

/** The upload part of a photo: its file name and the type its extension names; none for an unknown type. */
export function photoPart(path: string): ApiFile | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = mimeTypeForName(name);
  return type === undefined ? undefined : { uri: path, name, type };
}

export const UNKNOWN_PHOTO_TYPE = 'Exception: the photo type cannot be told from its file name';
export function unknownPhotoType(): ErrorData {
  return failure(UNKNOWN_PHOTO_TYPE);
}
