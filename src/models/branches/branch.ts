// One branch of the brand's network as the server's branch list gives it: identity and names,
// owner, franchisee, place, team, name-display settings, its own absence-adjustment values, and
// capacity, tuition and revenue figures for the branch, its franchisee and the whole network.
// Strict: a missing id or default flag, or a value of the wrong type, fails the read. Branches
// are matched by id, never by value.

import { JsonDecodeError, jsonKind, StrictFields } from '../../utils/json_read';
import { CompanyDealer, type CompanyDealerJson } from '../leads/company_dealer';
import { CompanyTeam, type CompanyTeamJson } from '../leads/company_team';
import { Location, type LocationJson } from '../user/location';
import { SettingsBranch, type SettingsBranchJson } from './settings_branch';

/** The optional integer figures, in the order they are written after the nested records. */
const FIGURES_AFTER_SETTINGS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
] as const;

const FRANCHISEE_AND_BRANCH_FIGURES = [
  'franchisee_clients_count',
  'franchisee_revenue_monthly',
  'franchisee_tuition_default',
  'franchisee_branch_capacity_default',
  'franchisee_capacity',
  'franchisee_clients_capacity_available',
  'franchisee_revenue_monthly_potential',
  'branch_tuition_default',
  'branch_capacity',
  'branch_clients_capacity_available',
  'branch_revenue_monthly_potential',
  'branch_revenue_annual',
  'branch_revenue_annual_potential',
] as const;

const RATINGS = ['branch_clients_capacity_available_rating', 'branch_clients_count_rating'] as const;

const NETWORK_FIGURES = [
  'network_tuition_default',
  'network_branch_capacity_default',
  'network_capacity',
  'network_clients_capacity_available',
  'network_revenue_monthly',
  'network_revenue_monthly_potential',
] as const;

const BASED_ON_DEFAULT = [
  'tuition_based_on_franchisee_default',
  'tuition_based_on_network_default',
  'branch_capacity_based_on_franchisee_default',
  'branch_capacity_based_on_network_default',
] as const;

const ANALYTICS_BOUNDS = [
  'analytics_clients_capacity_available_normal_min',
  'analytics_clients_capacity_available_normal_max',
  'analytics_clients_per_branch_normal_min',
  'analytics_clients_per_branch_normal_max',
] as const;

