// The clients operations of the platform API that the clients list reads: one method per
// operation, each built and given back prepared (see `PreparedRequest`), so the caller logs the
// address without its secrets before sending it. Replies come back as the plain client gave them.

import { redactUrl } from '../utils/log_redaction';
import { ApiVelnor } from './api_velnor';
import type { PlainReply } from './api_velnor_help';
import type { PreparedRequest } from './api_velnor_leads';
import { EncodedValue, withQuery, type QueryPair } from './query';

/** The time-out of the clients list request. */
export const CLIENT_LIST_TIMEOUT_MS = 39_000;

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

export interface ClientListQuery {
  lang?: string | null;
  /** One client by id; with it no status is sent. */
  id?: number | null;
  /** A status text already checked by the caller. */
  status?: string | null;
  token?: string | null;
  siteId?: number | null;
  /** The device values, already percent-encoded; each is sent only when given. */
  version?: string | null;
  device?: string | null;
  platform?: string | null;
  model?: string | null;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export class ApiVelnorClients extends ApiVelnor {
  /**
   * GET "/leads/client": the clients of a status, or one client by id, through the plain client
   * (every status comes back) with its time-out. The address is built from the current host at
   * each call, so a server switch applies to the next request.
   */
  clientList(q: ClientListQuery): PreparedRequest<PlainReply> {
    const pairs: QueryPair[] = [];
    if (given(q.lang)) pairs.push(['lang', q.lang]);
    if (given(q.id)) pairs.push(['id', q.id]);
    else if (given(q.status)) pairs.push(['status', q.status]);
    if (given(q.token)) pairs.push(['token', q.token]);
    if (given(q.siteId)) pairs.push(['site_id', q.siteId]);
    for (const key of ['version', 'device', 'platform', 'model'] as const) {
      const value = q[key];
      if (given(value)) pairs.push([key, new EncodedValue(value)]);
    }
    const url = this.baseUrl() + withQuery('/leads/client', pairs);
    return {
      method: 'GET',
      loggedUrl: redactUrl(url),
      files: [],
      send: () => this.sendPlain({ method: 'GET', url, headers: JSON_HEADERS }, CLIENT_LIST_TIMEOUT_MS),
    };
  }
}
