// The logbook of the sandbox's site: the event types, the rows of a branch's day (the made-up
// children whose contract covers the day and who attend on its weekday) and their attendance
// marks, which create, update and delete change in memory until a reset. January and February
// 2026 start with made-up marks. The month grid and the refund table are built from the same
// children and marks, so a mark made on one view shows on the others. A child's
// `birthday_in_days` dates its birthday that many days after the asked day. The reply variant
// "refused" (`/__sandbox/variant?operation=schedule/create&name=refused`, likewise for update
// and delete) makes the server say no to a mark and keep the day as it was.

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { storedBranches } from './branches';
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
  /** The birthday falls this many days after the asked day (in 2019). */
  birthday_in_days?: number;
  price_month?: number;
  logbook_absence_adjustment_daily_amount_sickness?: number;
  logbook_absence_adjustment_daily_amount_vacation?: number;
  logbook_absence_adjustment_daily_amount_vacation_percent?: number;
  logbook_absence_free_vacation_days?: number;
}

interface RefundSettings {
  logbook_absence_adjustment_daily_amount_sickness?: number;
  logbook_absence_adjustment_daily_amount_vacation?: number;
  logbook_absence_free_vacation_days?: number;
}

interface LogbookFixture {
  event_types: { present: Json; absent: Json };
  refund_defaults: Required<RefundSettings>;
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
  return ctx.state.slot<Marks>('logbook_marks', () => ({ nextId: 5001, events: madeUpMarks(ctx) }));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The asked day, today when none is given; undefined for a text that is no day. */
function dayOf(req: ApiRequest): string | undefined {
  const day = param(req, 'date_start');
  if (day === '') return today();
  return validDay(day) ? day : undefined;
}

function isoWeekday(day: string): number {
  return new Date(day + 'T00:00:00Z').getUTCDay() || 7;
}

function lineId(branch: number, child: Child): string {
  return `${branch}-${child.document_id}`;
}

function validDay(day: string): boolean {
  return (
    DAY.test(day) &&
    !Number.isNaN(Date.parse(day + 'T00:00:00Z')) &&
    new Date(day + 'T00:00:00Z').toISOString().startsWith(day)
  );
}

/** Every day from `start` to `end`, both included. */
function daysBetween(start: string, end: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(start + 'T00:00:00Z'); t <= Date.parse(end + 'T00:00:00Z'); t += DAY_MS)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

function attends(child: Child, day: string): boolean {
  return (
    child.date_start <= day &&
    (!child.date_end || day <= child.date_end) &&
    child.weekdays.includes(isoWeekday(day))
  );
}

/** The branches asked for: one by `company_id`, or all of them. */
function branchesOf(req: ApiRequest, ctx: OperationContext): number[] {
  const asked = param(req, 'company_id');
  const all = Object.keys(fixture(ctx).children).map(Number);
  return asked === '' ? all : all.filter((b) => String(b) === asked);
}

/** The child's record, with a birthday near the asked day where the fixture asks for one. */
function childOn(c: Child, day: string): Json {
  if (c.birthday_in_days === undefined) return c.child;
  const date = new Date(Date.parse(day + 'T00:00:00Z') + c.birthday_in_days * DAY_MS);
  const birthday = '2019' + date.toISOString().slice(4, 10);
  return { ...c.child, birthday, birthday_iso: birthday + 'T00:00:00' };
}

const REFUSED = { status: 'error', message: 'Отметка отклонена сервером' };

function refused(ctx: OperationContext, operation: string): boolean {
  return ctx.state.variant(operation) === 'refused';
}

function rowsOf(ctx: OperationContext, branch: number, day: string): Json[] {
  const children = fixture(ctx).children[String(branch)] ?? [];
  return children
    .filter((c) => attends(c, day))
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
      child: withContract(ctx, c, childOn(c, day)),
    }));
}

const OWN_ADJUSTMENTS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
] as const;

/**
 * The contracts of the logbook's children, by id (the rows' `document_id`): what the attendance
 * sheet's nickname and photo changes write to, with the child's own absence adjustments (none
 * when the fixture gives none). Kept until a reset.
 */
