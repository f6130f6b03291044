// Test double of the user operations on the app's HTTP transport: replies by operation, a log of
// the operations asked, and per-operation failures and held replies.

import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { jsonReply } from '../../api/testing/fake_transport';

export type Operation =
  | 'user/find'
  | 'user/token'
  | 'userfollowers/get'
  | 'userauto/get'
  | 'userauto/sort'
  | 'userfollowers/add'
  | 'userfollowers/delete';

export interface FakeReply {
  status?: number;
  body: unknown;
}

/**
 * The result may be a bare body or a `FakeReply`. The type cannot tell them apart, because a union
 * with `unknown` is just `unknown`, so `isReply` decides at run time.
 */
type Handler = (query: URLSearchParams) => FakeReply | unknown;

export interface ProfileServer {
  /** Operations asked, in order, each with its query. */
  readonly asked: { operation: string; query: URLSearchParams }[];
  /** Replaces the reply of one operation (a function gets the query). */
  on(operation: Operation, reply: Handler | unknown): void;
  /** Makes one operation answer 500, until `recover`. */
  fail(operation: Operation): void;
  recover(operation: Operation): void;
  /** Holds the replies of one operation until `release` is called. */
  hold(operation: Operation): void;
  release(operation: Operation): void;
  /**
   * Counts requests on arrival, so failed and still held ones are included.
   */
  count(operation: Operation): number;
  stop(): void;
}

export const user = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  token: `session-${id}`,
  login: `user${id}`,
  first_name: `First${id}`,
  last_name: `Last${id}`,
  phone: `+7999000${id}`,
  lead_role: 'staff',
  ...extra,
});

export const car = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort: 1,
  site_id: 713901,
  car_model_by_user: `Model ${id}`,
  reactions: { likes: 1, dislikes: 0, comments: 2 },
  ...extra,
});

/**
 * Only an object with `body` and no key besides `status` is taken as a reply with its own status.
 * `{ body: [], status: 201 }` qualifies; `{ status: true }`, the default answer of
 * 'userauto/sort', has no `body` and is therefore sent whole as the payload with status 200.
 */
const isReply = (value: unknown): value is FakeReply =>
  typeof value === 'object' &&
  value !== null &&
  'body' in value &&
  Object.keys(value).every((k) => k === 'body' || k === 'status');

/** Installs the double: by default every user is found, has no followers and one car. */
export function installProfileServer(): ProfileServer {
  const handlers = new Map<string, Handler>();
  const failing = new Set<string>();
  // An operation without an entry is not held; an entry collects the functions that let its
  // waiting requests go on.
  const held = new Map<string, (() => void)[] | null>();
  const asked: ProfileServer['asked'] = [];
  const defaults: Record<string, Handler> = {
    'user/find': (q) => {
      const { token: _token, ...rest } = user(Number(q.get('id')));
      return rest;
    },
    'user/token': (q) => user(Number(/\d+/.exec(q.get('token') ?? '')?.[0] ?? 0), { token: q.get('token') }),
    'userfollowers/get': () => ({ followers: {}, following: {}, count_followers: 0, count_following: 0 }),
    'userauto/get': (q) => [car(Number(q.get('id')) * 10)],
    'userauto/sort': () => ({ status: true }),
    'userfollowers/add': () => ({ status: 'ok' }),
    'userfollowers/delete': () => ({ status: 'ok' }),
  };
  setHttpTransportForTesting(async (req: HttpRequest) => {
    const url = new URL(req.url);
    // '/api/v2/user/find' becomes 'user/find'. A path without that prefix stays whole, matches no
    // default and is answered with 404.
    const operation = url.pathname.replace(/^\/api\/v2\//, '');
    // Form fields are read into the same shape as a URL query, so a handler need not know how the
    // values were sent.
    const query = req.body?.kind === 'form' ? new URLSearchParams(req.body.form.fields) : url.searchParams;
    // Logged before the hold and the failure check, so a test can see that a request has arrived
    // while its reply is still held.
    asked.push({ operation, query });
    const gate = held.get(operation);
    if (gate) await new Promise<void>((resolve) => gate.push(resolve));
    // Checked after the hold, so a `fail` made while a request waits still applies to it. A
    // failure also wins over a reply set with `on`, which is used again after `recover`.
    if (failing.has(operation)) return jsonReply({ code: 500, message: 'failed' }, 500);
    const handler = handlers.get(operation) ?? defaults[operation];
    if (!handler) return jsonReply({ code: 404 }, 404);
    const out = handler(query);
    const reply = isReply(out) ? out : { body: out };
    return jsonReply(JSON.stringify(reply.body), reply.status ?? 200);
  });
  return {
    asked,
    on(operation, reply) {
      handlers.set(operation, typeof reply === 'function' ? (reply as Handler) : () => reply);
    },
    fail(operation) {
      failing.add(operation);
    },
    recover(operation) {
      failing.delete(operation);
    },
    hold(operation) {
      held.set(operation, []);
    },
    release(operation) {
      // The entry is removed before the waiting requests resume, in order of arrival, and later
      // requests pass straight through. Releasing an operation that is not held does nothing.
      const waiting = held.get(operation) ?? [];
      held.delete(operation);
      for (const go of waiting) go();
    },
    count(operation) {
      return asked.filter((a) => a.operation === operation).length;
    },
    stop() {
      setHttpTransportForTesting(null);
    },
  };
}
