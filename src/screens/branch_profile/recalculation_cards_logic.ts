// What the absence-adjustment cards say: whether absences are refunded (own values, inherited
// ones, or none), in which words, and where inherited values were taken from. The branch card
// starts at the branch; the profile card at the first branch's franchisee.

import type { Branch } from '../../models/branches/branch';
import {
  DefaultValueSourceType,
  LogbookAbsenceDefaultsHelper,
  type AbsenceOwnValues,
  type SiteInfo,
} from '../../models/logbook/logbook_absence_defaults_helper';
import { BasicSelectorType } from '../recalculation/recalculation_dialog_model';

function ownValues(level: AbsenceOwnValues): (number | undefined)[] {
  return [
    level.logbookAbsenceAdjustmentDailyAmountSickness,
    level.logbookAbsenceAdjustmentDailyAmountVacation,
    level.logbookAbsenceAdjustmentDailyAmountVacationPercent,
    level.logbookAbsenceFreeVacationDays,
  ];
}

export interface CardReading {
  selector: BasicSelectorType;
  /** The sources of the three inherited values; empty when the level has values of its own. */
  sources: DefaultValueSourceType[];
}

function reading(level: AbsenceOwnValues, resolve: () => DefaultValueSourceType[]): CardReading {
  const own = ownValues(level);
  if (own.every((v) => v === undefined)) {
    const sources = resolve();
    const inherited = sources.some((s) => s !== DefaultValueSourceType.none);
    return { selector: inherited ? BasicSelectorType.auto : BasicSelectorType.none, sources };
  }
  const refunds = own.some((v) => v !== undefined && v > 0);
  return { selector: refunds ? BasicSelectorType.has : BasicSelectorType.none, sources: [] };
}

/** The branch card: the branch's own values, else what it inherits from its franchisee or the network. */
export function branchCardReading(branch: Branch, site: SiteInfo): CardReading {
  const h = LogbookAbsenceDefaultsHelper;
  return reading(branch, () => [
    h.getSicknessAmount(branch, site).source,
    h.getVacationValue(branch, site).source,
    h.getFreeVacationDays(branch, site).source,
  ]);
}

/** The profile card: the franchisee of the first branch, inheriting only from the network. */
export function profileCardReading(first: Branch | undefined, site: SiteInfo): CardReading {
  const franchisee = first?.parent;
  if (!franchisee) return { selector: BasicSelectorType.none, sources: [] };
  const h = LogbookAbsenceDefaultsHelper;
  return reading(franchisee, () => [
    h.getSicknessAmountFromFranchisee(franchisee, site).source,
    h.getVacationValueFromFranchisee(franchisee, site).source,
    h.getFreeVacationDaysFromFranchisee(franchisee, site).source,
  ]);
}

/** The selector's words, as language keys joined by a blank. */
export function selectorTextKeys(selector: BasicSelectorType): string[] {
  switch (selector) {
    case BasicSelectorType.has:
      return ['LOGBOOK_ADJUSTMENT_SICKNESS_YES'];
    case BasicSelectorType.none:
      return ['LOGBOOK_ADJUSTMENT_SICKNESS_NO'];
    case BasicSelectorType.auto:
      return ['LOGBOOK_ADJUSTMENT_SICKNESS_AUTO', 'SELECTOR_AUTO_YES'];
  }
}

export const FROM_FRANCHISEE = '(взято из франчайзи)';
export const FROM_NETWORK = '(взято из сети)';

/** The source line: empty unless inherited; the profile card's values can only come from the network. */
export function sourceLine(r: CardReading, card: 'branch' | 'profile'): string {
  if (r.selector !== BasicSelectorType.auto) return '';
  if (card === 'profile') return FROM_NETWORK;
  return r.sources.includes(DefaultValueSourceType.franchisee) ? FROM_FRANCHISEE : FROM_NETWORK;
}

/** The four texts the absence-adjustment dialog starts from: the branch's own values. */
export function dialogStartTexts(branch: Branch): {
  sickness: string;
  vacationAmount: string;
  vacationPercent: string;
  freeDays: string;
  isPercent: boolean;
} {
  const text = (v: number | undefined) => (v === undefined ? '' : String(v));
  return {
    sickness: text(branch.logbookAbsenceAdjustmentDailyAmountSickness),
    vacationAmount: text(branch.logbookAbsenceAdjustmentDailyAmountVacation),
    vacationPercent: text(branch.logbookAbsenceAdjustmentDailyAmountVacationPercent),
    freeDays: text(branch.logbookAbsenceFreeVacationDays),
    isPercent: branch.logbookAbsenceAdjustmentDailyAmountVacationPercent !== undefined,
  };
}