export function logbookContracts(ctx: OperationContext): Map<string, Json> {
  return ctx.state.slot('logbook_contracts', () => {
    const out = new Map<string, Json>();
    for (const [branch, children] of Object.entries(fixture(ctx).children)) {
      for (const c of children) {
        const contract: Json = {
          id: c.document_id,
          lead: null,
          company: Number(branch),
          client: c.client.id,
          child: c.child.id,
          status: 'active',
          client_first_name: c.client.name ?? null,
          client_last_name: c.client.last_name ?? null,
          client_phone: c.client.phone ?? null,
          child_first_name: c.child.name ?? null,
          child_last_name: c.child.last_name ?? null,
          child_nickname: c.child.nickname ?? null,
          child_photo: c.child.photo ?? null,
          child_birthday: c.child.birthday ?? null,
          month_price_amount: c.price_month ?? null,
          logbook_absence_adjustment_daily_amount_vacation_checkbox: false,
        };
        for (const key of OWN_ADJUSTMENTS) contract[key] = c[key] ?? null;
        out.set(String(c.document_id), contract);
      }
    }
    return out;
  });
}

/** The row's child with the nickname and photo its contract holds now. */
function withContract(ctx: OperationContext, c: Child, child: Json): Json {
  const contract = logbookContracts(ctx).get(String(c.document_id));
  if (!contract) return child;
  return { ...child, nickname: contract.child_nickname ?? null, photo: contract.child_photo ?? null };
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
  if (refused(ctx, 'schedule/create')) return json(REFUSED);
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
  if (refused(ctx, 'schedule/update')) return json(REFUSED);
  const store = marks(ctx);
  const i = store.events.findIndex((e) => String(e.id) === param(req, 'id'));
  if (i < 0) return errorReply(404, 'Event not found');
  const type = typeByCode(ctx, param(req, 'type'));
  if (!type) return json({ status: 'error', message: 'Unknown type' });
  const changed: Json = { ...store.events[i], type };
  for (const key of ['date_start', 'date_end', 'comment'])
    if (param(req, key) !== '') changed[key] = param(req, key);
  store.events[i] = changed;
  return json({ code: 200 });
}

function remove(req: ApiRequest, ctx: OperationContext): Reply {
  if (refused(ctx, 'schedule/delete')) return json(REFUSED);
  const store = marks(ctx);
  const before = store.events.length;
  store.events = store.events.filter((e) => String(e.id) !== param(req, 'id'));
  return store.events.length < before ? json({ status: 'ok' }) : errorReply(404, 'Event not found');
}

// ---- made-up months, the month grid and the refund table ---------------------------------

/** The months that start with marks, so the grid and the refund table have something to show. */
const MADE_UP_MONTHS = [
  ['2026-01-01', '2026-01-31'],
  ['2026-02-01', '2026-02-28'],
] as const;

/** A mark a day, picked by the contract and the day so every start gives the same months. */
function madeUpCode(documentId: number, day: string): string | undefined {
  const pick = (documentId * 31 + Number(day.slice(8, 10)) * 7) % 23;
  if (pick <= 1) return 'sick';
  if (pick === 2) return 'vacation';
  if (pick === 3) return 'personal_leave';
  // Every third contract has its whole month marked, so the refund table has complete rows.
  if (pick === 4) return documentId % 3 === 0 ? 'present' : undefined;
  if (pick === 5) return 'late';
  return 'present';
}

function madeUpMarks(ctx: OperationContext): Json[] {
  const out: Json[] = [];
  let id = 1001;
  for (const [branch, children] of Object.entries(fixture(ctx).children)) {
    for (const child of children) {
      for (const [start, end] of MADE_UP_MONTHS) {
        for (const day of daysBetween(start, end)) {
          const code = attends(child, day) ? madeUpCode(child.document_id, day) : undefined;
          const type = code ? typeByCode(ctx, code) : undefined;
          if (!type) continue;
          out.push({
            id: id++,
            line_id: lineId(Number(branch), child),
            schedule_type: 'child',
            company_id: Number(branch),
            client_id: child.client.id,
            child_id: child.child.id,
            document_id: child.document_id,
            date_start: day,
            date_end: day,
            comment: null,
            type,
          });
        }
      }
    }
  }
  return out;
}

/** The asked range: both days required, in order, at most two months long. */
function rangeOf(req: ApiRequest): [string, string] | Reply {
  const start = param(req, 'date_start');
  const end = param(req, 'date_end');
  if (!validDay(start) || !validDay(end))
    return errorReply(422, 'date_start and date_end must be days as yyyy-MM-dd');
  if (end < start || daysBetween(start, end).length > 62)
    return errorReply(422, 'date_end must follow date_start within two months');
  return [start, end];
}

