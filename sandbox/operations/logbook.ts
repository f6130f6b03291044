// The daily logbook of the sandbox's site: the event types, the rows of a branch's day (the
// made-up children whose contract covers the day and who attend on its weekday) and their
// attendance marks, which create, update and delete change in memory until a reset.

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signedIn } from './neighbours';

type Json = Record<string, unknown>;

interface Child {
  child: Json & { id: number };
  client: Json & { id: number };
  document_id: number;
  date_start: string;
  date_end?: string | null;
  /** ISO weekdays the child attends, 1 = Monday. */
  weekdays: number[];
}

interface LogbookFixture {
  event_types: { present: Json; absent: Json };
  children: Record<string, Child[]>;
}

interface Marks {
  nextId: number;
  events: Json[];
}

function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

function fixture(ctx: OperationContext): LogbookFixture {
  return ctx.state.fixture<LogbookFixture>('logbook');
}

function marks(ctx: OperationContext): Marks {
  return ctx.state.slot<Marks>('logbook_marks', () => ({ nextId: 5001, events: [] }));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The asked day, today when none is given; undefined for a text that is no day. */
function dayOf(req: ApiRequest): string | undefined {
  const day = param(req, 'date_start');
  if (day === '') return today();
  return DAY.test(day) && !Number.isNaN(Date.parse(day + 'T00:00:00Z')) ? day : undefined;
}

function isoWeekday(day: string): number {
  return new Date(day + 'T00:00:00Z').getUTCDay() || 7;
}

function lineId(branch: number, child: Child): string {
  return `${branch}-${child.document_id}`;
}

/** The branches asked for: one by `company_id`, or all of them. */
function branchesOf(req: ApiRequest, ctx: OperationContext): number[] {
  const asked = param(req, 'company_id');
  const all = Object.keys(fixture(ctx).children).map(Number);
  return asked === '' ? all : all.filter((b) => String(b) === asked);
}

function rowsOf(ctx: OperationContext, branch: number, day: string): Json[] {
  const children = fixture(ctx).children[String(branch)] ?? [];
  return children
    .filter((c) => c.date_start <= day && (!c.date_end || day <= c.date_end) && c.weekdays.includes(isoWeekday(day)))
    .map((c) => ({
      schedule_type: 'child',
      line_id: lineId(branch, c),
      company_id: branch,
      client_id: c.client.id,
      child_id: c.child.id,
      document_id: c.document_id,
      date_start: c.date_start,
      date_end: c.date_end ?? null,
      client: c.client,
      child: c.child,
    }));
}

/** Every type and reason by its code. */
function typeByCode(ctx: OperationContext, code: string): Json | undefined {
  const { present, absent } = fixture(ctx).event_types;
  const all: Json[] = [];
  const visit = (t: Json) => {
    all.push(t);
    for (const r of (t.reasons as Json[] | null) ?? []) visit(r);
  };
  visit(present);
  visit(absent);
  return all.find((t) => t.code === code);
}

function users(req: ApiRequest, ctx: OperationContext): Reply {
  const day = dayOf(req);
  if (!day) return errorReply(422, 'date_start must be a day as yyyy-MM-dd');
  return json(branchesOf(req, ctx).flatMap((b) => rowsOf(ctx, b, day)));
}

function events(req: ApiRequest, ctx: OperationContext): Reply {
  const day = dayOf(req);
  if (!day) return errorReply(422, 'date_start must be a day as yyyy-MM-dd');
  const branches = new Set(branchesOf(req, ctx));
  return json(marks(ctx).events.filter((e) => e.date_start === day && branches.has(e.company_id as number)));
}

function create(req: ApiRequest, ctx: OperationContext): Reply {
  const day = dayOf(req);
  const type = typeByCode(ctx, param(req, 'type'));
  const branch = Number(param(req, 'company_id'));
  if (!day || !type) return json({ status: 'error', message: 'Unknown day or type' });
  const documentId = Number(param(req, 'document_id'));
  const child = (fixture(ctx).children[String(branch)] ?? []).find((c) => c.document_id === documentId);
  const row = child ? rowsOf(ctx, branch, day).find((r) => r.document_id === documentId) : undefined;
  if (!child || !row) return json({ status: 'error', message: 'No such child on this day' });
  const store = marks(ctx);
  // One mark per row and day: a new one replaces the old.
  store.events = store.events.filter((e) => !(e.line_id === row.line_id && e.date_start === day));
  const event: Json = {
    id: store.nextId++,
    line_id: row.line_id,
    schedule_type: param(req, 'schedule_type') || 'child',
    company_id: branch,
    client_id: child.client.id,
    child_id: child.child.id,
    document_id: documentId,
    date_start: day,
    date_end: param(req, 'date_end') || day,
    comment: param(req, 'comment') || null,
    type,
  };
  store.events.push(event);
  return json({ status: 'ok', id: event.id });
}

function update(req: ApiRequest, ctx: OperationContext): Reply {
  const store = marks(ctx);
  const i = store.events.findIndex((e) => String(e.id) === param(req, 'id'));
  if (i < 0) return errorReply(404, 'Event not found');
  const type = typeByCode(ctx, param(req, 'type'));
  if (!type) return json({ status: 'error', message: 'Unknown type' });
  const changed: Json = { ...store.events[i], type };
  for (const key of ['date_start', 'date_end', 'comment']) if (param(req, key) !== '') changed[key] = param(req, key);
  store.events[i] = changed;
  return json({ code: 200 });
}

function remove(req: ApiRequest, ctx: OperationContext): Reply {
  const store = marks(ctx);
  const before = store.events.length;
  store.events = store.events.filter((e) => String(e.id) !== param(req, 'id'));
  return store.events.length < before ? json({ status: 'ok' }) : errorReply(404, 'Event not found');
}

export const logbookModule: SandboxModule = {
  name: 'logbook',
  operations: {
    'schedule/event_types': { methods: ['GET'], handle: signedIn((_req, ctx) => json(fixture(ctx).event_types)) },
    'schedule/users': { methods: ['GET'], handle: signedIn(users) },
    'schedule/events': { methods: ['GET'], handle: signedIn(events) },
    'schedule/create': { methods: ['POST'], handle: signedIn(create) },
    'schedule/update': { methods: ['POST'], handle: signedIn(update) },
    'schedule/delete': { methods: ['POST'], handle: signedIn(remove) },
  },
};
