// The one function through which every API request leaves the app. It sends one request on
// the platform's fetch and hands back the status and raw bytes; it turns fetch's own failure
// words into the client failures the rest of the app reads ("SocketException" for a
// socket-level cause, "TimeoutException" for a request given a time-out that ran out). Tests
// replace it with `setHttpTransportForTesting`.

import { buildSettings } from '../config/build_settings';
import { enforceScheme, isAllowedUrl } from '../config/url_scheme';
import { parseAddress } from '../utils/address_parts';
import type { ApiForm } from './api_form';
import { takeEarlyReply } from './early_replies';
import { formBody } from './form_body';
import { HttpClientFailure } from './http_errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type HttpBody = { kind: 'form'; form: ApiForm } | { kind: 'json'; json: unknown };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
  /**
   * How long the whole exchange, reply body included, may take; then it is aborted and fails.
   * None: as long as the platform lets it.
   */
  timeoutMs?: number;
  /**
   * The reply's body is not wanted: it is let go unread and `bytes` comes back empty, so the
   * time-out ends with the reply's status line.
   */
  discardBody?: boolean;
}

export interface HttpReply {
  status: number;
  /** The reply's reason phrase ("Not Found"); empty when the server sent none. */
  statusText?: string;
  contentType: string | null;
  bytes: Uint8Array;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

// Node names certificate failures by code (CERT_HAS_EXPIRED, ERR_TLS_…); Android by the
// exception's name in the message (javax.net.ssl.SSLHandshakeException).
const TLS_CODE = /CERT|TLS|SSL/i;
const TLS_MESSAGE = /SSLHandshake|SSLPeerUnverified|certificate/i;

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
  if (TLS_CODE.test(code) || TLS_MESSAGE.test(detail)) return HttpClientFailure.handshake(detail, error);
  return HttpClientFailure.socket(detail, error);
}

/** A transport on the given fetch (the platform's global fetch when none is given). */
export function createFetchTransport(fetchImpl?: typeof fetch): HttpTransport {
  return (request) => send(fetchImpl ?? globalThis.fetch, request);
}

/** The scheme and host of an address, for a failure text that carries no query (tokens). */
function originOf(url: string): string {
  const parts = parseAddress(url);
  return parts ? `${parts.scheme}://${parts.host}` : 'an address that is not absolute';
}

async function send(fetchImpl: typeof fetch, request: HttpRequest): Promise<HttpReply> {
  // Every request passes the app's one scheme rule here, whoever built the address.
  const url = enforceScheme(request.url, buildSettings);
  if (!isAllowedUrl(url, buildSettings)) {
    throw new HttpClientFailure(
      `Exception: Requests may only go to https addresses, not to ${originOf(url)}`,
    );
  }
  const headers: Record<string, string> = { ...request.headers };
  let body: FormData | Uint8Array<ArrayBuffer> | string | undefined;
  if (request.body?.kind === 'form') {
    const form = await formBody(request.body.form);
    body = form.body;
    if (form.contentType) headers['Content-Type'] = form.contentType;
  } else if (request.body?.kind === 'json') {
    body = JSON.stringify(request.body.json);
    headers['Content-Type'] = 'application/json';
  }
  // A reply to the same address asked before the app could ask (once); failed, it goes to the network.
  const early = request.method === 'GET' ? takeEarlyReply(url) : undefined;
  const exchange = async (signal: AbortSignal | undefined): Promise<HttpReply> => {
    try {
      const response =
        (await early) ??
        (await fetchImpl(url, {
          method: request.method,
          headers,
          body,
          credentials: 'omit',
          signal,
        }));
      if (request.discardBody) {
        // Not every platform's fetch has a body stream to cancel.
        const stream = response.body;
        if (stream && typeof stream.cancel === 'function') stream.cancel().catch(() => undefined);
      }
      const bytes = request.discardBody ? new Uint8Array() : new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        statusText: response.statusText,
        contentType: response.headers.get('content-type'),
        bytes,
      };
    } catch (error) {
      throw clientFailureOf(error);
    }
  };
  const timeoutMs = request.timeoutMs;
  if (timeoutMs === undefined) return exchange(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out does not wait for the fetch to notice the abort: not every fetch listens.
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(HttpClientFailure.timeout(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

const fetchTransport = createFetchTransport();
let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport; null puts the fetch transport back. */
export function setHttpTransportForTesting(transport: HttpTransport | null): void {
  current = transport ?? fetchTransport;
}
