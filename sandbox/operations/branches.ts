// The branches of the sandbox's site: three made-up branches, two under one franchisee and one
// straight under the network, each with its own or inherited capacity and tuition, name-display
// settings and absence adjustments. The list is worked out on every request from what is stored,
// so a capacity or tuition saved through "/leads/branch_update_capacity" shows in the branch,
// franchisee and network figures, and absence values saved through "/schedule/update_refund_amount"
// in the branch and the refund table, until a reset.

import { errorReply, json } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';

type Json = Record<string, unknown>;

interface Network {
  tuition_default: number;
  branch_capacity_default: number;
  analytics_clients_capacity_available_normal_min: number;
  analytics_clients_capacity_available_normal_max: number;
  analytics_clients_per_branch_normal_min: number;
  analytics_clients_per_branch_normal_max: number;
}

interface Franchisee extends Json {
  id: number;
  tuition_default: number | null;
  branch_capacity_default: number | null;
}

/** A stored branch: its own capacity and tuition (null when it inherits them) and its franchisee's id. */
interface StoredBranch extends Json {
  id: number;
  parent_id: number | null;
  branch_clients_count: number;
  branch_capacity: number | null;
  branch_tuition_default: number | null;
}

interface BranchesFixture {
  network: Network;
  franchisees: Franchisee[];
  branches: StoredBranch[];
}

const ABSENCE_KEYS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
] as const;

function store(state: SandboxState): BranchesFixture {
  return state.slot('branches', () => state.fixture<BranchesFixture>('branches'));
}

/** The branches as stored now, with their franchisees: what the refund table computes with. */
export function storedBranches(state: SandboxState): (StoredBranch & { parent?: Franchisee })[] {
  const fx = store(state);
  return fx.branches.map((b) => ({ ...b, parent: fx.franchisees.find((f) => f.id === b.parent_id) }));
}

function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

function knownToken(state: SandboxState, token: string): boolean {
  if (token === '') return false;
  const basics = state.fixture<{ user: { token: string } }>('api_basics').user;
  return basics.token === token || signInUsers(state).some((u) => u.user.token === token);
}

interface Effective {
  branch: StoredBranch;
  parent: Franchisee | undefined;
  capacity: number;
  tuition: number;
  capacityFrom: 'branch' | 'franchisee' | 'network';
  tuitionFrom: 'branch' | 'franchisee' | 'network';
}

function effective(fx: BranchesFixture, branch: StoredBranch): Effective {
  const parent = fx.franchisees.find((f) => f.id === branch.parent_id);
  const pick = (
    own: number | null,
    franchisee: number | null | undefined,
    network: number,
  ): [number, Effective['capacityFrom']] =>
    own !== null
      ? [own, 'branch']
      : franchisee !== null && franchisee !== undefined
        ? [franchisee, 'franchisee']
        : [network, 'network'];
  const [capacity, capacityFrom] = pick(
    branch.branch_capacity,
    parent?.branch_capacity_default,
    fx.network.branch_capacity_default,
  );
  const [tuition, tuitionFrom] = pick(
    branch.branch_tuition_default,
    parent?.tuition_default,
    fx.network.tuition_default,
  );
  return { branch, parent, capacity, tuition, capacityFrom, tuitionFrom };
}

/** Sums of a group of branches: clients, capacity, free places, revenue and its potential. */
function totals(group: readonly Effective[]) {
  const sum = (f: (e: Effective) => number) => group.reduce((n, e) => n + f(e), 0);
  return {
    clients: sum((e) => e.branch.branch_clients_count),
    capacity: sum((e) => e.capacity),
    available: sum((e) => Math.max(0, e.capacity - e.branch.branch_clients_count)),
    revenue: sum((e) => e.branch.branch_clients_count * e.tuition),
    potential: sum((e) => e.capacity * e.tuition),
  };
}

/** Against a branch's normal range, as the app rates totals: at the minimum or below bad, at the maximum or above good. */
function rating(value: number, min: number, max: number): string {
  if (value <= min) return 'bad';
  return value < max ? 'normal' : 'good';
}

