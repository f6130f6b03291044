// Decodes request bodies the standard way: urlencoded and multipart forms, JSON objects.

import type { FilePart } from './types';

export interface DecodedBody {
  form: URLSearchParams;
  files: FilePart[];
  json: unknown;
}

export class BodyError extends Error {}

/** Largest body the sandbox reads; uploads of photos and voice messages stay well below it. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export async function readStream(stream: AsyncIterable<Buffer | string>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new BodyError('Request body is too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export async function decodeBody(contentType: string | undefined, bytes: Buffer): Promise<DecodedBody> {
  const empty: DecodedBody = { form: new URLSearchParams(), files: [], json: undefined };
  if (bytes.length === 0) return empty;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return { ...empty, form: new URLSearchParams(bytes.toString('utf8')) };
  }
  if (type === 'application/json') {
    try {
      return { ...empty, json: JSON.parse(bytes.toString('utf8')) as unknown };
    } catch {
      throw new BodyError('Body is not valid JSON');
    }
  }
  if (type === 'multipart/form-data') return decodeMultipart(contentType ?? '', bytes);
  return empty;
}

// React Native's global FormData type lacks the reading side that Node's own has.
interface ParsedForm {
  forEach(visit: (value: string | Blob, field: string) => void): void;
}

async function decodeMultipart(contentType: string, bytes: Buffer): Promise<DecodedBody> {
  const parts: [string, string | Blob][] = [];
  try {
    // The platform's own multipart parser (undici), so boundaries and encodings follow the standard.
    const data = (await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(bytes),
    }).formData()) as unknown as ParsedForm;
    data.forEach((value, field) => parts.push([field, value]));
  } catch {
    throw new BodyError('Body is not a valid multipart form');
  }
  const form = new URLSearchParams();
  const files: FilePart[] = [];
  for (const [field, value] of parts) {
    if (typeof value === 'string') {
      form.append(field, value);
    } else {
      const content = Buffer.from(await value.arrayBuffer());
      const filename = 'name' in value && typeof value.name === 'string' ? value.name : '';
      files.push({ field, filename, type: value.type, size: content.length, bytes: content });
    }
  }
  return { form, files, json: undefined };
}