/** Each child of the branches whose contract meets the range, with its marks in the range. */
function linesOf(
  req: ApiRequest,
  ctx: OperationContext,
  start: string,
  end: string,
): { branch: number; child: Child; marks: Json[] }[] {
  const all = marks(ctx).events;
  return branchesOf(req, ctx).flatMap((branch) =>
    (fixture(ctx).children[String(branch)] ?? [])
      .filter((c) => c.date_start <= end && (!c.date_end || start <= c.date_end))
      .map((child) => {
        const line = lineId(branch, child);
        const own = all.filter(
          (e) => e.line_id === line && (e.date_start as string) >= start && (e.date_start as string) <= end,
        );
        return {
          branch,
          child,
          marks: own.sort((a, b) => String(a.date_start).localeCompare(String(b.date_start))),
        };
      }),
  );
}

function typeOf(mark: Json): Json {
  return mark.type as Json;
}

/** What a cell shows: the icon's address when the type draws its icon in the grid, else its symbol. */
function symbolOf(type: Json): string | null {
  return (
    ((type.table_symbol_type === 'symbol_icon' ? type.symbol_icon : type.symbol_name) as string | null) ??
    null
  );
}

function table(req: ApiRequest, ctx: OperationContext): Reply {
  const range = rangeOf(req);
  if (!Array.isArray(range)) return range;
  const [start, end] = range;
  const users = linesOf(req, ctx, start, end).map(({ branch, child, marks: own }) => ({
    schedule_type: 'child',
    line_id: lineId(branch, child),
    company_id: branch,
    client_id: child.client.id,
    child_id: child.child.id,
    document_id: child.document_id,
    cells: own.map((m) => ({
      date: m.date_start,
      value: symbolOf(typeOf(m)),
      name: typeOf(m).name ?? null,
      type: typeOf(m).code,
      present: typeOf(m).present === true,
      id: m.id,
      background: typeOf(m).background_color ?? null,
    })),
    client: child.client,
    child: child.child,
  }));
  return json({ titles: daysBetween(start, end), users });
}

