// The leads of the sandbox's site: a few hundred made-up open leads across statuses, urgencies,
// categories and branches, 75 closed ones for paging, the site's statuses and reference lists,
// and the changes the app makes (created and updated leads, passes in and out, questionnaires),
// kept in memory until a reset; the children clients of every branch and contract status. Names
// and phones are made up. Reply variants (`/__sandbox/variant`): "leads/reject" html_pre,
// "leads/pass" created_201, "leads/client" empty_list, empty_body, array, not_json,
// not_found_empty, error_500; "leads/document" created_201 (a create answered 201),
// no_content_204 and bad_gateway_text (an update answered 204 without a body, or 502 with plain
// text); "leads/client_vacation" array, empty_object, empty_body; "leads/document_reject" object.

import { errorReply, json, text, withOrigin } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, FilePart, OperationContext, Reply, SandboxModule } from '../types';
import { storeFileAt, storeUpload } from '../uploads';
import { signInUsers } from './auth';
import { decorateShowcaseLead, SHOWCASE_LEAD_ID } from './lead_showcase';
import { logbookContracts } from './logbook';

/**
 * Values stay unknown, so code that reads a nested field casts or tests it first; the compiler
 * does not check the keys of a lead or a contract.
 */
type Json = Record<string, unknown>;

/**
 * Leads refer to statuses, categories and reject reasons by their code, so a code named in this
 * module, such as 'new', 'inside' or 'pass', must exist in the fixture to be found.
 */
interface LeadsFixture {
  statuses: Json[];
  categories: Json[];
  reject_reasons: Json[];
  where_know: Json[];
  names: {
    parents: string[];
    patronymics: string[];
    last_names: string[];
    children: string[];
    staff: { id: number; name: string; phone: string }[];
    cars: [string, string][];
  };
  /**
   * User ids for whom the leads list answers "no branches assigned" before any lead is looked at.
   */
  users_without_branches: number[];
}

/**
 * The one mutable record behind the lead operations. Handlers change the lead objects in place,
 * and nextId is the number the next created lead takes.
 */
interface LeadsStore {
  leads: Json[];
  nextId: number;
}

/**
 * The generator gives ids 1 to 240 to open leads and 241 to 315 to closed ones, so changing either
 * count also shifts which ids are closed and where created leads start.
 */
export const OPEN_LEAD_COUNT = 240;
export const CLOSED_LEAD_COUNT = 75;
/** The host under which older media were stored (the build's default setting). */
const LEGACY_MEDIA_HOST = 'media.legacy.invalid';
/**
 * Generated open leads take the entry at id % 5: lead 5 is "now", lead 1 is "today".
 */
const URGENCIES = ['now', 'today', 'tomorrow', 'future', 'overdue'] as const;

function fixture(state: SandboxState): LeadsFixture {
  return state.fixture<LeadsFixture>('leads');
}

/**
 * The query wins over the form. Because ?? passes over only null and undefined, an empty query
 * value still counts as given and hides the form's value.
 */
function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

/** The sandbox user a session token belongs to. */
function userOf(state: SandboxState, token: string): { id: number } | undefined {
  // An empty token belongs to nobody, so a request that sends none can't match a fixture entry by
  // accident.
  if (token === '') return undefined;
  const basics = state.fixture<{ user: { id: number; token: string } }>('api_basics').user;
  if (basics.token === token) return basics;
  // The basic user is tried first; the sign-in users are searched only when that token differs.
  return signInUsers(state).find((u) => u.user.token === token)?.user;
}

/**
 * Looks in the query or form, then the JSON body, then the Authorization header. The || operator
 * moves on past an empty string, so a blank token in one place does not stop the search.
 */
function tokenOf(req: ApiRequest): string {
  // The header may be absent, hence the fallback to an empty text, which fails the pattern. The
  // word "Bearer" and its capital letter must match exactly.
  const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
  const fromJson =
    typeof (req.json as Json | undefined)?.token === 'string' ? ((req.json as Json).token as string) : '';
  return param(req, 'token') || fromJson || bearer || '';
}

/**
 * Wraps a handler so that it runs only for a known token; otherwise the reply is 401 and the
 * handler is never called. The user id goes along as a third argument, which the leads list uses
 * to choose what it shows.
 */
function signedIn(handle: (req: ApiRequest, ctx: OperationContext, userId: number) => Reply) {
  return (req: ApiRequest, ctx: OperationContext): Reply => {
    const user = userOf(ctx.state, tokenOf(req));
    return user ? handle(req, ctx, user.id) : errorReply(401, 'Token is not valid');
  };
}

// Made-up data

/** A small deterministic generator, so every reset gives the same leads. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, the form the steps below keep
  // the state in.
  let s = seed >>> 0;
  return () => {
    // The state moves by a fixed step and wraps at 32 bits; the lines after it only mix a copy, so
    // the sequence depends on nothing but the seed and the number of calls.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go through
    // floating point and lose them, giving a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so
    // Math.floor(rnd() * length) can't run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills with zeros up to the width and never cuts: pad(7) is "07", while pad(123) stays "123".
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Local time with seconds and no zone mark, such as "2024-09-01 08:05:00". getMonth counts from 0,
 * hence the added 1.
 */
function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Day first and without seconds, such as "01.09.2024 08:05", in the local time of the running
 * process.
 */