type SnakeToCamel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<SnakeToCamel<T>>}`
  : S;

type OptionalIntKey =
  | (typeof FIGURES_AFTER_SETTINGS)[number]
  | (typeof FRANCHISEE_AND_BRANCH_FIGURES)[number]
  | (typeof NETWORK_FIGURES)[number]
  | (typeof ANALYTICS_BOUNDS)[number];
type RatingKey = (typeof RATINGS)[number];
type BasedOnDefaultKey = (typeof BASED_ON_DEFAULT)[number];

export type BranchJson = {
  id: number;
  branch_clients_count: number;
  branch_revenue_monthly: number;
  name: string | null;
  short_name: string | null;
  is_default: boolean;
  owner: CompanyTeamJson | null;
  parent: CompanyDealerJson | null;
  location: LocationJson | null;
  team: CompanyTeamJson[] | null;
  settings: SettingsBranchJson | null;
  logbook_absence_adjustment_daily_amount_vacation_checkbox: boolean;
} & { [K in OptionalIntKey]: number | null } & { [K in RatingKey]: string | null } & {
  [K in BasedOnDefaultKey]: boolean | null;
};

export type BranchFields = {
  id: number;
  branchClientsCount?: number;
  branchRevenueMonthly?: number;
  name?: string;
  shortName?: string;
  isDefault: boolean;
  owner?: CompanyTeam;
  parent?: CompanyDealer;
  location?: Location;
  team?: CompanyTeam[];
  settings?: SettingsBranch;
  logbookAbsenceAdjustmentDailyAmountVacationCheckbox?: boolean;
} & { [K in OptionalIntKey as SnakeToCamel<K>]?: number } & {
  [K in RatingKey as SnakeToCamel<K>]?: string;
} & {
  [K in BasedOnDefaultKey as SnakeToCamel<K>]?: boolean;
};

function camel<S extends string>(key: S): SnakeToCamel<S> {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()) as SnakeToCamel<S>;
}

// The fields are declared once, by the type above; the class takes them as they are read.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Branch extends Readonly<Omit<BranchFields, 'branchClientsCount' | 'branchRevenueMonthly'>> {}

/** A branch's short name for display; a branch without one (missing or blank) shows its name. */
export function shortNameOf(branch: { shortName?: string; name?: string } | null | undefined): string {
  const short = branch?.shortName?.trim() ?? '';
  return short !== '' ? short : (branch?.name ?? '');
}

export class Branch {
  readonly branchClientsCount: number;
  readonly branchRevenueMonthly: number;
  readonly logbookAbsenceAdjustmentDailyAmountVacationCheckbox: boolean;

  constructor(fields: BranchFields) {
    Object.assign(this, fields);
    this.branchClientsCount = fields.branchClientsCount ?? 0;
    this.branchRevenueMonthly = fields.branchRevenueMonthly ?? 0;
    this.logbookAbsenceAdjustmentDailyAmountVacationCheckbox =
      fields.logbookAbsenceAdjustmentDailyAmountVacationCheckbox ?? false;
  }

  /** The short name where there is one, else the full name. */
  get displayName(): string | undefined {
    return shortNameOf(this) || undefined;
  }

  static fromJson(json: unknown): Branch {
    const f = StrictFields.of(json, 'Branch');
    const fields: Record<string, unknown> = {
      id: f.int('id'),
      branchClientsCount: f.optionalInt('branch_clients_count') ?? 0,
      branchRevenueMonthly: f.optionalInt('branch_revenue_monthly') ?? 0,
      name: f.optionalString('name'),
      shortName: f.optionalString('short_name'),
      isDefault: f.bool('is_default'),
      owner: f.optionalObject('owner', CompanyTeam.fromJson),
      parent: f.optionalObject('parent', CompanyDealer.fromJson),
      location: f.optionalObject('location', Location.fromJson),
      team: f.optionalList('team', (item) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new JsonDecodeError('item', 'object', jsonKind(item));
        }
        return CompanyTeam.fromJson(item);
      }),
      settings: f.optionalObject('settings', SettingsBranch.fromJson),
    };
    for (const key of FIGURES_AFTER_SETTINGS) fields[camel(key)] = f.optionalInt(key);
    fields.logbookAbsenceAdjustmentDailyAmountVacationCheckbox =
      f.optionalBool('logbook_absence_adjustment_daily_amount_vacation_checkbox') ?? false;
    for (const key of FRANCHISEE_AND_BRANCH_FIGURES) fields[camel(key)] = f.optionalInt(key);
    for (const key of RATINGS) fields[camel(key)] = f.optionalString(key);
    for (const key of NETWORK_FIGURES) fields[camel(key)] = f.optionalInt(key);
    for (const key of BASED_ON_DEFAULT) fields[camel(key)] = f.optionalBool(key);
    for (const key of ANALYTICS_BOUNDS) fields[camel(key)] = f.optionalInt(key);
    return new Branch(fields as BranchFields);
  }

  /** The 45 keys in the order of the server's record; empty fields as null. */
  toJson(): BranchJson {
    const self = this as unknown as Record<string, unknown>;
    const value = (key: string): unknown => self[camel(key)] ?? null;
    const out: Record<string, unknown> = {
      id: this.id,
      branch_clients_count: this.branchClientsCount,
      branch_revenue_monthly: this.branchRevenueMonthly,
      name: this.name ?? null,
      short_name: this.shortName ?? null,
      is_default: this.isDefault,
      owner: this.owner?.toJson() ?? null,
      parent: this.parent?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      team: this.team?.map((t) => t.toJson()) ?? null,
      settings: this.settings?.toJson() ?? null,
    };
    for (const key of FIGURES_AFTER_SETTINGS) out[key] = value(key);
    out.logbook_absence_adjustment_daily_amount_vacation_checkbox =
      this.logbookAbsenceAdjustmentDailyAmountVacationCheckbox;
    for (const key of [
      ...FRANCHISEE_AND_BRANCH_FIGURES,
      ...RATINGS,
      ...NETWORK_FIGURES,
      ...BASED_ON_DEFAULT,
      ...ANALYTICS_BOUNDS,
    ]) {
      out[key] = value(key);
    }
    return out as BranchJson;
  }
}
