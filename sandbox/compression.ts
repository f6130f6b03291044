// Compressed replies, as a real web server sends them: brotli or gzip by the client's
// Accept-Encoding, for text-like bodies of at least 1 KB. Already compressed formats (pictures,
// WOFF fonts, audio) go as they are.

import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Quality 5 packs the web bundle in a fraction of a second; 11 would take seconds per build.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none when neither is acceptable. */
export function negotiateEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const acceptable = (name: Encoding): boolean => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (acceptable('br')) return 'br';
  if (acceptable('gzip')) return 'gzip';
  return undefined;
}

/** Whether a body of this content type gains from compression. */
export function isCompressible(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    [
      'application/json',
      'application/javascript',
      'image/svg+xml',
      'image/x-icon',
      'font/ttf',
      'font/otf',
    ].includes(type)
  );
}

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI_OPTIONS) : gzipped(body);
}

/** Compressed bodies of files that do not change while the sandbox runs, by file, version and encoding. */
const fileCache = new Map<string, Promise<Buffer>>();

/** `compress`, remembered under `key` (a file's path, size and modification time). */
export function compressCached(key: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const cacheKey = `${encoding}:${key}`;
  let pending = fileCache.get(cacheKey);
  if (!pending) {
    pending = compress(body, encoding);
    fileCache.set(cacheKey, pending);
    pending.catch(() => fileCache.delete(cacheKey));
  }
  return pending;
}

export interface BodyReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  headOnly?: boolean;
  /** Set for a file, so its compressed form is kept for the next request. */
  cacheKey?: string;
}

/** Sends a whole body, compressed when the client accepts it and the type gains from it. */
export async function sendBody(
  requestHeaders: IncomingHttpHeaders,
  res: ServerResponse,
  reply: BodyReply,
): Promise<void> {
  const type = reply.headers['Content-Type'];
  const headers: Record<string, string> = { ...reply.headers };
  let body = reply.body;
  if (isCompressible(type)) {
    headers.Vary = 'Accept-Encoding';
    const encoding =
      body.length >= MIN_BYTES ? negotiateEncoding(requestHeaders['accept-encoding']) : undefined;
    if (encoding) {
      body = reply.cacheKey
        ? await compressCached(reply.cacheKey, body, encoding)
        : await compress(body, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(reply.headOnly ? undefined : body);
}
