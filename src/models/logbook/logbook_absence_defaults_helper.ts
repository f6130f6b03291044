// The absence adjustments a branch inherits: each value from the branch itself, else from its
// franchisee, else from the network (the site record), with the level it came from and that
// level's name, so that screens can say where a value was taken from. Static and side-effect free.

import { shortNameOf, type Branch } from '../branches/branch';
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
const MAX_WORK_DAYS = 'logbook_absebce_max_work_day';

/** The four absence values a branch or a franchisee may have of its own. */
export type AbsenceOwnValues = Pick<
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

/** The network level of the sickness and free-days chain: a 0 is a value here too. */
function fromNetwork(site: SiteInfo, key: string): DefaultValueSource {
  const network = siteValue(site, key);
  if (given(network))
    return { value: network, source: DefaultValueSourceType.network, sourceName: networkName(site) };
  return NONE;
}

/** The franchisee, then the network. */
function fromFranchisee(
  franchisee: CompanyDealer | null | undefined,
  site: SiteInfo,
  own: (v: AbsenceOwnValues) => number | undefined,
  key: string,
): DefaultValueSource {
  const theirs = franchisee ? own(franchisee) : undefined;
  if (franchisee && given(theirs))
    return { value: theirs, source: DefaultValueSourceType.franchisee, sourceName: shortNameOf(franchisee) };
  return fromNetwork(site, key);
}

/** The sickness and free-days chain: a 0 is a value at every level. */
function chain(
  branch: Branch | null | undefined,
  site: SiteInfo,
  own: (v: AbsenceOwnValues) => number | undefined,
  key: string,
): DefaultValueSource {
  if (!branch) return fromNetwork(site, key);
  const mine = own(branch);
  if (given(mine))
    return { value: mine, source: DefaultValueSourceType.branch, sourceName: shortNameOf(branch) };
  return fromFranchisee(branch.parent, site, own, key);
}

/** A level's vacation value, the percent before the amount. */
function vacationOf(
  level: AbsenceOwnValues,
  source: DefaultValueSourceType,
  sourceName: string | undefined,
): VacationValueSource | undefined {
  const percent = level.logbookAbsenceAdjustmentDailyAmountVacationPercent;
  if (given(percent)) return { percent, isPercent: true, source, sourceName };
  const amount = level.logbookAbsenceAdjustmentDailyAmountVacation;
  if (given(amount)) return { amount, isPercent: false, source, sourceName };
  return undefined;
}

/** The network's vacation value: there a 0 means "not set". */
function vacationFromNetwork(siteInfo: SiteInfo): VacationValueSource {
  if (!siteInfo) return NO_VACATION;
  const set = (v: number | undefined): number | undefined => (v === 0 ? undefined : v);
  const sourceName = networkName(siteInfo);
  const percent = set(siteValue(siteInfo, VACATION_PERCENT));
  if (given(percent)) return { percent, isPercent: true, source: DefaultValueSourceType.network, sourceName };
  const amount = set(siteValue(siteInfo, VACATION_AMOUNT));
  if (given(amount)) return { amount, isPercent: false, source: DefaultValueSourceType.network, sourceName };
  return NO_VACATION;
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
      const mine = vacationOf(branch, DefaultValueSourceType.branch, shortNameOf(branch));
      if (mine) return mine;
      return LogbookAbsenceDefaultsHelper.getVacationValueFromFranchisee(branch.parent, siteInfo);
    }
    return vacationFromNetwork(siteInfo);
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
  // The chains started at a franchisee given directly (all branches of one franchisee at once).

  getSicknessAmountFromFranchisee(
    franchisee: CompanyDealer | null | undefined,
    siteInfo: SiteInfo,
  ): DefaultValueSource {
    return fromFranchisee(
      franchisee,
      siteInfo,
      (v) => v.logbookAbsenceAdjustmentDailyAmountSickness,
      SICKNESS,
    );
  },

  getFreeVacationDaysFromFranchisee(
    franchisee: CompanyDealer | null | undefined,
    siteInfo: SiteInfo,
  ): DefaultValueSource {
    return fromFranchisee(franchisee, siteInfo, (v) => v.logbookAbsenceFreeVacationDays, FREE_DAYS);
  },

  getVacationValueFromFranchisee(
    franchisee: CompanyDealer | null | undefined,
    siteInfo: SiteInfo,
  ): VacationValueSource {
    const theirs = franchisee
      ? vacationOf(franchisee, DefaultValueSourceType.franchisee, shortNameOf(franchisee))
      : undefined;
    return theirs ?? vacationFromNetwork(siteInfo);
  },

  /** Working days per year from the site record (its key is spelled "absebce"). */
  getMaxWorkDays(siteInfo: SiteInfo): number | undefined {
    return siteValue(siteInfo, MAX_WORK_DAYS);
  },

  /**
   * A vacation percent of one working day's cost as money per day: price × 12 ÷ working days ×
   * percent ÷ 100, halves rounded away from zero; none without a price or working days.
   */
  calculateVacationAmountFromPercent(
    maxWorkDays: number | null | undefined,
    monthPrice: number | null | undefined,
    percent: number,
  ): number | undefined {
    if (!given(monthPrice) || !given(maxWorkDays) || maxWorkDays === 0) return undefined;
    const amount = (((monthPrice * 12) / maxWorkDays) * percent) / 100;
    return Math.sign(amount) * Math.round(Math.abs(amount));
  },
} as const;