function display(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The 17 required keys of a lead, every date from two moments. */
function leadDates(created: Date, action: Date): Json {
  // Update and unviewed dates start equal to the creation moment. The _iso values are UTC, while
  // the display and _local ones use the process's own time zone, so the same moment can show
  // different hours.
  return {
    date_create: display(created),
    date_create_iso: created.toISOString(),
    date_update: display(created),
    date_update_iso: created.toISOString(),
    date_action: display(action),
    date_action_iso: action.toISOString(),
    date_create_local: localIso(created),
    date_action_local: localIso(action),
    date_unviewed: display(created),
    date_unviewed_iso: created.toISOString(),
    date_unviewed_local: localIso(created),
  };
}

function branchesOf(state: SandboxState): Json[] {
  return state.fixture<{ branches: Json[] }>('branches').branches;
}

/** A branch of the branch list as a lead carries it. */
function companyOf(branch: Json): Json {
  // Optional branch fields become null instead of undefined, because JSON drops undefined keys and
  // the lead would lose them in the reply.
  return {
    id: branch.id,
    name: branch.name ?? null,
    short_name: branch.short_name ?? null,
    owner: branch.owner ?? null,
    manager: null,
    parent: null,
    location: branch.location ?? null,
  };
}

/**
 * This list decides what a lead contains: completeLead copies these keys and no others, so a value
 * passed under a name not listed here is silently dropped. Add a new lead field here first.
 */
const LEAD_KEYS = [
  'id',
  'dealer_id',
  'category',
  'role',
  'date_create',
  'date_create_iso',
  'date_update',
  'date_update_iso',
  'date_action',
  'date_action_iso',
  'date_create_local',
  'date_action_local',
  'unviewed',
  'date_unviewed',
  'date_unviewed_iso',
  'date_unviewed_local',
  'urgent',
  'late',
  'source',
  'company',
  'where_know',
  'author',
  'responsible',
  'status',
  'actions',
  'returning_customer',
  'client',
  'child',
  'comment',
  'comment_callcenter',
  'comment_history',
  'reject',
  'document',
  'others',
  'summary_title',
  'summary',
  'media_files',
  'audio_files',
  'voice_messages',
  'pass_for',
  'car_number',
  'car_make',
  'is_delivery',
  'double',
  'urgent_by_user',
];

/** A lead with every key present, absent values as null. */
function completeLead(values: Json): Json {
  const lead: Json = {};
  // Only null and undefined turn into null; false, 0, an empty text and an empty array are kept as
  // given.
  for (const key of LEAD_KEYS) lead[key] = values[key] ?? null;
  // Runs after the loop above on purpose: flags the caller left out were just set to null and
  // become false here. A lead from create, for example, gets late: false this way.
  for (const flag of ['unviewed', 'late', 'returning_customer', 'urgent_by_user'])
    lead[flag] = values[flag] ?? false;
  return lead;
}

/**
 * Gives the fixture's own object, not a copy, so leads in the same status can share it. Replace a
 * lead's status as a whole and never edit its fields. An unknown code gives undefined.
 */
function statusByCode(fx: LeadsFixture, code: string): Json | undefined {
  return fx.statuses.find((s) => s.code === code);
}

function categoryByCode(fx: LeadsFixture, code: string): Json | undefined {
  return fx.categories.find((c) => c.code === code);
}

/**
 * Builds the starting leads, partly from the id (branch, category, flags, phone) and partly from
 * the seeded generator (names, staff, action date). Dates are counted from the current moment, so
 * they move with each generation while the rest repeats.
 */
function generateLeads(state: SandboxState): LeadsStore {
  const fx = fixture(state);
  const branches = branchesOf(state);
  const rnd = seeded(21);
  // Each pick uses up one random number. Adding, removing or reordering picks in the loop
  // therefore changes the names and choices of all the leads that follow.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const now = Date.now();
  const leads: Json[] = [];
  const total = OPEN_LEAD_COUNT + CLOSED_LEAD_COUNT;
  for (let id = 1; id <= total; id++) {
    const closed = id > OPEN_LEAD_COUNT;
    // Every eighth open lead is a pass: ids 8, 16 and so on to 240, which makes 30.
    const isPass = !closed && id % 8 === 0;
    // A higher id means an older lead: lead 1 was created 97 minutes ago (37 + 60), lead 315 was
    // created 11,715 minutes ago, a little over eight days.
    const created = new Date(now - (id * 37 + 60) * 60_000);
    // Falls between 24 hours ago and 72 hours ahead, so that some action dates are already past.
    const action = new Date(now + Math.round((rnd() * 96 - 24) * 3_600_000));
    // Branches are handed out in turn by id, which spreads the leads evenly over them.
    const branch = branches[id % branches.length];
    const staff = pick(fx.names.staff);
    // Closed leads split by id into 25 rejected (multiples of 3) and 50 with a contract. Passes
    // alternate: id 16 is inside, id 8 is outside. Only the remaining open leads draw a status at
    // random, so only they use up a random number here.
    const statusCode = closed
      ? id % 3 === 0
        ? 'reject'
        : 'contract'
      : isPass
        ? id % 16 === 0
          ? 'inside'
          : 'outside'
        : pick(['new', 'work', 'meeting']);
    const first = pick(fx.names.parents);
    const last = pick(fx.names.last_names);
    // Built from the id, so no two generated leads share a phone: lead 12 gets +79995000012.
    const phone = `+79995${pad(id, 6)}`;
    // Drawn for every lead, also those without a car, so the number of draws does not depend on
    // isCar.
    const car = pick(fx.names.cars);
    // Passes whose id is not a multiple of 3 are for cars: 8 and 16 are, 24 is for a person.
    const isCar = isPass && id % 3 !== 0;
    // Each lead starts with a creation entry in the status 'new', whatever status it has now,
    // written by the same staff member who becomes its author.
    const history: Json[] = [
      {
        lead: id,
        date: display(created),
        date_iso: created.toISOString(),
        date_local: localIso(created),
        comment: 'Заявка создана',
        transcriptions: null,
        user: staff,
        status: statusByCode(fx, 'new'),
        media_files: null,
        audio_files: null,
        voice_messages: null,
      },
    ];
    // One lead shows media stored under the legacy host, which the app rewrites to its own.
    if (id === 3) {
      // This entry has no dates or status, unlike the one above, so code that reads the history
      // has to cope with absent keys.
      history.push({
        lead: id,
        comment: 'Фото с экскурсии',
        user: staff,
        media_files: [
          {
            id: 9001,
            path: `https://${LEGACY_MEDIA_HOST}/upload/leads/3/photo.jpg`,
            thumb: `https://${LEGACY_MEDIA_HOST}/upload/leads/3/photo_t.jpg`,
          },
        ],
      });
    }
    // Keys not set here come out of completeLead as null or false. The pass test goes before the
    // support test in the category, so lead 88, a multiple of both 8 and 11, is a pass. Closed
    // leads have no urgency, passes have no child, and the contract status is 'former' for every
    // fifth id, otherwise 'active'.
    leads.push(
      completeLead({
        id,
        dealer_id: 9,
        ...leadDates(created, action),
        category: categoryByCode(fx, isPass ? 'pass' : id % 11 === 0 ? 'support' : 'kids'),
        role: 'client',
        urgent: closed ? null : URGENCIES[id % URGENCIES.length],
        unviewed: !closed && id % 5 === 0,
        late: !closed && id % 7 === 0,
        source: id % 4 === 0 ? 'application' : 'site',
        company: companyOf(branch),
        where_know: id % 3 === 0 ? pick(fx.where_know) : null,
        author: staff,
        responsible: staff,
        status: statusByCode(fx, statusCode),
        returning_customer: id % 9 === 0,
        client: {
          id: 5000 + id,
          name: first,
          second_name: pick(fx.names.patronymics),
          last_name: last,
          status: null,
          address: null,
          phone,
          phones: null,
          passport: null,
        },
        child: isPass
          ? null
          : {
              id: 7000 + id,
              name: pick(fx.names.children),
              last_name: last,
              age: `${2 + (id % 5)} года`,
              age_year: 2 + (id % 5),
              age_month: id % 12,
            },
        comment: isPass ? null : 'Интересуются группой продлённого дня',
        comment_history: history,
        reject:
          statusCode === 'reject'
            ? { type: pick(fx.reject_reasons), comment: 'Перезвонить через месяц' }
            : null,
        document:
          statusCode === 'contract'
            ? contractOf(id, branch.id as number, first, last, id % 5 === 0 ? 'former' : 'active')
            : null,
        media_files: [],
        audio_files: [],
        voice_messages: [],
        pass_for: isPass ? (isCar ? 'car' : 'person') : null,
        car_number: isCar ? car[0] : isPass ? `${first} ${last}` : null,
        car_make: isCar ? car[1] : null,
        is_delivery: isPass ? false : null,
      }),
    );
  }
  // Ids start at 1 and the array at 0, hence the minus one. Finding a lead by position works only
  // here, while the array is still in id order; create later puts new leads in front.
  decorateShowcaseLead(leads[SHOWCASE_LEAD_ID - 1], (code) => statusByCode(fx, code), branches);
  // The first created lead gets number 316.
  return { leads, nextId: total + 1 };
}

/**
 * Contract ids follow from the lead: lead 12 always has contract 20012. The extra fields are
 * spread last and override the defaults even when they are null, so a questionnaire without a
 * price gives a null price, not 25,000.
 */
function contractOf(
  leadId: number,
  company: number,
  first: string,
  last: string,
  status: string,
  fields: Json = {},
): Json {
  return {
    id: 20_000 + leadId,
    lead: leadId,
    company,
    status,
    number: `Д-${leadId}`,
    date: '01.09.2024',
    client_first_name: first,
    client_last_name: last,
    child_first_name: 'Ребёнок',
    child_last_name: last,
    month_price_amount: 25_000,
    entrance_fee_amount: 5_000,
    logbook_absence_adjustment_daily_amount_vacation_checkbox: false,
    ...fields,
  };
}

/**
 * The leads are generated on first use. Every handler has to work on this same object, since
 * changes are made in place and nothing writes them back.
 */
function store(state: SandboxState): LeadsStore {
  return state.slot('leads', () => generateLeads(state));
}

function findLead(state: SandboxState, idText: string): Json | undefined {
  // Accepts digits only, so an empty text, "-1" or "1.5" finds nothing. Without this test
  // Number('') would quietly become 0.
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  // Returns the stored lead itself; whatever the caller changes on it is saved at once.
  return store(state).leads.find((l) => l.id === id);
}

/**
 * Builds an entry but does not add it; the caller pushes it. Without a status it records the
 * lead's current one, so a caller that changes the status must do that first or pass the new one.
 */
function historyEntry(lead: Json, comment: string, status: Json | undefined, files: FilePart[] = []): Json {
  const now = new Date();
  // Files are sorted by the start of their field name, so an indexed name such as "media_files[0]"
  // matches too. A file under any other name appears in neither list.
  const media = files.filter((f) => f.field.startsWith('media_files'));
  const voices = files.filter((f) => f.field.startsWith('voice_messages'));
  return {
    lead: lead.id,
    date: display(now),
    date_iso: now.toISOString(),
    date_local: localIso(now),
    comment,
    transcriptions: null,
    user: null,
    status: status ?? lead.status,
    media_files: media.map((f, i) => ({
      id: 90_000 + i,
      path: `/upload/leads/${String(lead.id)}/${f.filename}`,
      thumb: `/upload/leads/${String(lead.id)}/${f.filename}`,
    })),
    audio_files: null,
    voice_messages: voices.map((f, i) => ({
      id: 95_000 + i,
      path: `/upload/leads/${String(lead.id)}/${f.filename}`,
    })),
  };
}

/**
 * Renews only the two update dates; creation and action dates stay as they were.
 */
function touch(lead: Json): void {
  const now = new Date();
  lead.date_update = display(now);
  lead.date_update_iso = now.toISOString();
}

// Operations

/** A guard's list holds the passes alone, as a residence's server gives its security staff. */
function isGuard(state: SandboxState, userId: number): boolean {
  // The role is looked up among the sign-in users by id, so a user who is not in that list is
  // never treated as a guard.
  return signInUsers(state).some((u) => u.user.id === userId && u.user.lead_role === 'staff_security');
}

function list(req: ApiRequest, ctx: OperationContext, userId: number): Reply {
  const fx = fixture(ctx.state);
  // This reply has no list key at all, and its type differs from the one for an empty selection,
  // so the app can tell the two cases apart.
  if (fx.users_without_branches.includes(userId)) return json({ count: 0, type: 'NO_BRANCHES_ASSIGNED' });
  // Closed leads come only when both parameters are exactly "true"; any other combination gives
  // the open ones. The two groups are never mixed in one reply.
  const closed = req.query.get('all') === 'true' && req.query.get('finish') === 'true';
  const guard = isGuard(ctx.state, userId);
  // A lead counts as closed by the finish mark of its status, not by its id, so a lead moves
  // between the two lists as its status changes. A lead without a status counts as open.
  const selected = store(ctx.state).leads.filter(
    (l) =>
      Boolean((l.status as Json | null)?.finish) === closed &&
      (!guard || (l.category as Json | null)?.code === 'pass'),
  );
  // An absent, zero, negative or unreadable limit ends up as 1000 in the slice below.
  const limit = Number(req.query.get('limit') ?? 1000);
  const offset = Number(req.query.get('offset') ?? 0);
  // With offset=100 and limit=50 this takes positions 100 to 149. A negative or unreadable offset
  // starts at 0, and one past the end gives an empty page.
  const page = selected.slice(
    Number.isInteger(offset) && offset > 0 ? offset : 0,
    (offset > 0 ? offset : 0) + (Number.isInteger(limit) && limit > 0 ? limit : 1000),
  );
  // The count is the whole selection before paging, so the app can work out how many pages remain.
  // The type follows that count too: an empty page past the end still says 'leads'.
  return json({
    count: selected.length,
    list: withOrigin(page, req.origin),
    type: selected.length === 0 ? 'no_leads' : 'leads',
  });
}

function rejectReasons(_req: ApiRequest, ctx: OperationContext): Reply {
  const reasons = fixture(ctx.state).reject_reasons;
  // The reply keeps status 200 although its body is a page, so only the content type and the body
  // show that it is not plain JSON.
  if (ctx.state.variant('leads/reject') === 'html_pre') {
    return text(
      `<html><body><h1>Debug</h1><pre>${JSON.stringify(reasons)}</pre></body></html>`,
      200,
      'text/html; charset=utf-8',
    );
  }
  return json(reasons);
}

function getOne(req: ApiRequest, ctx: OperationContext): Reply {
  // An absent or malformed id ends in the same 404 as an unknown one, because findLead gives
  // undefined for each.
  const lead = findLead(ctx.state, req.query.get('id') ?? '');
  return lead ? json(withOrigin(lead, req.origin)) : errorReply(404, 'Lead not found');
}

/** The lead card's report that a client is being called: any reply will do; the log keeps it. */
function firstCallTime(req: ApiRequest, ctx: OperationContext): Reply {
  if (!findLead(ctx.state, req.query.get('id') ?? '')) return errorReply(404, 'Lead not found');
  return json({ status: 'ok' });
}

/** Applies a change from the lead page: status by code, comment, date, branch, reasons. */
function update(ctx: OperationContext, values: (name: string) => unknown, files: FilePart[]): Reply {
  // Values come through a callback, so form posts and JSON bodies share this code. Each part is
  // applied only when its value is given and recognised; an unknown status or branch is passed
  // over without an error and the rest still applies.
  const fx = fixture(ctx.state);
  const lead = findLead(ctx.state, String(values('id') ?? ''));
  if (!lead) return errorReply(404, 'Lead not found');
  const status = statusByCode(fx, String(values('status') ?? ''));
  if (status) lead.status = status;
  const comment = values('comment');
  // An empty comment does not erase the stored one.
  if (typeof comment === 'string' && comment !== '') lead.comment = comment;
  const actionDate = values('action_date');
  if (typeof actionDate === 'string' && actionDate !== '') lead.date_action = actionDate;
  // An absent value becomes NaN, which equals no branch id, so the lead keeps its branch. Number
  // also lets a form's "5" and a JSON 5 match alike.
  const company = Number(values('company'));
  const branch = branchesOf(ctx.state).find((b) => b.id === company);
  if (branch) lead.company = companyOf(branch);
  const reject = fx.reject_reasons.find((r) => r.code === values('reject_status'));
  // The one comment of the request serves three places: the lead, the reject reason and the
  // history entry.
  if (reject) lead.reject = { type: reject, comment: typeof comment === 'string' ? comment : null };
  // Matched by id here, whereas create matches the same list by code.
  const whereKnow = fx.where_know.find((w) => w.id === Number(values('where_know')));
  if (whereKnow) lead.where_know = whereKnow;
  // An entry is added on every update, even when nothing else changed. The status was set above,
  // so with no new status the entry records the one the lead already had.
  (lead.comment_history as Json[]).push(
    historyEntry(lead, typeof comment === 'string' ? comment : '', status, files),
  );
  touch(lead);
  return json(lead);
}

/** A new lead from the app's form fields, or from a public form. */
/** The wished moment of a public request, "yyyy-MM-dd HH-mm-ss" in local time; none when absent or unreadable. */
function actionDateOf(value: unknown): Date | undefined {
  // The time parts are joined by hyphens, not colons: "2024-09-01 08-30-00" is read as half past
  // eight in the morning, local time.
  const m = typeof value === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d)-(\d\d)-(\d\d)$/.exec(value) : null;
  if (!m) return undefined;
  // The first match element is the whole text, so it is cut off before the six parts are turned
  // into numbers.
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number);
  // Months count from 0 in a Date, hence mo - 1. Parts beyond their range roll over: 2024-02-31
  // becomes 2 March.
  return new Date(y, mo - 1, d, h, mi, sec);
}

