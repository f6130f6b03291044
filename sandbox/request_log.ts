// Every request the sandbox answers, in order, for tests to assert on. Session tokens, sign-in
// codes and device ids never appear in it, nor in anything printed from it.

import type { ApiRequest } from './types';

/** Parameter and JSON keys whose values are secrets of a user or a device. */
const SECRET_KEYS = new Set(['token', 'code', 'device', 'device_id']);

export const MASK = '***';

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][];
  files: { field: string; filename: string; type: string; size: number }[];
  json?: unknown;
  status?: number;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Keeps whether a secret was sent (and whether it was empty), never the value itself. */
function maskValue(key: string, value: string): string {
  return isSecretKey(key) && value !== '' ? MASK : value;
}

export function maskParams(params: URLSearchParams): [string, string][] {
  return [...params.entries()].map(([k, v]) => [k, maskValue(k, v)]);
}

export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        isSecretKey(k) && v !== null && v !== '' ? MASK : maskJson(v),
      ]),
    );
  }
  return value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly print?: (line: string) => void) {}

  record(req: ApiRequest, path: string): LoggedRequest {
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: maskParams(req.query),
      form: maskParams(req.form),
      files: req.files.map(({ field, filename, type, size }) => ({ field, filename, type, size })),
      ...(req.json === undefined ? {} : { json: maskJson(req.json) }),
    };
    this.entries.push(entry);
    return entry;
  }

  /** Prints the finished request as one line. */
  done(entry: LoggedRequest, status: number): void {
    entry.status = status;
    if (!this.print) return;
    const query = entry.query.length ? '?' + entry.query.map(([k, v]) => `${k}=${v}`).join('&') : '';
    const form = entry.form.length ? ' form{' + entry.form.map(([k, v]) => `${k}=${v}`).join(', ') + '}' : '';
    const files = entry.files.length
      ? ' files{' + entry.files.map((f) => `${f.field}:${f.type}`).join(', ') + '}'
      : '';
    const body = entry.json === undefined ? '' : ' json' + JSON.stringify(entry.json);
    this.print(
      `${entry.method} ${entry.path}${query}${form}${files}${body} -> ${status === 0 ? 'dropped' : status}`,
    );
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
