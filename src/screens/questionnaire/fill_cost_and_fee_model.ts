// What the questionnaire's cost-and-fee page works out: the values it is opened with, the
// absence-adjustment summary line with the values the child inherits, the used vacation days of
// this year and the leading-zero rule of its two prices.
//
// The summary resolves inherited values its own way, unlike the logbook's helper of the same
// name: each value alone (percent and amount side by side), a 0 of the site record counting as a
// value, the percent-or-amount flag read from the branch, and no source kind or name.

import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadDocument } from '../../models/leads/lead_document';
import {
  LogbookAbsenceDefaultsHelper as LogbookDefaults,
  type SiteInfo,
} from '../../models/logbook/logbook_absence_defaults_helper';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';

/** An inherited value; absent when no level has one. */
export interface DefaultValueSource {
  readonly value?: number;
}

type OwnValues = Pick<
  Branch,
  | 'logbookAbsenceAdjustmentDailyAmountSickness'
  | 'logbookAbsenceAdjustmentDailyAmountVacation'
  | 'logbookAbsenceAdjustmentDailyAmountVacationPercent'
  | 'logbookAbsenceFreeVacationDays'
>;

function siteValue(site: SiteInfo, key: string): number | undefined {
  const value = site?.[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The first present value of branch, franchisee and site record; a 0 counts at every level. */
function firstOf(
  branch: Branch | null | undefined,
  site: SiteInfo,
  own: (v: OwnValues) => number | undefined,
  key: string,
): DefaultValueSource {
  const value =
    (branch ? own(branch) : undefined) ??
    (branch?.parent ? own(branch.parent) : undefined) ??
    siteValue(site, key);
  return value === undefined ? {} : { value };
}

export const LogbookAbsenceDefaultsHelper = {
  getSicknessAmount(branch: Branch | null | undefined, site: SiteInfo): DefaultValueSource {
    return firstOf(
      branch,
      site,
      (v) => v.logbookAbsenceAdjustmentDailyAmountSickness,
      'logbook_absence_adjustment_daily_amount_sickness',
    );
  },
  getVacationAmount(branch: Branch | null | undefined, site: SiteInfo): DefaultValueSource {
    return firstOf(
      branch,
      site,
      (v) => v.logbookAbsenceAdjustmentDailyAmountVacation,
      'logbook_absence_adjustment_daily_amount_vacation',
    );
  },
  getVacationPercent(branch: Branch | null | undefined, site: SiteInfo): DefaultValueSource {
    return firstOf(
      branch,
      site,
      (v) => v.logbookAbsenceAdjustmentDailyAmountVacationPercent,
      'logbook_absence_adjustment_daily_amount_vacation_percent',
    );
  },
  getFreeVacationDays(branch: Branch | null | undefined, site: SiteInfo): DefaultValueSource {
    return firstOf(
      branch,
      site,
      (v) => v.logbookAbsenceFreeVacationDays,
      'logbook_absence_free_vacation_days',
    );
  },
  /** The branch's flag whatever the levels above say; without a branch, the site's. */
  getVacationCheckbox(branch: Branch | null | undefined, site: SiteInfo): boolean {
    if (branch) return branch.logbookAbsenceAdjustmentDailyAmountVacationCheckbox;
    const flag = site?.logbook_absence_adjustment_daily_amount_vacation_checkbox;
    return typeof flag === 'boolean' ? flag : String(flag).toLowerCase() === 'true';
  },
  calculateVacationAmountFromPercent: LogbookDefaults.calculateVacationAmountFromPercent,
} as const;

/** The four absence texts of the page; an empty text means the child inherits the value. */
export interface AbsenceTexts {
  sickness: string;
  vacationAmount: string;
  vacationPercent: string;
  freeDays: string;
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * The adjustments card's line: each text the child does not set replaced by the inherited value
 * or "0"; a vacation percent shown as money per day when the monthly price and the site's working
 * days allow it, else as the percent followed by "%".
 */
export function adjustmentsSummary(input: {
  texts: AbsenceTexts;
  isVacationPercent: boolean;
  branch?: Branch | null;
  siteInfo: SiteInfo;
  monthPrice?: number;
  sicknessLabel: string;
}): string {
  const H = LogbookAbsenceDefaultsHelper;
  const { texts, branch, siteInfo: site, monthPrice } = input;
  const or = (own: string, inherited: DefaultValueSource) =>
    own !== '' ? own : String(inherited.value ?? 0);
  const sickness = or(texts.sickness, H.getSicknessAmount(branch, site));
  const percentMode =
    input.isVacationPercent ||
    (texts.vacationPercent === '' && texts.vacationAmount === '' && H.getVacationCheckbox(branch, site));
  let vacation: string;
  if (percentMode) {
    const percent =
      texts.vacationPercent !== ''
        ? wholeNumber(texts.vacationPercent)
        : H.getVacationPercent(branch, site).value;
    if (percent === undefined) vacation = '0';
    else {
      const money =
        monthPrice === undefined
          ? undefined
          : H.calculateVacationAmountFromPercent(LogbookDefaults.getMaxWorkDays(site), monthPrice, percent);
      vacation = money === undefined ? `${percent}%` : String(money);
    }
  } else vacation = or(texts.vacationAmount, H.getVacationAmount(branch, site));
  const free = or(texts.freeDays, H.getFreeVacationDays(branch, site));
  return `По болезни ${input.sicknessLabel} ${sickness}, отпуск ${vacation}, Дней отпуска ${free}`;
}

/** The number of used vacation days in the months of `year`. */
export function usedVacationDaysCount(months: readonly VacationMonthData[], year: number): number {
  const y = String(year);
  return months.filter((m) => m.year === y).reduce((n, m) => n + m.days.length, 0);
}

/** A price with its leading zeros gone until one digit remains: 007 → 7, 00 → 0. */
export function dropLeadingZeros(text: string): string {
  let t = text;
  while (t.startsWith('0') && t.length > 1) t = t.slice(1);
  return t;
}

/** The values the questionnaire opens the page with, worked out anew at each rebuild. */
export interface CostAndFeeInputs {
  usedVacationDays?: readonly VacationMonthData[];
  isCostRequired: boolean;
  monthPrice?: number;
  childName: string;
  childId?: number;
}

export function costAndFeeInputs(q: {
  document?: LeadDocument;
  lead?: Lead;
  monthPriceText: string;
  /** The questionnaire asks for the price: a required-cost opening, a lead in a success status or shown errors. */
  asksForCost: boolean;
  usedVacationDays?: readonly VacationMonthData[];
  cachedVacationDays: (childId: number) => readonly VacationMonthData[] | undefined;
}): CostAndFeeInputs {
  const { document, lead } = q;
  const childId = document?.child;
  const known = q.usedVacationDays ?? document?.usedVacationDays;
  const first = document?.childFirstName || lead?.child?.name;
  const last = document?.childLastName || lead?.child?.lastName;
  return {
    usedVacationDays: childId !== undefined ? (q.cachedVacationDays(childId) ?? known) : known,
    isCostRequired: q.asksForCost && q.monthPriceText === '',
    // The contract's stored price wins over an edited text.
    monthPrice: document?.monthPriceAmount ?? wholeNumber(q.monthPriceText),
    childName: [first, last].filter((p) => !!p).join(' '),
    childId,
  };
}