/**
 * Serves both the signed-in app and public requests. With publicForm set, a phone is required, the
 * status is always 'new' whatever was sent, the source is 'application', and the branch may be
 * left out.
 */
function create(
  ctx: OperationContext,
  values: (name: string) => unknown,
  publicForm: boolean,
  files: FilePart[] = [],
): Reply {
  const fx = fixture(ctx.state);
  const s = store(ctx.state);
  const company = Number(values('company'));
  const branch = branchesOf(ctx.state).find((b) => b.id === company);
  // A public request without a branch (a visitor's job application) is filed under the site.
  const underSite = publicForm && values('company') === undefined;
  // Leaving the branch out is allowed for public requests only; a branch that was sent but is not
  // in the list is refused for everyone.
  if (!branch && !underSite) return errorReply(422, 'Unknown branch');
  const phone = values('client_phone');
  // The phone has to be a non-empty text; a number in a JSON body is refused as well.
  if (publicForm && (typeof phone !== 'string' || phone === ''))
    return errorReply(422, 'client_phone is required');
  const now = new Date();
  const category = categoryByCode(fx, String(values('category') ?? ''));
  const isPass = category?.code === 'pass';
  // The app's own status wins when one was sent; otherwise a pass starts outside and any other
  // lead starts as new. A code that is not in the fixture falls back to 'new' when the lead is
  // built.
  const statusCode = publicForm ? 'new' : String(values('status') ?? '') || (isPass ? 'outside' : 'new');
  // Taken only after the checks above, so a refused request uses up no number.
  const id = s.nextId++;
  // Form values are texts while JSON may hold numbers, so a number becomes text, and an empty text
  // or any other type becomes null.
  const textOf = (name: string): string | null => {
    const v = values(name);
    return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null;
  };
  // Without a readable wished moment the action date is now. A child is added only when its name
  // was given, and an age of 0 or an unreadable one becomes null through the || operator.
  // is_delivery has three states: true, false when something else was sent, and null when it was
  // not sent at all.
  const lead = completeLead({
    id,
    dealer_id: 9,
    ...leadDates(now, actionDateOf(values('action_datetime')) ?? now),
    category: category ?? null,
    role: 'client',
    urgent: values('urgent_by_user') === true || values('urgent_by_user') === 'true' ? 'now' : 'today',
    unviewed: true,
    source: publicForm ? 'application' : 'app',
    company: branch ? companyOf(branch) : null,
    where_know: fx.where_know.find((w) => w.code === values('where_know')) ?? null,
    status: statusByCode(fx, statusCode) ?? statusByCode(fx, 'new'),
    client: {
      id: 60_000 + id,
      name: textOf('client_name'),
      second_name: textOf('client_second_name'),
      last_name: textOf('client_last_name'),
      status: null,
      address: null,
      phone: textOf('client_phone'),
      phones: null,
      passport: null,
    },
    child: textOf('child_name')
      ? {
          id: 80_000 + id,
          name: textOf('child_name'),
          last_name: textOf('child_last_name'),
          age_year: Number(textOf('child_age_year') ?? 0) || null,
          age_month: Number(textOf('child_age_month') ?? 0) || null,
        }
      : null,
    comment: textOf('comment'),
    comment_history: [],
    media_files: [],
    audio_files: [],
    voice_messages: [],
    pass_for: textOf('pass_for'),
    car_number: textOf('car_number'),
    car_make: textOf('car_make'),
    is_delivery:
      values('is_delivery') === 'true' || values('is_delivery') === true
        ? true
        : values('is_delivery') === undefined
          ? null
          : false,
    urgent_by_user: values('urgent_by_user') === true || values('urgent_by_user') === 'true',
  });
  // Without files the history of a new lead stays an empty array, which update and pass later push
  // to.
  if (files.length > 0) {
    // The request's photos and voice messages, kept and served, so staff see them on the lead.
    const entry = historyEntry(lead, textOf('comment') ?? '', undefined, files);
    // The path must be built exactly as historyEntry builds it, or the links on the lead would
    // point to nothing.
    for (const file of files) storeFileAt(ctx.state, `/upload/leads/${String(id)}/${file.filename}`, file);
    (lead.comment_history as Json[]).push(entry);
    // The lead and its first history entry hold the same arrays, so the photos show both on the
    // card and in the history.
    lead.media_files = entry.media_files;
    lead.voice_messages = entry.voice_messages;
  }
  // New leads go to the front, so they open the first page of the list. From then on a position
  // says nothing about the id, and leads must be looked up by id.
  s.leads.unshift(lead);
  return json(lead);
}