/** One element of the branch list as the server writes it. */
function branchJson(fx: BranchesFixture, e: Effective, all: readonly Effective[]): Json {
  const { branch, parent, capacity, tuition } = e;
  const n = fx.network;
  const clients = branch.branch_clients_count;
  const available = Math.max(0, capacity - clients);
  const siblings = totals(all.filter((o) => parent !== undefined && o.parent?.id === parent.id));
  const network = totals(all);
  const { parent_id: _parent, ...own } = branch;
  const dealer = parent
    ? {
        id: parent.id,
        name: parent.name ?? null,
        short_name: parent.short_name ?? null,
        owner: parent.owner ?? null,
        location: null,
        ...Object.fromEntries(ABSENCE_KEYS.map((k) => [k, parent[k] ?? null])),
        logbook_absence_adjustment_daily_amount_vacation_checkbox:
          parent.logbook_absence_adjustment_daily_amount_vacation_checkbox ?? false,
      }
    : null;
  return {
    ...own,
    parent: dealer,
    branch_capacity: capacity,
    branch_tuition_default: tuition,
    branch_revenue_monthly: clients * tuition,
    branch_clients_capacity_available: available,
    branch_revenue_monthly_potential: capacity * tuition,
    branch_revenue_annual: clients * tuition * 12,
    branch_revenue_annual_potential: capacity * tuition * 12,
    branch_clients_capacity_available_rating: rating(
      available,
      n.analytics_clients_capacity_available_normal_min,
      n.analytics_clients_capacity_available_normal_max,
    ),
    branch_clients_count_rating: rating(
      clients,
      n.analytics_clients_per_branch_normal_min,
      n.analytics_clients_per_branch_normal_max,
    ),
    franchisee_clients_count: parent ? siblings.clients : null,
    franchisee_revenue_monthly: parent ? siblings.revenue : null,
    franchisee_tuition_default: parent?.tuition_default ?? null,
    franchisee_branch_capacity_default: parent?.branch_capacity_default ?? null,
    franchisee_capacity: parent ? siblings.capacity : null,
    franchisee_clients_capacity_available: parent ? siblings.available : null,
    franchisee_revenue_monthly_potential: parent ? siblings.potential : null,
    network_tuition_default: n.tuition_default,
    network_branch_capacity_default: n.branch_capacity_default,
    network_capacity: network.capacity,
    network_clients_capacity_available: network.available,
    network_revenue_monthly: network.revenue,
    network_revenue_monthly_potential: network.potential,
    tuition_based_on_franchisee_default: e.tuitionFrom === 'franchisee',
    tuition_based_on_network_default: e.tuitionFrom === 'network',
    branch_capacity_based_on_franchisee_default: e.capacityFrom === 'franchisee',
    branch_capacity_based_on_network_default: e.capacityFrom === 'network',
    analytics_clients_capacity_available_normal_min: n.analytics_clients_capacity_available_normal_min,
    analytics_clients_capacity_available_normal_max: n.analytics_clients_capacity_available_normal_max,
    analytics_clients_per_branch_normal_min: n.analytics_clients_per_branch_normal_min,
    analytics_clients_per_branch_normal_max: n.analytics_clients_per_branch_normal_max,
  };
}

function list(req: ApiRequest, ctx: OperationContext): Reply {
  if (!knownToken(ctx.state, param(req, 'token'))) return errorReply(401, 'Token is not valid');
  const fx = store(ctx.state);
  const all = fx.branches.map((b) => effective(fx, b));
  return json(all.map((e) => branchJson(fx, e, all)));
}

/** An empty field hands the value back to the inherited default; otherwise a whole number of at least 0. */
function ownValue(text: string): number | null | 'invalid' {
  if (text === '') return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : 'invalid';
}

function updateCapacity(req: ApiRequest, ctx: OperationContext): Reply {
  if (!knownToken(ctx.state, param(req, 'token'))) return errorReply(401, 'Token is not valid');
  // The "refused" variant: the server turns the change down and keeps the branch as it was.
  if (ctx.state.variant('leads/branch_update_capacity') === 'refused')
    return errorReply(422, 'Изменение филиала отклонено');
  const branch = store(ctx.state).branches.find((b) => String(b.id) === param(req, 'branch_id'));
  if (!branch) return errorReply(404, 'Branch not found');
  const capacity = ownValue(param(req, 'branch_capacity'));
  const tuition = ownValue(param(req, 'branch_tuition_default'));
  if (capacity === 'invalid' || tuition === 'invalid')
    return errorReply(422, 'Capacity and tuition are whole numbers');
  branch.branch_capacity = capacity;
  branch.branch_tuition_default = tuition;
  return json({ status: 'ok' });
}

/**
 * GET "/schedule/update_refund_amount": the four absence values of one branch ("branches_id") or
 * of several ("branches_id[]"). A whole number of at least 0 sets a value, "null" hands it back to
 * the inherited one, a key left out keeps it. Answers `{code: 200}`, or a code and a message.
 */
function updateRefundAmount(req: ApiRequest, ctx: OperationContext): Reply {
  if (!knownToken(ctx.state, param(req, 'token'))) return json({ code: 401, message: 'Token is not valid' });
  const one = req.query.get('branches_id');
  const ids = one !== null ? [one] : req.query.getAll('branches_id[]');
  const fx = store(ctx.state);
  const targets = ids.map((id) => fx.branches.find((b) => String(b.id) === id));
  if (ids.length === 0 || targets.some((b) => b === undefined))
    return json({ code: 404, message: 'Branch not found' });
  const changes: [string, number | null][] = [];
  for (const key of ABSENCE_KEYS) {
    const text = req.query.get(key);
    if (text === null) continue;
    if (text !== 'null' && !/^\d{1,9}$/.test(text))
      return json({ code: 422, message: `${key} must be a whole number or null` });
    changes.push([key, text === 'null' ? null : Number(text)]);
  }
  for (const branch of targets as StoredBranch[]) for (const [key, value] of changes) branch[key] = value;
  return json({ code: 200 });
}

export const branchesModule: SandboxModule = {
  name: 'branches',
  operations: {
    'leads/branches': { methods: ['GET'], handle: list },
    'leads/branch_update_capacity': { methods: ['POST'], handle: updateCapacity },
    'schedule/update_refund_amount': { methods: ['GET'], handle: updateRefundAmount },
  },
};
