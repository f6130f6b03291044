// Test support for the leads holder: a stand-in for the list, status and reject-reason requests
// that pages its fixture lists by limit and offset, records every request, and can fail or hold
// chosen ones. The change requests are stubbed on the repository by the tests that need them.

import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from '../../../api/http_transport';
import { jsonReply } from '../../../api/testing/fake_transport';
import { LeadsRepository } from '../../../models/leads/leads_repository';
import { minimalLeadJson, statusJson } from '../../../models/leads/testing/lead_fixtures';
import { LeadsBloc } from '../leads_bloc';
import type { LeadsState } from '../leads_state';

type Json = Record<string, unknown>;

export { jsonReply };

/** Lead JSON with ids from `from` to `to`, each with the extra keys. */
export function leadRange(from: number, to: number, extra: Json = {}): Json[] {
  const list: Json[] = [];
  for (let id = from; id <= to; id++) list.push({ ...minimalLeadJson(id), ...extra });
  return list;
}

export interface ListQuery {
  all: boolean;
  limit: number;
  offset: number;
  token: string;
}

export class LeadsServerDouble {
  /** The open leads (`all=false`) and the closed ones (`all=true`). */
  open: Json[] = leadRange(1, 1);
  closed: Json[] = [];
  requests: HttpRequest[] = [];
  /** A list request for which this gives a reply answers with it instead of its page. */
  listOverride: ((q: ListQuery) => HttpReply | Promise<HttpReply> | undefined) | null = null;
  statusReply: () => HttpReply | Promise<HttpReply> = () => jsonReply([statusJson({ id: 1, code: 'new' })]);
  rejectReply: () => HttpReply | Promise<HttpReply> = () =>
    jsonReply([{ id: 1, code: 'expensive', name: 'Дорого' }]);
  /** List requests wait here while set. */
  hold: ((release: () => void, q: ListQuery) => void) | null = null;

  install(): this {
    setHttpTransportForTesting((req) => this.answer(req));
    return this;
  }

  private async answer(req: HttpRequest): Promise<HttpReply> {
    this.requests.push(req);
    const url = new URL(req.url);
    const path = pathOf(req);
    if (path === '/leads/status') return this.statusReply();
    if (path === '/leads/reject') return this.rejectReply();
    if (path !== '/leads/list') return jsonReply({ message: 'not here' }, 404);
    const p = url.searchParams;
    const q: ListQuery = {
      all: p.get('all') === 'true',
      limit: Number(p.get('limit')),
      offset: Number(p.get('offset')),
      token: p.get('token') ?? '',
    };
    const hold = this.hold;
    if (hold) await new Promise<void>((release) => hold(release, q));
    const override = this.listOverride?.(q);
    if (override) return override;
    const source = q.all ? this.closed : this.open;
    return jsonReply({
      count: source.length,
      list: source.slice(q.offset, q.offset + q.limit),
      type: 'leads',
    });
  }

  /** The list requests as (all, limit, offset). */
  listQueries(): [boolean, number, number][] {
    return this.requests
      .filter((r) => pathOf(r) === '/leads/list')
      .map((r) => {
        const p = new URL(r.url).searchParams;
        return [p.get('all') === 'true', Number(p.get('limit')), Number(p.get('offset'))];
      });
  }

  paths(): string[] {
    return this.requests.map(pathOf);
  }
}

export function pathOf(r: HttpRequest): string {
  return new URL(r.url).pathname.replace(/^.*\/api\/v2/, '');
}

/** Every state the holder emits from now on. */
export function recordStates(bloc: LeadsBloc): LeadsState[] {
  const states: LeadsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

const opened: LeadsBloc[] = [];

/** A holder that `closeHolders` ends, so that a failed test leaves no polling timer running. */
export function newHolder(repository = new LeadsRepository()): LeadsBloc {
  const bloc = new LeadsBloc(repository);
  opened.push(bloc);
  return bloc;
}

export async function closeHolders(): Promise<void> {
  for (const bloc of opened.splice(0)) await bloc.close();
}
