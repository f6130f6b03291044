// The absence-adjustment lines a branch row of the branch picker shows: the sickness refund and
// the vacation refund the branch inherits, each with the level it came from.

import type { Branch } from '../../models/branches/branch';
import {
  DefaultValueSourceType,
  LogbookAbsenceDefaultsHelper,
  type DefaultValueSource,
  type SiteInfo,
} from '../../models/logbook/logbook_absence_defaults_helper';

export interface RecalculationLine {
  text: string;
  /** Where the value came from; none when it came from nowhere. */
  source?: string;
}

const SOURCE_TEXTS: Partial<Record<DefaultValueSourceType, [key: string, placeholder: string]>> = {
  [DefaultValueSourceType.branch]: ['STANDARD_VALUE_FOR_BRANCH', '{branch_short_name}'],
  [DefaultValueSourceType.franchisee]: ['STANDARD_VALUE_FOR_FRANCHISEE', '{franchisee_name}'],
  [DefaultValueSourceType.network]: ['STANDARD_VALUE_FOR_NETWORK', '{network_name}'],
};

function sourceText(value: DefaultValueSource, text: (key: string) => string): string | undefined {
  const entry = SOURCE_TEXTS[value.source];
  if (!entry) return undefined;
  return text(entry[0])
    .split(entry[1])
    .join(value.sourceName ?? '');
}

/** The two lines of a branch row; a missing value counts as 0. */
export function branchRecalculationLines(
  branch: Branch,
  siteInfo: SiteInfo,
  text: (key: string) => string,
): RecalculationLine[] {
  const H = LogbookAbsenceDefaultsHelper;
  const sickness = H.getSicknessAmount(branch, siteInfo);
  const vacation = H.getVacationCheckbox(branch, siteInfo)
    ? H.getVacationPercent(branch, siteInfo)
    : H.getVacationAmount(branch, siteInfo);
  const vacationText = H.getVacationCheckbox(branch, siteInfo)
    ? `За отпуск: ${vacation.value ?? 0}% стоим. дня`
    : `За отпуск: ${vacation.value ?? 0} р/день`;
  return [
    { text: `По болезни: ${sickness.value ?? 0} р/день`, source: sourceText(sickness, text) },
    { text: vacationText, source: sourceText(vacation, text) },
  ];
}
