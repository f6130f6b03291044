// The absence adjustments a branch inherits: each value from the branch itself, else from its
// franchisee, else from the network (the site record), with the level it came from and that
// level's name, so that screens can say where a value was taken from. Static and side-effect free.

import type { Branch } from '../branches/branch';
import type { CompanyDealer } from '../leads/company_dealer';

export enum DefaultValueSourceType {
  branch = 'branch',
  franchisee = 'franchisee',
  network = 'network',
  none = 'none',
}

/** "DefaultValueSourceType." + the member name. */
export function sourceTypeText(type: DefaultValueSourceType): string {
  return `DefaultValueSourceType.${type}`;
}

export interface DefaultValueSource {
  /** Absent when `source` is none. */
  readonly value?: number;
  readonly source: DefaultValueSourceType;
  /** The branch's or franchisee's short name, or the network's name; absent for none. */
  readonly sourceName?: string;
}

export interface VacationValueSource {
  /** Present only when `isPercent`. */
  readonly percent?: number;
  /** Present only when not `isPercent`. */
  readonly amount?: number;
  readonly isPercent: boolean;
  readonly source: DefaultValueSourceType;
  readonly sourceName?: string;
}

/** The site record (`Skin.Info`) or none. */
export type SiteInfo = Readonly<Record<string, unknown>> | null | undefined;

const SICKNESS = 'logbook_absence_adjustment_daily_amount_sickness';
const VACATION_AMOUNT = 'logbook_absence_adjustment_daily_amount_vacation';
const VACATION_PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
const FREE_DAYS = 'logbook_absence_free_vacation_days';

type OwnValues = Pick<
  Branch | CompanyDealer,
  | 'logbookAbsenceAdjustmentDailyAmountSickness'
  | 'logbookAbsenceAdjustmentDailyAmountVacation'
  | 'logbookAbsenceAdjustmentDailyAmountVacationPercent'
  | 'logbookAbsenceFreeVacationDays'
>;

const NONE: DefaultValueSource = { source: DefaultValueSourceType.none };
const NO_VACATION: VacationValueSource = { isPercent: false, source: DefaultValueSourceType.none };

/** A site value: an integer as it is, anything else present read from its text as a decimal integer. */
function siteValue(site: SiteInfo, key: string): number | undefined {
  const value = site?.[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function networkName(site: SiteInfo): string {
  const name = site?.name;
  return typeof name === 'string' ? name : '';
}

const given = (value: number | null | undefined): value is number => value !== null && value !== undefined;

/** The sickness and free-days chain: a 0 is a value at every level. */
function chain(
  branch: Branch | null | undefined,
  site: SiteInfo,
  own: (v: OwnValues) => number | undefined,
  key: string,
): DefaultValueSource {
  if (branch) {
    const mine = own(branch);
    if (given(mine))
      return { value: mine, source: DefaultValueSourceType.branch, sourceName: branch.shortName };
    const parent = branch.parent;
    const theirs = parent ? own(parent) : undefined;
    if (parent && given(theirs))
      return { value: theirs, source: DefaultValueSourceType.franchisee, sourceName: parent.shortName };
  }
  const network = siteValue(site, key);
  if (given(network))
    return { value: network, source: DefaultValueSourceType.network, sourceName: networkName(site) };
  return NONE;
}

/** A level's vacation value, the percent before the amount. */
function vacationOf(
  level: OwnValues,
  source: DefaultValueSourceType,
  sourceName: string | undefined,
): VacationValueSource | undefined {
  const percent = level.logbookAbsenceAdjustmentDailyAmountVacationPercent;
  if (given(percent)) return { percent, isPercent: true, source, sourceName };
  const amount = level.logbookAbsenceAdjustmentDailyAmountVacation;
  if (given(amount)) return { amount, isPercent: false, source, sourceName };
  return undefined;
}

export const LogbookAbsenceDefaultsHelper = {
  getSicknessAmount(branch: Branch | null | undefined, siteInfo: SiteInfo): DefaultValueSource {
    return chain(branch, siteInfo, (v) => v.logbookAbsenceAdjustmentDailyAmountSickness, SICKNESS);
  },

  getFreeVacationDays(branch: Branch | null | undefined, siteInfo: SiteInfo): DefaultValueSource {
    return chain(branch, siteInfo, (v) => v.logbookAbsenceFreeVacationDays, FREE_DAYS);
  },

  getVacationValue(branch: Branch | null | undefined, siteInfo: SiteInfo): VacationValueSource {
    if (branch) {
      const mine = vacationOf(branch, DefaultValueSourceType.branch, branch.shortName);
      if (mine) return mine;
      const theirs = branch.parent
        ? vacationOf(branch.parent, DefaultValueSourceType.franchisee, branch.parent.shortName)
        : undefined;
      if (theirs) return theirs;
    }
    if (siteInfo) {
      // At the network level a vacation value of 0 means "not set".
      const set = (v: number | undefined): number | undefined => (v === 0 ? undefined : v);
      const percent = set(siteValue(siteInfo, VACATION_PERCENT));
      if (given(percent))
        return {
          percent,
          isPercent: true,
          source: DefaultValueSourceType.network,
          sourceName: networkName(siteInfo),
        };
      const amount = set(siteValue(siteInfo, VACATION_AMOUNT));
      if (given(amount))
        return {
          amount,
          isPercent: false,
          source: DefaultValueSourceType.network,
          sourceName: networkName(siteInfo),
        };
    }
    return NO_VACATION;
  },

  getVacationCheckbox(branch: Branch | null | undefined, siteInfo: SiteInfo): boolean {
    return LogbookAbsenceDefaultsHelper.getVacationValue(branch, siteInfo).isPercent;
  },

  getVacationPercent(branch: Branch | null | undefined, siteInfo: SiteInfo): DefaultValueSource {
    const v = LogbookAbsenceDefaultsHelper.getVacationValue(branch, siteInfo);
    return v.isPercent ? { value: v.percent, source: v.source, sourceName: v.sourceName } : NONE;
  },

  getVacationAmount(branch: Branch | null | undefined, siteInfo: SiteInfo): DefaultValueSource {
    const v = LogbookAbsenceDefaultsHelper.getVacationValue(branch, siteInfo);
    return !v.isPercent && v.source !== DefaultValueSourceType.none
      ? { value: v.amount, source: v.source, sourceName: v.sourceName }
      : NONE;
  },
} as const;
