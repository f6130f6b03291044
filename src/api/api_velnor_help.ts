// The request layer under every platform API call: builds the full URL of the current server,
// sends one GET or POST through the transport, reads the reply as UTF-8, decodes the JSON and
// turns every failure into one of the outcomes callers rely on (GET and the URL are its core,
// api_velnor_requests.ts, which the start's requests use alone):
//   get, postBody, post  raise an ApiException whose message begins "Exception: ";
//   getRaw               lets the HTTP client's failure (status and reply) through unchanged;
//   postBodyWaitResponse logs the failure and gives null.

import { appLogger } from '../utils/app_logger';
import { redactBody, redactForm, redactUrl } from '../utils/log_redaction';
import { stackOf } from '../utils/stack_of';
import { ApiForm, type FormValue } from './api_form';
import { ApiVelnorRequests, wrapped } from './api_velnor_requests';
import { HttpClientFailure } from './http_errors';
import { httpTransport, type HttpReply, type HttpRequest } from './http_transport';

export { apiBaseUrlOf } from '../config/config_sites';
export { type RequestOptions } from './api_velnor_requests';

/** A POST body: a multipart form, or a map sent as a JSON object. */
export type PostBody = ApiForm | Readonly<Record<string, unknown>>;

/** Stands for a form body in the request log; its fields are not listed. */
const FORM_BODY_MARKER = '<multipart form>';

const BRANCH_CAPACITY_PATH = '/leads/branch_update_capacity';

/** A reply of the plain client: any status, the body as bytes. */
export interface PlainReply {
  status: number;
  /** The reason phrase; empty when the server sent none. */
  statusText: string;
  contentType: string | null;
  bytes: Uint8Array;
}

/** A 2xx reply of the form client: a JSON-typed body arrives decoded, any other as text. */
export interface FormReply {
  status: number;
  statusText: string;
  data: unknown;
}

const JSON_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

export function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_TYPE.test(contentType.trim());
}

/** The bytes as Latin-1: each byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * A reply's text by the charset its content type names; without one, UTF-8 for a JSON type and
 * Latin-1 for any other (the HTTP default). A charset the platform cannot decode raises.
 */
export function replyText(reply: Pick<PlainReply, 'contentType' | 'bytes'>): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(reply.contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined)
    return isJsonContentType(reply.contentType) ? utf8(reply.bytes) : latin1(reply.bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(reply.bytes);
  return new TextDecoder(charset).decode(reply.bytes);
}

/** UTF-8; malformed bytes become U+FFFD. */
export function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function plainReplyOf(reply: HttpReply): PlainReply {
  return {
    status: reply.status,
    statusText: reply.statusText ?? '',
    contentType: reply.contentType,
    bytes: reply.bytes,
  };
}

function describeMap(map: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(redactForm(map as Record<string, unknown>));
  return (
    '{' +
    entries
      .map(([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`)
      .join(', ') +
    '}'
  );
}

/** A reply text for the log, without token keys when it is JSON. */
function describeReply(text: string): string {
  try {
    return JSON.stringify(redactBody(JSON.parse(text)));
  } catch {
    return text;
  }
}

export class ApiVelnorBaseHelper extends ApiVelnorRequests {
  /** GET accepting any 2xx; the client's failure (with status and reply) is raised as it is. */
  async getRaw(path: string): Promise<unknown> {
    const url = this.baseUrl() + path;
    appLogger.debug('getRaw URL: ' + redactUrl(url));
    const reply = await this.exchange({ method: 'GET', url });
    return this.json(reply.text);
  }

  /** POST of a multipart form. */
  async postBody(path: string, form: ApiForm): Promise<unknown> {
    try {
      return await this.postHTTPBody(path, form);
    } catch (error) {
      throw wrapped(error);
    }
  }

  /** The branch-capacity update: the map as a multipart form; a null value goes as an empty field. */
  async post(map: Readonly<Record<string, FormValue>>): Promise<unknown> {
    try {
      return await this.postHTTP(BRANCH_CAPACITY_PATH, map);
    } catch (error) {
      throw wrapped(error);
    }
  }

  /** POST of a form (multipart) or a map (JSON object); any failure is logged and gives null. */
  async postBodyWaitResponse(path: string, body: PostBody): Promise<unknown> {
    try {
      return await this.postHTTPBody(path, body);
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      return null;
    }
  }

  protected async postHTTP(path: string, map: Readonly<Record<string, FormValue>>): Promise<unknown> {
    const url = this.baseUrl() + path;
    try {
      const reply = await this.exchange({
        method: 'POST',
        url,
        body: { kind: 'form', form: ApiForm.fromMap(map) },
      });
      return this.json(reply.text);
    } catch (error) {
      throw wrapped(error);
    }
  }

  protected async postHTTPBody(path: string, body: PostBody): Promise<unknown> {
    const url = this.baseUrl() + path;
    const isForm = body instanceof ApiForm;
    appLogger.info(
      'postHTTPBody URL: ' + redactUrl(url) + ', DATA: ' + (isForm ? FORM_BODY_MARKER : describeMap(body)),
    );
    try {
      const reply = await this.exchange({
        method: 'POST',
        url,
        body: isForm ? { kind: 'form', form: body } : { kind: 'json', json: body },
      });
      const value = this.json(reply.text);
      appLogger.info('postHTTPBody response: ' + describeReply(reply.text));
      return value;
    } catch (error) {
      throw wrapped(error);
    }
  }

  /**
   * One request through the plain client: every status comes back, only a transport failure
   * (or the time-out) raises. Nothing of the reply is logged here.
   */
  protected async sendPlain(request: HttpRequest, timeoutMs?: number): Promise<PlainReply> {
    return plainReplyOf(await httpTransport()(timeoutMs === undefined ? request : { ...request, timeoutMs }));
  }

  /**
   * A multipart form through the form client: a status outside 200 to 299 raises the client's
   * failure; a reply served as JSON arrives decoded (a body that is not JSON then raises), any
   * other reply as its text. Nothing of the reply is logged here.
   */
  protected async sendForm(url: string, form: ApiForm): Promise<FormReply> {
    const reply = await httpTransport()({ method: 'POST', url, body: { kind: 'form', form } });
    const text = new TextDecoder('utf-8').decode(reply.bytes);
    if (reply.status < 200 || reply.status > 299) throw HttpClientFailure.badStatus(reply.status, text);
    const data = text === '' ? null : isJsonContentType(reply.contentType) ? this.json(text) : text;
    return { status: reply.status, statusText: reply.statusText ?? '', data };
  }
}
