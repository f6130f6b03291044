// Push messages: the subscriptions of each user's devices ("/pushsubscribe/update"), the
// reported openings ("/analyticspush/open"), the push history ("/useraction/push"), and, for the
// web build's push stand-in and the tests, a stream of messages per device and a loopback control
// that sends a message to a user (see pushControl). Push tokens and session tokens stay out of
// every line the sandbox writes.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorReply, json } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';

export const PUSH_HISTORY_PAGE_SIZE = 10;
export const PUSH_ENTITIES = ['like', 'comment', 'news', 'userfollowers', 'new_members', 'new_car'] as const;

interface Subscription {
  userId: number;
  deviceId: string;
  entity: string;
  active: boolean;
}

export interface HistoryEntry {
  id: number;
  datetime: string;
  entity: string;
  entity_id: number;
  action: string;
  title: string;
  message: string;
  additional_info?: { branch_id?: number; date?: string };
}

/** What a message to a device carries. */
export interface PushPayload {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

interface PushState {
  subscriptions: Subscription[];
  opens: { guid: string; userId: number }[];
  /** Sent messages per user, newest first. */
  history: Map<number, HistoryEntry[]>;
  nextId: number;
  /** Open streams by device id. */
  streams: Map<string, Set<ServerResponse>>;
}

/** Streams outlive a reset (the browser keeps its connection); everything else starts again. */
const streamsByState = new WeakMap<SandboxState, Map<string, Set<ServerResponse>>>();

function pushState(state: SandboxState): PushState {
  let streams = streamsByState.get(state);
  if (!streams) {
    streams = new Map();
    streamsByState.set(state, streams);
  }
  const live = streams;
  return state.slot('push', () => ({
    subscriptions: [],
    opens: [],
    history: new Map(),
    nextId: 9001,
    streams: live,
  }));
}

function userIdOf(state: SandboxState, token: string): number | undefined {
  if (token === '') return undefined;
  const basics = state.fixture<{ user: { id: number; token: string } }>('api_basics').user;
  if (basics.token === token) return basics.id;
  return signInUsers(state).find((u) => u.user.token === token)?.user.id;
}

const two = (n: number) => String(n).padStart(2, '0');
export function historyTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The earlier messages every user has: older news, a day apart. */
function earlierHistory(): HistoryEntry[] {
  const now = Date.now();
  return Array.from({ length: 22 }, (_, i) => ({
    id: 8000 - i,
    datetime: historyTime(new Date(now - (i + 1) * 86_400_000)),
    entity: 'news',
    entity_id: 1001 + (i % 30),
    action: 'news_open',
    title: `Новость недели № ${22 - i}`,
    message: 'Короткий пересказ новости',
  }));
}

function historyOf(state: SandboxState, userId: number): HistoryEntry[] {
  const push = pushState(state);
  if (!push.history.has(userId)) push.history.set(userId, earlierHistory());
  return push.history.get(userId) ?? [];
}

function subscribe(req: ApiRequest, ctx: OperationContext): Reply {
  const q = req.query;
  const userId = userIdOf(ctx.state, q.get('token') ?? '');
  if (userId === undefined) return errorReply(401, 'Token is not valid');
  const deviceId = q.get('device_id') ?? '';
  const entity = q.get('entity') ?? '';
  const active = q.get('active');
  if (
    deviceId === '' ||
    !(PUSH_ENTITIES as readonly string[]).includes(entity) ||
    (active !== '1' && active !== '0')
  )
    return errorReply(422, 'device_id, entity and active=1|0 are required');
  const push = pushState(ctx.state);
  // One device belongs to the user who subscribed it last.
  push.subscriptions = push.subscriptions.filter(
    (s) => s.deviceId !== deviceId || (s.userId === userId && s.entity !== entity),
  );
  push.subscriptions.push({ userId, deviceId, entity, active: active === '1' });
  return json({ status: 'ok' });
}

function opened(req: ApiRequest, ctx: OperationContext): Reply {
  const body = (req.json ?? {}) as { token?: unknown; guid?: unknown };
  const userId = userIdOf(ctx.state, typeof body.token === 'string' ? body.token : '');
  if (userId === undefined) return json({ status: 'error', message: 'Token is not valid' });
  if (typeof body.guid !== 'string' || body.guid === '')
    return json({ status: 'error', message: 'guid is required' });
  pushState(ctx.state).opens.push({ guid: body.guid, userId });
  return json({ status: 'ok' });
}

function history(req: ApiRequest, ctx: OperationContext): Reply {
  const userId = userIdOf(ctx.state, req.query.get('token') ?? '');
  if (userId === undefined) return errorReply(401, 'Token is not valid');
  if (ctx.state.variant('useraction/push') === 'error')
    return json({ code: 500, message: 'Sandbox: history failed' });
  const all = historyOf(ctx.state, userId);
  const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
  const list = all.slice((page - 1) * PUSH_HISTORY_PAGE_SIZE, page * PUSH_HISTORY_PAGE_SIZE);
  return json({ pages: Math.ceil(all.length / PUSH_HISTORY_PAGE_SIZE), list });
}

/** The history entry of a sent message. */
function entryOf(push: PushState, payload: PushPayload): HistoryEntry {
  const d = payload.data;
  const entity =
    d.element_entity?.toLowerCase() === 'logbook'
      ? 'logbook'
      : d.action === 'lead_open'
        ? 'lead'
        : d.action === 'news_open'
          ? 'news'
          : (d.entity ?? '');
  const branch = Number.parseInt(d.branch_id ?? '', 10);
  return {
    id: push.nextId++,
    datetime: historyTime(new Date()),
    entity,
    entity_id: Number.parseInt(d.element_id ?? '0', 10) || 0,
    action: d.action ?? '',
    title: payload.notification?.title ?? '',
    message: payload.notification?.body ?? '',
    ...(Number.isFinite(branch) ? { additional_info: { branch_id: branch } } : {}),
  };
}

/**
 * Sends a message to every device of a user that has an active subscription (of `entity`, when
 * given); returns how many open streams it reached. The history keeps it either way.
 */
export function sendPush(state: SandboxState, userId: number, payload: PushPayload, entity?: string): number {
  const push = pushState(state);
  historyOf(state, userId).unshift(entryOf(push, payload));
  const devices = new Set(
    push.subscriptions
      .filter((s) => s.userId === userId && s.active && (entity === undefined || s.entity === entity))
      .map((s) => s.deviceId),
  );
  let reached = 0;
  const event = `data: ${JSON.stringify({ messageId: `sandbox-${push.nextId}`, ...payload })}\n\n`;
  for (const device of devices)
    for (const res of push.streams.get(device) ?? []) {
      res.write(event);
      reached += 1;
    }
  return reached;
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * The loopback control of push messages, under the control prefix:
 * - GET  push/stream?device_id=ID   server-sent events, one per message to that device;
 * - POST push/send?user=ID[&entity=KIND]  JSON {data, notification}: sends it ({reached: n});
 * - GET  push/opens                 the reported openings [{guid, user}];
 * - GET  push/subscriptions         [{user, entity, active}] (no device ids) and the open streams per user.
 * Returns false for a name that is not one of these.
 */
export async function pushControl(
  state: SandboxState,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const push = pushState(state);
  if (name === 'push/stream' && req.method === 'GET') {
    const device = url.searchParams.get('device_id') ?? '';
    if (device === '') {
      reply(res, 400, { status: 'error', message: 'device_id is required' });
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = push.streams.get(device) ?? new Set<ServerResponse>();
    set.add(res);
    push.streams.set(device, set);
    req.on('close', () => {
      set.delete(res);
      if (set.size === 0) push.streams.delete(device);
    });
    return true;
  }
  if (name === 'push/send' && req.method === 'POST') {
    const userId = Number.parseInt(url.searchParams.get('user') ?? '', 10);
    let payload: PushPayload;
    try {
      payload = (await readJson(req)) as PushPayload;
    } catch {
      reply(res, 400, { status: 'error', message: 'The body is not JSON' });
      return true;
    }
    if (!Number.isInteger(userId) || typeof payload?.data !== 'object' || payload.data === null) {
      reply(res, 400, {
        status: 'error',
        message: 'user=ID and a JSON body {data, notification} are required',
      });
      return true;
    }
    reply(res, 200, {
      status: 'ok',
      reached: sendPush(state, userId, payload, url.searchParams.get('entity') ?? undefined),
    });
    return true;
  }
  if (name === 'push/opens' && req.method === 'GET') {
    reply(res, 200, { opens: push.opens.map((o) => ({ guid: o.guid, user: o.userId })) });
    return true;
  }
  if (name === 'push/subscriptions' && req.method === 'GET') {
    const devices = (user: number) =>
      new Set(push.subscriptions.filter((s) => s.userId === user).map((s) => s.deviceId));
    reply(res, 200, {
      subscriptions: push.subscriptions.map((s) => ({ user: s.userId, entity: s.entity, active: s.active })),
      // Open streams of each user's devices, so a test knows when a device listens.
      streams: Object.fromEntries(
        [...new Set(push.subscriptions.map((s) => s.userId))].map((user) => [
          user,
          [...devices(user)].reduce((n, d) => n + (push.streams.get(d)?.size ?? 0), 0),
        ]),
      ),
    });
    return true;
  }
  return false;
}

export const pushModule: SandboxModule = {
  name: 'push',
  operations: {
    'pushsubscribe/update': { methods: ['POST'], handle: subscribe },
    'analyticspush/open': { methods: ['POST'], handle: opened },
    'useraction/push': { methods: ['GET'], handle: history },
  },
};