/**
 * Takes three kinds of request: a JSON body from a public form, a public form post, and a
 * signed-in form post, which either creates a lead or changes one.
 */
function postOne(req: ApiRequest, ctx: OperationContext): Reply {
  if (req.json !== undefined) {
    // A JSON body that is null or a plain value is treated as empty and so fails the source check
    // below instead of throwing.
    const body = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Json;
    if (body.source !== 'application') return errorReply(422, 'A JSON lead must come from a public form');
    // A public request may come without a token, but one that is sent has to be valid.
    if (body.token !== undefined && !userOf(ctx.state, String(body.token)))
      return errorReply(401, 'Token is not valid');
    return create(ctx, (name) => body[name], true);
  }
  // An absent form field gives null and is turned into undefined, because create compares with
  // undefined to tell "not sent" from "sent", for the branch and is_delivery.
  const values = (name: string): unknown => req.form.get(name) ?? undefined;
  if (req.form.get('source') === 'application') {
    const token = req.form.get('token');
    // An empty token field counts as sent and is refused; only a form with no such field passes as
    // anonymous.
    if (token !== null && !userOf(ctx.state, token)) return errorReply(401, 'Token is not valid');
    return create(ctx, values, true, req.files);
  }
  // From here on the form is the app's own, and its token must be in the form itself; the query
  // and the header are not looked at.
  if (!userOf(ctx.state, req.form.get('token') ?? '')) return errorReply(401, 'Token is not valid');
  // A form post with method=put is an update, which lets a change carry files; the real PUT takes
  // JSON and passes none.
  if (req.form.get('method') === 'put') return update(ctx, values, req.files);
  return create(ctx, values, false);
}

