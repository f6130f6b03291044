// The address of a web-view section from the skin's template. Each value is URL-encoded as it
// goes in. The address passes the scheme rule like every server address: plain http to a remote
// host goes over https, and the session token goes only into an address the rule allows (the
// section page refuses to load any other), so that it never travels in the clear.

import { enforceScheme, isAllowedUrl, originFor, type SchemePolicy } from '../../config/url_scheme';
import { encodeUriText } from '../../utils/uri_text';

export interface WebviewUrlValues {
  token: string;
  userId: string;
  siteId: string;
  langKey: string;
  /** Host of the web-view server, for templates that begin with "/". */
  webviewServer: string;
  policy: SchemePolicy;
}

const PLACEHOLDERS: readonly (readonly [string, keyof WebviewUrlValues])[] = [
  ['user_token', 'token'],
  ['user_id', 'userId'],
  ['site_id', 'siteId'],
  ['lang', 'langKey'],
];

export function resolveWebviewUrl(template: string, values: WebviewUrlValues): string {
  const relative = template.startsWith('/');
  const origin = relative ? originFor(values.webviewServer, values.policy) : '';
  // Placeholders cannot move the scheme or host: encoded values hold no "/", ":", "@", "?" or "#".
  let out = enforceScheme(origin + template, values.policy);
  const tokenAllowed = isAllowedUrl(out, values.policy);
  for (const [name, field] of PLACEHOLDERS) {
    const raw = field === 'token' && !tokenAllowed ? '' : String(values[field]);
    const value = encodeUriText(raw);
    out = out.replaceAll(`{${name}}`, value).replaceAll(`%7B${name}%7D`, value);
  }
  return out;
}

/** The address with the session token's value hidden, for log lines. */
export function maskToken(text: string, token: string): string {
  if (token === '') return text;
  return text.replaceAll(encodeUriText(token), '***').replaceAll(token, '***');
}
