// Secrets that must never reach a log line: the session and push tokens, the one-time sign-in
// code, the device id and phone numbers (the log is shared as text). Request logs drop these
// parameters from URLs and forms, reply logs drop token and phone keys from bodies, and every
// line written by a logger passes through `redactSecrets` as a last guard against a caller that
// forgot.

/** Keys whose values are kept out of every log: tokens ("token", "push_token", "fcmToken", ...) and phones ("phone", "client_phone", ...). */
function isSecretKey(key: string): boolean {
  return /token|phone/i.test(key);
}

/** Request parameters left out of logged URLs and forms. */
export function isSecretParameter(name: string): boolean {
  const key = name.trim();
  return isSecretKey(key) || /^(code|device|device_?id|imei|password)$/i.test(key);
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** A query text ("a=1&token=x") without its secret parameters. */
function redactQuery(query: string): string {
  return query
    .split('&')
    .filter((pair) => pair !== '' && !isSecretParameter(decodeKey(pair.split('=')[0])))
    .join('&');
}

/** A URL without its `token`, `code` and `device` query parameters (a "?" with nothing left goes too). */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = redactQuery(url.slice(q + 1, end));
  return url.slice(0, q) + (query ? '?' + query : '') + url.slice(end);
}

/** Form fields without the secret ones; pairs keep their order. */
export function redactForm<V>(fields: Record<string, V>): Record<string, V>;
export function redactForm<V>(fields: readonly (readonly [string, V])[]): [string, V][];
export function redactForm<V>(
  fields: Record<string, V> | readonly (readonly [string, V])[],
): Record<string, V> | [string, V][] {
  if (Array.isArray(fields)) {
    return (fields as readonly (readonly [string, V])[])
      .filter(([name]) => !isSecretParameter(name))
      .map(([name, value]) => [name, value] as [string, V]);
  }
  const out: Record<string, V> = {};
  for (const [name, value] of Object.entries(fields as Record<string, V>)) {
    if (!isSecretParameter(name)) out[name] = value;
  }
  return out;
}

/** A decoded JSON body without token keys, at any depth. */
export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      // defineProperty keeps a member named "__proto__" a member: assigning it would set the copy's prototype.
      if (!isSecretKey(key))
        Object.defineProperty(out, key, {
          value: redactBody(v),
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return out;
  }
  return value;
}

const QUERY_IN_TEXT = /\?([^\s#"'<>]*)/g;
const TOKEN_PAIR_IN_TEXT = /(["']?)(\b[\w-]*(?:token|phone))\1(\s*[:=]\s*)(["']?)[^\s,;&})\]"']+\4/gi;
// A phone number as people and the server write it: "+7 999 000-11-22", "+79990001122", "79990001122".
const PHONE_IN_TEXT = /\+\d(?:[\s().-]*\d){9,14}|(?<![\w.+-])[78]\d{10}(?![\w.])/g;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;

/**
 * The last guard on every log line: secret parameters of URL queries anywhere in the text are
 * dropped, values written after a token or phone key ("token": "...", push_token=..., Bearer ...)
 * and phone numbers are masked. Free "key=value" pairs outside a query ("code=401") are left as
 * they are.
 */
export function redactSecrets(text: string): string {
  if (text === '') return text;
  return (
    text
      .replace(QUERY_IN_TEXT, (_m, query: string) => {
        const kept = redactQuery(query);
        return kept ? '?' + kept : '';
      })
      // Numbers first: a written phone has spaces, which end the value of a key pair.
      .replace(PHONE_IN_TEXT, '***')
      .replace(
        TOKEN_PAIR_IN_TEXT,
        (_m, q1: string, key: string, sep: string, q2: string) => `${q1}${key}${q1}${sep}${q2}***${q2}`,
      )
      .replace(BEARER, '$1 ***')
  );
}