function putOne(req: ApiRequest, ctx: OperationContext): Reply {
  const body = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Json;
  // The token is read from the JSON body alone; a value that is not text counts as none.
  if (!userOf(ctx.state, typeof body.token === 'string' ? body.token : ''))
    return errorReply(401, 'Token is not valid');
  return update(ctx, (name) => body[name], []);
}

/** The guard lets a visitor in or out; the pass's status flips between inside and outside. */
function pass(req: ApiRequest, ctx: OperationContext): Reply {
  const fx = fixture(ctx.state);
  const lead = findLead(ctx.state, req.form.get('id') ?? '');
  if (!lead) return errorReply(404, 'Lead not found');
  const type = req.form.get('type');
  // Read before the status is replaced below, since a request without a direction depends on it.
  const current = (lead.status as Json | null)?.code;
  // An explicit "in" or "out" sets that status even if it already applies. Anything else flips: a
  // visitor who is outside goes inside, one who is inside goes outside.
  const next =
    type === 'in' ? 'inside' : type === 'out' ? 'outside' : current === 'inside' ? 'outside' : 'inside';
  lead.status = statusByCode(fx, next);
  (lead.comment_history as Json[]).push(
    historyEntry(lead, next === 'inside' ? 'Вошёл' : 'Вышел', lead.status as Json, req.files),
  );
  touch(lead);
  // The variant alters only the reply code; the status change and the history entry are made
  // either way.
  return json(lead, ctx.state.variant('leads/pass') === 'created_201' ? 201 : 200);
}

/**
 * Copied as text under the same names. A field the form leaves out is stored as null and so
 * replaces contractOf's default for that key.
 */
const QUESTIONNAIRE_FIELDS = [
  'client_first_name',
  'client_second_name',
  'client_last_name',
  'client_birthday',
  'client_passport_issued_code',
  'client_passport_birth_place',
  'client_passport_gender',
  'client_passport_series',
  'client_passport_number',
  'client_passport_date',
  'client_passport_issued_by',
  'client_address',
  'client_phones',
  'child_first_name',
  'child_second_name',
  'child_last_name',
  'child_birthday',
  'child_special_features',
  'child_birth_cert_birth_place',
  'child_birth_cert_mother',
  'child_birth_cert_father',
  'child_birth_cert_series',
  'child_birth_cert_number',
  'child_birth_cert_date',
  'child_birth_cert_issued_by',
  'contract_finish_date',
  'contract_start_date',
  'month_price_conditions',
  'entrance_fee_conditions',
];
/**
 * Stored as numbers, or null when left out; a malformed one refuses the whole questionnaire.
 */
const QUESTIONNAIRE_NUMBERS = [
  'month_price_amount',
  'entrance_fee_amount',
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
];

