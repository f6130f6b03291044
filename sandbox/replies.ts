// Reply helpers for operation modules.

import type { Reply } from './types';

export function json(body: unknown, status = 200): Reply {
  return { status, body };
}

/** The platform's error body: `{code, message}` with the same code as the HTTP status. */
export function errorReply(status: number, message: string): Reply {
  return { status, body: { code: status, message } };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, text: body, contentType };
}

/** Fixtures name the sandbox's own address as "{origin}"; this fills in the one the client used. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split('{origin}').join(origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withOrigin(v, origin)]),
    ) as T;
  }
  return value;
}

/** A user record the app keeps as its signed-in user: every address whole. */
export function sessionRecord<T extends Record<string, unknown>>(user: T, origin: string): T {
  const photo =
    typeof user.photo === 'string' && user.photo.startsWith('/') ? origin + user.photo : user.photo;
  return withOrigin({ ...user, photo }, origin);
}
