// A stand-in for the platform's logbook operations behind the app's HTTP transport, for the
// logbook state holders' tests: two made-up children per site, branch and day, marks kept in
// memory, a month grid and a refund table, answers that a test can replace, hold back or fail.

import { setHttpTransportForTesting, type HttpReply } from '../../../api/http_transport';
import { jsonReply } from '../../../api/testing/fake_transport';
import { monthTitles, refundJson, tableJson } from '../../../models/logbook/testing/month_json';
import { eventJson, rowJson, typesJson } from '../models/testing/logbook_json';

type Json = Record<string, unknown>;

export interface FakeCall {
  op: string;
  params: Record<string, string>;
}

interface Held {
  call: FakeCall;
  release: () => void;
}

function allTypes(types: unknown): Json[] {
  const t = types as { present?: Json; absent?: Json };
  const out: Json[] = [];
  for (const top of [t.present, t.absent]) {
    if (!top) continue;
    out.push(top, ...((top.reasons as Json[] | undefined) ?? []));
  }
  return out;
}

export class FakeLogbookServer {
  calls: FakeCall[] = [];
  types: unknown = typesJson();
  /** Replaces the answer of create, update and delete when set (null stands for a JSON null). */
  changeAnswer: unknown = undefined;
  /** Replaces the rows answer when set. */
  rowsAnswer: ((params: Record<string, string>) => unknown) | undefined;
  /** Replaces the answer of an operation ("schedule/table") when set. */
  readonly answers = new Map<string, (params: Record<string, string>) => unknown>();
  /** Operations answered with status 500. */
  readonly failing = new Set<string>();
  /** A call for which this gives true waits in `held` until released. */
  hold: ((call: FakeCall) => boolean) | null = null;
  held: Held[] = [];
  private readonly marks = new Map<string, Json[]>();
  private nextId = 1000;

  install(): void {
    setHttpTransportForTesting(async (req) => {
      const url = new URL(req.url);
      const op = url.pathname.replace(/^.*\/api\/v2\//, '');
      const pairs = req.body?.kind === 'form' ? req.body.form.fields : [...url.searchParams];
      const call = { op, params: Object.fromEntries(pairs) };
      this.calls.push(call);
      if (this.hold?.(call)) await new Promise<void>((release) => this.held.push({ call, release }));
      if (this.failing.has(op)) return this.reply(500, { code: 500, message: 'Sandbox failure' });
      return this.reply(200, this.answer(call));
    });
  }

  uninstall(): void {
    setHttpTransportForTesting(null);
  }

  /** The operations asked so far, as "op" names. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  releaseAll(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h.release();
  }

  /** Puts a mark of a type code on child n of a day, as if made elsewhere. */
  mark(site: string, day: string, branch: number, n: number, code: string): Json {
    const type = allTypes(this.types).find((t) => t.code === code);
    const event = eventJson(this.nextId++, FakeLogbookServer.lineId(site, day, n), type ?? {}, branch, {
      child_id: n,
      document_id: n,
      date_start: day,
      date_end: day,
    });
    const key = `${day}|${branch}`;
    this.marks.set(key, [...(this.marks.get(key) ?? []), event]);
    return event;
  }

  static lineId(site: string, day: string, n: number): string {
    return `${site}:${day}#${n}`;
  }

  private reply(status: number, body: unknown): HttpReply {
    // A text answer goes as a JSON string, as the server sends it.
    return jsonReply(JSON.stringify(body ?? null), status);
  }

  private answer({ op, params }: FakeCall): unknown {
    const replaced = this.answers.get(op);
    if (replaced) return replaced(params);
    const day = params.date_start ?? '';
    const branch = Number(params.company_id ?? 0);
    switch (op) {
      case 'schedule/event_types':
        return this.types;
      case 'schedule/users':
        if (this.rowsAnswer) return this.rowsAnswer(params);
        return [1, 2].map((n) =>
          rowJson(FakeLogbookServer.lineId(params.site_id, day, n), branch, {
            child_id: n,
            document_id: n,
            child: { id: n, name: 'Ребёнок ' + n },
          }),
        );
      case 'schedule/events':
        return this.marks.get(`${day}|${branch}`) ?? [];
      case 'schedule/create': {
        if (this.changeAnswer !== undefined) return this.changeAnswer;
        this.mark(params.site_id, day, Number(params.company_id), Number(params.child_id), params.type);
        return { status: 'ok' };
      }
      case 'schedule/update':
      case 'schedule/delete': {
        if (this.changeAnswer !== undefined) return this.changeAnswer;
        const id = Number(params.id);
        for (const [key, events] of this.marks) {
          const i = events.findIndex((e) => e.id === id);
          if (i < 0) continue;
          const type = allTypes(this.types).find((t) => t.code === params.type);
          const next = [...events];
          if (op === 'schedule/delete') next.splice(i, 1);
          else next[i] = { ...events[i], type };
          this.marks.set(key, next);
          return { code: 200 };
        }
        return { status: 'error', message: 'Event not found' };
      }
      case 'schedule/table': {
        const [year, month] = day.split('-').map(Number);
        return tableJson(monthTitles(year, month));
      }
      case 'schedule/refund_amount_total':
        return refundJson();
      default:
        return { code: 404, message: 'Unknown operation' };
    }
  }
}