/** The questionnaire of a lead becomes its contract; the lead comes back with it. */
function postQuestionnaire(req: ApiRequest, ctx: OperationContext): Reply {
  const lead = findLead(ctx.state, req.form.get('lead') ?? '');
  if (!lead) return errorReply(404, 'Lead not found');
  const fields: Json = {};
  for (const name of QUESTIONNAIRE_FIELDS) fields[name] = req.form.get(name) ?? null;
  for (const name of QUESTIONNAIRE_NUMBERS) {
    const value = req.form.get(name);
    // "25000" passes, while "25 000", "2.5" and an empty text are refused. The return comes before
    // the lead is touched, so a refused questionnaire leaves its contract as it was.
    if (value !== null && !/^-?\d+$/.test(value)) return errorReply(422, `${name} must be a whole number`);
    fields[name] = value === null ? null : Number(value);
  }
  // The form names these two with a document_ prefix, while the contract keeps them as date and
  // number, so they can't go through the lists above.
  fields.date = req.form.get('document_date');
  fields.number = req.form.get('document_number');
  for (const file of req.files) fields[file.field] = `/upload/documents/${String(lead.id)}/${file.filename}`;
  const company = Number(req.form.get('company') ?? (lead.company as Json | null)?.id);
  // Sending the questionnaire again replaces the whole contract under the same id rather than
  // merging into it. The status of the lead itself is not changed here.
  lead.document = contractOf(
    lead.id as number,
    company,
    String(fields.client_first_name ?? ''),
    String(fields.client_last_name ?? ''),
    'active',
    fields,
  );
  touch(lead);
  return json(lead);
}

// The clients list: made-up children and parents of every branch in each contract status, with
// photos (a sized one, a plain one, one that does not load, none), prices (one left out), special
// features, nicknames, reasons of leaving or rejection and birthdays around today; then the
// contracts the app made from leads. A reply variant switches the list to each other reply shape.

const CLIENT_COUNTS: Readonly<Record<string, number>> = { active: 7, perspective: 2, former: 3, reject: 3 };
/**
 * The repeated nulls set the share of children without a note: two of every five.
 */
const CLIENT_FEATURES = ['Аллергия на орехи', 'Не спит днём', 'Левша', null, null];
const NICKNAMES = ['Солнышко', 'Зайка', null, 'Бусинка', null, null];

/**
 * Makes 15 clients for each branch: 7 active, 2 perspective, 3 former and 3 rejected. It has its
 * own seed, so a change to the drawing of leads does not disturb the clients.
 */
function generateClients(state: SandboxState): Json[] {
  const fx = fixture(state);
  const rnd = seeded(32);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const now = new Date();
  // The Date constructor carries days past the end of a month or year: with an offset of 3 on 30
  // December it gives 2 January. Birthdays thus stay valid dates on whatever day the sandbox runs.
  const day = (offset: number, yearsBack: number) => {
    const d = new Date(now.getFullYear() - yearsBack, now.getMonth(), now.getDate() + offset);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const out: Json[] = [];
  let n = 0;
  for (const branch of branchesOf(state)) {
    for (const [status, count] of Object.entries(CLIENT_COUNTS)) {
      // i counts within one status, while n runs on through all statuses and branches, which keeps
      // the ids, numbers and phones made from it unique.
      for (let i = 0; i < count; i++, n++) {
        const last = pick(fx.names.last_names);
        // Of every five clients one has a sized photo (0), one a plain photo (1), one a link that
        // does not load (2), and two have none.
        const photo = n % 5;
        // Every seventh child has a birthday within the next days; the rest are spread over the year.
        const birthday = n % 7 === 0 ? day(n % 6, 3 + (n % 3)) : day(20 + ((n * 11) % 300), 2 + (n % 5));
        // When n % 9 is 4 the birthday is null and an age of 3 years 5 months stands in for it.
        // Prices wrap to stay in range: n = 4 gives 28,000, n = 9 gives 18,500 because 22,500 %
        // 22,000 is 500. Only former and rejected clients draw a reason, so only they use up that
        // random number.
        out.push({
          id: 30_000 + n,
          lead: null,
          company: branch.id,
          client: 8000 + n,
          child: 9000 + n,
          status,
          number: `К-${30_000 + n}`,
          date: '01.09.2024',
          client_first_name: pick(fx.names.parents),
          client_second_name: pick(fx.names.patronymics),
          client_last_name: last,
          client_phone: `+79996${pad(n, 6)}`,
          child_first_name: pick(fx.names.children),
          child_last_name: last,
          child_nickname: NICKNAMES[n % NICKNAMES.length],
          child_birthday: n % 9 === 4 ? null : birthday,
          child_age_year: n % 9 === 4 ? 3 : null,
          child_age_month: n % 9 === 4 ? 5 : null,
          child_special_features: CLIENT_FEATURES[n % CLIENT_FEATURES.length],
          child_photos: photo === 0 ? { '128': `{origin}/upload/clients/child_${(n % 4) + 1}.png` } : null,
          child_photo:
            photo === 1
              ? `{origin}/upload/clients/child_${(n % 4) + 1}.png`
              : photo === 2
                ? '{origin}/upload/clients/missing.png'
                : null,
          month_price_amount: n % 8 === 3 ? null : 18_000 + ((n * 2_500) % 22_000),
          entrance_fee_amount: n % 6 === 5 ? null : 3_000 + ((n * 1_000) % 9_000),
          reject_status: status === 'former' || status === 'reject' ? pick(fx.reject_reasons) : null,
          logbook_absence_adjustment_daily_amount_vacation_checkbox: false,
        });
      }
    }
  }
  return out;
}

function clientsOf(state: SandboxState): Json[] {
  // The array is handed out itself, and postContract pushes new contracts to it, which is how they
  // come to appear in the clients list.
  return state.slot('clients', () => generateClients(state));
}

/** The other reply shapes of the clients list, by variant name. */
const CLIENT_REPLY_VARIANTS: Readonly<Record<string, () => Reply>> = {
  // Each entry is a function, so a reply is built only when its variant is asked for.
  empty_list: () => json({ count: 0, list: [] }),
  empty_body: () => text('', 200, 'application/json; charset=utf-8'),
  array: () => json([{ id: 1 }]),
  not_json: () => text('<html><body>Bad gateway</body></html>', 200, 'text/html; charset=utf-8'),
  not_found_empty: () => text('', 404, 'application/json; charset=utf-8'),
  error_500: () => errorReply(500, 'Clients list is unavailable'),
};

/** The clients list: by id, or by contract status ("all" or no status: every status). */
function clients(req: ApiRequest, ctx: OperationContext): Reply {
  const variant = ctx.state.variant('leads/client');
  // A variant name that is not in the table gives undefined, and the normal list follows.
  const shaped = variant === undefined ? undefined : CLIENT_REPLY_VARIANTS[variant];
  if (shaped) return shaped();
  // The status matters only when no id was sent; a request by id finds a contract in any status.
  const status = req.query.get('status') ?? 'all';
  const id = req.query.get('id');
  // Contracts live on their leads, not in the clients array, so they are collected on every
  // request and show later changes at once.
  const fromLeads = store(ctx.state)
    .leads.map((l) => l.document as Json | null)
    .filter((d): d is Json => d !== null);
  // The logbook's children are asked for by id only (the attendance sheet's questionnaire).
  const fromLogbook = id !== null ? [...logbookContracts(ctx).values()] : [];
  // Ids are compared as texts, so an id that is not a number simply matches nothing and gives an
  // empty list with count 0.
  const documents = [...withOrigin(clientsOf(ctx.state), req.origin), ...fromLeads, ...fromLogbook].filter(
    (d) => (id !== null ? String(d.id) === id : status === 'all' || d.status === status),
  );
  return json({ count: documents.length, list: documents });
}

// Client contracts: created and changed by the questionnaire and the attendance sheet, kept in
// the clients list until a reset; the used vacation days of each child; the contract reject
// reasons.

/** Text fields of a contract form, stored under the same key. */
const CONTRACT_TEXTS = [
  'contract_finish_date',
  'contract_start_date',
  'status',
  'comment',
  'client_first_name',
  'client_second_name',
  'client_last_name',
  'client_birthday',
  'client_phone',
  'client_passport_series',
  'client_passport_number',
  'client_passport_date',
  'client_passport_issued_by',
  'client_passport_issued_code',
  'client_passport_birth_place',
  'client_passport_gender',
  'client_address',
  'child_first_name',
  'child_second_name',
  'child_last_name',
  'child_nickname',
  'child_birthday',
  'child_special_features',
  'child_birth_cert_series',
  'child_birth_cert_number',
  'child_birth_cert_date',
  'child_birth_cert_issued_by',
  'child_birth_cert_birth_place',
  'child_birth_cert_mother',
  'child_birth_cert_father',
  'month_price_conditions',
  'entrance_fee_conditions',
];
/**
 * The branch is in this list because it too arrives as a whole number; whether it exists is
 * checked separately after the conversion.
 */
const CONTRACT_AMOUNTS = ['month_price_amount', 'entrance_fee_amount', 'company'];
/** "null" sets the child back to the inherited value; a key left out keeps the stored one. */
const CONTRACT_ADJUSTMENTS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
];
/**
 * Only files under these field names are taken from a contract form; others are ignored without an
 * error.
 */