const MONTHS: Record<string, readonly string[]> = {
  ru: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

const ABSENCE_KINDS = ['sick', 'vacation', 'personal_leave'] as const;
/** A cause the refund table shows as a picture, as a skin may give its reasons. */
const FAMILY_LEAVE_PICTURE = '/upload/skins/pellora/icons/family_leave.svg';

/** The refund settings of a branch as stored now: its own, else its franchisee's, else the network's. */
function branchSettings(ctx: OperationContext, branch: number): Required<RefundSettings> {
  const branches = storedBranches(ctx.state) as unknown as (RefundSettings & {
    id: number;
    parent?: RefundSettings;
  })[];
  const found = branches.find((b) => b.id === branch);
  const defaults = fixture(ctx).refund_defaults;
  const pick = (key: keyof RefundSettings): number => found?.[key] ?? found?.parent?.[key] ?? defaults[key];
  return {
    logbook_absence_adjustment_daily_amount_sickness: pick(
      'logbook_absence_adjustment_daily_amount_sickness',
    ),
    logbook_absence_adjustment_daily_amount_vacation: pick(
      'logbook_absence_adjustment_daily_amount_vacation',
    ),
    logbook_absence_free_vacation_days: pick('logbook_absence_free_vacation_days'),
  };
}

/** The months of the range's year with vacation days of the line, up to the range's end. */
function usedVacationDays(ctx: OperationContext, line: string, end: string, lang: string): Json[] {
  const names = MONTHS[lang] ?? MONTHS.ru;
  const year = end.slice(0, 4);
  const byMonth = new Map<number, string[]>();
  for (const e of marks(ctx).events) {
    const day = e.date_start as string;
    if (e.line_id !== line || typeOf(e).code !== 'vacation' || !day.startsWith(year) || day > end) continue;
    const month = Number(day.slice(5, 7));
    byMonth.set(month, [...(byMonth.get(month) ?? []), String(Number(day.slice(8, 10)))]);
  }
  return [...byMonth.entries()]
    .sort(([a], [b]) => a - b)
    .map(([month, days]) => ({ monthName: names[month - 1], days, year }));
}

function refundTotal(req: ApiRequest, ctx: OperationContext): Reply {
  const range = rangeOf(req);
  if (!Array.isArray(range)) return range;
  const [start, end] = range;
  // Days after today have no mark yet and count as no missing one.
  const lastCounted = end < today() ? end : today();
  const perDay: number[] = [];
  const users = linesOf(req, ctx, start, end).map(({ branch, child, marks: own }) => {
    const settings = branchSettings(ctx, branch);
    const sickValue =
      child.logbook_absence_adjustment_daily_amount_sickness ??
      settings.logbook_absence_adjustment_daily_amount_sickness;
    const vacationValue =
      child.logbook_absence_adjustment_daily_amount_vacation ??
      settings.logbook_absence_adjustment_daily_amount_vacation;
    perDay.push(sickValue, vacationValue);
    const cells: Record<string, Json[]> = { vacation: [], sick: [], personal_leave: [] };
    const reasons = new Map<string, Json>();
    for (const m of own) {
      const type = typeOf(m);
      const code = type.code as string;
      if (!(ABSENCE_KINDS as readonly string[]).includes(code)) continue;
      cells[code].push({
        date: m.date_start,
        value: symbolOf(type) ?? '',
        name: type.name ?? '',
        type: code,
        present: false,
        id: m.id,
        background: type.background_color ?? '',
      });
      const reason = reasons.get(code) ?? {
        id: type.id,
        date: m.date_start,
        value: code === 'personal_leave' ? req.origin + FAMILY_LEAVE_PICTURE : symbolOf(type),
        name: type.name,
        type: code,
        present: false,
        background: type.background_color,
        count: 0,
      };
      reason.count = (reason.count as number) + 1;
      reasons.set(code, reason);
    }
    const marked = new Set(own.map((m) => m.date_start as string));
    const empty = daysBetween(start, lastCounted).filter(
      (day) => attends(child, day) && !marked.has(day),
    ).length;
    const [sick, vacation, family] = [cells.sick.length, cells.vacation.length, cells.personal_leave.length];
    const row: Json = {
      client: child.client,
      child: child.child,
      documentId: child.document_id,
      empty,
      refund_days: sick + vacation,
      recalculation: sick * sickValue + vacation * vacationValue,
      reason: [...reasons.values()],
      cell: cells,
      sick_count: sick,
      vacation_count: vacation,
      vacationCountDay: vacation,
      sick_refund_value: sickValue,
      vacation_refund_value: vacationValue,
      max_vacation_day: settings.logbook_absence_free_vacation_days,
      family_count: family,
      family_refund_value: 0,
      logbook_absence_adjustment_daily_amount_sickness:
        child.logbook_absence_adjustment_daily_amount_sickness ?? null,
      logbook_absence_adjustment_daily_amount_vacation:
        child.logbook_absence_adjustment_daily_amount_vacation ?? null,
      logbook_absence_adjustment_daily_amount_vacation_checkbox: false,
      used_vacation_days: usedVacationDays(ctx, lineId(branch, child), end, param(req, 'lang')),
    };
    // Two children have no usable price: one without the key, one with 0.
    if (child.price_month !== undefined) {
      row.price_month = child.price_month;
      row.price = child.price_month;
    }
    return row;
  });
  return json({
    users,
    adjustment_amount_total: users.reduce((sum, u) => sum + (u.recalculation as number), 0),
    absence_adjustment_daily_amount:
      perDay[0] ?? fixture(ctx).refund_defaults.logbook_absence_adjustment_daily_amount_sickness,
    count_child: users.length,
    absence_adjustment_daily_amount_min: perDay.length > 0 ? Math.min(...perDay) : null,
    absence_adjustment_daily_amount_max: perDay.length > 0 ? Math.max(...perDay) : null,
    branch_id: branchesOf(req, ctx),
  });
}

export const logbookModule: SandboxModule = {
  name: 'logbook',
  operations: {
    'schedule/event_types': {
      methods: ['GET'],
      handle: signedIn((_req, ctx) => json(fixture(ctx).event_types)),
    },
    'schedule/users': { methods: ['GET'], handle: signedIn(users) },
    'schedule/events': { methods: ['GET'], handle: signedIn(events) },
    'schedule/create': { methods: ['POST'], handle: signedIn(create) },
    'schedule/update': { methods: ['POST'], handle: signedIn(update) },
    'schedule/delete': { methods: ['POST'], handle: signedIn(remove) },
    'schedule/table': { methods: ['GET'], handle: signedIn(table) },
    'schedule/refund_amount_total': { methods: ['GET'], handle: signedIn(refundTotal) },
  },
};
