// The one function through which every API request leaves the app. It sends one request on
// the platform's fetch and hands back the status and raw bytes; it turns fetch's own failure
// words into the client failures the rest of the app reads ("SocketException" for a
// socket-level cause). Tests replace it with `setHttpTransportForTesting`.

import type { ApiForm } from './api_form';
import { appendFilePart } from './form_file_part';
import { HttpClientFailure } from './http_errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type HttpBody = { kind: 'form'; form: ApiForm } | { kind: 'json'; json: unknown };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
}

export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export async function toFormData(form: ApiForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const part of form.files) await appendFilePart(data, part);
  return data;
}

const TLS_CODE = /CERT|TLS|SSL/i;

/** fetch reports every lower-level failure as a TypeError; its cause (where given) says more. */
export function clientFailureOf(error: unknown): HttpClientFailure {
  if (error instanceof HttpClientFailure) return error;
  const outer = error as { message?: unknown; cause?: unknown } | null;
  const cause = (outer?.cause ?? null) as { code?: unknown; message?: unknown } | null;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const detail =
    typeof cause?.message === 'string' && cause.message !== ''
      ? cause.message
      : typeof outer?.message === 'string' && outer.message !== ''
        ? outer.message
        : String(error);
  if (TLS_CODE.test(code)) return HttpClientFailure.handshake(detail, error);
  return HttpClientFailure.socket(detail, error);
}

async function fetchTransport(request: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = { ...request.headers };
  let body: FormData | string | undefined;
  if (request.body?.kind === 'form') {
    // fetch sets the multipart content type with its boundary itself.
    body = await toFormData(request.body.form);
  } else if (request.body?.kind === 'json') {
    body = JSON.stringify(request.body.json);
    headers['Content-Type'] = 'application/json';
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    throw clientFailureOf(error);
  }
}

let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport; null puts the fetch transport back. */
export function setHttpTransportForTesting(transport: HttpTransport | null): void {
  current = transport ?? fetchTransport;
}