const CONTRACT_FILES = ['passport', 'passport_address', 'birth_certificate', 'child_photo'];
/**
 * Only the presence of a field is checked, so an empty text satisfies it. For the number fields an
 * empty text is refused later by the format check.
 */
const CREATE_REQUIRED = [
  'company',
  'client_phone',
  'child_first_name',
  'status',
  'comment',
  'child_special_features',
  'month_price_conditions',
  'entrance_fee_conditions',
  ...CONTRACT_ADJUSTMENTS,
];

/** The app sends pictures as plain bytes: their type is read from the first bytes. */
function withImageType(file: FilePart): FilePart {
  // PNG files start with 0x89 0x50 and JPEG files with 0xFF 0xD8. Any other content, including an
  // empty file, keeps the type it came with.
  const b = file.bytes;
  if (b[0] === 0x89 && b[1] === 0x50) return { ...file, type: 'image/png' };
  if (b[0] === 0xff && b[1] === 0xd8) return { ...file, type: 'image/jpeg' };
  return file;
}

/** The form's values applied to a contract; a message when a value is malformed. */
function applyContractForm(ctx: OperationContext, req: ApiRequest, contract: Json): string | undefined {
  // Values are written into the contract one by one, and a malformed one stops halfway with the
  // earlier ones already set. Pass a copy or a new object, never a stored contract directly.
  const form = req.form;
  // A field that is absent keeps the stored value, while an empty one overwrites it with an empty
  // text.
  for (const name of CONTRACT_TEXTS) if (form.has(name)) contract[name] = form.get(name);
  for (const name of CONTRACT_AMOUNTS) {
    const value = form.get(name);
    if (value === null) continue;
    if (!/^-?\d+$/.test(value)) return `${name} must be a whole number`;
    contract[name] = Number(value);
  }
  // Must follow the loop above, which has just turned the branch into a number; the comparison
  // with branch ids is strict.
  if (form.has('company') && !branchesOf(ctx.state).some((b) => b.id === contract.company))
    return 'Unknown branch';
  for (const name of CONTRACT_ADJUSTMENTS) {
    const value = form.get(name);
    if (value === null) continue;
    // The word "null" is a valid value here, unlike for the amounts; an empty text is not.
    if (value !== 'null' && !/^-?\d+$/.test(value)) return `${name} must be a whole number or null`;
    contract[name] = value === 'null' ? null : Number(value);
  }
  // The app never sends the percent switch: it follows the vacation values, as on the platform.
  const [, AMOUNT, PERCENT] = CONTRACT_ADJUSTMENTS;
  // Runs after the adjustments are stored, because it judges the resulting contract, including
  // values this form did not send. A percent of 50 with a null amount switches it on; with both
  // set, or no percent, it is off. The names are taken by position, so the order of
  // CONTRACT_ADJUSTMENTS matters.
  if (form.has(AMOUNT) || form.has(PERCENT))
    contract.logbook_absence_adjustment_daily_amount_vacation_checkbox =
      (contract[PERCENT] ?? null) !== null && (contract[AMOUNT] ?? null) === null;
  // A code that is not in the list clears the stored reason.
  if (form.has('reject_status'))
    contract.reject_status =
      fixture(ctx.state).reject_reasons.find((r) => r.code === form.get('reject_status')) ?? null;
  if (form.has('document_date')) contract.date = form.get('document_date');
  if (form.has('document_number')) contract.number = form.get('document_number');
  // Files come last, when no check can refuse the form any more, so a refused form stores no
  // photo. The contract must already have its id, which becomes part of the path.
  for (const file of req.files) {
    if (!CONTRACT_FILES.includes(file.field)) continue;
    // The child's photo is kept and served, so that a new photo shows again after a reload.
    const kept =
      file.field === 'child_photo'
        ? storeUpload(ctx.state, `documents/${String(contract.id)}`, withImageType(file), file.filename)
        : undefined;
    // Only the child's photo has its bytes kept, and it uses the path storeUpload returned; for
    // the other documents just an address is recorded.
    contract[file.field] = kept
      ? `${req.origin}${kept}`
      : `${req.origin}/upload/documents/${String(contract.id)}/${file.filename}`;
  }
  return undefined;
}

/** POST "/leads/document": a new contract (200, or 201 with the variant), or a change of one by id. */
function postContract(req: ApiRequest, ctx: OperationContext): Reply {
  const variant = ctx.state.variant('leads/document');
  const all = clientsOf(ctx.state);
  const idText = req.form.get('id');
  // The presence of an id alone decides between change and create: an empty id is still a change
  // and ends in 404.
  if (idText !== null) {
    // These two variants answer before the contract is looked up, so the change in the request is
    // not saved.
    if (variant === 'no_content_204') return text('', 204, 'application/json; charset=utf-8');
    if (variant === 'bad_gateway_text') return text('Bad gateway', 502);
    // A contract made from a lead's questionnaire stays with its lead.
    const contract =
      all.find((d) => String(d.id) === idText) ??
      store(ctx.state)
        .leads.map((l) => l.document as Json | null)
        .find((d): d is Json => d !== null && String(d.id) === idText) ??
      logbookContracts(ctx).get(idText);
    // The contract was sought among the clients, then on the leads, then in the logbook; the first
    // match is the one that changes.
    if (!contract) return errorReply(404, 'Contract not found');
    // The form is applied to a copy, so that a malformed value leaves the stored contract
    // untouched.
    const changed = { ...contract };
    const problem = applyContractForm(ctx, req, changed);
    if (problem) return errorReply(422, problem);
    // Copied back into the same object instead of replacing it, because the clients list, a lead
    // or the logbook holds a reference to it and would otherwise keep showing the old values.
    Object.assign(contract, changed);
    return json(withOrigin(contract, req.origin));
  }
  // Names only the first absent field, in the order of the list.
  const missing = CREATE_REQUIRED.find((name) => !req.form.has(name));
  if (missing) return errorReply(422, `${missing} is required`);
  // The counter has a slot of its own, apart from the leads' numbering. The first contract gets id
  // 40,000, client 110,000 and child 130,000.
  const contracts = ctx.state.slot('contracts', () => ({ nextId: 40_000 }));
  const contract: Json = {
    id: contracts.nextId,
    lead: null,
    client: 70_000 + contracts.nextId,
    child: 90_000 + contracts.nextId,
    logbook_absence_adjustment_daily_amount_vacation_checkbox: false,
  };
  const problem = applyContractForm(ctx, req, contract);
  if (problem) return errorReply(422, problem);
  // Moves on only once the form is accepted, so a refused one uses up no number.
  contracts.nextId += 1;
  all.push(contract);
  return json(contract, variant === 'created_201' ? 201 : 200);
}

/**
 * The index starts at 0 for January, matching the remainder of a division by 12.
 */
const MONTHS = [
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
];

/** The used vacation days of a child: none for every third child, else one or two months of this year. */
function vacationDaysOf(childId: number): Json[] {
  // Made from the child id alone, so the same child always gets the same months: 9000 has none,
  // 9001 has February, and 9002 has March with days 3 to 5 and May with day 10.
  if (childId % 3 === 0) return [];
  const year = String(new Date().getFullYear());
  const first = { monthName: MONTHS[childId % 12], days: ['3', '4', '5'], year };
  return childId % 3 === 1 ? [first] : [first, { monthName: MONTHS[(childId + 2) % 12], days: ['10'], year }];
}

/** GET "/leads/client_vacation": `{used_vacation_days}`, or another reply shape by variant. */
function clientVacation(req: ApiRequest, ctx: OperationContext): Reply {
  const childText = req.query.get('child_id') ?? '';
  // Checked before the variant is read, so a malformed child id gives 422 whichever reply shape is
  // set.
  if (!/^\d+$/.test(childText)) return errorReply(422, 'child_id must be a whole number');
  const days = vacationDaysOf(Number(childText));
  switch (ctx.state.variant('leads/client_vacation')) {
    case 'array':
      return json(days);
    case 'empty_object':
      return json({});
    case 'empty_body':
      return text('', 200, 'application/json; charset=utf-8');
    // Also serves a variant name not handled above.
    default:
      return json({ used_vacation_days: days });
  }
}

/** GET "/leads/document_reject": the contract reject reasons; an object with the variant (no list). */
function contractRejectReasons(_req: ApiRequest, ctx: OperationContext): Reply {
  if (ctx.state.variant('leads/document_reject') === 'object') return json({ status: 'ok' });
  return json(fixture(ctx.state).reject_reasons);
}

/**
 * Operations without signedIn (statuses, both reject lists, categories, whereKnow) answer without
 * a token. Where a handler takes only the request and context, the small wrapper function drops
 * the user id that signedIn passes.
 */
export const leadsModule: SandboxModule = {
  name: 'leads',
  operations: {
    'leads/list': { methods: ['GET'], handle: signedIn(list) },
    'leads/status': { methods: ['GET'], handle: (_req, ctx) => json(fixture(ctx.state).statuses) },
    'leads/reject': { methods: ['GET'], handle: rejectReasons },
    'leads/categories': { methods: ['GET'], handle: (_req, ctx) => json(fixture(ctx.state).categories) },
    'leads/whereKnow': { methods: ['GET'], handle: (_req, ctx) => json(fixture(ctx.state).where_know) },
    'leads/one': {
      methods: ['GET', 'POST', 'PUT'],
      handle: (req, ctx) => {
        // Only reading goes through signedIn. POST and PUT check the token themselves, because a
        // public form may come without one and would be refused with 401 here.
        if (req.method === 'GET') return signedIn((r, c) => getOne(r, c))(req, ctx);
        if (req.method === 'PUT') return putOne(req, ctx);
        return postOne(req, ctx);
      },
    },
    'leads/pass': { methods: ['POST'], handle: signedIn((req, ctx) => pass(req, ctx)) },
    'leads/client': {
      methods: ['GET', 'POST'],
      handle: signedIn((req, ctx) =>
        req.method === 'POST' ? postQuestionnaire(req, ctx) : clients(req, ctx),
      ),
    },
    'leads/document': { methods: ['POST'], handle: signedIn((req, ctx) => postContract(req, ctx)) },
    'leads/client_vacation': { methods: ['GET'], handle: signedIn((req, ctx) => clientVacation(req, ctx)) },
    'leads/document_reject': { methods: ['GET'], handle: contractRejectReasons },
    'leads/first_call_time': { methods: ['GET'], handle: signedIn((req, ctx) => firstCallTime(req, ctx)) },
  },
};
